// The key-value store. Values are kept as JSON so that numbers and records come back as written.
import { defineService } from './service'

export interface StorageService {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  getStorage(key: string): Promise<unknown>
  setStorage(key: string, value: unknown): Promise<void>
}

/** Reads a stored value; absent or unreadable keys give the empty text. */
function read(backend: Storage, key: string): unknown {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function createStorage(backend: Storage): StorageService {
  return {
    getStorageSync: (key) => read(backend, key),
    setStorageSync: (key, value) => backend.setItem(key, JSON.stringify(value)),
    removeStorageSync: (key) => backend.removeItem(key),
    getStorage: async (key) => read(backend, key),
    // The write happens at once, so a later read (on the next page too) sees the value.
    setStorage: async (key, value) => backend.setItem(key, JSON.stringify(value)),
  }
}

function memoryBackend(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  }
}

function browserBackend(): Storage {
  try {
    return window.localStorage
  } catch {
    return memoryBackend()
  }
}

const storageService = defineService<StorageService>(createStorage(browserBackend()))
export const storage = storageService.service
export const useStorage = storageService.use
export const resetStorage = storageService.reset
export { memoryBackend }

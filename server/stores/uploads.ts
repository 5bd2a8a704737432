// The object store's state: the upload tokens issued to users (the upload accepts only these, and
// only for a while) and the pictures uploaded with them, under the key the app chose.
import { createState } from './state'

export const uploadTokens = createState('uploadTokens', () => new Map<string, { userId: number; expires: number }>())

export interface StoredPicture {
  userId: number
  type: string
  bytes: Uint8Array
}

export const storedPictures = createState('objectStore', () => new Map<string, StoredPicture>())

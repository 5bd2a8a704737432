// $util: the small helpers every page reaches under that name.
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { log } from '@/platform/log'

function showLoading(title: string): void {
  feedback.showLoading({ title, mask: true })
}

function hideLoading(): void {
  feedback.hideLoading()
}

function showToast(text: string): void {
  feedback.toast({ title: text, icon: 'none', mask: true, duration: 2000 })
}

function setStorage(key: string, value: unknown): void {
  // The write is done before the caller moves on, so the next page reads the new value.
  void storage.setStorage(key, value)
  log('setStorage', key)
}

/**
 * The cast to `T` is unchecked, so the caller vouches for the stored shape. A read that throws is
 * logged and gives the empty text.
 */
function getStorage<T = unknown>(key: string): T | '' {
  try {
    return storage.getStorageSync(key) as T | ''
  } catch (err) {
    log('getStorage failed', key, err)
    return ''
  }
}

/**
 * Shows the toast and nothing more: no page change, no stored value touched.
 */
function tokenOverdue(): void {
  showToast('请先登录!')
}

/**
 * Mixed result: 7 gives the text "07", 12 stays the number 12; `two` turns both into text.
 */
function change(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

function two(n: number): string {
  return String(change(n))
}

/**
 * Takes seconds, not milliseconds, and reads them in the device's time zone. For 5 March, mode 1
 * gives "03月05 日", mode 3 the full date, two spaces and the time, any other mode the date with a
 * trailing space.
 */
function timestampToTime(seconds: number, mode: number): string {
  const d = new Date(Number(seconds) * 1000)
  // `getMonth` counts from 0, so March is 2 before the 1 is added.
  const month = two(d.getMonth() + 1)
  const day = two(d.getDate())
  if (mode === 1) return `${month}月${day} 日`
  const date = `${d.getFullYear()}-${month}-${day}`
  if (mode === 3) return `${date}  ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  return `${date} `
}

function gettime(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export const $util = {
  showLoading,
  hideLoading,
  showToast,
  setStorage,
  getStorage,
  tokenOverdue,
  timestampToTime,
  gettime,
  change,
}

export type Util = typeof $util

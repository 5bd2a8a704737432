// Wrong login passwords per phone: after five in a row the phone's logins are refused for a while,
// so that a password cannot be guessed by trying.
import { createState } from './state'

export const LOGIN_TRIES = 5
export const LOCK_MINUTES = 15

const misses = createState('loginMisses', () => new Map<string, { count: number; lockedUntil: number }>())

/** Whether logins of this phone are refused right now. */
export function loginLocked(phone: string, now = Date.now()): boolean {
  const entry = misses().get(phone)
  return !!entry && entry.lockedUntil > now
}

export function loginFailed(phone: string, now = Date.now()): void {
  const entry = misses().get(phone) ?? { count: 0, lockedUntil: 0 }
  entry.count += 1
  if (entry.count >= LOGIN_TRIES) {
    entry.count = 0
    entry.lockedUntil = now + LOCK_MINUTES * 60_000
  }
  misses().set(phone, entry)
}

export function loginSucceeded(phone: string): void {
  misses().delete(phone)
}

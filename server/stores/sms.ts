// SMS codes of the demo shop: five digits, bound to the phone they were sent to, one use,
// ten minutes long, void after five wrong tries, and at most one request a phone every 30 seconds.
import { createState } from './state'

interface SentCode {
  code: string
  sentAt: number
  /** wrong codes tried against it */
  misses: number
}

/** Wrong tries after which a code is void, so that five digits cannot be guessed. */
export const CODE_TRIES = 5

const CODE_TTL_MS = 10 * 60_000
const RESEND_GAP_MS = 30_000

const sent = createState('sms', () => new Map<string, SentCode>())

export type SendResult = { ok: true } | { ok: false; reason: string }

export function sendCode(phone: string, now = Date.now()): SendResult {
  const last = sent().get(phone)
  if (last && now - last.sentAt < RESEND_GAP_MS) return { ok: false, reason: '验证码发送过于频繁，请稍后再试' }
  const code = String(Math.floor(10000 + Math.random() * 90000))
  sent().set(phone, { code, sentAt: now, misses: 0 })
  // The demo shop has no SMS gateway: developers read the code from this log line.
  console.log(`[demo shop] SMS code for ${phone}: ${code}`)
  return { ok: true }
}

/**
 * Whether the code is the live one last sent to this phone, without using it up. Each wrong code
 * counts against the one sent; after CODE_TRIES wrong ones it matches nothing any more.
 */
export function codeMatches(phone: string, code: string, now = Date.now()): boolean {
  const entry = sent().get(phone)
  if (!entry || now - entry.sentAt > CODE_TTL_MS || entry.misses >= CODE_TRIES) return false
  if (entry.code === code) return true
  entry.misses += 1
  return false
}

/** True once for the code last sent to this phone; the code is used up by a match. */
export function takeCode(phone: string, code: string, now = Date.now()): boolean {
  if (!codeMatches(phone, code, now)) return false
  sent().delete(phone)
  return true
}

/** For the demo and its tests only: the code last sent to a phone. */
export function lastCode(phone: string): string {
  return sent().get(phone)?.code ?? ''
}

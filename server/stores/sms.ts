// SMS codes of the demo shop: five digits, bound to the phone they were sent to, one use,
// ten minutes long, and at most one request a phone every 30 seconds.
import { createState } from './state'

interface SentCode {
  code: string
  sentAt: number
}

const CODE_TTL_MS = 10 * 60_000
const RESEND_GAP_MS = 30_000

const sent = createState('sms', () => new Map<string, SentCode>())

export type SendResult = { ok: true } | { ok: false; reason: string }

export function sendCode(phone: string, now = Date.now()): SendResult {
  const last = sent().get(phone)
  if (last && now - last.sentAt < RESEND_GAP_MS) return { ok: false, reason: '验证码发送过于频繁，请稍后再试' }
  const code = String(Math.floor(10000 + Math.random() * 90000))
  sent().set(phone, { code, sentAt: now })
  // The demo shop has no SMS gateway: developers read the code from this log line.
  console.log(`[demo shop] SMS code for ${phone}: ${code}`)
  return { ok: true }
}

/** Whether the code is the live one last sent to this phone, without using it up. */
export function codeMatches(phone: string, code: string, now = Date.now()): boolean {
  const entry = sent().get(phone)
  return !!entry && now - entry.sentAt <= CODE_TTL_MS && entry.code === code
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

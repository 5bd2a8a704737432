// Money the app computes: whole cents in, two decimals out. Amounts the server sends are shown as
// sent; these are for sums, differences and products the app works out itself.
import type { Amount } from '@/api/replies'

/** Cents of an amount that the server sent as a number or as decimal text. */
export function toCents(amount: unknown): number {
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** "59.70"; an amount below nothing shows "0.00". */
export function formatCents(cents: number): string {
  return (Math.max(0, cents) / 100).toFixed(2)
}

/**
 * `unit` × `quantity` rounded half up to two decimals, as a text with exactly two decimals. The
 * arithmetic runs on the decimal digits as whole numbers, so no float sum creeps in: a unit of
 * 3.333 gives 6.67, 10.00 and 13.33 for 2, 3 and 4 pieces.
 */
export function amountTimes(unit: Amount, quantity: number): string {
  const text = String(unit).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) {
    // not a plain decimal (an exponent, a missing value): read it as a number to six places
    const n = Number(unit)
    return Number.isFinite(n) && Math.abs(n) < 1e9 ? amountTimes(n.toFixed(6), quantity) : '0.00'
  }
  const sign = m[1] === '-' ? -1 : 1
  const fraction = (m[3] ?? '').slice(0, 6)
  const scaled = Number((m[2] || '0') + fraction) * Math.max(0, Math.floor(quantity))
  const cents = fraction.length <= 2 ? scaled * 10 ** (2 - fraction.length) : Math.floor((scaled + 10 ** (fraction.length - 2) / 2) / 10 ** (fraction.length - 2))
  const whole = Math.floor(cents / 100)
  const rest = String(cents % 100).padStart(2, '0')
  return `${sign < 0 && cents > 0 ? '-' : ''}${whole}.${rest}`
}

// Money the app computes: whole cents in, two decimals out. Amounts the server sends are shown as
// sent; these are for sums, differences and products the app works out itself.

/** Cents of an amount that the server sent as a number or as decimal text. */
export function toCents(amount: unknown): number {
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** "59.70"; an amount below nothing shows "0.00". */
export function formatCents(cents: number): string {
  return (Math.max(0, cents) / 100).toFixed(2)
}

/** "￥59.70", as the app shows an amount it computed. */
export function yuanText(cents: number): string {
  return `￥${formatCents(cents)}`
}

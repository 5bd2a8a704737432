/** Money is kept in whole cents; replies send it as yuan text with two decimals. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * Encodes cryptographically random bytes as lowercase hex.
 */
export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  // Padding turns 10 into "0a", keeping two digits per byte.
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

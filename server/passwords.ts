import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Passwords and payment passwords are kept as salted scrypt hashes, never as typed. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(12).toString('hex')
  return `${salt}:${scryptSync(secret, salt, 32).toString('hex')}`
}

export function secretMatches(secret: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(secret, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

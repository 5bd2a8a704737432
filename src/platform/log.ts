// The phone's debug log. Forms and replies pass through mask() so that tokens, passwords, payment
// passwords, SMS codes and upload tokens never reach the log.
const SECRET_KEY = /^(token|uptoken|code|sms_?code|yzm)$|password|pwd/i

export function mask(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== undefined ? '***' : mask(v, depth + 1)
  }
  return out
}

export function log(...args: unknown[]): void {
  console.log(...args.map((a) => mask(a)))
}

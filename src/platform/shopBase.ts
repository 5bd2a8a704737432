// The base address of the shop's server, a build-time setting; empty means the app's own origin,
// where the demo shop answers.
export function apiBase(): string {
  return (import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '')
}

/**
 * The address of a path on the shop's base address, given as the path ("/demo/pay/notice") or as
 * the whole address under that base; null for anything else (another host, "//host", a blank), so
 * that no reply can send the app elsewhere.
 */
export function shopAddress(target: unknown): string | null {
  if (typeof target !== 'string' || /\s/.test(target)) return null
  if (/^\/(?![/\\])/.test(target)) return apiBase() + target
  const base = apiBase() || (typeof location !== 'undefined' ? location.origin : '')
  return base && target.startsWith(base + '/') && !target.slice(base.length).startsWith('//') ? target : null
}

// The base address of the shop's server, a build-time setting; empty means the app's own origin,
// where the demo shop answers.
export function apiBase(): string {
  return (import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '')
}

/**
 * The address of a path on the shop's base address, as requests build theirs; null for anything
 * that is not such a path (a full address, "//host", a blank), so that no reply can send the app
 * elsewhere.
 */
export function shopAddress(path: unknown): string | null {
  if (typeof path !== 'string' || !/^\/(?![/\\])\S*$/.test(path)) return null
  return apiBase() + path
}

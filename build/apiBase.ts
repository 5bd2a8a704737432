/** A production build talks to the shop over HTTPS only (localhost excepted, for trying a build). */
export function checkApiBase(base: string, mode: string): void {
  if (!base || mode !== 'production') return
  const url = new URL(base)
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1'
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`VITE_API_BASE must be an https address in a production build, not ${base}`)
  }
}

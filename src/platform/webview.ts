// The web view of the web build: a sandboxed frame that shows web pages only. Its address comes
// from a route, so anything that is not an absolute http or https address (javascript:, data:,
// a path of the app itself) is not loaded at all.

/**
 * Scripts of the shown page may run, but without `allow-same-origin` they run in an origin of
 * their own: a page served from the app's origin cannot read the app's store (the token) either.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/** The address to load, or the empty text when it must not be loaded. */
export function webViewSrc(address: string | null | undefined): string {
  const text = String(address ?? '').trim()
  if (!text) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

import type { Plugin } from 'vite'

/** The built app only runs scripts of its own origin; pictures and frames may come from https. */
export function contentSecurityPolicy(apiBase: string): Plugin {
  const api = apiBase ? ` ${new URL(apiBase).origin}` : ''
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob:${api}`,
    `media-src 'self' https: blob:${api}`,
    `connect-src 'self' https:${api}`,
    "frame-src 'self' http: https:",
    "font-src 'self' data:",
  ].join('; ')
  return {
    name: 'vellmora-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
    },
  }
}

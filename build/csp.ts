import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The hashes of the page's own inline scripts: they run, and no other inline script does. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    if (match[1].trim()) hashes.push(`'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`)
  }
  return hashes
}

/** The built app only runs scripts of its own origin; pictures and frames may come from https. */
export function contentSecurityPolicy(apiBase: string): Plugin {
  const api = apiBase ? ` ${new URL(apiBase).origin}` : ''
  const policy = (html: string) =>
    [
      "default-src 'self'",
      ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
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
    // after every other change to the page, so the hashes are of the scripts as shipped
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy(html)}">`)
      },
    },
  }
}

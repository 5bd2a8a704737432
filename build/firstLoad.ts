import type { Plugin } from 'vite'

/** The files of the home tab's first screen that do not depend on the shop's reply. */
export interface FirstScreenFiles {
  pictures: string[]
  fonts: string[]
}

/** Where the home reply asked by the page waits for the home tab's first load. */
export const EARLY_HOME = '__vellmoraEarlyHome'

/**
 * The page itself asks for the home reply while the app's script is still on its way, with the
 * stored token (kept as JSON, as the store writes it), and fetches the first banner picture as soon
 * as its address is known, with the icons and the pictures and font of the first screen beside it. A
 * start on another tab does not open the home tab, so it asks nothing.
 */
export function earlyHomeScript(apiBase: string, otherTabs: string[], firstScreen: FirstScreenFiles = { pictures: [], fonts: [] }): string {
  const base = JSON.stringify(apiBase.replace(/\/+$/, ''))
  const tabs = JSON.stringify(otherTabs.map((route) => `#/${route}`))
  return `(function () {
  try {
    var hash = location.hash.split('?')[0]
    if (${tabs}.indexOf(hash) >= 0) return
    function preload(href, as) {
      var link = document.createElement('link')
      link.rel = 'preload'
      link.as = as
      link.href = href
      if (as === 'font') link.crossOrigin = ''
      document.head.appendChild(link)
      return link
    }
    var pictures = ${JSON.stringify(firstScreen.pictures)}, fonts = ${JSON.stringify(firstScreen.fonts)}
    pictures.forEach(function (href) { preload(href, 'image') })
    fonts.forEach(function (href) { preload(href, 'font') })
    var raw = localStorage.getItem('token'), token = ''
    if (raw !== null) {
      try { var value = JSON.parse(raw); token = typeof value === 'string' ? value : '' } catch (e) { token = raw }
    }
    var reply = fetch(${base} + '/api/index/index', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: token }).toString(),
      signal: AbortSignal.timeout ? AbortSignal.timeout(60000) : undefined
    }).then(function (r) { return r.text() })
    window.${EARLY_HOME} = { token: token, reply: reply }
    reply.then(function (text) {
      var data = JSON.parse(text).data
      var banner = data.bannerList.data[0]
      if (banner && banner.cover) preload(banner.cover, 'image').setAttribute('fetchpriority', 'high')
      var icons = (data.iconList && data.iconList.data) || []
      icons.forEach(function (icon) { if (icon && icon.img) preload(icon.img, 'image') })
    }).catch(function () {})
  } catch (e) {}
})()`
}

/**
 * Starts the app's script once the page has painted its first frame (the splash): it is fetched at
 * once through a preload, but runs only after that paint, so nothing holds the first paint back. A
 * page in the background gets no frames; the script then starts a little later all the same.
 */
export function appStartScript(src: string): string {
  return `(function () {
  var started = false
  function start() {
    if (started) return
    started = true
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = ${JSON.stringify(src)}
    document.head.appendChild(script)
  }
  requestAnimationFrame(function () { setTimeout(start, 0) })
  setTimeout(start, 100)
})()`
}

/**
 * The first load of the built app: the entry's style sheet inline and the app's script started
 * after the first paint (nothing render-blocking stands between the page and its splash), and the
 * early home request.
 */
export function firstLoad(apiBase: string, otherTabs: string[], firstScreen?: FirstScreenFiles): Plugin {
  return {
    name: 'vellmora-first-load',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {}
        let entry = ''
        const page = html
          .replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
            const asset = bundle[file]
            if (!asset || asset.type !== 'asset') return tag
            return `<style>${String(asset.source)}</style>`
          })
          .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src
            return `<link rel="modulepreload" crossorigin href="${src}">`
          })
        if (!entry) throw new Error('index.html: no entry script found to start after the first paint')
        return page
          // first in the head after the page's settings, before the app's script and style
          .replace('</title>', `</title>\n    <script>${earlyHomeScript(apiBase, otherTabs, firstScreen)}</script>`)
          .replace('</body>', `  <script>${appStartScript(entry)}</script>\n  </body>`)
      },
    },
  }
}

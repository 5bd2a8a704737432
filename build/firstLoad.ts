import type { Plugin } from 'vite'
import type { TabBarOptions } from '../src/framework/types'
import { FIRST_SCREEN_ID, FIRST_SCREEN_ON, firstScreenMarkup, firstScreenStyle } from './firstScreen'

/** The files of the home tab's first screen that do not depend on the shop's reply. */
export interface FirstScreenFiles {
  pictures: string[]
  fonts: string[]
}

/** The home tab and the tab bar, for the first screen the page draws itself. */
export interface FirstScreenFrame {
  homeRoute: string
  tabBar: TabBarOptions
}

/** Where the home reply asked by the page waits for the home tab's first load. */
export const EARLY_HOME = '__vellmoraEarlyHome'

/**
 * The page itself asks for the home reply while the app's script is still on its way, with the
 * stored token (kept as JSON, as the store writes it), and fetches the first banner picture as soon
 * as its address is known, with the icons and the pictures and font of the first screen beside it. A
 * start on another tab does not open the home tab, so it asks nothing.
 *
 * A start on the home tab itself shows the first screen the page carries (firstScreen.ts) and draws
 * the first banner and the icons into it from that reply. The banner has the line to itself: the
 * first screen's smaller pictures, the font and the app's script are fetched once it has been painted
 * (`drawn`), or at once when there is nothing to draw, or after `FIRST_SCREEN_WAIT_MS` on a slow line.
 * Elsewhere the app's script is fetched at once (`entry`, started by appStartScript).
 */
export const FIRST_SCREEN_WAIT_MS = 1500

export function earlyHomeScript(
  apiBase: string,
  otherTabs: string[],
  firstScreen: FirstScreenFiles = { pictures: [], fonts: [] },
  homeRoute = '',
  entry = '',
): string {
  const base = JSON.stringify(apiBase.replace(/\/+$/, ''))
  const tabs = JSON.stringify(otherTabs.map((route) => `#/${route}`))
  const homeHashes = JSON.stringify(homeRoute ? ['', '#', '#/', `#/${homeRoute}`] : [])
  return `(function () {
  try {
    function preload(href, as) {
      var link = document.createElement('link')
      link.rel = as === 'script' ? 'modulepreload' : 'preload'
      if (as !== 'script') link.as = as
      link.href = href
      if (as !== 'image') link.crossOrigin = ''
      document.head.appendChild(link)
      return link
    }
    var hash = location.hash.split('?')[0]
    var onHome = ${homeHashes}.indexOf(hash) >= 0
    var entry = ${JSON.stringify(entry)}
    if (entry && !onHome) preload(entry, 'script')
    if (${tabs}.indexOf(hash) >= 0) return
    var pictures = ${JSON.stringify(firstScreen.pictures)}, fonts = ${JSON.stringify(firstScreen.fonts)}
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
    function rows(value) { return Array.isArray(value) ? value : [] }
    var named = reply.then(function (text) {
      var data = JSON.parse(text).data || {}
      return { banner: rows(data.bannerList && data.bannerList.data)[0], icons: rows(data.iconList && data.iconList.data) }
    })
    named.catch(function () {})
    if (!onHome) {
      pictures.forEach(function (href) { preload(href, 'image') })
      fonts.forEach(function (href) { preload(href, 'font') })
      named.then(function (first) {
        if (first.banner && first.banner.cover) preload(String(first.banner.cover), 'image').setAttribute('fetchpriority', 'high')
        first.icons.forEach(function (icon) { if (icon && icon.img) preload(String(icon.img), 'image') })
      }, function () {})
      window.${EARLY_HOME} = { token: token, reply: reply, drawn: null }
      return
    }
    document.documentElement.classList.add(${JSON.stringify(FIRST_SCREEN_ON)})
    var screen = null, released = false
    function draw(first, done) {
      screen = document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)})
      if (!screen) return done()
      var grid = screen.querySelector('.fs-icons')
      first.icons.forEach(function (icon) {
        var item = document.createElement('div')
        item.setAttribute('data-text', String((icon && icon.name) || ''))
        if (icon && icon.img) {
          var picture = document.createElement('img')
          picture.alt = ''
          // a reply slower than the wait finds the pictures already let go
          picture.setAttribute(released ? 'src' : 'data-src', String(icon.img))
          item.appendChild(picture)
        }
        grid.appendChild(item)
      })
      if (!first.banner || !first.banner.cover) return done()
      var img = document.createElement('img')
      img.alt = ''
      img.setAttribute('fetchpriority', 'high')
      img.src = String(first.banner.cover)
      screen.querySelector('.fs-banner-box').appendChild(img)
      // settled once the frame that shows the picture is on the screen
      img.decode().then(function () { requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(done, 0) }) }) }, done)
    }
    var drawing = named.then(function (first) {
      return new Promise(function (done) {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', function () { draw(first, done) })
        else draw(first, done)
      })
    })
    var drawn = Promise.race([drawing, new Promise(function (done) { setTimeout(done, ${FIRST_SCREEN_WAIT_MS}) })])
      .catch(function () {})
      .then(function () {
        released = true
        screen = screen || document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)})
        if (screen) screen.querySelectorAll('img[data-src]').forEach(function (img) { img.src = img.getAttribute('data-src'); img.removeAttribute('data-src') })
        fonts.forEach(function (href) { preload(href, 'font') })
      })
    window.${EARLY_HOME} = { token: token, reply: reply, drawn: drawn }
  } catch (e) {}
})()`
}

/**
 * Starts the app's script: on the home tab's first screen once it is drawn (see earlyHomeScript),
 * elsewhere once the page has painted its first frame (the splash), so nothing holds the first paint
 * back; its file is fetched at once there, through a preload. A page in the background gets no
 * frames; the script then starts a little later all the same.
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
  var early = window.${EARLY_HOME}
  if (early && early.drawn) {
    early.drawn.then(start, start)
    return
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
export function firstLoad(apiBase: string, otherTabs: string[], firstScreen?: FirstScreenFiles, frame?: FirstScreenFrame): Plugin {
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
          // fetched by the early script (at once, or after the home tab's first screen) and started by
          // the start script
          .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\n?\s*/, (_tag, src: string) => {
            entry = src
            return ''
          })
        if (!entry) throw new Error('index.html: no entry script found to start after the first paint')
        return page
          // first in the head after the page's settings, before the app's script and style
          .replace('</title>', `</title>\n    <script>${earlyHomeScript(apiBase, otherTabs, firstScreen, frame?.homeRoute, entry)}</script>`)
          .replace('</head>', frame ? `  <style>${firstScreenStyle(frame.tabBar)}</style>\n  </head>` : '</head>')
          .replace(/<div id="splash"[^>]*>/, (tag) => (frame ? tag + firstScreenMarkup(frame.tabBar, frame.homeRoute) : tag))
          .replace('</body>', `  <script>${appStartScript(entry)}</script>\n  </body>`)
      },
    },
  }
}

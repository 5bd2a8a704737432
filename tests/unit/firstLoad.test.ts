// The built page's first load: the home reply asked by the page before the app runs and handed to
// the home tab's first load, the style inline, the app's script started after the first paint, and
// the CSP that lets exactly those inline scripts run.
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Plugin } from 'vite'
import { appStartScript, earlyHomeScript, firstLoad, FIRST_SCREEN_WAIT_MS } from '../../build/firstLoad'
import { firstScreenMarkup } from '../../build/firstScreen'
import { appConfig } from '@/pages'
import { contentSecurityPolicy } from '../../build/csp'
import { homeReply } from '@/common/earlyHome'
import { getToken } from '@/common/login'
import { installShop, type ShopHandle } from '../support/shop'

/**
 * The tab routes other than the home tab. The page script is given them so that it can tell from
 * the hash whether the app will open the home tab at all.
 */
const OTHER_TABS = ['pages/item/item', 'pages/viper/viper', 'pages/shopcar/shopcar', 'pages/mine/mine']
/**
 * Runs the text in the global scope, as an inline script would run: it sees window and document
 * but none of this module's imports or variables.
 */
const runInPage = (source: string) => new Function(source)()
/**
 * A zero timeout runs after the promise callbacks already queued, so a reply that is ready has
 * been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let shop: ShopHandle
beforeEach(() => {
  // A new shop for each test keeps the request counts below from including those of earlier tests.
  shop = installShop()
  localStorage.clear()
  window.location.hash = ''
  // Link elements added to the head outlive a test, and the preload checks look through the whole
  // head.
  document.head.querySelectorAll('link[rel="preload"], link[rel="modulepreload"], script[type="module"]').forEach((el) => el.remove())
})
afterEach(() => {
  // The early request is handed over through this window property; left in place, the next test's
  // home load could pick up an old reply.
  delete (window as unknown as Record<string, unknown>).__vellmoraEarlyHome
})

describe('the early home request', () => {
  it('is asked once by the page; the first home load takes it and later loads ask for themselves', async () => {
    localStorage.setItem('token', JSON.stringify('demo-token'))
    runInPage(earlyHomeScript('', OTHER_TABS))
    // Checked without waiting first: the request goes out while the page script itself runs.
    expect(shop.sent('/api/index/index').map((r) => r.form)).toEqual([{ token: 'demo-token' }])

    const first = await homeReply<{ bannerList?: unknown }>('demo-token')
    expect(String(first.status)).toBe('200')
    expect(first.data?.bannerList).toBeTruthy()
    // Still one request: this load used the reply that the page had already asked for. The early
    // reply serves a single load, so the next call brings the count to two.
    expect(shop.sent('/api/index/index')).toHaveLength(1)

    await homeReply('demo-token')
    expect(shop.sent('/api/index/index')).toHaveLength(2)
  })

  it.each([
    ['nothing stored', null],
    ['a token kept as JSON', JSON.stringify('abc')],
    ['a value that is no JSON', 'plain-text'],
    ['a stored value that is not text', '5'],
    ['the empty text of a logout', JSON.stringify('')],
  ])('sends the token the app would send: %s', async (_case, raw) => {
    if (raw !== null) localStorage.setItem('token', raw)
    runInPage(earlyHomeScript('', OTHER_TABS))
    // The page script cannot import the app's code and reads the stored token by itself. Comparing
    // it with `getToken()` keeps the two readings in step, also for values that are not JSON or
    // not text.
    expect(shop.sent('/api/index/index')[0].form).toEqual({ token: getToken() })
  })

  it('asks again with the new token when a login came in between', async () => {
    runInPage(earlyHomeScript('', OTHER_TABS))
    // The early request went out with an empty token. A reply asked for with a different token is
    // not used, so `homeReply` sends its own request.
    await homeReply('new-token')
    expect(shop.sent('/api/index/index').map((r) => r.form.token)).toEqual(['', 'new-token'])
  })

  it('asks again through the request function when the early request got no answer', async () => {
    shop.override('/api/index/index', { networkError: true })
    runInPage(earlyHomeScript('', OTHER_TABS))
    // The failure applies to the early request only; the override is lifted before `homeReply`
    // asks again.
    shop.clearOverrides()
    const reply = await homeReply('')
    expect(String(reply.status)).toBe('200')
    expect(shop.sent('/api/index/index')).toHaveLength(2)
  })

  it('asks nothing when the app starts on another tab, which does not open the home tab', () => {
    // The hash must be set before the script runs, since the script decides at once whether to
    // ask.
    window.location.hash = '#/pages/mine/mine'
    runInPage(earlyHomeScript('', OTHER_TABS))
    expect(shop.sent('/api/index/index')).toHaveLength(0)
  })

  it("fetches the first screen's pictures and font at once, and the first banner and the icons as soon as the reply names them", async () => {
    shop.override('/api/index/index', {
      envelope: {
        status: '200',
        msg: '',
        data: {
          bannerList: { data: [{ cover: '/demo/pic/banner/first.svg' }, { cover: '/demo/pic/banner/second.svg' }] },
          iconList: { data: [{ img: '/demo/pic/icon/a.svg' }, { name: 'no picture' }] },
        },
      },
    })
    runInPage(earlyHomeScript('', OTHER_TABS, { pictures: ['/static/search.png'], fonts: ['/static/fonts/f.woff2'] }))
    const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => [l.getAttribute('as'), l.getAttribute('href')])
    // These two are known when the script is written, so they are in the head before any reply.
    expect(preloads()).toEqual([
      ['image', '/static/search.png'],
      ['font', '/static/fonts/f.woff2'],
    ])
    await flush()
    // Of the two banners only the first is fetched ahead, and the list entry without an `img` adds
    // no link.
    expect(preloads().slice(2)).toEqual([
      ['image', '/demo/pic/banner/first.svg'],
      ['image', '/demo/pic/icon/a.svg'],
    ])
    const banner = document.head.querySelector('link[href="/demo/pic/banner/first.svg"]')
    expect(banner?.getAttribute('fetchpriority')).toBe('high')
  })
})

const SHELL = `<!doctype html><html><head>
<meta charset="UTF-8" /><title>Vellmora</title>
<script type="module" crossorigin src="/assets/index-a1.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-b2.css">
</head><body><div id="splash"></div><div id="app"></div></body></html>`

/**
 * Calls the plugin's HTML hook directly, with a context that holds nothing but the bundle. A hook
 * that reads more of the context needs it added here.
 */
function transform(plugin: Plugin, html: string, bundle: Record<string, unknown> = {}): string {
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
  const result = hook.handler.call({} as never, html, { bundle } as unknown as IndexHtmlTransformContext)
  return result as string
}

const HOME = 'pages/index/index'
const ENTRY = '/assets/index-a1.js'
const FILES = { pictures: ['/static/search.png'], fonts: ['/static/fonts/f.woff2'] }
type Early = { drawn: Promise<void> | null }
/**
 * What the page script left on the window: `drawn` is a promise while the first screen is being
 * drawn, and null or absent when none is drawn.
 */
const early = () => (window as unknown as { __vellmoraEarlyHome?: Early }).__vellmoraEarlyHome

describe("the home tab's first screen drawn by the page", () => {
  let decoded: () => void
  beforeEach(() => {
    // The page script fills in markup that is already in the document, so the splash must be there
    // before the script runs.
    document.body.innerHTML = `<div id="splash">${firstScreenMarkup(appConfig.tabBar, HOME)}</div>`
    document.documentElement.className = ''
    // the picture is ready to be shown when the test says so
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => new Promise<void>((resolve) => (decoded = resolve)))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
    document.documentElement.className = ''
  })
  const screen = () => document.getElementById('first-screen')!
  const links = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.getAttribute('href'))
  // Only pictures with a `src` count as shown; those still waiting keep their address in
  // `data-src`.
  const shown = () => [...screen().querySelectorAll('img')].filter((img) => img.getAttribute('src')).map((img) => img.getAttribute('src'))
  // 60 ms leaves room for a few animation frames at the usual 60 per second.
  const frames = () => new Promise((resolve) => setTimeout(resolve, 60))
  const HOME_REPLY = {
    status: '200',
    msg: '',
    data: {
      bannerList: { data: [{ cover: '/demo/pic/banner/first.svg' }, { cover: '/demo/pic/banner/second.svg' }] },
      iconList: { data: [{ img: '/demo/pic/icon/a.svg', name: '新鲜水果' }, { name: '<img src=x onerror=alert(1)>' }] },
    },
  }

  it('draws the first banner and the icons from the early reply; the smaller pictures, the font and the app wait until the banner is on the screen', async () => {
    shop.override('/api/index/index', { envelope: HOME_REPLY })
    runInPage(earlyHomeScript('', OTHER_TABS, FILES, HOME, ENTRY))
    // The class is set while the script runs, before any reply, so the first screen does not
    // depend on the network to appear.
    expect(document.documentElement.classList.contains('first-screen-on')).toBe(true)
    await flush()
    // The banner is the only picture loading at this point, and it shares the connection with none
    // of the others.
    expect(shown()).toEqual(['/demo/pic/banner/first.svg'])
    const icons = [...screen().querySelectorAll('.fs-icons > div')]
    expect(icons.map((icon) => icon.getAttribute('data-text'))).toEqual(['新鲜水果', '<img src=x onerror=alert(1)>'])
    // a name is text: it makes no element of its own
    expect(icons[1].children).toHaveLength(0)
    // The entry script and the font were both passed in, yet neither may be requested before the
    // banner is ready.
    expect(links('modulepreload')).toEqual([])
    expect(links('preload')).toEqual([])

    let drawn = false
    void early()!.drawn!.then(() => (drawn = true))
    await frames()
    // Time alone does not finish the drawing here: the decode is still open. Resolving it below is
    // what lets `drawn` settle.
    expect(drawn).toBe(false)
    decoded()
    await early()!.drawn
    expect(shown()).toEqual(expect.arrayContaining(['/demo/pic/banner/first.svg', '/demo/pic/icon/a.svg', '/static/search.png', '/static/home3.png']))
    expect(screen().querySelectorAll('img[data-src]')).toHaveLength(0)
    // The font is the only preload. The search picture is loaded through its own img element
    // instead, as the check on the shown pictures says.
    expect(links('preload')).toEqual(['/static/fonts/f.woff2'])
  })

  it('draws the icons of a reply slower than the wait with their pictures', async () => {
    let answer!: (res: Response) => void
    // Keeps the reply back until the test hands one over through `answer`.
    vi.spyOn(window, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)))
    // Only `setTimeout` is faked; the other clock and frame functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      runInPage(earlyHomeScript('', OTHER_TABS, FILES, HOME, ENTRY))
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
      // Settles with no reply at all, because the waiting time has run out.
      await early()!.drawn
      answer(new Response(JSON.stringify(HOME_REPLY)))
      // Advancing by 0 ms moves no clock but lets the promise callbacks of the late reply run. The
      // icons must then get their pictures directly, since the moment that releases the waiting
      // pictures has already passed.
      await vi.advanceTimersByTimeAsync(0)
      expect(shown()).toEqual(expect.arrayContaining(['/demo/pic/banner/first.svg', '/demo/pic/icon/a.svg']))
      expect(screen().querySelectorAll('img[data-src]')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['no answer', { networkError: true as const }],
    ['a refused reply', { envelope: { status: '0', msg: '系统繁忙', data: null } }],
    ['no banner', { envelope: { status: '200', msg: '', data: { bannerList: { data: [] }, iconList: { data: [] } } } }],
  ])('leaves the rest waiting for nothing when there is no banner to draw: %s', async (_case, override) => {
    shop.override('/api/index/index', override)
    runInPage(earlyHomeScript('', OTHER_TABS, FILES, HOME, ENTRY))
    // `decoded` is not called in these cases, so `drawn` has to settle without a banner, and the
    // remaining pictures and the font must still be released.
    await early()!.drawn
    expect(shown()).toEqual(expect.arrayContaining(['/static/search.png', '/static/xinfeng.png']))
    expect(links('preload')).toEqual(['/static/fonts/f.woff2'])
  })

  it('stops waiting for a banner that is slow to come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      shop.override('/api/index/index', { envelope: HOME_REPLY })
      runInPage(earlyHomeScript('', OTHER_TABS, FILES, HOME, ENTRY))
      const drawn = early()!.drawn!
      // The reply arrives, but its banner is never decoded. The time limit ends the wait, so a
      // slow picture cannot hold back the rest of the page or the app.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
      await drawn
      expect(shown()).toContain('/static/search.png')
    } finally {
      vi.useRealTimers()
    }
  })

  // The second address is no tab route, so the list of other tabs does not cover it: the first
  // screen is meant for a start on the home route itself.
  it.each([
    ['another tab', '#/pages/mine/mine'],
    ['a page above the home tab', '#/pages/index/detail?goodsid=1'],
  ])("is not shown on a start on %s, where the app's script is fetched at once", (_case, hash) => {
    window.location.hash = hash
    runInPage(earlyHomeScript('', OTHER_TABS, FILES, HOME, ENTRY))
    expect(document.documentElement.classList.contains('first-screen-on')).toBe(false)
    // With no banner to give way to, the entry script is preloaded while the page script runs.
    expect(links('modulepreload')).toEqual([ENTRY])
    // Accepts both outcomes: no early object on the window, or one whose `drawn` is null.
    expect(early()?.drawn ?? null).toBeNull()
  })

  it('starts the app once the first screen is drawn', async () => {
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
    let draw!: () => void
    ;(window as unknown as { __vellmoraEarlyHome: Early }).__vellmoraEarlyHome = { drawn: new Promise<void>((resolve) => (draw = resolve)) }
    runInPage(appStartScript(ENTRY))
    await new Promise((resolve) => setTimeout(resolve, 150))
    // 150 ms is enough for the start in the last test of this file, so here it is the open `drawn`
    // promise that holds the app back.
    expect(appended).not.toHaveBeenCalled()
    draw()
    await flush()
    expect(appended.mock.calls.map(([node]) => (node as HTMLScriptElement).getAttribute('src'))).toEqual([ENTRY])
  })
})

describe('the built page', () => {
  const built = () => {
    // The style sheet is found by its file name in the bundle, which has no leading slash, while
    // the link in the page has one.
    const page = transform(firstLoad('', OTHER_TABS), SHELL, { 'assets/index-b2.css': { type: 'asset', source: '.fw-page{display:flex}' } })
    // The policy comes second because it hashes the inline scripts; it has to see them in the form
    // in which the page carries them.
    return transform(contentSecurityPolicy(''), page)
  }

  it("carries the style inline and leaves the app's script to its start script, with nothing render-blocking in the head", () => {
    const html = built()
    expect(html).toContain('<style>.fw-page{display:flex}</style>')
    expect(html).not.toContain('rel="stylesheet"')
    expect(html).not.toMatch(/<script[^>]*\bsrc=/)
    // The address of the entry script survives only as a quoted string inside the inline start
    // script.
    expect(html).toContain('"/assets/index-a1.js"')
  })

  it("carries the home tab's first screen in the splash, with its style, when it is given the tab bar", () => {
    const page = transform(firstLoad('', OTHER_TABS, undefined, { homeRoute: HOME, tabBar: appConfig.tabBar }), SHELL)
    expect(page).toContain('<div id="splash"><div id="first-screen"')
    expect(page).toMatch(/<style>[^<]*\.first-screen-on #splash/)
    // the page's texts are drawn by the style sheet, not repeated in the page
    expect(page).not.toMatch(/>首页</)
    expect(page).toContain('data-text="首页"')
  })

  it('lets its own inline scripts run by their hashes and no other inline script', () => {
    const html = built()
    const policy = /Content-Security-Policy" content="([^"]+)"/.exec(html)![1]
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '))!.split(' ')
    // A browser hashes the exact text between the script tags, whitespace included, so the
    // expected values are worked out from the finished page in the same way.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
    expect(inline).toHaveLength(2)
    // `slice(1)` drops the directive's name. Both lists are sorted because the order of sources
    // has no meaning, and comparing them whole means that one further allowed source fails the
    // test.
    expect(scriptSrc.slice(1).sort()).toEqual(["'self'", ...inline].sort())
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'self'")
  })

  it('refuses a page without the entry script rather than shipping one that never starts', () => {
    // Without the entry tag there is no address to give the start script, so the build has to stop
    // with an error.
    expect(() => transform(firstLoad('', OTHER_TABS), SHELL.replace(/<script[^>]*><\/script>/, ''))).toThrow(/no entry script/)
  })

  it('starts the app once, after the first frame, however many of its triggers fire', async () => {
    // the test page loads no script files: the appended elements are only looked at
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
    runInPage(appStartScript('/assets/index-a1.js'))
    // Nothing may be appended while the script itself runs, or the app would compete with the
    // first paint.
    expect(appended).not.toHaveBeenCalled()
    await new Promise((resolve) => setTimeout(resolve, 150))
    const scripts = appended.mock.calls.map(([node]) => node as HTMLScriptElement)
    // The list holds one element after 150 ms, although more than one trigger may have fired in
    // that time.
    expect(scripts.map((s) => [s.type, s.getAttribute('src')])).toEqual([['module', '/assets/index-a1.js']])
    appended.mockRestore()
  })
})

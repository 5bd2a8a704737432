/*
 * Runs the page framework with small recording pages and checks its navigation stack, the order of
 * page life events, the address bar, the window options and the rpx unit. The pages write to one
 * shared event log, and the stack, the configuration and the page loader are module state, so they
 * are reset around each test. A test usually boots the app, navigates, waits for the pages to
 * settle, and compares the log with the routes on the stack. Title bar, tab bar and scrolling are
 * checked on the mounted root component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  AppRoot,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  pageUrl,
  rpx2px,
  parseUrl,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  getCurrentPages,
  type AppConfig,
} from '@/framework'
import { clearStack, configure, start, stack } from '@/framework/stack'
import { setPageLoader } from '@/framework/pageLoader'
import { startHistory } from '@/framework/history'

/**
 * The hooks of every recording page push to this same array, so it is emptied through its length
 * and never replaced.
 */
const events: string[] = []

/** A page that records its life and shows its route. */
function recordingPage(name: string) {
  // The hooks register during setup, which ties each one to the page instance being created.
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pulldown`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onNavigationBarButtonTap((e) => events.push(`${name}:button ${e.text}`))
      return () => h('div', { class: 'content' }, name)
    },
  })
}

/**
 * Home and cart are the tab pages, and home, being first, is the entry page. 'pages/unwritten' is
 * configured on purpose without a component.
 */
const config: AppConfig = {
  name: 'Test',
  pages: [
    { route: 'pages/home', ownHeader: true, pullDownRefresh: true },
    { route: 'pages/a', title: 'A', titleButton: { text: '删除', fontSize: 16, color: '#000' } },
    { route: 'pages/b', title: 'B' },
    { route: 'pages/c', title: 'C' },
    { route: 'pages/cart', ownHeader: true, bottomDistance: 50 },
    { route: 'pages/unwritten', title: 'Soon' },
  ],
  tabBar: {
    color: '#bbb', selectedColor: '#00a0e9', backgroundColor: '#fff', borderColor: '#000',
    height: 50, fontSize: 10, iconWidth: 24, spacing: 3,
    items: [
      { text: 'Home', route: 'pages/home', icon: '/h.png', selectedIcon: '/h2.png' },
      { text: 'Cart', route: 'pages/cart', icon: '/c.png', selectedIcon: '/c2.png' },
    ],
  },
}

const components = Object.fromEntries(['home', 'a', 'b', 'c', 'cart'].map((n) => [`pages/${n}`, recordingPage(n)]))

let wrapper: VueWrapper

async function settle() {
  // Opening a page goes through several asynchronous steps, such as loading its component,
  // mounting it and running its hooks; a single flush would not see them all through.
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * Starts the app from nothing. The old root goes before the stack is cleared, and the
 * configuration must be set before `start`, which needs the routes to place the address.
 */
async function boot(url = '', { withHistory = false } = {}) {
  wrapper?.unmount()
  clearStack()
  configure(config)
  if (withHistory) startHistory()
  wrapper = mount(AppRoot, { attachTo: document.body })
  start(url)
  await settle()
  // Drops the events of the start itself, so a test sees only what its own steps cause. A test
  // that is about the start cannot use this helper.
  events.length = 0
}

const routes = () => stack.value.map((e) => e.route)
/**
 * Covered pages stay in the DOM and are told apart by their class, so finding a page element does
 * not mean that it can be seen.
 */
const visibleText = () => wrapper.findAll('.fw-page').filter((p) => !p.classes('fw-page--covered')).map((p) => p.text())

beforeEach(() => {
  events.length = 0
  // A null result stands for a route with no page file, which is how 'pages/unwritten' comes to
  // open empty.
  setPageLoader((route) => (components[route] ? async () => ({ default: components[route] }) : null))
})
afterEach(() => {
  wrapper?.unmount()
  clearStack()
  setPageLoader(null)
})

describe('navigation stack and page life', () => {
  it('opens a page with its decoded query: the covered page hides, the new one loads then shows', async () => {
    await boot()
    // The id contains & and =, which would break up the query if they were not escaped; the load
    // event shows that they arrive whole.
    navigateTo({ url: pageUrl('pages/a', { id: 'x&y=1', name: '苹果 2' }) })
    await settle()
    expect(events).toEqual(['home:hide', 'a:load {"id":"x&y=1","name":"苹果 2"}', 'a:show'])
    expect(routes()).toEqual(['pages/home', 'pages/a'])
    expect(visibleText()).toEqual([expect.stringContaining('a')])
  })

  it('keeps covered pages mounted and pops back to them with onShow', async () => {
    await boot()
    navigateTo({ url: '/pages/a' })
    // Called without waiting for the first page, so the stack must take two openings in a row.
    navigateTo({ url: '/pages/b' })
    await settle()
    expect(wrapper.findAll('.fw-page')).toHaveLength(3)
    events.length = 0
    navigateBack()
    await settle()
    expect(events).toEqual(['b:unload', 'a:show'])
    expect(routes()).toEqual(['pages/home', 'pages/a'])
    expect(wrapper.findAll('.fw-page')).toHaveLength(2)
  })

  it('pops several pages at once and never below the bottom page', async () => {
    await boot()
    navigateTo({ url: '/pages/a' })
    navigateTo({ url: '/pages/b' })
    navigateTo({ url: '/pages/c' })
    await settle()
    events.length = 0
    // Only three pages lie above the bottom one, so a delta of 5 is cut to 3. They unload from the
    // top down, and home shows once, not once per closed page.
    navigateBack({ delta: 5 })
    await settle()
    expect(events).toEqual(['c:unload', 'b:unload', 'a:unload', 'home:show'])
    expect(routes()).toEqual(['pages/home'])
    navigateBack()
    expect(routes()).toEqual(['pages/home'])
  })

  it('replaces the top page on redirectTo', async () => {
    await boot()
    navigateTo({ url: '/pages/a' })
    await settle()
    events.length = 0
    redirectTo({ url: '/pages/b?k=1' })
    await settle()
    // Home does not appear in the log: it was covered before and stays covered while the page
    // above it is exchanged.
    expect(events).toEqual(['a:unload', 'b:load {"k":"1"}', 'b:show'])
    expect(routes()).toEqual(['pages/home', 'pages/b'])
  })

  it('restarts the stack on reLaunch, creating the tab page anew', async () => {
    await boot()
    navigateTo({ url: '/pages/a' })
    await settle()
    events.length = 0
    reLaunch({ url: '/pages/home' })
    await settle()
    // The old home is unloaded and a new one loads, although the target is the same tab. This is
    // the difference from `switchTab`, which keeps the tab page.
    expect(events).toEqual(['a:unload', 'home:unload', 'home:load {}', 'home:show'])
    expect(routes()).toEqual(['pages/home'])
  })

  it('creates tab pages once: switching closes other pages and only hides and shows tabs', async () => {
    await boot()
    navigateTo({ url: '/pages/a' })
    await settle()
    switchTab({ url: '/pages/cart' })
    await settle()
    switchTab({ url: '/pages/home' })
    await settle()
    switchTab({ url: '/pages/cart' })
    await settle()
    // Home hid when page a opened, so the first switch to the cart logs no second `home:hide`.
    // Each tab loads once, and later switches bring only hide and show.
    expect(events).toEqual([
      'home:hide', 'a:load {}', 'a:show',
      'a:unload', 'cart:load {}', 'cart:show',
      'cart:hide', 'home:show',
      'home:hide', 'cart:show',
    ])
    // The stack holds just the current tab; the other tab page lives on outside it.
    expect(routes()).toEqual(['pages/cart'])
  })

  it('never opens a tab page with a query and turns navigateTo to a tab into a switch', async () => {
    await boot()
    navigateTo({ url: '/pages/cart?x=1' })
    await settle()
    expect(routes()).toEqual(['pages/cart'])
    // The empty object shows that x=1 was dropped on the way to the tab.
    expect(events).toEqual(['home:hide', 'cart:load {}', 'cart:show'])
  })

  it('opens a route without a page file as an empty page, and ignores unknown routes', async () => {
    await boot()
    navigateTo({ url: '/pages/unwritten' })
    await settle()
    expect(routes()).toEqual(['pages/home', 'pages/unwritten'])
    // The title comes from the configuration, so it is there even with no component. An
    // unconfigured route, by contrast, leaves the stack as it was.
    expect(wrapper.find('.fw-title').text()).toBe('Soon')
    navigateTo({ url: '/pages/nowhere' })
    expect(routes()).toEqual(['pages/home', 'pages/unwritten'])
  })

  it('reports the stack to pages', async () => {
    await boot()
    navigateTo({ url: '/pages/a?id=3' })
    // Read straight after `navigateTo`, with no wait: the stack changes at once and only the page
    // content follows later.
    expect(getCurrentPages()).toEqual([
      { route: 'pages/home', options: {} },
      { route: 'pages/a', options: { id: '3' } },
    ])
  })
})

describe('cold start and the address bar', () => {
  it('opens a deep link above the entry page so that back pops to it', async () => {
    // The steps of `boot` are written out because that helper clears the log, and the events of
    // the start are what matters here.
    wrapper?.unmount()
    clearStack()
    configure(config)
    wrapper = mount(AppRoot, { attachTo: document.body })
    start('/pages/b?id=7')
    await settle()
    expect(routes()).toEqual(['pages/home', 'pages/b'])
    // the entry page below loads hidden; only the deep-linked page shows
    expect(events.sort()).toEqual(['b:load {"id":"7"}', 'b:show', 'home:load {}'])
    events.length = 0
    navigateBack()
    await settle()
    // Home shows for the first time now, long after its load.
    expect(events).toEqual(['b:unload', 'home:show'])
  })

  it('opens a tab route alone and starts on the entry page for an empty address', async () => {
    await boot('/pages/cart')
    expect(routes()).toEqual(['pages/cart'])
    await boot('')
    expect(routes()).toEqual(['pages/home'])
  })

  it('mirrors the top page in the hash and pops on the browser back button', async () => {
    await boot('', { withHistory: true })
    navigateTo({ url: pageUrl('pages/a', { q: 'a b&c' }) })
    // The space and the & are escaped in the hash as well, so the address can be read back to the
    // same query.
    expect(window.location.hash).toBe('#/pages/a?q=a%20b%26c')
    // the browser's back button delivers the state of the entry below
    window.dispatchEvent(new PopStateEvent('popstate', { state: { vellmoraDepth: 0 } }))
    await settle()
    expect(routes()).toEqual(['pages/home'])
  })

  it.each([
    ['a typed address', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
    ['a followed link', () => window.dispatchEvent(new HashChangeEvent('hashchange'))],
  ])('opens %s in the running app as a cold start would', async (_name, deliver) => {
    await boot('/pages/a', { withHistory: true })
    // `replaceState` changes the address without firing an event; each case then delivers its own
    // kind of event for the same address.
    history.replaceState(null, '', '#/pages/b?id=9')
    deliver()
    await settle()
    // The new page takes the place of page a above the entry page instead of being stacked on top
    // of it.
    expect(routes()).toEqual(['pages/home', 'pages/b'])
    expect(events).toContain('a:unload')
    expect(events).toContain('b:load {"id":"9"}')
    expect(window.location.hash).toBe('#/pages/b?id=9')
    // an address of another kind is put back to the top page's
    history.replaceState(null, '', '#section-2')
    deliver()
    await settle()
    expect(routes()).toEqual(['pages/home', 'pages/b'])
  })
})

describe('window options', () => {
  it('draws the title bar with the page title, setNavigationBarTitle and the title button', async () => {
    await boot()
    navigateTo({ url: '/pages/a' })
    await settle()
    // The last page element is the top of the stack. It is looked up anew on each call, so the
    // title is current.
    const title = () => wrapper.findAll('.fw-page').at(-1)!.find('.fw-title').text()
    expect(title()).toBe('A')
    setNavigationBarTitle({ title: '修改登录密码' })
    await settle()
    expect(title()).toBe('修改登录密码')
    await wrapper.findAll('.fw-page').at(-1)!.find('.fw-title-button').trigger('click')
    expect(events).toContain('a:button 删除')
    expect(wrapper.find('.fw-tabbar').isVisible()).toBe(false)
  })

  it('draws no title bar for a page with its own header, and the tab bar on tab pages', async () => {
    await boot()
    expect(wrapper.find('.fw-titlebar').exists()).toBe(false)
    expect(wrapper.findAll('.fw-tab').map((t) => t.text())).toEqual(['Home', 'Cart'])
    expect(wrapper.find('.fw-tab-active').text()).toBe('Home')
  })

  it('keeps the tab bar out of sight above a tab, with the tab beneath selected, and shows it again on back', async () => {
    await boot()
    switchTab({ url: '/pages/cart' })
    await settle()
    // Kept to prove below that the bar is only hidden and shown again, not built a second time.
    const bar = wrapper.find('.fw-tabbar').element
    navigateTo({ url: '/pages/a' })
    await settle()
    expect(wrapper.find('.fw-tabbar').isVisible()).toBe(false)
    expect(wrapper.find('.fw-tab-active').text()).toBe('Cart')
    navigateBack()
    await settle()
    expect(wrapper.find('.fw-tabbar').isVisible()).toBe(true)
    expect(wrapper.find('.fw-tabbar').element).toBe(bar)
    expect(wrapper.find('.fw-tab-active').text()).toBe('Cart')
  })

  it('runs the reach-bottom handler once per approach within the page bottom distance', async () => {
    await boot('/pages/cart')
    const scroller = wrapper.findAll('.fw-page').at(-1)!.find('.fw-scroll').element as HTMLElement
    // The test DOM has no layout, so both heights are set by hand. The scroll range is 1000 − 600
    // = 400 px, and the distance to the bottom is 400 − scrollTop.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(340) // 60 px from the bottom
    await scrollTo(355) // 45 px
    await scrollTo(380)
    await scrollTo(100)
    await scrollTo(360)
    // With a limit of 50 px, 355 fires at 45 px and 380 stays within the same approach. Going back
    // to 100 re-arms the handler, and 360 fires it again at 40 px.
    expect(events.filter((e) => e === 'cart:bottom')).toHaveLength(2)
  })

  it('ends the pull-down indicator when the page calls stopPullDownRefresh', async () => {
    await boot()
    const ctx = stack.value[0].ctx
    ctx.refreshing.value = true
    // Setting the flag and making this call take the place of the finger gesture.
    ctx.pullDownStarted()
    expect(events).toEqual(['home:pulldown'])
    stopPullDownRefresh()
    // The indicator stays on until the page says that it is done; the handler of the recording
    // page does not end it.
    expect(ctx.refreshing.value).toBe(false)
  })

  it('stops the indicator by itself on a page that has no pull-down handler', async () => {
    vi.useFakeTimers()
    await boot()
    navigateTo({ url: '/pages/unwritten' })
    const ctx = stack.value[1].ctx
    ctx.refreshing.value = true
    ctx.pullDownStarted()
    vi.advanceTimersByTime(1000)
    // No handler will ever call `stopPullDownRefresh` on this page, so the indicator has to go off
    // within a second without it.
    expect(ctx.refreshing.value).toBe(false)
  })
})

describe('page addresses', () => {
  // An undefined value is left out of the address, while an empty one is kept as 'b='. A route may
  // be given with or without its leading slash.
  it.each([
    ['pages/a', { id: 3 }, '/pages/a?id=3'],
    ['/pages/a', { src: 'https://x.cn/p?a=1&b=2' }, '/pages/a?src=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2'],
    ['pages/a', { name: '小农户 #1' }, '/pages/a?name=%E5%B0%8F%E5%86%9C%E6%88%B7%20%231'],
    ['pages/a', { a: undefined, b: '' }, '/pages/a?b='],
    ['pages/a', undefined, '/pages/a'],
  ])('builds %s with %o as %s and reads it back', (route, query, url) => {
    expect(pageUrl(route, query)).toBe(url)
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('pages/a')
    // Query values come back as text, so the number 3 is compared as '3', and undefined values are
    // skipped because they were never written.
    for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined) expect(parsed.query[k]).toBe(String(v))
  })

  it('keeps a malformed escape as sent', () => {
    // The last escape is cut short, and `decodeURIComponent` throws on such text; the parser must
    // hand back the raw value instead of failing.
    expect(parseUrl('/pages/a?x=%E0%A4%A').query.x).toBe('%E0%A4%A')
  })
})

describe('layout units', () => {
  function resizeTo(width: number): void {
    // Assigning a width fires nothing by itself, so the resize event is sent by hand.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    window.dispatchEvent(new Event('resize'))
  }
  // Puts the width back to 390 px so that a later test does not inherit a resized window.
  afterEach(() => resizeTo(390))

  // 750 rpx span the full layout width. It equals the window width on narrow screens but stops at
  // 500 px, as the 1024 px case shows.
  it.each([
    [390, 390],
    [320, 320],
    [1024, 500],
  ])('follows the window after a resize to %i px: 750 rpx is %i px', (width, px) => {
    resizeTo(width)
    expect(rpx2px(750)).toBe(px)
  })

  it('is read anew for a resize handler that asks at once', () => {
    resizeTo(390)
    // Reads the unit once at the old width, so that a value remembered from here would show up as
    // 390 in the handler.
    expect(rpx2px(750)).toBe(390)
    let seen = 0
    // The handler asks during the same resize event that changes the width. It must already get
    // 320, whichever listener runs first.
    const handler = () => (seen = rpx2px(750))
    window.addEventListener('resize', handler)
    resizeTo(320)
    window.removeEventListener('resize', handler)
    expect(seen).toBe(320)
  })
})

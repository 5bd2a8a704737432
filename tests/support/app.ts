// Mounts the app on a route against the demo shop in process, with the phone's services faked,
// so that a page test reads like a user's session.
import { mount, flushPromises, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { AppRoot } from '@/framework'
import { clearStack, configure, currentTop, start, stack, type PageEntry } from '@/framework/stack'
import { followVisibility } from '@/framework/app'
import { setPageLoader } from '@/framework/pageLoader'
import { pageFile } from '@/pageFiles'
import { appConfig } from '@/pages'
import { $util } from '@/common/util'
import { resetLoginState } from '@/common/login'
import { installFakes, type Fakes } from '@/platform/fakes'
import { browserUploader } from '@/platform/upload'
import { installShop, type ShopHandle } from './shop'
import { issueToken } from '../../server/stores/sessions'
import { findUserByPhone } from '../../server/stores/users'
import { DEMO_PHONE } from '../../server/seed/users'

export interface AppSession {
  wrapper: VueWrapper
  shop: ShopHandle
  fakes: Fakes
  /** the page on top of the stack */
  top(): PageEntry
  /** the routes on the stack, bottom first */
  routes(): string[]
  /** the top page's element */
  page(): DOMWrapper<Element>
  /** lets requests, page loads and renders finish */
  settle(): Promise<void>
  /** taps the first element matching the selector (or holding the text) in the top page */
  tap(selectorOrText: string): Promise<void>
  /** types into an input of the top page */
  type(selector: string, value: string): Promise<void>
  /** the stored value of a key, as $util.getStorage reads it */
  stored(key: string): unknown
  /** the phone sends the app to the background (the document is hidden) or brings it back */
  background(hidden: boolean): Promise<void>
  unmount(): void
}

let active: AppSession | null = null

export async function settle(): Promise<void> {
  // A page's file is loaded the first time its route opens: wait for the top page to be placed.
  const deadline = performance.now() + 5000
  while (currentTop() && !currentTop()!.ctx.isMounted && performance.now() < deadline) await flushPromises()
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise<void>((r) => queueMicrotask(r))
  }
}

/** A token of the demo account (or of another seeded phone), as a login would have stored it. */
export function demoToken(phone = DEMO_PHONE): string {
  const user = findUserByPhone(phone)
  if (!user) throw new Error(`no seeded user ${phone}`)
  return issueToken(user.id)
}

export interface OpenOptions {
  /** log the demo account in before the page opens */
  loggedIn?: boolean
  /** storage entries to write before the page opens */
  storage?: Record<string, unknown>
  /** runs after the shop is installed and before the app mounts (overrides, seeds) */
  before?: (shop: ShopHandle) => void
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

export async function openApp(url = '/pages/index/index', options: OpenOptions = {}): Promise<AppSession> {
  active?.unmount()
  followVisibility()
  if (document.visibilityState !== 'visible') setVisibility('visible')
  const shop = installShop()
  const fakes = installFakes()
  // uploads the test lets through reach the demo shop's object store, which checks their token
  fakes.deliverUpload = (image, options) => browserUploader.upload(image, options)
  resetLoginState()
  options.before?.(shop)
  if (options.loggedIn) fakes.storage.setItem('token', JSON.stringify(demoToken()))
  for (const [k, v] of Object.entries(options.storage ?? {})) fakes.storage.setItem(k, JSON.stringify(v))
  clearStack()
  configure(appConfig)
  setPageLoader(pageFile)
  document.body.innerHTML = ''
  const wrapper = mount(AppRoot, {
    attachTo: document.body,
    global: { mocks: { $util } },
  })
  start(url)
  const session: AppSession = {
    wrapper,
    shop,
    fakes,
    top: () => currentTop()!,
    routes: () => stack.value.map((e) => e.route),
    page() {
      const entry = currentTop()!
      return wrapper.find(`[data-page-id="${entry.id}"]`)
    },
    settle,
    async tap(selectorOrText) {
      const root = session.page()
      const bySelector = /^[.#[a-z]/i.test(selectorOrText) ? root.findAll(selectorOrText) : []
      const target =
        bySelector[0] ??
        root.findAll('*').filter((el) => el.element.children.length === 0 && el.text().trim() === selectorOrText)[0]
      if (!target) throw new Error(`nothing to tap: ${selectorOrText}`)
      await target.trigger('click')
      await settle()
    },
    async type(selector, value) {
      await session.page().find(selector).setValue(value)
      await settle()
    },
    stored(key) {
      const raw = fakes.storage.getItem(key)
      return raw === null ? '' : JSON.parse(raw)
    },
    async background(hidden) {
      setVisibility(hidden ? 'hidden' : 'visible')
      await settle()
    },
    unmount() {
      wrapper.unmount()
      clearStack()
      active = null
    },
  }
  active = session
  await settle()
  return session
}

export function closeApp(): void {
  active?.unmount()
}

/** Waits (in real time) until the condition holds, letting the app settle in between. */
export async function until(app: AppSession, ready: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (ready()) return
    await new Promise((r) => setTimeout(r, 10))
    await app.settle()
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** The top page has rendered content of its own. */
export function rendered(app: AppSession): boolean {
  const page = app.page()
  if (!page.exists()) return false
  const scroll = page.find('.fw-scroll')
  return scroll.exists() && scroll.element.children.length > 0
}

/** Opens the app on a route and waits until that page has rendered. */
export async function openPage(url: string, options?: OpenOptions): Promise<AppSession> {
  const app = await openApp(url, options)
  await until(app, () => rendered(app), `${url} to render`)
  await app.settle()
  return app
}

/** Text of the first element matching a selector in the whole document (popups sit in the app column). */
export function docText(selector: string): string {
  return (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Taps an element anywhere in the document: popups are moved out of the page. */
export async function tapDoc(app: AppSession, selector: string, index = 0): Promise<void> {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing to tap: ${selector}`)
  el.click()
  await app.settle()
}

/** Moves the test's clock on (a page's 1500 ms ending, a 2000 ms way back), then lets the page settle. */
export async function passTime(app: AppSession, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

// The life of one page: its hooks, in the order the framework runs them.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './types'

type Hook<A extends unknown[] = []> = (...args: A) => void

export class PageContext {
  readonly load: Hook<[Query]>[] = []
  readonly show: Hook[] = []
  readonly hide: Hook[] = []
  readonly unload: Hook[] = []
  readonly ready: Hook[] = []
  readonly pullDown: Hook[] = []
  readonly reachBottom: Hook[] = []
  readonly navButton: Hook<[{ index: number; text: string }]>[] = []

  /** the pull-down indicator is spinning */
  readonly refreshing: Ref<boolean> = ref(false)
  readonly title: Ref<string>

  private mounted = false
  /** the page's component has been placed and has loaded */
  get isMounted(): boolean {
    return this.mounted
  }
  private visible = false
  private shown = false
  private gone = false
  onFirstReady: (() => void) | null = null

  /** the id of the page's element, where layers over the page are placed */
  readonly elementId: string

  constructor(readonly query: Query, title: string, id = 0) {
    this.elementId = `fw-page-${id}`
    this.title = ref(title)
  }

  private run<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
    for (const hook of [...hooks]) {
      try {
        hook(...args)
      } catch (err) {
        console.error(err)
      }
    }
  }

  /** The page's component has been placed: it loads, shows when it is on top, then is ready. */
  pageMounted(afterRender: (fn: () => void) => void): void {
    if (this.mounted || this.gone) return
    this.mounted = true
    this.run(this.load, this.query)
    if (this.visible) {
      this.shown = true
      this.run(this.show)
    }
    afterRender(() => {
      if (this.gone) return
      this.run(this.ready)
      this.onFirstReady?.()
      this.onFirstReady = null
    })
  }

  setVisible(visible: boolean): void {
    this.visible = visible
    if (!this.mounted || this.gone) return
    if (visible && !this.shown) {
      this.shown = true
      this.run(this.show)
    } else if (!visible && this.shown) {
      this.shown = false
      this.run(this.hide)
    }
  }

  /** The page leaves the stack. */
  close(): void {
    if (this.gone) return
    this.gone = true
    if (this.mounted) this.run(this.unload)
  }

  pullDownStarted(): void {
    if (this.pullDown.length === 0) {
      // a page that enables the gesture without a handler only shows the indicator
      setTimeout(() => (this.refreshing.value = false), 1000)
      return
    }
    this.run(this.pullDown)
  }

  reachedBottom(): void {
    this.run(this.reachBottom)
  }

  titleButtonTapped(text: string): void {
    this.run(this.navButton, { index: 0, text })
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function current(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

function register<K extends 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDown' | 'reachBottom' | 'navButton'>(
  key: K,
  hook: PageContext[K][number],
): void {
  const ctx = current()
  if (!ctx) {
    console.warn(`page hook used outside a page`)
    return
  }
  const hooks = ctx[key] as PageContext[K][number][]
  hooks.push(hook)
  // A component inside a page (a popup, a dialog mounted and dropped again) takes its hooks along
  // when it goes, so they neither pile up nor run for a component that is gone.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = hooks.indexOf(hook)
      if (at >= 0) hooks.splice(at, 1)
    })
  }
}

/** The id of the element of the page a component is in (layers over the page go there), or null. */
export function usePageElementId(): string | null {
  return current()?.elementId ?? null
}

export const onLoad = (hook: (query: Query) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDown', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onNavigationBarButtonTap = (hook: (e: { index: number; text: string }) => void) =>
  register('navButton', hook)

// The navigation stack. Every page on it stays mounted; only the top one is visible. Tab pages are
// created once and kept until the app restarts its stack.
import { markRaw, shallowRef } from 'vue'
import { PageContext } from './context'
import { parseUrl } from './query'
import type { AppConfig, PageOptions, Query } from './types'

export interface PageEntry {
  id: number
  route: string
  query: Query
  options: PageOptions
  isTab: boolean
  ctx: PageContext
}

let config: AppConfig | null = null
let nextId = 1
const byRoute = new Map<string, PageOptions>()
const tabRoutes = new Set<string>()

/** The pages on the stack, bottom first. */
export const stack = shallowRef<PageEntry[]>([])
/** Tab pages created so far, kept while another tab or page is on top. */
export const tabPages = shallowRef<PageEntry[]>([])

type HistoryMode = 'push' | 'replace' | 'none'
let historyListener: ((mode: HistoryMode, entry: PageEntry, depth: number) => void) | null = null
let backListener: ((delta: number) => void) | null = null

export function configure(app: AppConfig): void {
  config = app
  byRoute.clear()
  tabRoutes.clear()
  for (const page of app.pages) byRoute.set(page.route, page)
  for (const tab of app.tabBar.items) tabRoutes.add(tab.route)
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('the page framework is not configured')
  return config
}

export function isTabRoute(route: string): boolean {
  return tabRoutes.has(route)
}

export function knownRoute(route: string): boolean {
  return byRoute.has(route)
}

export function onHistory(fn: typeof historyListener, back: typeof backListener): void {
  historyListener = fn
  backListener = back
}

function createEntry(route: string, query: Query): PageEntry {
  const options = byRoute.get(route)!
  const id = nextId++
  return markRaw({
    id,
    route,
    query,
    options,
    isTab: tabRoutes.has(route),
    ctx: new PageContext(query, options.title ?? '', id),
  })
}

function top(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

function record(mode: HistoryMode): void {
  const entry = top()
  if (entry) historyListener?.(mode, entry, stack.value.length - 1)
}

/** Closes pages (top first) that are not tab pages; tab pages are only hidden. */
function closeAll(entries: PageEntry[]): void {
  for (const entry of [...entries].reverse()) {
    if (entry.isTab) entry.ctx.setVisible(false)
    else entry.ctx.close()
  }
}

function resolve(url: string): { route: string; query: Query } | null {
  const target = parseUrl(url)
  if (!byRoute.has(target.route)) {
    console.warn(`no page for ${target.route}`)
    return null
  }
  return target
}

function tabEntry(route: string): PageEntry {
  let entry = tabPages.value.find((e) => e.route === route)
  if (!entry) {
    entry = createEntry(route, {})
    tabPages.value = [...tabPages.value, entry]
  }
  return entry
}

function show(entry: PageEntry): void {
  entry.ctx.setVisible(true)
}

export interface NavigateOptions {
  url: string
}

export function navigateTo({ url }: NavigateOptions): void {
  const target = resolve(url)
  if (!target) return
  if (isTabRoute(target.route)) return switchTab({ url })
  top()?.ctx.setVisible(false)
  const entry = createEntry(target.route, target.query)
  stack.value = [...stack.value, entry]
  show(entry)
  record('push')
}

export function redirectTo({ url }: NavigateOptions): void {
  const target = resolve(url)
  if (!target) return
  if (isTabRoute(target.route)) return switchTab({ url })
  const old = top()
  if (old) closeAll([old])
  const entry = createEntry(target.route, target.query)
  stack.value = [...stack.value.slice(0, -1), entry]
  show(entry)
  record('replace')
}

/** Closes every page, tab pages included. */
function closeEverything(): void {
  closeAll(stack.value)
  for (const tab of tabPages.value) tab.ctx.close()
  tabPages.value = []
  stack.value = []
}

export function reLaunch({ url }: NavigateOptions): void {
  const target = resolve(url)
  if (!target) return
  closeEverything()
  const entry = isTabRoute(target.route) ? tabEntry(target.route) : createEntry(target.route, target.query)
  stack.value = [entry]
  show(entry)
  record('replace')
}

export function switchTab({ url }: NavigateOptions): void {
  const target = resolve(url)
  if (!target || !isTabRoute(target.route)) return
  const current = top()
  if (current?.route === target.route && stack.value.length === 1) return
  closeAll(stack.value)
  const entry = tabEntry(target.route)
  stack.value = [entry]
  show(entry)
  record('replace')
}

export function navigateBack(options: { delta?: number } = {}, fromHistory = false): void {
  const count = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), stack.value.length - 1)
  if (count <= 0) return
  const popped = stack.value.slice(-count)
  closeAll(popped)
  stack.value = stack.value.slice(0, -count)
  show(top()!)
  if (!fromHistory) backListener?.(count)
}

/** The stack as pages see it: route and query of each page, bottom first. */
export function getCurrentPages(): { route: string; options: Query }[] {
  return stack.value.map((e) => ({ route: e.route, options: e.query }))
}

/** Opens the first page(s) of a cold start: a tab alone, any other page above the entry page. */
export function start(url: string): void {
  const entryRoute = appConfig().pages[0].route
  const target = (url && resolve(url)) || { route: entryRoute, query: {} }
  if (isTabRoute(target.route)) {
    const entry = tabEntry(target.route)
    stack.value = [entry]
    show(entry)
    record('replace')
    return
  }
  const home = isTabRoute(entryRoute) ? tabEntry(entryRoute) : createEntry(entryRoute, {})
  stack.value = [home]
  record('replace')
  const entry = createEntry(target.route, target.query)
  stack.value = [home, entry]
  show(entry)
  record('push')
}

/** An address typed into the address bar, or a link followed, while the app runs: opened as a cold start. */
export function restart(url: string): void {
  closeEverything()
  start(url)
}

export function currentTop(): PageEntry | undefined {
  return top()
}

/** For tests: drop every page without running hooks. */
export function clearStack(): void {
  stack.value = []
  tabPages.value = []
}

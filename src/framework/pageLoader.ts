// Where the framework gets a route's page from: the app hands it a loader when it installs the
// framework (and the framework's own tests hand theirs), so the framework knows no page files.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>
export type PageFiles = (route: string) => PageLoader | null

let files: PageFiles = () => null
// A page whose code has come once is placed at once the next time: even a finished import() hands
// its module over a task later, which a tap would wait for.
const loaded = new Map<string, Component>()

/** The loader of a route's page, or null for a route whose page is not written (an empty page). */
export function pageLoader(route: string): PageLoader | null {
  const load = files(route)
  if (!load) return null
  return () =>
    load().then((mod) => {
      loaded.set(route, mod.default)
      return mod
    })
}

/** The page of a route whose code has already come, else null. */
export function loadedPage(route: string): Component | null {
  return loaded.get(route) ?? null
}

/** Fetches a route's page code ahead of its first opening; a failure is left to that opening. */
export function preloadPage(route: string): void {
  if (loaded.has(route)) return
  pageLoader(route)?.().catch(() => {})
}

export function setPageLoader(fn: PageFiles | null): void {
  files = fn ?? (() => null)
  loaded.clear()
}

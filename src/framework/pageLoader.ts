// Where the framework gets a route's page from: the app hands it a loader when it installs the
// framework (and the framework's own tests hand theirs), so the framework knows no page files.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>
export type PageFiles = (route: string) => PageLoader | null

let files: PageFiles = () => null

/** The loader of a route's page, or null for a route whose page is not written (an empty page). */
export function pageLoader(route: string): PageLoader | null {
  return files(route)
}

export function setPageLoader(fn: PageFiles | null): void {
  files = fn ?? (() => null)
}

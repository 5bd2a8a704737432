// A route's page is the file src/pages/<route>.vue, loaded when the page is first opened.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

let override: ((route: string) => PageLoader | null) | null = null

export function pageLoader(route: string): PageLoader | null {
  if (override) return override(route)
  return (files[`../${route}.vue`] as PageLoader | undefined) ?? null
}

/** For tests of the framework itself: pages from elsewhere than src/pages. */
export function setPageLoader(fn: ((route: string) => PageLoader | null) | null): void {
  override = fn
}

// A route's page is the file src/pages/<route>.vue, loaded when the page is first opened. The entry
// page is needed at every start (it lies under any page opened cold), so it ships with the app's
// own script instead of after it.
import type { Component } from 'vue'
import type { PageLoader } from '@/framework'

const lazyFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue'])
const eagerFiles = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })

export function pageFile(route: string): PageLoader | null {
  const key = `./${route}.vue`
  const eager = eagerFiles[key]
  if (eager) return async () => eager
  return (lazyFiles[key] as PageLoader | undefined) ?? null
}

// Opens a page and waits until its component has loaded and rendered: the first opening of a
// route in a test file loads its module, which takes longer than a settle.
import { expect, vi } from 'vitest'
import { openApp, type AppSession, type OpenOptions } from '../../support/app'

export async function until(app: AppSession, ready: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (ready()) return
    await new Promise((r) => setTimeout(r, 10))
    await app.settle()
  }
  throw new Error(`timed out waiting for ${what}`)
}

export function rendered(app: AppSession): boolean {
  const page = app.page()
  if (!page.exists()) return false
  const scroll = page.find('.fw-scroll')
  return scroll.exists() && scroll.element.children.length > 0
}

export async function openPage(url: string, options?: OpenOptions): Promise<AppSession> {
  const app = await openApp(url, options)
  await until(app, () => rendered(app), `${url} to render`)
  await app.settle()
  return app
}

/**
 * Lets a delayed restart come due: `ms` − 1 later the page is still on top, at `ms` the restart
 * runs. Expects fake setTimeout; leaves real timers in place for the pages that load next.
 */
export async function restartAfter(app: AppSession, ms: number): Promise<void> {
  const route = app.top().route
  vi.advanceTimersByTime(ms - 1)
  await app.settle()
  expect(app.top().route).toBe(route)
  vi.advanceTimersByTime(1)
  vi.useRealTimers()
  await until(app, () => app.top().route !== route && rendered(app), 'the restart')
}

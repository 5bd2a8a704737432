// Opens a page of the group buys or favourites with the share service faked, and reads what is on
// screen anywhere in the app (the join sheet stands outside the page's own element).
import { afterEach } from 'vitest'
import { createShareFake, resetShare, useShare, type ShareFake } from '@/platform/share'
import { openAt, until } from '../catalogue/open'
import type { AppSession, OpenOptions } from '../../support/app'

export { until }

export interface GroupSession extends AppSession {
  shareFake: ShareFake
  /** the texts of the visible elements matching a selector, anywhere in the app */
  texts(selector: string): string[]
  /** taps the first visible element of the whole app matching the selector */
  tapAny(selector: string): Promise<void>
  /** the page is hidden and shown again, as when a page pushed over it is closed */
  showAgain(): Promise<void>
}

afterEach(() => resetShare())

function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return false
  }
  return true
}

export async function openGroupPage(url: string, selector: string, options: OpenOptions = {}): Promise<GroupSession> {
  const shareFake = createShareFake()
  useShare(shareFake)
  const app = await openAt(url, selector, options)
  return Object.assign(app, {
    shareFake,
    texts(sel: string) {
      return Array.from(document.querySelectorAll(`#app-column ${sel}`))
        .filter(isShown)
        .map((el) => el.textContent?.trim() ?? '')
    },
    async tapAny(sel: string) {
      const target = Array.from(document.querySelectorAll(`#app-column ${sel}`)).find(isShown)
      if (!target) throw new Error(`nothing to tap: ${sel}`)
      ;(target as HTMLElement).click()
      await app.settle()
    },
    async showAgain() {
      app.top().ctx.setVisible(false)
      app.top().ctx.setVisible(true)
      await app.settle()
    },
  })
}

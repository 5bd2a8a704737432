// Opens a product page with the share and poster services faked, and taps inside its popups
// (which stand in the app column, outside the page's own element).
import { usePoster, resetPoster, createPosterFake, type PosterFake } from '@/platform/poster'
import { useShare, resetShare, createShareFake, type ShareFake } from '@/platform/share'
import { afterEach } from 'vitest'
import { openApp, until, type AppSession, type OpenOptions } from '../../support/app'

export { until }

export interface ProductSession extends AppSession {
  shareFake: ShareFake
  posterFake: PosterFake
  /** taps the first visible element of the whole app that matches the selector or holds the text */
  tapAny(selectorOrText: string): Promise<void>
  /** the texts of the visible elements matching a selector, anywhere in the app */
  texts(selector: string): string[]
  /** whether a popup's content is on screen */
  visible(selector: string): boolean
}

afterEach(() => {
  resetShare()
  resetPoster()
})

function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return false
  }
  return true
}

export async function openProduct(url: string, options: OpenOptions = {}): Promise<ProductSession> {
  const shareFake = createShareFake()
  const posterFake = createPosterFake()
  useShare(shareFake)
  usePoster(posterFake)
  const app = await openApp(url, options)
  const session: ProductSession = Object.assign(app, {
    shareFake,
    posterFake,
    async tapAny(selectorOrText: string) {
      const all = Array.from(document.querySelectorAll('#app-column *')).filter(isShown)
      const target = /^[.#[a-z]/i.test(selectorOrText)
        ? all.find((el) => el.matches(selectorOrText))
        : all.find((el) => el.children.length === 0 && el.textContent?.trim() === selectorOrText)
      if (!target) throw new Error(`nothing to tap: ${selectorOrText}`)
      ;(target as HTMLElement).click()
      await app.settle()
    },
    texts(selector: string) {
      return Array.from(document.querySelectorAll(`#app-column ${selector}`))
        .filter(isShown)
        .map((el) => el.textContent?.trim() ?? '')
    },
    visible(selector: string) {
      return Array.from(document.querySelectorAll(`#app-column ${selector}`)).some(isShown)
    },
  })
  await until(app, () => (app.page().find('.detail-wrap1').exists() || app.page().find('.detail-wrap2').exists()) && app.page().find('.detail-title').exists() || app.page().find('.detail-msg').exists(), `${url} to render`)
  await app.settle()
  return session
}

// Helpers for the browser tests: a fresh demo shop, a logged-in session, the last SMS code.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'vellmora123'

export async function resetShop(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__demo/reset')
  expect(res.ok()).toBeTruthy()
}

/** Logs the demo account in through the API and stores the token as the login page would. */
export async function logIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const res = await page.request.post('/api/Login/pwd_login', { form: { phone, password } })
  const body = (await res.json()) as { status: string; data: { token: string; vip: number } }
  expect(String(body.status)).toBe('200')
  await page.addInitScript(
    ([token, vip]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('vip', JSON.stringify(vip))
      }
    },
    [body.data.token, body.data.vip] as const,
  )
  return body.data.token
}

export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__demo/sms?phone=${encodeURIComponent(phone)}`)
  return ((await res.json()) as { code: string }).code
}

/** Opens a route cold, as a shared link or a typed address would. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.goto(`/#${url.startsWith('/') ? url : '/' + url}`)
}

/** The visible page (the top of the stack). */
export function topPage(page: Page) {
  return page.locator('.fw-slot:not(.fw-slot--covered) > .fw-page').last()
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Makes the shop answer one endpoint with a "200" envelope around `data`. */
export async function answerWith(page: Page, path: string, data: unknown): Promise<void> {
  await page.route(`**${path}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: '200', msg: '', message: '', data }) }),
  )
}

/** The phone sends the app to the background (the document is hidden) or brings it back. */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true })
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** The visible page of a route (the top one when the route stands more than once). */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`.fw-slot:not(.fw-slot--covered) > .fw-page[data-route="${route}"]`).last()
}

/** Takes screenshots into the folder `dir` names (a spec's *_SHOTS setting); none when it is unset. */
export function screenshots(dir: string | undefined): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (dir) await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' })
  }
}

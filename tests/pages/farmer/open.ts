// Opens a farmer-centre page and waits for a selector of its own content.
import { openPage, until, type AppSession, type OpenOptions } from '../../support/app'
import type { SentRequest } from '../../support/shop'

export { until }

export async function openAt(url: string, selector: string, options?: OpenOptions): Promise<AppSession> {
  const app = await openPage(url, options)
  await until(app, () => app.page().exists() && app.page().find(selector).exists(), `${selector} on ${url}`)
  await app.settle()
  return app
}

/** A "200" envelope around `data`. */
export function answer(data: unknown) {
  return { envelope: { status: '200', msg: '', message: '', data } }
}

export function refusal(msg: string, status = '400') {
  return { envelope: { status, msg, message: msg, data: [] } }
}

export async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

export const texts = (app: AppSession, selector: string) => app.page().findAll(selector).map((w) => w.text())

/** The fields of each request to a path, as sent. */
export const forms = (app: AppSession, path: string) => app.shop.sent(path).map((r: SentRequest) => r.form)

// Opens a catalogue page and waits until its own content has rendered (the first opening of a
// route loads its module, which takes longer than a settle).
import { openPage, until, type AppSession, type OpenOptions } from '../../support/app'

export { until }

export async function openAt(url: string, selector: string, options?: OpenOptions): Promise<AppSession> {
  const app = await openPage(url, options)
  await until(app, () => shows(app, selector), `${selector} on ${url}`)
  await app.settle()
  return app
}

/** The top page has rendered an element matching the selector. */
export function shows(app: AppSession, selector: string): boolean {
  const page = app.page()
  return page.exists() && page.find(selector).exists()
}

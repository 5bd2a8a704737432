// Opening the wallet's pages logged in as the demo account, and reading what they show.
import { vi } from 'vitest'
import { docText, openPage, tapDoc, until, type AppSession, type OpenOptions } from '../../support/app'

export { docText, tapDoc, until }

/** An envelope the shop could answer with, for the cases the seed cannot show. */
export function answer(data: unknown, status: string | number = '200', msg = '') {
  return { envelope: { status, msg, message: msg, data } }
}

export async function openWallet(url: string, options: OpenOptions = {}): Promise<AppSession> {
  return openPage(url, { loggedIn: true, ...options })
}

export async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

/** Timers the test moves on; real time still passes, so page loads keep working. */
export function useTimers(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

export { passTime } from '../../support/app'

/** The form fields of the requests sent to a path. */
export function forms(app: AppSession, path: string) {
  return app.shop.sent(path).map((r) => r.form)
}

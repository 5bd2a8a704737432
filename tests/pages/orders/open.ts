// Opening an order page logged in as the demo account (whose seeded orders cover every state),
// with a scripted payment, timers the test moves on, and a way to hold replies back.
import { afterEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { openPage, until, type AppSession, type OpenOptions } from '../../support/app'
import { createPaymentFake, resetPayment, usePayment, type PaymentFake } from '@/platform/payment'

export { until }
export { docText, tapDoc, texts } from '../checkout/checkout'

export interface OrderSession extends AppSession {
  payment: PaymentFake
}

afterEach(() => {
  resetPayment()
})

export async function openOrders(url: string, selector: string, options: OpenOptions & { outcome?: PaymentFake['outcome'] } = {}): Promise<OrderSession> {
  // Endings after a delay are never cancelled by the pages; fake timers keep them in their test.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const app = await openPage(url, { loggedIn: true, ...options })
  await until(app, () => app.page().find(selector).exists(), `${selector} on ${url}`)
  await app.settle()
  const payment = createPaymentFake(options.outcome ?? 'success')
  usePayment(payment)
  return Object.assign(app, { payment })
}

export { passTime } from '../../support/app'

export async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

/**
 * Holds back the replies of one path: each request waits until the test releases it, so a test
 * can let a later reply arrive before an earlier one.
 */
export function holdReplies(path: string) {
  const inner = globalThis.fetch
  const held: Array<() => void> = []
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://shop.test')
    if (url.pathname !== path) return inner(input, init)
    return new Promise<Response>((resolve, reject) => held.push(() => inner(input, init).then(resolve, reject)))
  }) as typeof fetch
  return {
    get count() {
      return held.length
    },
    async release(app: AppSession, index: number): Promise<void> {
      held[index]()
      await app.settle()
    },
  }
}

export type Card = DOMWrapper<Element>

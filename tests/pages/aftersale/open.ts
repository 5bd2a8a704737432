// Opening the evaluation and after-sale pages on the demo shop's seeded orders and services.
import { vi } from 'vitest'
import { openPage, type AppSession, type OpenOptions } from '../../support/app'
import { orderState, type DemoOrder } from '../../../server/stores/orders'
import { serviceState } from '../../../server/stores/afterSale'
import type { DemoService } from '../../../server/seed/afterSale'
import { DEMO_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'
import { resetShop } from '../../../server/app'

/** A route built on the seed as a page opened next will find it (the opening resets the shop too). */
export function onSeed(build: () => string): string {
  resetShop()
  return build()
}

export function demoOrder(status: number): DemoOrder {
  const userId = findUserByPhone(DEMO_PHONE)!.id
  const order = orderState().rows.find((o) => o.userId === userId && o.order_status === status)
  if (!order) throw new Error(`no seeded order in state ${status}`)
  return order
}

export function demoService(type: number, status: number): DemoService {
  const service = serviceState().rows.find((s) => s.type === type && s.status === status)
  if (!service) throw new Error(`no seeded service of kind ${type} in state ${status}`)
  return service
}

/**
 * Opens a page logged in, then fakes setTimeout: the move after a success toast waits for the
 * test to step time, and never lands in the next test's app.
 */
export async function openWithTimers(url: string | (() => string), options: OpenOptions = {}): Promise<AppSession> {
  const app = await openPage(typeof url === 'function' ? url() : url, { loggedIn: true, ...options })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return app
}

export { passTime } from '../../support/app'

export const text = (app: AppSession, selector: string) => app.page().findAll(selector).map((el) => el.text().trim())

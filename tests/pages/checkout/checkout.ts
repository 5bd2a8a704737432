// Opening a checkout on a stored draft, logged in as the demo account, with a scripted payment.
import { afterEach, vi } from 'vitest'
import { demoToken, type AppSession, openPage, until, docText, tapDoc } from '../../support/app'
import { createPaymentFake, resetPayment, usePayment, type PaymentFake } from '@/platform/payment'
import type { DraftKey } from '@/common/orderDrafts'
import type { ShopHandle } from '../../support/shop'

export { until, docText, tapDoc }

export interface CheckoutSession extends AppSession {
  payment: PaymentFake
  /** the demo account's token, also the one inside the stored draft */
  token: string
}

afterEach(() => {
  resetPayment()
})

/** Drafts of the seeded shop, one per checkout, in their writers' field order (token first). */
export const DRAFTS: Record<DraftKey, Record<string, string | number>> = {
  // 烟台红富士苹果 5斤装
  orderdata: { type: 1, car_type: 0, goods_id: 2, attr_id: 2001, number: 1 },
  // 赣南脐橙, a team of two
  groupOrderdata: { condition_number: 2, group_buy_id: 1, number: 2, goods_id: 1, type: 1, attr_id: 1001 },
  // the running flash sale of 烟台红富士苹果, its 10斤装
  secOrderdata: { type: 1, goods_id: 2, attr_id: 2001, number: 1, spike_id: 1, norms_id: 12 },
  // 西湖龙井, its first option
  presaleOrderdata: { type: 1, goods_id: 29, attr_id: 29001, number: 2, presale_id: 1, norms_id: 11 },
  // 农户专享土鸡蛋礼包, as a member gift
  giftOrderdata: { type: 1, car_type: 1, goods_id: 40, attr_id: 40001, number: 1 },
}

export interface OpenCheckout {
  key: DraftKey
  /** the checkout's route and query, e.g. "/pages/index/pay/pay?member=member" */
  url: string
  /** replaces the seeded draft (the token is put first) */
  draft?: Record<string, string | number>
  /** no draft stored at all */
  noDraft?: boolean
  before?: (shop: ShopHandle) => void
  outcome?: PaymentFake['outcome']
}

export async function openCheckout(options: OpenCheckout): Promise<CheckoutSession> {
  // A paid order's ending is never cancelled; fake timers keep it from reaching the next test.
  useTimers()
  const storage: Record<string, unknown> = {}
  let token = ''
  const app = await openPage(options.url, {
    loggedIn: true,
    storage,
    before(shop) {
      token = demoToken()
      storage.token = token
      if (!options.noDraft) storage[options.key] = { token, ...(options.draft ?? DRAFTS[options.key]) }
      options.before?.(shop)
    },
  })
  const payment = createPaymentFake(options.outcome ?? 'success')
  usePayment(payment)
  return Object.assign(app, { payment, token })
}

/** Texts of the top page's elements matching a selector. */
export function texts(app: AppSession, selector: string): string[] {
  return app
    .page()
    .findAll(selector)
    .map((el) => el.text().replace(/\s+/g, ' ').trim())
}

/** "支付订单" and then "确认支付" in the pay-way sheet. */
export async function confirmPayment(app: AppSession, way = 1): Promise<void> {
  await app.tap('.pay-bar-btn')
  if (way !== 1) await tapDoc(app, '.pay-way', way - 1)
  await tapDoc(app, '.pay-sheet-confirm')
}

/** Timers the test moves on; real time still passes, so page loads keep working. */
function useTimers(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

export { passTime } from '../../support/app'

/** A pricing reply of the shop, for the cases a seed cannot show. */
export function pricing(goods: Array<Record<string, unknown>>, total_freight: number | string = 0) {
  return { envelope: { status: '200', msg: '', message: '', data: { goods, total_freight } } }
}

export function line(fields: Record<string, unknown>): Record<string, unknown> {
  return { id: 9, sku_id: 90, number: 1, cover: '/demo/pic/goods/g9.svg', goods_name: '测试商品', norms_name: '', sku_name: '', ...fields }
}

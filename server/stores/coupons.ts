// The users' cash coupons. Money in cents; the app is sent yuan text.
import { createState } from './state'
import { userIdOfPhone } from './users'
import { COUPON_SEED } from '../seed/coupons'
import { yuan } from '../money'

export interface DemoCoupon {
  coupon_id: number
  userId: number
  moneyCents: number
  /** the goods amount from which the coupon may be used */
  atLeastCents: number
  /** validity, Unix seconds */
  start: number
  end: number
  /** the order that spent it, 0 while unspent */
  usedBy: number
}

const DAY = 86400

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export const coupons = createState<DemoCoupon[]>('coupons', () => {
  const now = nowSeconds()
  return COUPON_SEED.map((c) => ({
    coupon_id: c.coupon_id,
    userId: userIdOfPhone(c.owner),
    moneyCents: c.moneyCents,
    atLeastCents: c.atLeastCents,
    start: now + c.fromDay * DAY,
    end: now + c.toDay * DAY,
    usedBy: 0,
  }))
})
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())}`
}

/** The coupons a user may spend now. */
export function usableCoupons(userId: number, now = nowSeconds()): DemoCoupon[] {
  return coupons().filter((c) => c.userId === userId && !c.usedBy && c.start <= now && now <= c.end)
}

export function couponRecord(c: DemoCoupon) {
  return {
    coupon_id: c.coupon_id,
    money: yuan(c.moneyCents),
    at_least: yuan(c.atLeastCents),
    start_time: dateText(c.start),
    end_time: dateText(c.end),
  }
}

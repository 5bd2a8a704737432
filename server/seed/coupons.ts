// Cash coupons of the demo accounts. Money in cents; the app is sent yuan text.
import { createState } from '../state'
import { DEMO_PHONE, findUserByPhone, yuan } from './users'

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
  const userId = findUserByPhone(DEMO_PHONE)?.id ?? 1
  const now = nowSeconds()
  const coupon = (id: number, money: number, atLeast: number, from: number, to: number): DemoCoupon => ({
    coupon_id: id,
    userId,
    moneyCents: money,
    atLeastCents: atLeast,
    start: now + from * DAY,
    end: now + to * DAY,
    usedBy: 0,
  })
  return [
    coupon(101, 500, 0, -10, 30),
    coupon(102, 1000, 9900, -3, 60),
    coupon(103, 2000, 19900, -1, 90),
    // already over: never listed, never accepted
    coupon(104, 800, 0, -40, -2),
  ]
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

// Cash coupons the demo account starts with. Money in cents; validity in days around the start.
import { DEMO_PHONE } from './users'

export interface CouponSeed {
  coupon_id: number
  owner: string
  moneyCents: number
  /** the goods amount from which the coupon may be used */
  atLeastCents: number
  /** first and last day of validity, counted from the shop's start */
  fromDay: number
  toDay: number
}

const coupon = (id: number, money: number, atLeast: number, fromDay: number, toDay: number): CouponSeed => ({
  coupon_id: id,
  owner: DEMO_PHONE,
  moneyCents: money,
  atLeastCents: atLeast,
  fromDay,
  toDay,
})

export const COUPON_SEED: CouponSeed[] = [
  coupon(101, 500, 0, -10, 30),
  coupon(102, 1000, 9900, -3, 60),
  coupon(103, 2000, 19900, -1, 90),
  // already over: never listed, never accepted
  coupon(104, 800, 0, -40, -2),
]

// The demo account's earnings: goods earnings from its team's orders, promotion earnings, and what
// it has withdrawn. Money in cents; days are counted back from the shop's start.

export interface EarningSeed {
  /** the team member whose order earned it */
  buyerPhone: string
  goodsId: number
  profitCents: number
  paidCents: number
  /** days before now at which the order was confirmed (0: today) */
  confirmedDaysAgo: number
  /** hours into that day */
  hour: number
}

const A = '13600136001'
const B = '13600136002'
const C = '13600136003'
const D = '13900139000'
const E = '13600136004'

/**
 * Fourteen orders over three months; their earnings add up to the demo account's goods earnings
 * (345.60), the first two confirmed today.
 */
export const GOODS_EARNINGS: EarningSeed[] = [
  { buyerPhone: A, goodsId: 38, profitCents: 3980, paidCents: 39900, confirmedDaysAgo: 0, hour: 9 },
  { buyerPhone: B, goodsId: 14, profitCents: 2560, paidCents: 25600, confirmedDaysAgo: 0, hour: 8 },
  { buyerPhone: C, goodsId: 1, profitCents: 1890, paidCents: 18900, confirmedDaysAgo: 4, hour: 15 },
  { buyerPhone: A, goodsId: 42, profitCents: 4200, paidCents: 42000, confirmedDaysAgo: 9, hour: 11 },
  { buyerPhone: D, goodsId: 2, profitCents: 1250, paidCents: 12500, confirmedDaysAgo: 15, hour: 20 },
  { buyerPhone: E, goodsId: 5, profitCents: 3360, paidCents: 33600, confirmedDaysAgo: 22, hour: 10 },
  { buyerPhone: B, goodsId: 39, profitCents: 2780, paidCents: 27800, confirmedDaysAgo: 30, hour: 14 },
  { buyerPhone: A, goodsId: 3, profitCents: 1990, paidCents: 19900, confirmedDaysAgo: 37, hour: 9 },
  { buyerPhone: C, goodsId: 6, profitCents: 2450, paidCents: 24500, confirmedDaysAgo: 45, hour: 16 },
  { buyerPhone: D, goodsId: 38, profitCents: 3120, paidCents: 31200, confirmedDaysAgo: 52, hour: 13 },
  { buyerPhone: E, goodsId: 7, profitCents: 1680, paidCents: 16800, confirmedDaysAgo: 60, hour: 18 },
  { buyerPhone: A, goodsId: 8, profitCents: 2240, paidCents: 22400, confirmedDaysAgo: 68, hour: 12 },
  { buyerPhone: B, goodsId: 9, profitCents: 1580, paidCents: 15800, confirmedDaysAgo: 77, hour: 10 },
  { buyerPhone: C, goodsId: 10, profitCents: 1480, paidCents: 14800, confirmedDaysAgo: 85, hour: 17 },
]

/** Promotion earnings (adding up to 223.20), one a month. */
export const PROMOTION_EARNINGS: Array<{ cents: number; daysAgo: number }> = [
  { cents: 10_000, daysAgo: 10 },
  { cents: 8_320, daysAgo: 40 },
  { cents: 4_000, daysAgo: 70 },
]

/** Earnings the demo account has withdrawn already. */
export const WITHDRAWN_CENTS = 30_000

export const EARNING_OWNER = '13800138000'

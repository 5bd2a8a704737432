// The recharge offers and the demo account's balance movements the shop starts with.
import { DEMO_PHONE } from './users'

export interface RechargeOfferSeed {
  id: number
  /** what the user pays */
  conditionCents: number
  /** what the shop adds on top */
  reversalCents: number
}

export function rechargeOfferSeed(): RechargeOfferSeed[] {
  return [
    { id: 1, conditionCents: 5_000, reversalCents: 200 },
    { id: 2, conditionCents: 10_000, reversalCents: 500 },
    { id: 3, conditionCents: 20_000, reversalCents: 1_500 },
    { id: 4, conditionCents: 30_000, reversalCents: 2_500 },
    { id: 5, conditionCents: 50_000, reversalCents: 5_000 },
    { id: 6, conditionCents: 100_000, reversalCents: 12_000 },
  ]
}

export interface StatementSeed {
  phone: string
  /** what moved the balance: 1 withdrawal pending, 3 shopping, 4 refund, 6 recharge, 7 earnings, … */
  type: number
  /** 1 out of the balance, 2 into it */
  status: 1 | 2
  cents: number
  /** how long before the shop's start it happened */
  hoursAgo: number
  ordernum?: string
}

/** Newest last; enough rows for the log to take two pages. */
export function statementSeed(): StatementSeed[] {
  const rows: Array<Omit<StatementSeed, 'phone'>> = [
    { type: 6, status: 2, cents: 50_000, hoursAgo: 720 },
    { type: 3, status: 1, cents: 5_980, hoursAgo: 700, ordernum: '20261128093015000101' },
    { type: 7, status: 2, cents: 1_260, hoursAgo: 650 },
    { type: 6, status: 2, cents: 100_000, hoursAgo: 600 },
    { type: 3, status: 1, cents: 12_800, hoursAgo: 560, ordernum: '20261130190245000102' },
    { type: 4, status: 2, cents: 3_990, hoursAgo: 520 },
    { type: 8, status: 2, cents: 880, hoursAgo: 480 },
    { type: 1, status: 1, cents: 20_000, hoursAgo: 400 },
    { type: 13, status: 1, cents: 10_000, hoursAgo: 360 },
    { type: 12, status: 2, cents: 4_590, hoursAgo: 300 },
    { type: 9, status: 1, cents: 2_990, hoursAgo: 200, ordernum: '20261210081122000103' },
    { type: 2, status: 2, cents: 5_000, hoursAgo: 150 },
    { type: 7, status: 2, cents: 2_340, hoursAgo: 90 },
    { type: 3, status: 1, cents: 8_860, hoursAgo: 30, ordernum: '20261226121530000104' },
  ]
  return rows.map((row) => ({ phone: DEMO_PHONE, ...row }))
}

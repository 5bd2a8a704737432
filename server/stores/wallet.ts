// The wallet's side of the demo shop: balance movements, recharges waiting for their payment,
// and withdrawals. Money is kept in whole cents.
import { createState, shopStart } from './state'
import { rechargeOfferSeed, type RechargeOfferSeed } from '../seed/wallet'
import { statementSeed } from '../seed/wallet'
import { userById, userIdOfPhone } from './users'

export interface StatementRow {
  id: number
  userId: number
  type: number
  /** 1 out of the balance, 2 into it */
  status: 1 | 2
  cents: number
  /** Unix seconds */
  at: number
  ordernum: string
}

const statements = createState('walletStatements', () => {
  const start = shopStart()
  const rows: StatementRow[] = statementSeed().map((seed, i) => ({
    id: i + 1,
    userId: userIdOfPhone(seed.phone),
    type: seed.type,
    status: seed.status,
    cents: seed.cents,
    at: start - seed.hoursAgo * 3600,
    ordernum: seed.ordernum ?? '',
  }))
  return { rows, next: rows.length + 1 }
})

export function addStatement(userId: number, fields: Pick<StatementRow, 'type' | 'status' | 'cents'> & { ordernum?: string }): StatementRow {
  const state = statements()
  const row: StatementRow = { ordernum: '', ...fields, id: state.next++, userId, at: Math.floor(Date.now() / 1000) }
  state.rows.push(row)
  return row
}

/** The user's movements, newest first. */
export function statementsOf(userId: number): StatementRow[] {
  return statements()
    .rows.filter((r) => r.userId === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

export const rechargeOffers = createState<RechargeOfferSeed[]>('rechargeOffers', rechargeOfferSeed)

export function rechargeOffer(id: number): RechargeOfferSeed | undefined {
  return rechargeOffers().find((o) => o.id === id)
}

interface PendingRecharge {
  id: number
  userId: number
  offer: RechargeOfferSeed
}

const pendingRecharges = createState('pendingRecharges', () => ({ next: 1, rows: new Map<number, PendingRecharge>() }))

/** A recharge waits for its payment. */
export function registerRecharge(userId: number, offer: RechargeOfferSeed): PendingRecharge {
  const state = pendingRecharges()
  const recharge = { id: state.next++, userId, offer }
  state.rows.set(recharge.id, recharge)
  return recharge
}

/** Credits a paid recharge, its bonus included; false when the id is no waiting recharge. */
export function settleRecharge(id: number): boolean {
  const recharge = pendingRecharges().rows.get(id)
  if (!recharge) return false
  pendingRecharges().rows.delete(id)
  const user = userById(recharge.userId)
  if (!user) return true
  const cents = recharge.offer.conditionCents + recharge.offer.reversalCents
  user.balanceCents += cents
  addStatement(user.id, { type: 6, status: 2, cents })
  return true
}

/** WithdrawSource: 1 the wallet balance, 2 the farmer earnings. PayoutChannel: 1 Alipay, 2 a bank card. */
export interface WithdrawalRow {
  id: number
  userId: number
  source: 1 | 2
  channel: 1 | 2
  cents: number
  at: number
  /** where the money goes, with all but the last four characters hidden */
  account: string
}

const withdrawals = createState('withdrawals', () => ({ rows: [] as WithdrawalRow[], next: 1 }))

export function addWithdrawal(fields: Omit<WithdrawalRow, 'id' | 'at'>): WithdrawalRow {
  const state = withdrawals()
  const row: WithdrawalRow = { ...fields, id: state.next++, at: Math.floor(Date.now() / 1000) }
  state.rows.push(row)
  return row
}

/** A user's withdrawals from one source (or from both), newest first. */
export function withdrawalsOf(userId: number, source?: 1 | 2): WithdrawalRow[] {
  return withdrawals()
    .rows.filter((r) => r.userId === userId && (source === undefined || r.source === source))
    .reverse()
}

// The payment of an order: its parameters for the phone (at the checkout, and later from the order
// pages), and what a paid order becomes.
import { userById } from '../../stores/users'
import { removeBoughtSkus } from '../../stores/cart'
import { coupons } from '../../stores/coupons'
import { takeStock } from '../../stores/goods'
import { amountDueCents, keepHolds, orderState, type DemoOrder } from '../../stores/orders'
import type { PaymentType, PendingPayment } from '../../stores/payments'
import { joinTeam, openTeam, takePresale, takeSpike } from '../../stores/promotions'
import { providerParams, settlePaymentsOf } from '../../payments'
import { now } from './lines'

/**
 * What a payment pays for: a whole order, or of a pre-sale order its deposit, the whole price at
 * once, or the tail after the deposit.
 */
export type PaymentPurpose = 'order' | 'deposit' | 'full' | 'tail'

export interface Charge {
  purpose: PaymentPurpose
  cents: number
  /** a coupon the payment spends when it is settled (the tail's coupon) */
  coupon_id?: number
}

/** What a checkout's order charges: the whole order, or a pre-sale order's deposit. */
function placedCharge(order: DemoOrder): Charge {
  return { purpose: order.order_type === 3 ? 'deposit' : 'order', cents: amountDueCents(order) }
}

/** The payment of an order for what it charges; it replaces the order's earlier payments. */
export function paymentParams(order: DemoOrder, type: PaymentType, origin: string, charge: Charge = placedCharge(order)) {
  return providerParams(
    type,
    { purpose: charge.purpose, subject: { kind: 'order', id: order.id }, amountCents: charge.cents, coupon_id: charge.coupon_id, title: order.lines[0]?.goods_name ?? 'Vellmora 订单' },
    origin,
  )
}

function settlePaid(order: DemoOrder): void {
  order.order_status = 2
  order.paid_at = now()
  if (order.holds) {
    keepHolds(order)
  } else {
    // An order that held nothing (one the shop started with) takes its goods now; a sale in
    // between is the shop's loss.
    for (const line of order.lines) takeStock(line.sku_id, line.num)
    if (order.spike_id) takeSpike(order.spike_id, order.userId, order.lines[0]?.num ?? 0)
    if (order.presale_id) takePresale(order.presale_id, order.lines[0]?.num ?? 0)
  }
  if (order.buyType === 2) removeBoughtSkus(order.userId, order.lines.map((l) => l.sku_id))
  if (order.order_type === 2) joinOrOpenTeam(order)
}

function joinOrOpenTeam(order: DemoOrder): void {
  const member = memberOf(order)
  if (!member) return
  if (order.group_buy_records_id) {
    joinTeam(order.group_buy_records_id, member)
    return
  }
  const team = openTeam(order.group_buy_id, order.condition_number, member)
  if (team) order.group_buy_records_id = team.id
}

function memberOf(order: DemoOrder) {
  const user = userById(order.userId)
  return user ? { user_id: user.id, nickname: user.nickname, headimgurl: user.headimgurl, order_id: order.id } : null
}

/** A pre-sale tail paid after the deposit: the order is paid in full and waits for shipment. */
function settleTail(order: DemoOrder, payment: PendingPayment): void {
  order.is_tail_money = 1
  if (payment.coupon_id) {
    const coupon = coupons().find((c) => c.coupon_id === payment.coupon_id && !c.usedBy)
    if (coupon) {
      coupon.usedBy = order.id
      order.coupon_id = coupon.coupon_id
      order.couponCents = coupon.moneyCents
    }
  }
}

function orderOfPayment(payment: PendingPayment): DemoOrder | undefined {
  return orderState().rows.find((o) => o.id === payment.subject.id)
}

// A notice pays only an order that still waits for that payment.
for (const purpose of ['order', 'deposit', 'full'] as const) {
  settlePaymentsOf(purpose, (payment) => {
    const order = orderOfPayment(payment)
    if (!order || order.order_status !== 1) return false
    if (purpose === 'full') order.is_tail_money = 1
    settlePaid(order)
    return true
  })
}

settlePaymentsOf('tail', (payment) => {
  const order = orderOfPayment(payment)
  if (!order || order.order_status !== 2 || order.is_tail_money !== 0) return false
  settleTail(order, payment)
  return true
})

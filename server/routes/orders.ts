// The order pages' endpoints: the user's orders by tab, one order, cancelling an unpaid order,
// shipment reminders and receipts, the delivery trace, and paying an open order or a pre-sale
// tail after the checkout. Every call names the user by the token and reaches only that user's
// orders: another user's order answers like an unknown one.
import { fail, ok, pageOf, Refusal, route, type Ctx } from '../core'
import { yuan } from '../money'
import type { DemoUser } from '../stores/users'
import { coupons, type DemoCoupon } from '../stores/coupons'
import { cancelOrder, changeOrderCoupon, orderOf, orderRecord, orderTotalCents, ordersOf, type DemoOrder, type TraceStep } from '../stores/orders'
import type { PaymentType } from '../stores/payments'
import { paymentParams, type Charge } from './checkout/payment'
import type { ExpressTraceRow, OrderListReply, OrderPaymentReply, OrderRecord } from '../../src/api/replies'

function now(): number {
  return Math.floor(Date.now() / 1000)
}

/** The user behind the form's token; an empty token reads as "not logged in". */
function userOf(ctx: Ctx): DemoUser {
  if (!ctx.str('token')) throw new Refusal('请先登录')
  return ctx.requireUser()
}

function ownOrder(user: DemoUser, id: number): DemoOrder {
  const order = orderOf(user.id, id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

function ownOrderByNumber(user: DemoUser, ordernum: string): DemoOrder {
  const order = ordernum ? ordersOf(user.id).find((o) => o.ordernum === ordernum) : undefined
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** The list's tabs: 1 (or none) all orders, 2 to 5 the orders of the state one lower. */
function ofTab(orders: DemoOrder[], type: string): DemoOrder[] {
  if (type === '' || type === '1') return orders
  const state = Number(type) - 1
  if (![1, 2, 3, 4].includes(state)) throw new Refusal('订单类型有误')
  return orders.filter((o) => o.order_status === state)
}

route('/api/Order/order_list', (ctx) => {
  const user = userOf(ctx)
  const rows = ofTab(ordersOf(user.id), ctx.str('type')).map((o): OrderRecord => orderRecord(o))
  return ok<OrderListReply>(pageOf(rows, ctx.int('page', 1)))
})

route('/api/Order/delOrder', (ctx) => {
  const user = userOf(ctx)
  const order = ownOrder(user, ctx.int('order_id'))
  // its stock, flash-sale pieces and coupon go back, and a payment handed out for it no longer settles it
  if (!cancelOrder(order)) return fail('该订单已支付，不能取消')
  return ok([], '删除成功')
})

/** 1 reminds the shop to ship a paid order; 2 confirms that a shipped order has arrived. */
route('/api/user/deliverGoodsStatus', (ctx) => {
  const user = userOf(ctx)
  const order = ownOrderByNumber(user, ctx.str('ordernum'))
  switch (ctx.str('type')) {
    case '1':
      if (order.order_status !== 2) return fail('该订单不在待发货状态')
      if (order.order_type === 3 && order.is_tail_money !== 1) return fail('请先支付尾款')
      return ok([], '提醒成功')
    case '2':
      if (order.order_status !== 3) return fail('该订单不在待收货状态')
      order.order_status = 4
      return ok([], '确认收货')
    default:
      return fail('操作类型有误')
  }
})

function traceRow(step: TraceStep): ExpressTraceRow {
  const d = new Date(step.at * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const time = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  return { time, status: step.status, context: step.context }
}

/** The trace of the user's own order, latest step first; an order not yet shipped has none. */
route('/api/Express/express', (ctx) => {
  const user = userOf(ctx)
  const order = ownOrderByNumber(user, ctx.str('num'))
  const steps = (order.trace ?? []).filter((s) => s.at <= now())
  return ok<ExpressTraceRow[]>(steps.map(traceRow).reverse())
})

// ---------------------------------------------------------------------------------------------
// Paying after the checkout

function paymentType(ctx: Ctx): PaymentType {
  const type = ctx.str('payment_type')
  if (type !== 'WeChat' && type !== 'Alipay') throw new Refusal('暂不支持该支付方式')
  return type
}

/**
 * A coupon of the user's for an amount: unknown, spent, not yet valid and below its threshold are
 * refused; an expired one is refused with `expiredStatus` (the open-order page asks on a "201").
 */
function spendableCoupon(user: DemoUser, couponId: number, forCents: number, expiredStatus: string, order: DemoOrder): DemoCoupon {
  const coupon = coupons().find((c) => c.coupon_id === couponId && c.userId === user.id)
  if (!coupon) throw new Refusal('优惠券不存在')
  if (coupon.usedBy && coupon.usedBy !== order.id) throw new Refusal('该优惠券已使用')
  const t = now()
  if (t > coupon.end) throw new Refusal('该优惠券已过期', expiredStatus)
  if (t < coupon.start) throw new Refusal('该优惠券尚未生效')
  if (forCents < coupon.atLeastCents) throw new Refusal(`订单金额满${yuan(coupon.atLeastCents)}元可使用该优惠券`)
  return coupon
}

route('/api/order/pay_order', (ctx) => {
  const user = userOf(ctx)
  const order = ownOrderByNumber(user, ctx.str('ordernum'))
  if (order.order_status !== 1) return fail('该订单已支付')
  const type = paymentType(ctx)
  const remark = ctx.str('buycontent').trim()
  if (remark) order.buycontent = remark.slice(0, 200)

  // "继续支付" after an expired coupon: the order is paid without any coupon
  if (ctx.str('couponType') === '1') changeOrderCoupon(order, null)
  const chosen = ctx.int('coupon_id')
  if (chosen && order.order_type !== 1) return fail('该订单不能使用优惠券')
  const couponId = chosen || order.coupon_id
  if (couponId) {
    changeOrderCoupon(order, spendableCoupon(user, couponId, order.goodsCents, '201', order))
  }

  let charge: Charge
  if (order.order_type === 3 && ctx.str('presaleType') === '0') {
    charge = { purpose: 'deposit', cents: order.goodsCents + order.freightCents }
  } else if (order.order_type === 3) {
    charge = { purpose: 'full', cents: Math.max(0, orderTotalCents(order) - order.couponCents) }
  } else {
    charge = { purpose: 'order', cents: Math.max(0, orderTotalCents(order) - order.couponCents) }
  }
  order.payment_type = type
  return ok<OrderPaymentReply>({ payment: paymentParams(order, type, ctx.origin, charge) })
})

route('/api/Order/payTailPrice', (ctx) => {
  const user = userOf(ctx)
  const order = ownOrderByNumber(user, ctx.str('ordernum'))
  if (order.order_type !== 3 || order.order_status !== 2 || order.is_tail_money !== 0) return fail('该订单没有待付的尾款')
  const type = paymentType(ctx)
  const tailCents = order.lines.reduce((sum, l) => sum + l.tailCents * l.num, 0)
  const couponId = ctx.int('coupon_id')
  const coupon = couponId ? spendableCoupon(user, couponId, tailCents, '400', order) : null
  const cents = Math.max(0, tailCents - (coupon?.moneyCents ?? 0))
  return ok<OrderPaymentReply>({ payment: paymentParams(order, type, ctx.origin, { purpose: 'tail', cents, coupon_id: coupon?.coupon_id ?? 0 }) })
})

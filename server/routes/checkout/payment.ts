// The payment parameters handed to the phone, and the payment report. A real provider tells the
// shop's server; in the demo the sandbox sheet does.
import { fail, ok, route } from '../../core'
import { randomHex } from '../../random'
import { users } from '../../stores/users'
import { yuan } from '../../money'
import { coupons } from '../../stores/coupons'
import { removeBoughtSkus } from '../../stores/cart'
import {
  amountDueCents,
  orderState,
  registerPayment,
  takePayment,
  type DemoOrder,
  type PaymentPurpose,
  type PaymentType,
  type PendingPayment,
} from '../../stores/orders'
import { joinTeam, openTeam, takePresale, takeSpike } from '../../stores/promotions'
import { takeStock } from '../../stores/goods'
import { now } from './lines'
import { settleRecharge } from '../../stores/wallet'

const DEMO_WX_APPID = 'wxd0e1a2b3c4d5e6f7'
const DEMO_WX_PARTNER = '1900000109'
const DEMO_ALIPAY_APPID = '2021000000000000'

export interface Charge {
  purpose: PaymentPurpose
  cents: number
  coupon_id?: number
}

/** What a checkout's order charges: the whole order, or a pre-sale order's deposit. */
function placedCharge(order: DemoOrder): Charge {
  return { purpose: order.order_type === 3 ? 'deposit' : 'order', cents: amountDueCents(order) }
}

/** Demo values in the shapes the providers take: WeChat Pay's object, Alipay's order string. */
export function providerPayment(provider: 'wxpay' | 'alipay', reference: string, cents: number, subject: string) {
  const sign = randomHex(16).toUpperCase()
  if (provider === 'wxpay') {
    return {
      appid: DEMO_WX_APPID,
      nonce_str: randomHex(16),
      package: 'Sign=WXPay',
      partnerid: DEMO_WX_PARTNER,
      prepay_id: reference,
      time: now(),
      sign,
    }
  }
  const biz = JSON.stringify({
    out_trade_no: reference,
    total_amount: yuan(cents),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const params = new URLSearchParams({
    app_id: DEMO_ALIPAY_APPID,
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  })
  params.append('sign', sign)
  return params.toString()
}

/** The payment of an order: registered under a reference of its own, for what it charges. */
export function paymentParams(order: DemoOrder, type: PaymentType, charge: Charge = placedCharge(order)) {
  const payment = registerPayment(order.id, type === 'WeChat' ? 'wxpay' : 'alipay', charge)
  return providerPayment(payment.provider, payment.reference, payment.cents, order.lines[0]?.goods_name ?? 'Vellmora 订单')
}

function settlePaid(order: DemoOrder): void {
  order.order_status = 2
  order.paid_at = now()
  for (const line of order.lines) {
    // The stock was checked when the order was placed; a sale in between is the shop's loss.
    takeStock(line.sku_id, line.num)
  }
  if (order.spike_id) takeSpike(order.spike_id, order.userId, order.lines[0]?.num ?? 0)
  if (order.presale_id) takePresale(order.presale_id, order.lines[0]?.num ?? 0)
  if (order.coupon_id) {
    const coupon = coupons().find((c) => c.coupon_id === order.coupon_id && !c.usedBy)
    if (coupon) coupon.usedBy = order.id
    else order.couponCents = 0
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
  const user = users().find((u) => u.id === order.userId)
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

route('/demo/pay/notify', (ctx) => {
  if (settleRecharge(ctx.str('reference'))) return ok([], 'SUCCESS')
  const payment = takePayment(ctx.str('reference'))
  const order = payment && orderState().rows.find((o) => o.id === payment.orderId)
  if (!payment || !order) return fail('交易不存在')
  if (payment.purpose === 'tail') {
    if (order.order_status === 2 && order.is_tail_money === 0) settleTail(order, payment)
  } else if (order.order_status === 1) {
    if (payment.purpose === 'full') order.is_tail_money = 1
    settlePaid(order)
  }
  return ok([], 'SUCCESS')
})

// Placing orders: the goods lines come as JSON text `data`; the order is priced anew from the
// seed and waits for its payment, except a gift order, which is placed paid.
import type { PlaceOrderReply } from '../../../src/api/replies'
import { fail, ok, Refusal, route, type Ctx } from '../../core'
import type { DemoUser } from '../../stores/users'
import { yuan } from '../../money'
import { addressOf } from '../../stores/addresses'
import { usableCoupons } from '../../stores/coupons'
import { addOrder, ordersOf, placeOrder, type DemoOrderLine, type NewOrder, type OrderHolds, type OrderKind } from '../../stores/orders'
import type { PaymentType } from '../../stores/payments'
import { teamById } from '../../stores/promotions'
import { takeStockOfLines } from '../../stores/goods'
import { checkoutUser as userOf, isFarmer, MAX_LINES, giftLine, groupLine, now, ordinaryLine, presaleLine, priced, spikeLine, specText, type Priced } from './lines'
import { paymentParams } from './payment'

export interface SentLine {
  goods_id: number
  attr_id: number
  number: number
}

/**
 * Both ids leave here as integers, but the quantity may still be NaN: pieces() refuses it while a
 * line is priced, and gift lines do not read it. An attr_id of 0 passes too, because groupLine
 * takes 0 as the goods' default SKU.
 */
export function sentLines(ctx: Ctx): SentLine[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(ctx.str('data'))
  } catch {
    throw new Refusal('商品信息有误')
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal('请选择要购买的商品')
  if (parsed.length > MAX_LINES) throw new Refusal('一次结算的商品太多')
  return parsed.map((item: unknown) => {
    // A null in the list becomes an empty row, so its ids read as NaN and the form is refused
    // below; reading a property of null would throw a TypeError instead.
    const row = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    // Digit text is converted, so "12" gives 12, while "-1", "1.5" and "" give NaN. The pattern is
    // needed for the empty text, which Number() would turn into 0.
    const int = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? Number(v) : NaN)
    const line = { goods_id: int(row.goods_id), attr_id: int(row.attr_id), number: int(row.number) }
    if (!Number.isInteger(line.goods_id) || !Number.isInteger(line.attr_id)) throw new Refusal('商品信息有误')
    return line
  })
}

/**
 * Group buys, pre-sales and flash sales carry one line an order; holdsOf and settlePaid read their
 * quantity from lines[0] and rely on this.
 */
export function singleLine(lines: SentLine[]): SentLine {
  if (lines.length !== 1) throw new Refusal('商品信息有误')
  return lines[0]
}

export function paymentTypeOf(ctx: Ctx): PaymentType {
  const type = ctx.str('payment_type')
  if (type === 'WeChat' || type === 'Alipay') return type
  throw new Refusal('暂不支持该支付方式')
}

export function deliveryAddress(user: DemoUser, ctx: Ctx) {
  const a = addressOf(user.id, ctx.int('address_id'))
  if (!a) throw new Refusal('请选择收货地址')
  return { address_name: a.username, address_phone: a.phone, address: a.address, address_detail: a.detail_address }
}

/**
 * The threshold is compared with the goods total before freight, and the discount is capped at
 * that total: a 5000-cent coupon without a threshold takes 3000 off goods of 3000. This only reads
 * the coupon; holdsOf passes its id on to placeOrder.
 */
export function couponFor(user: DemoUser, id: number, goodsCents: number) {
  if (!id) return { coupon_id: 0, couponCents: 0 }
  const coupon = usableCoupons(user.id).find((c) => c.coupon_id === id)
  if (!coupon) throw new Refusal('该现金券不可用')
  if (goodsCents < coupon.atLeastCents) throw new Refusal(`订单金额满${yuan(coupon.atLeastCents)}元才可使用该现金券`)
  return { coupon_id: coupon.coupon_id, couponCents: Math.min(coupon.moneyCents, goodsCents) }
}

/**
 * Copies the prices into the order, so settlement and display need not price again. For a
 * pre-sale, priceCents is the deposit of one piece and tailCents its balance.
 */
export function orderLines(p: Priced): DemoOrderLine[] {
  return p.lines.map((l) => ({
    goods_id: l.goods.id,
    sku_id: l.sku.id,
    cover: l.goods.cover,
    goods_name: l.goods.goods_name,
    goods_attr_name: specText(l.goods, l.sku),
    priceCents: l.unitCents,
    num: l.number,
    tailCents: l.tailCents,
  }))
}

/**
 * Zero means "not part of this promotion": settlePaid and holdsOf test these ids for truth. base()
 * spreads this before the promotion's own ids, so those override the zeros.
 */
export const NO_PROMOTION = { spike_id: 0, presale_id: 0, group_buy_id: 0, condition_number: 0, group_buy_records_id: 0, is_tail_money: 0 as const }

/** The order a pay_place_order form describes, priced from the seed; nothing is stored yet. */
export function orderFromForm(user: DemoUser, ctx: Ctx): NewOrder {
  const kind = ctx.int('order_type')
  const lines = sentLines(ctx)
  // Built before the switch, so a bad payment type or address is refused before pricing starts. A
  // `type` other than 2 counts as 1; buyType 2 makes settlePaid remove the bought SKUs from the
  // cart.
  const common = {
    userId: user.id,
    order_status: 1 as const,
    buyType: (ctx.int('type') === 2 ? 2 : 1) as 1 | 2,
    buycontent: ctx.str('buycontent').slice(0, 200),
    payment_type: paymentTypeOf(ctx),
    ...deliveryAddress(user, ctx),
  }
  const base = (p: Priced, order_type: OrderKind, promotion: Partial<typeof NO_PROMOTION>, coupon = { coupon_id: 0, couponCents: 0 }) => ({
    ...common,
    ...NO_PROMOTION,
    ...promotion,
    ...coupon,
    order_type,
    goodsCents: p.goodsCents,
    freightCents: p.freightCents,
    lines: orderLines(p),
  })
  switch (kind) {
    case 1:
    case 5:
    case 7: {
      const p = priced(lines.map((l) => ordinaryLine(user, l.goods_id, l.attr_id, l.number)))
      const couponId = ctx.int('coupon_id')
      // A coupon sent with kind 5 or 7 is refused rather than dropped, so the buyer is not charged
      // more than expected.
      if (couponId && kind !== 1) throw new Refusal('该商品不支持使用优惠券')
      return base(p, kind, {}, couponFor(user, couponId, p.goodsCents))
    }
    case 2: {
      const line = singleLine(lines)
      const groupBuyId = ctx.int('group_buy_id')
      const size = ctx.int('condition_number')
      const p = priced([groupLine(groupBuyId, size, line.attr_id, line.number)])
      // The group buy decides which goods are priced, so the goods the phone named must be
      // compared with them afterwards.
      if (p.lines[0].goods.id !== line.goods_id) throw new Refusal('商品信息有误')
      const teamId = ctx.int('group_buy_records_id')
      // With id 0 the buyer starts a new team, which joinOrOpenTeam opens at payment and writes
      // back to the order. With an id, the team must match this group buy and size and have room:
      // 2 members of 3 is open, 3 of 3 is not. Joining also waits for the payment.
      if (teamId) {
        const team = teamById(teamId)
        const open = team && team.group_buy_id === groupBuyId && team.size === size && team.is_group === 0 && team.expire_time > now() && team.members.length < team.size
        if (!open) throw new Refusal('该团已满员或已结束')
        if (team.members.some((m) => m.user_id === user.id)) throw new Refusal('您已在该团中')
      }
      return base(p, 2, { group_buy_id: groupBuyId, condition_number: size, group_buy_records_id: teamId })
    }
    case 3: {
      const line = singleLine(lines)
      const presaleId = ctx.int('presale_id')
      // The goods total here is the deposit: 2 pieces with a deposit of 2000 and a balance of 8000
      // give goodsCents 4000, with 8000 a piece kept as tailCents.
      const p = priced([presaleLine(presaleId, { skuId: line.attr_id }, line.number)])
      return base(p, 3, { presale_id: presaleId })
    }
    case 4: {
      const line = singleLine(lines)
      const spikeId = ctx.int('spike_id')
      const p = priced([spikeLine(user, spikeId, { skuId: line.attr_id }, line.number)])
      return base(p, 4, { spike_id: spikeId })
    }
    default:
      // Kind 8, the gift order, ends here as well; it has its own route below.
      throw new Refusal('订单类型有误')
  }
}

/** What an order of this form takes from the shop until it is paid: a pre-sale holds its pre-sale pieces, not the goods' stock. */
function holdsOf(order: NewOrder): OrderHolds {
  const num = order.lines[0]?.num ?? 0
  return {
    stock: order.order_type === 3 ? [] : order.lines.map((l) => ({ sku_id: l.sku_id, num: l.num })),
    spike: order.spike_id ? { id: order.spike_id, num } : undefined,
    presale: order.presale_id ? { id: order.presale_id, num } : undefined,
    coupon_id: order.coupon_id,
  }
}

route('/api/Order/pay_place_order', (ctx) => {
  const user = userOf(ctx)
  const fields = orderFromForm(user, ctx)
  const order = placeOrder(fields, holdsOf(fields))
  // placeOrder answers with a text when it refuses, and that text goes to the phone as the reason.
  if (typeof order === 'string') return fail(order)
  return ok<PlaceOrderReply>({ order_id: order.id, ordernum: order.ordernum, payment: paymentParams(order, fields.payment_type as PaymentType, ctx.origin) }, '下单成功')
})

route('/api/order/payGiftGoods', (ctx) => {
  const user = userOf(ctx)
  if (ctx.int('order_type') !== 8) return fail('订单类型有误')
  // Gift packages are the farmers' (the farmer centre's farmer goods), one of each package a user.
  if (!isFarmer(user)) return fail('礼包商品仅限农户领取')
  const sent = sentLines(ctx)
  // The sent quantity is ignored, since giftLine fixes one piece at price 0; `true` waives the
  // freight that a total of 0 would otherwise bring.
  const p = priced(sent.map((l) => giftLine(l.goods_id, l.attr_id)), true)
  const packages = p.lines.map((l) => l.goods.id)
  // Compared by goods id, so two SKUs of the same package count as a duplicate.
  if (new Set(packages).size !== packages.length) return fail('每个礼包每人限领一份')
  const claimed = new Set(ordersOf(user.id).filter((o) => o.order_type === 8).flatMap((o) => o.lines.map((l) => l.goods_id)))
  if (packages.some((id) => claimed.has(id))) return fail('您已领取过该礼包')
  if (!takeStockOfLines(p.lines.map((l) => ({ sku_id: l.sku.id, num: 1 })))) return fail('礼包库存不足')
  const order = addOrder({
    userId: user.id,
    order_status: 2,
    order_type: 8,
    buyType: 1,
    buycontent: ctx.str('buycontent').slice(0, 200),
    payment_type: '',
    ...deliveryAddress(user, ctx),
    ...NO_PROMOTION,
    coupon_id: 0,
    couponCents: 0,
    goodsCents: 0,
    freightCents: 0,
    lines: orderLines(p),
  })
  // A gift order does not pass through settlePaid, which sets this time for the other kinds.
  order.paid_at = order.created
  return ok({ order_id: order.id, ordernum: order.ordernum }, '领取成功')
})

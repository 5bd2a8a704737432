// Checkout: pricing the order drafts, the coupons, placing orders, the payment parameters handed
// to the phone, and the payment report of the demo sandbox. Prices always come from the seed:
// the app's drafts and goods lines name goods, SKUs and quantities, never amounts.
import { fail, ok, randomHex, Refusal, route, type Ctx } from '../core'
import { users, yuan, type DemoUser } from '../seed/users'
import { addUserRecordPart } from './account'
import { addressOf } from '../seed/addresses'
import { couponRecord, coupons, usableCoupons } from '../seed/coupons'
import { cartLineOf, removeBoughtSkus } from '../seed/cart'
import {
  addOrder,
  amountDueCents,
  orderCounts,
  orderState,
  registerPayment,
  takePayment,
  type DemoOrder,
  type DemoOrderLine,
  type NewOrder,
  type OrderKind,
  type PaymentType,
} from '../seed/orders'
import {
  defaultSku,
  goodsById,
  groupBuyById,
  joinTeam,
  openTeam,
  presaleById,
  presaleLeft,
  skuById,
  spikeBought,
  spikeById,
  spikeSession,
  spikeSurplus,
  stockOf,
  takePresale,
  takeSpike,
  takeStock,
  teamById,
  type SeedGoods,
  type SeedSku,
} from '../seed/goods'

/** Orders with goods of at least this much ship free; below it the freight is FREIGHT_CENTS. */
export const FREE_FREIGHT_FROM_CENTS = 9900
export const FREIGHT_CENTS = 800
const MAX_PIECES = 999
const MAX_LINES = 50

function now(): number {
  return Math.floor(Date.now() / 1000)
}

/** The user behind the form's token; an empty token reads as "not logged in". */
function userOf(ctx: Ctx): DemoUser {
  if (!ctx.str('token')) throw new Refusal('请先登录')
  return ctx.requireUser()
}

/**
 * Needs both a `vip` above 1 and an end date that has not passed; a missing date counts as no
 * membership.
 */
function isFarmer(user: DemoUser): boolean {
  if (user.vip <= 1 || !user.expire_time) return false
  // With hyphens, a bare date would be parsed as UTC midnight; with slashes it is read in the
  // server's local time.
  const end = Date.parse(user.expire_time.replace(/-/g, '/'))
  // An unreadable date gives NaN and counts as expired. The end moment itself still belongs to the
  // membership.
  return !Number.isNaN(end) && Date.now() <= end
}

/**
 * The threshold is inclusive: goods of 9900 cents ship free, goods of 9899 cents pay 800.
 */
function freightFor(goodsCents: number): number {
  return goodsCents >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS
}

/**
 * Goods without options show no specification, even though their SKU has a name.
 */
function specText(g: SeedGoods, sku: SeedSku): string {
  return g.norms.length ? sku.name : ''
}

/** One priced line: what the checkout shows and what the order charges. */
interface PricedLine {
  goods: SeedGoods
  sku: SeedSku
  number: number
  /**
   * Cents charged per piece with this order: the list, farmer, group or flash price, the deposit
   * of a pre-sale, or 0 for a gift.
   */
  unitCents: number
  /**
   * Balance per piece still owed after a pre-sale deposit, 0 for the other kinds. It is not part
   * of `goodsCents`.
   */
  tailCents: number
}

/**
 * Totals in cents before any coupon; the freight is kept apart from the goods.
 */
interface Priced {
  lines: PricedLine[]
  goodsCents: number
  freightCents: number
}

/**
 * Freight is judged once on the sum of the lines, not per line: two lines of 5000 cents make 10000
 * and ship free. For a pre-sale the sum consists of deposits only.
 */
function priced(lines: PricedLine[], freeFreight = false): Priced {
  const goodsCents = lines.reduce((sum, l) => sum + l.unitCents * l.number, 0)
  return { lines, goodsCents, freightCents: freeFreight ? 0 : freightFor(goodsCents) }
}

/**
 * Also catches the NaN that `sentLines` passes on for an unreadable quantity, since NaN is not an
 * integer.
 */
function pieces(value: number): number {
  if (!Number.isInteger(value) || value < 1) throw new Refusal('购买数量有误')
  if (value > MAX_PIECES) throw new Refusal(`单次最多购买${MAX_PIECES}件`)
  return value
}

function goodsOnShelf(id: number): SeedGoods {
  const g = goodsById(id)
  if (!g || !g.onShelf) throw new Refusal('该商品已下架')
  return g
}

/**
 * Ties the SKU to its goods, so a request cannot combine one product's id with the SKU of another.
 */
function skuOfGoods(g: SeedGoods, skuId: number): SeedSku {
  const sku = skuById(skuId)
  if (!sku || sku.goods_id !== g.id) throw new Refusal('请选择商品规格')
  return sku
}

/**
 * A check only, which reserves nothing. Stock is taken when the payment is settled or when a gift
 * is claimed.
 */
function inStock(sku: SeedSku, number: number): void {
  if (number > stockOf(sku.id)) throw new Refusal('商品库存不足')
}

/** A farmer pays the farmer price, everyone else the list price (in the cart as at checkout). */
export function unitPriceCents(user: DemoUser, sku: SeedSku): number {
  return isFarmer(user) ? sku.memberPriceCents : sku.priceCents
}

/**
 * Used both for the quote and for placing the order, so shelf, SKU, quantity, stock and membership
 * are all judged again at the second step. The price can differ from the quote if the membership
 * ended in between.
 */
function ordinaryLine(user: DemoUser, goodsId: number, skuId: number, number: number): PricedLine {
  const g = goodsOnShelf(goodsId)
  if (g.is_gift) throw new Refusal('礼包商品请在礼包页下单')
  const sku = skuOfGoods(g, skuId)
  const n = pieces(number)
  inStock(sku, n)
  return { goods: g, sku, number: n, unitCents: unitPriceCents(user, sku), tailCents: 0 }
}

/**
 * The quantity is fixed at 1 and the price at 0, whatever number the request carries.
 */
function giftLine(goodsId: number, skuId: number): PricedLine {
  const g = goodsOnShelf(goodsId)
  if (!g.is_gift) throw new Refusal('该商品不是礼包商品')
  const sku = skuOfGoods(g, skuId)
  inStock(sku, 1)
  return { goods: g, sku, number: 1, unitCents: 0, tailCents: 0 }
}

/** The lines of a cart draft: the user's own lines, in the order of `cart_id`. */
function cartDraftLines(user: DemoUser, cartIds: string): PricedLine[] {
  const ids = cartIds.split(',').map((id) => Number(id))
  // Splitting an empty `cart_id` yields one empty text, which converts to 0, so it is the `id < 1`
  // test that refuses an empty selection.
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || id < 1)) throw new Refusal('请选择要结算的商品')
  if (ids.length > MAX_LINES) throw new Refusal('一次结算的商品太多')
  return ids.map((id) => {
    const line = cartLineOf(user.id, id)
    if (!line) throw new Refusal('购物车商品不存在')
    // Goods, SKU and quantity come from the stored cart line, not from the request. One line that
    // cannot be sold refuses the whole draft.
    return ordinaryLine(user, line.goods_id, line.sku_id, line.num)
  })
}

function groupBuyOf(id: number) {
  const gb = groupBuyById(id)
  if (!gb || !goodsById(gb.goods_id)?.onShelf) throw new Refusal('该拼团活动已结束')
  return gb
}

function groupLine(groupBuyId: number, size: number, skuId: number, number: number): PricedLine {
  const gb = groupBuyOf(groupBuyId)
  // The size must equal a tier exactly. With tiers of 2 people at 1500 cents and 5 people at 1200,
  // size 5 costs 1200 per piece and size 3 is refused.
  const tier = gb.tiers.find(([s]) => s === size)
  if (!tier) throw new Refusal('拼团人数有误')
  const g = goodsOnShelf(gb.goods_id)
  // The join draft of a team names no SKU: the group buy is sold as the goods' own SKU.
  const sku = skuId ? skuOfGoods(g, skuId) : defaultSku(g)
  const n = pieces(number)
  // The group buy's own allotment and the SKU's stock are separate limits, and both must cover the
  // quantity.
  if (n > gb.stock) throw new Refusal('拼团商品库存不足')
  inStock(sku, n)
  return { goods: g, sku, number: n, unitCents: tier[1], tailCents: 0 }
}

/**
 * Runs for the quote and again when the order is placed, so a draft priced during the session is
 * refused once the session has ended. The end second is already outside.
 */
function runningSpike(id: number) {
  const spike = spikeById(id)
  const session = spike && spikeSession(spike.session_id)
  if (!spike || !session || !goodsById(spike.goods_id)?.onShelf) throw new Refusal('该秒杀活动不存在')
  const t = now()
  if (t < session.start_time) throw new Refusal('秒杀尚未开始，敬请期待')
  if (t >= session.end_time) throw new Refusal('本场秒杀已结束')
  return spike
}

function spikeLine(user: DemoUser, spikeId: number, pick: { normsId?: number; skuId?: number }, number: number): PricedLine {
  const spike = runningSpike(spikeId)
  // The quote names the sale's option, while an order line carries a SKU id. A `normsId` of 0 or
  // undefined falls back to the SKU; if that is absent too, nothing matches and the pick is
  // refused.
  const norm = spike.norms.find((n) => (pick.normsId ? n.id === pick.normsId : n.sku_id === pick.skuId))
  if (!norm) throw new Refusal('请选择秒杀规格')
  const g = goodsOnShelf(spike.goods_id)
  const sku = skuOfGoods(g, norm.sku_id)
  const n = pieces(number)
  if (n > spikeSurplus(spike.id)) throw new Refusal('秒杀商品已抢完')
  // Pieces from earlier purchases count as well: with a limit of 3 and 2 already bought, 1 more
  // passes and 2 are refused.
  if (spikeBought(spike.id, user.id) + n > spike.limit_per_user) throw new Refusal(`每人限购${spike.limit_per_user}件`)
  inStock(sku, n)
  return { goods: g, sku, number: n, unitCents: norm.priceCents, tailCents: 0 }
}

function runningPresale(id: number) {
  const presale = presaleById(id)
  if (!presale || !goodsById(presale.goods_id)?.onShelf) throw new Refusal('该预售活动不存在')
  const t = now()
  if (t < presale.start_time) throw new Refusal('预售尚未开始')
  if (t >= presale.end_time) throw new Refusal('预售已结束')
  return presale
}

/**
 * Unlike the other lines, this one does not ask for the SKU's stock; only the pre-sale's remainder
 * limits it.
 */
function presaleLine(presaleId: number, pick: { normsId?: number; skuId?: number }, number: number): PricedLine {
  const presale = runningPresale(presaleId)
  const norm = presale.norms.find((n) => (pick.normsId ? n.id === pick.normsId : n.sku_id === pick.skuId))
  if (!norm) throw new Refusal('请选择预售规格')
  const g = goodsOnShelf(presale.goods_id)
  const sku = skuOfGoods(g, norm.sku_id)
  const n = pieces(number)
  if (n > presaleLeft(presale.id)) throw new Refusal('预售库存不足')
  // Only the deposit enters the order's total: 2 pieces with a deposit of 2000 and a balance of
  // 8000 cents give 4000 for the goods, and the balance travels along in `tailCents`.
  return { goods: g, sku, number: n, unitCents: norm.depositCents, tailCents: norm.balanceCents }
}

// ---------------------------------------------------------------------------------------------
// Pricing: the drafts as the product pages and the cart wrote them

function checkoutLine(l: PricedLine) {
  return {
    id: l.goods.id,
    sku_id: l.sku.id,
    number: l.number,
    cover: l.goods.cover,
    goods_name: l.goods.goods_name,
    norms_name: specText(l.goods, l.sku),
    sku_name: specText(l.goods, l.sku),
  }
}

route('/api/Order/create_order', (ctx) => {
  const user = userOf(ctx)
  const goodsId = ctx.int('goods_id')
  // The gift package's draft is priced here too: its lines keep the draft's cart kind.
  if (ctx.int('type') === 1 && goodsById(goodsId)?.is_gift) {
    // Gifts must leave before the ordinary branch, where `ordinaryLine` refuses them. Their
    // freight is a fixed 0 and does not go through `priced`.
    const line = giftLine(goodsId, ctx.int('attr_id'))
    const carType = ctx.int('car_type') === 1 ? 1 : 0
    return ok({ goods: [{ ...checkoutLine(line), price: yuan(0), car_type: carType }], total_freight: yuan(0) })
  }
  // Type 2 is a cart draft and type 1 a single product; any other value leaves null and is refused
  // below.
  const lines =
    ctx.int('type') === 2
      ? cartDraftLines(user, ctx.str('cart_id'))
      : ctx.int('type') === 1
        ? [ordinaryLine(user, goodsId, ctx.int('attr_id'), ctx.int('number'))]
        : null
  if (!lines) return fail('订单信息有误，请重新下单')
  const p = priced(lines)
  return ok({
    goods: p.lines.map((l) => ({ ...checkoutLine(l), price: yuan(l.unitCents) })),
    total_freight: yuan(p.freightCents),
  })
})

// Only a quote: no team is opened or joined and nothing is stored. The line is built and checked
// again when the order is placed.
route('/api/GroupBuy/groupBuyOrder', (ctx) => {
  userOf(ctx)
  const line = groupLine(ctx.int('group_buy_id'), ctx.int('condition_number'), ctx.int('attr_id'), ctx.int('number'))
  const p = priced([line])
  return ok({ goods: [{ ...checkoutLine(line), group_buy_price: yuan(line.unitCents) }], total_freight: yuan(p.freightCents) })
})

route('/Api/Spike/spikeOrder', (ctx) => {
  const user = userOf(ctx)
  const line = spikeLine(user, ctx.int('spike_id'), { normsId: ctx.int('norms_id') }, ctx.int('number'))
  const p = priced([line])
  return ok({ goods: [{ ...checkoutLine(line), group_buy_price: yuan(line.unitCents) }], total_freight: yuan(p.freightCents) })
})

// Both amounts are per piece, the deposit first and the balance second; multiplying by the
// quantity is left to the caller.
route('/api/Presale/spikeOrder', (ctx) => {
  userOf(ctx)
  const line = presaleLine(ctx.int('presale_id'), { normsId: ctx.int('norms_id') }, ctx.int('number'))
  const p = priced([line])
  return ok({
    goods: [{ ...checkoutLine(line), earnest_money: [yuan(line.unitCents), yuan(line.tailCents)] }],
    total_freight: yuan(p.freightCents),
  })
})

route('/api/User/getCouponList', (ctx) => {
  const user = userOf(ctx)
  return ok({ couponList: usableCoupons(user.id).map(couponRecord) })
})

// Registered once when the module loads. The function receives the user as its argument, so the
// counts are computed on each call, not at registration.
addUserRecordPart((user) => ({ ...orderCounts(user.id), coupon_num: usableCoupons(user.id).length }))

// ---------------------------------------------------------------------------------------------
// Placing orders: the goods lines come as JSON text `data`

interface SentLine {
  goods_id: number
  attr_id: number
  number: number
}

function sentLines(ctx: Ctx): SentLine[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(ctx.str('data'))
  } catch {
    throw new Refusal('商品信息有误')
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal('请选择要购买的商品')
  if (parsed.length > MAX_LINES) throw new Refusal('一次结算的商品太多')
  // A valid array may still hold anything, so each item is read defensively: something that is not
  // an object becomes an empty one, whose missing fields turn into NaN and are refused instead of
  // causing a type error.
  return parsed.map((item: unknown) => {
    const row = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    // Accepts numbers and texts made of digits only. A plain `Number()` would turn an empty text
    // or null into 0 and true into 1.
    const int = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? Number(v) : NaN)
    const line = { goods_id: int(row.goods_id), attr_id: int(row.attr_id), number: int(row.number) }
    // The quantity is deliberately not tested here: `pieces` refuses a bad one later, and gift
    // lines ignore it.
    if (!Number.isInteger(line.goods_id) || !Number.isInteger(line.attr_id)) throw new Refusal('商品信息有误')
    return line
  })
}

/**
 * Promotion orders hold exactly one line; `settlePaid` relies on this when it reads the quantity
 * from the first line alone.
 */
function singleLine(lines: SentLine[]): SentLine {
  if (lines.length !== 1) throw new Refusal('商品信息有误')
  return lines[0]
}

function paymentTypeOf(ctx: Ctx): PaymentType {
  const type = ctx.str('payment_type')
  if (type === 'WeChat' || type === 'Alipay') return type
  throw new Refusal('暂不支持该支付方式')
}

/**
 * The address is looked up for this user and its texts are written into the order, which does not
 * keep the address id.
 */
function deliveryAddress(user: DemoUser, ctx: Ctx) {
  const a = addressOf(user.id, ctx.int('address_id'))
  if (!a) throw new Refusal('请选择收货地址')
  return { address_name: a.username, address_phone: a.phone, address: a.address, address_detail: a.detail_address }
}

function couponFor(user: DemoUser, id: number, goodsCents: number) {
  if (!id) return { coupon_id: 0, couponCents: 0 }
  const coupon = usableCoupons(user.id).find((c) => c.coupon_id === id)
  if (!coupon) throw new Refusal('该现金券不可用')
  // The minimum is compared with the goods alone; freight does not help to reach it.
  if (goodsCents < coupon.atLeastCents) throw new Refusal(`订单金额满${yuan(coupon.atLeastCents)}元才可使用该现金券`)
  // Capped at the goods' value so that it never eats into the freight: a coupon of 1000 cents on
  // goods of 800 takes off 800.
  return { coupon_id: coupon.coupon_id, couponCents: Math.min(coupon.moneyCents, goodsCents) }
}

/**
 * Copies names, picture and prices out of the seed records, so the order carries its own values of
 * what was sold.
 */
function orderLines(p: Priced): DemoOrderLine[] {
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
 * Defaults for the promotion fields. They are spread before the one promotion an order has, so the
 * fields of the others stay 0.
 */
const NO_PROMOTION = { spike_id: 0, presale_id: 0, group_buy_id: 0, condition_number: 0, group_buy_records_id: 0, is_tail_money: 0 as const }

/** The order a pay_place_order form describes, priced from the seed; nothing is stored yet. */
function orderFromForm(user: DemoUser, ctx: Ctx): NewOrder {
  const kind = ctx.int('order_type')
  const lines = sentLines(ctx)
  // Built before the kind is examined, so an unsupported payment type or a missing address is
  // refused before any goods are checked.
  const common = {
    userId: user.id,
    order_status: 1 as const,
    buyType: (ctx.int('type') === 2 ? 2 : 1) as 1 | 2,
    buycontent: ctx.str('buycontent').slice(0, 200),
    payment_type: paymentTypeOf(ctx),
    ...deliveryAddress(user, ctx),
  }
  // The spread order matters: the promotion's own fields must follow the zero defaults, or the
  // defaults would wipe them out. Without a coupon argument the discount is 0.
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
      // Kinds 5 and 7 are priced like ordinary goods but take no coupon, as the next check shows.
      const p = priced(lines.map((l) => ordinaryLine(user, l.goods_id, l.attr_id, l.number)))
      const couponId = ctx.int('coupon_id')
      if (couponId && kind !== 1) throw new Refusal('该商品不支持使用优惠券')
      return base(p, kind, {}, couponFor(user, couponId, p.goodsCents))
    }
    case 2: {
      const line = singleLine(lines)
      const groupBuyId = ctx.int('group_buy_id')
      const size = ctx.int('condition_number')
      const p = priced([groupLine(groupBuyId, size, line.attr_id, line.number)])
      // The price comes from the group buy's goods, so the product named in the line must be that
      // same one.
      if (p.lines[0].goods.id !== line.goods_id) throw new Refusal('商品信息有误')
      const teamId = ctx.int('group_buy_records_id')
      // A team id of 0 means that the buyer starts a new team, which is opened only once the
      // payment is settled. Otherwise the named team must belong to this group buy, have the
      // chosen size, still be forming, not have expired and have a free place.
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
      // `attr_id` is a SKU id here, so the option is found by its SKU instead of by the option id
      // that the quote uses.
      const p = priced([presaleLine(presaleId, { skuId: line.attr_id }, line.number)])
      return base(p, 3, { presale_id: presaleId })
    }
    case 4: {
      const line = singleLine(lines)
      const spikeId = ctx.int('spike_id')
      const p = priced([spikeLine(user, spikeId, { skuId: line.attr_id }, line.number)])
      return base(p, 4, { spike_id: spikeId })
    }
    // Kind 8, the gift order, also ends here; it is placed through the gift route instead.
    default:
      throw new Refusal('订单类型有误')
  }
}

const DEMO_WX_APPID = 'wxd0e1a2b3c4d5e6f7'
const DEMO_WX_PARTNER = '1900000109'
const DEMO_ALIPAY_APPID = '2021000000000000'

/** Demo values in the shapes the providers take: WeChat Pay's object, Alipay's order string. */
function paymentParams(order: DemoOrder, type: PaymentType) {
  // The reference created here travels in the parameters, as `prepay_id` or `out_trade_no`, and is
  // what the payment report later sends back to find the order.
  const payment = registerPayment(order.id, type === 'WeChat' ? 'wxpay' : 'alipay')
  const sign = randomHex(16).toUpperCase()
  if (type === 'WeChat') {
    return {
      appid: DEMO_WX_APPID,
      nonce_str: randomHex(16),
      package: 'Sign=WXPay',
      partnerid: DEMO_WX_PARTNER,
      prepay_id: payment.reference,
      time: now(),
      sign,
    }
  }
  const biz = JSON.stringify({
    out_trade_no: payment.reference,
    total_amount: yuan(amountDueCents(order)),
    subject: order.lines[0]?.goods_name ?? 'Vellmora 订单',
    product_code: 'QUICK_MSECURITY_PAY',
  })
  // URLSearchParams percent-encodes the values, which the JSON in `biz_content` needs: its quotes
  // and braces would otherwise break the string.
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

route('/api/Order/pay_place_order', (ctx) => {
  const user = userOf(ctx)
  // The form is fully checked and priced before `addOrder` runs, so a refusal leaves no order
  // behind. Stock, promotion counts, coupon and cart are touched only when the payment is
  // reported.
  const order = addOrder(orderFromForm(user, ctx))
  return ok({ order_id: order.id, ordernum: order.ordernum, payment: paymentParams(order, order.payment_type as PaymentType) }, '下单成功')
})

route('/api/order/payGiftGoods', (ctx) => {
  const user = userOf(ctx)
  if (ctx.int('order_type') !== 8) return fail('订单类型有误')
  const sent = sentLines(ctx)
  // Free freight has to be asked for explicitly: the goods total is 0, which is below the
  // threshold and would otherwise cost FREIGHT_CENTS.
  const p = priced(sent.map((l) => giftLine(l.goods_id, l.attr_id)), true)
  for (const l of p.lines) {
    if (!takeStock(l.sku.id, 1)) return fail('礼包库存不足')
  }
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
  // There is nothing to pay, so the order is stored with status 2 right away and counts as paid at
  // the moment it was created.
  order.paid_at = order.created
  return ok({ order_id: order.id, ordernum: order.ordernum }, '领取成功')
})

// ---------------------------------------------------------------------------------------------
// The payment report. A real provider tells the shop's server; in the demo the sandbox sheet does.

function settlePaid(order: DemoOrder): void {
  order.order_status = 2
  order.paid_at = now()
  for (const line of order.lines) {
    // The stock was checked when the order was placed; a sale in between is the shop's loss.
    takeStock(line.sku_id, line.num)
  }
  // The first line's quantity is the whole quantity, as a promotion order has a single line.
  if (order.spike_id) takeSpike(order.spike_id, order.userId, order.lines[0]?.num ?? 0)
  if (order.presale_id) takePresale(order.presale_id, order.lines[0]?.num ?? 0)
  if (order.coupon_id) {
    // The coupon is not reserved when the order is placed, so another order may have used it
    // first. In that case this order's recorded discount is set back to 0.
    const coupon = coupons().find((c) => c.coupon_id === order.coupon_id && !c.usedBy)
    if (coupon) coupon.usedBy = order.id
    else order.couponCents = 0
  }
  // Only orders placed from the cart clear it, and only now, so the lines stay in the cart while
  // the order is unpaid.
  if (order.buyType === 2) removeBoughtSkus(order.userId, order.lines.map((l) => l.sku_id))
  if (order.order_type === 2) joinOrOpenTeam(order)
}

function joinOrOpenTeam(order: DemoOrder): void {
  const member = memberOf(order)
  // If the buyer's user record no longer exists, no team is joined or opened, though the order
  // stays paid.
  if (!member) return
  if (order.group_buy_records_id) {
    joinTeam(order.group_buy_records_id, member)
    return
  }
  const team = openTeam(order.group_buy_id, order.condition_number, member)
  // The new team's id is written back to the order, because the user's group-buy list finds the
  // team through this field.
  if (team) order.group_buy_records_id = team.id
}

/**
 * The `order_id` ties the member to this purchase; the team pages use it to find the member's
 * place and order.
 */
function memberOf(order: DemoOrder) {
  const user = users().find((u) => u.id === order.userId)
  return user ? { user_id: user.id, nickname: user.nickname, headimgurl: user.headimgurl, order_id: order.id } : null
}

route('/demo/pay/notify', (ctx) => {
  const payment = takePayment(ctx.str('reference'))
  const order = payment && orderState().rows.find((o) => o.id === payment.orderId)
  if (!order) return fail('交易不存在')
  // An order already past status 1 is still acknowledged but not settled again, so a repeated
  // report cannot take its stock twice.
  if (order.order_status === 1) settlePaid(order)
  return ok([], 'SUCCESS')
})

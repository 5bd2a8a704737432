// Orders placed in the demo shop. Money in cents; the app is sent yuan text. An order waits in
// "to pay" (1) until its payment is reported, then moves to "to ship" (2); a gift order is placed
// paid. While it waits it holds what it bought (stock, flash-sale pieces and the user's share of
// the flash-sale limit, pre-sale pieces, its coupon), so that nobody else can buy them; cancelling
// it, or its payment time running out, gives them back.
import { createState, shopStart } from './state'
import { seededGroupOrders } from '../seed/groups'
import { coupons, type DemoCoupon } from './coupons'
import { returnStock, takeStockOfLines } from './goods'
import { returnPresale, returnSpike, takePresale, takeSpike } from './promotions'
import { dropPaymentsOf, type PaymentType } from './payments'
import { yuan } from '../money'
import { afterSaleSeedOrders } from '../seed/afterSale'
import { DEMO_PHONE } from '../seed/users'
import { userIdOfPhone } from './users'
import { ORDER_SEED, type OrderSeed } from '../seed/orders'
import { ADDRESS_SEED } from '../seed/addresses'
import { GOODS_BY_ID } from '../seed/goods'
import { GROUP_BUYS, PRESALE_PLAN } from '../seed/promotions'

/** `order_status`: 1 to pay, 2 to ship, 3 to receive, 4 to evaluate, 5 done, 6–9 refunds and returns. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** `order_type`: 1 ordinary, 2 group buy, 3 pre-sale deposit, 4 flash sale, 5 privilege, 7 member, 8 gift. */
export type OrderKind = 1 | 2 | 3 | 4 | 5 | 7 | 8

export interface DemoOrderLine {
  goods_id: number
  sku_id: number
  cover: string
  goods_name: string
  goods_attr_name: string
  /** the unit price charged; on a pre-sale line the deposit */
  priceCents: number
  num: number
  /** on a pre-sale line the tail per unit, else 0 */
  tailCents: number
}

export interface DemoOrder {
  id: number
  userId: number
  ordernum: string
  /** Unix seconds */
  created: number
  order_status: OrderStatus
  order_type: OrderKind
  /** 1 a single goods, 2 lines of the cart */
  buyType: 1 | 2
  /** a pre-sale order: 0 while its tail is unpaid */
  is_tail_money: 0 | 1
  goodsCents: number
  freightCents: number
  couponCents: number
  coupon_id: number
  buycontent: string
  address_name: string
  address_phone: string
  address: string
  address_detail: string
  lines: DemoOrderLine[]
  payment_type: PaymentType | ''
  /** the promotion the order belongs to */
  spike_id: number
  presale_id: number
  group_buy_id: number
  condition_number: number
  /** the group joined (or, once paid, opened); 0 for a new group not yet paid */
  group_buy_records_id: number
  paid_at: number
  /** the delivery trace once the order has shipped, oldest step first */
  trace?: TraceStep[]
  /** an unpaid order placed in the shop: the Unix second its payment time runs out */
  payBy?: number
  /** what an unpaid order placed in the shop holds; none once paid (the holds became the sale) */
  holds?: OrderHolds
}

export interface TraceStep {
  /** Unix seconds */
  at: number
  status: string
  context: string
}

/** What a placed order takes from the shop until it is paid or cancelled. */
export interface OrderHolds {
  stock: Array<{ sku_id: number; num: number }>
  spike?: { id: number; num: number }
  presale?: { id: number; num: number }
  coupon_id: number
}

interface OrderState {
  next: number
  rows: DemoOrder[]
}

export const orderState = createState<OrderState>('orders', () => {
  const state: OrderState = { next: 1, rows: [] }
  const now = Math.floor(Date.now() / 1000)
  // the orders the evaluation and after-sale pages start from
  for (const [i, fields] of afterSaleSeedOrders(userIdOfPhone(DEMO_PHONE)).entries()) seedOrder(state, fields, now - (i + 2) * 86400)
  // the demo accounts' orders in every state and kind
  for (const seed of ORDER_SEED) state.rows.push(seededOrder(seed, state.next++))
  // the demo account's group-buy orders (seed/groups.ts), under ids of their own range
  state.rows.push(...seededGroupOrders(shopStart(), userIdOfPhone(DEMO_PHONE)))
  state.next = Math.max(...state.rows.map((o) => o.id)) + 1
  return state
})

/** Seeded orders carry numbers of a fixed day, so a number read before a reset names the same order after it. */
const SEED_DAY = 1772330400

function seedOrder(state: OrderState, fields: NewOrder, created: number): void {
  const id = state.next++
  state.rows.push({ ...fields, id, ordernum: orderNumber(SEED_DAY, id), created, paid_at: created })
}

// ---------------------------------------------------------------------------------------------
// The seeded orders, built from the goods and promotions they name

const HOUR = 3600

function seededOrder(seed: OrderSeed, id: number): DemoOrder {
  const created = shopStart() - seed.hoursAgo * HOUR
  const lines = seed.lines.map((l) => seededLine(seed, l.goods_id, l.option ?? 0, l.num))
  const owned = ADDRESS_SEED.filter((a) => a.owner === seed.owner)
  const address = owned[seed.address ?? 0] ?? owned[0]
  return {
    id,
    userId: userIdOfPhone(seed.owner),
    ordernum: orderNumber(SEED_DAY, id),
    created,
    order_status: seed.order_status,
    order_type: seed.order_type,
    buyType: 1,
    is_tail_money: seed.is_tail_money ?? 0,
    goodsCents: lines.reduce((sum, l) => sum + l.priceCents * l.num, 0),
    freightCents: seed.freightCents,
    couponCents: seed.coupon?.cents ?? 0,
    coupon_id: seed.coupon?.id ?? 0,
    buycontent: seed.buycontent ?? '',
    address_name: address?.username ?? '',
    address_phone: address?.phone ?? '',
    address: address?.address ?? '',
    address_detail: address?.detail_address ?? '',
    lines,
    payment_type: seed.order_status === 1 ? '' : 'WeChat',
    spike_id: 0,
    presale_id: seed.presale_id ?? 0,
    group_buy_id: seed.group_buy_id ?? 0,
    condition_number: seed.condition_number ?? 0,
    group_buy_records_id: seed.group_buy_records_id ?? 0,
    paid_at: seed.order_status === 1 ? 0 : created + 60,
    trace: (seed.trace ?? []).map((t) => ({ at: created + t.hoursAfter * HOUR, status: t.status, context: t.context })),
  }
}

function seededLine(seed: OrderSeed, goodsId: number, option: number, num: number): DemoOrderLine {
  const g = GOODS_BY_ID.get(goodsId)
  if (!g) throw new Error(`order seed: no goods ${goodsId}`)
  const presale = seed.presale_id ? PRESALE_PLAN.find((p) => p.id === seed.presale_id) : undefined
  const norm = presale?.norms[option]
  const sku = (norm && g.skus.find((s) => s.id === norm.sku_id)) ?? g.skus[option] ?? g.skus[0]
  const tier = GROUP_BUYS.find((gb) => gb.id === seed.group_buy_id)?.tiers.find(([size]) => size === seed.condition_number)
  const priceCents = norm ? norm.depositCents : tier ? tier[1] : sku.memberPriceCents
  return {
    goods_id: g.id,
    sku_id: sku.id,
    cover: g.cover,
    goods_name: g.goods_name,
    goods_attr_name: g.norms.length ? (norm?.sku_name ?? sku.name) : '',
    priceCents,
    num,
    tailCents: norm ? norm.balanceCents : 0,
  }
}

export function ordersOf(userId: number): DemoOrder[] {
  return orderState()
    .rows.filter((o) => o.userId === userId)
    .sort((a, b) => b.created - a.created || b.id - a.id)
}

/** The user's own order; another user's id answers undefined like an unknown one. */
export function orderOf(userId: number, id: number): DemoOrder | undefined {
  return orderState().rows.find((o) => o.id === id && o.userId === userId)
}

function orderNumber(now: number, id: number): string {
  const d = new Date(now * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${String(id).padStart(6, '0')}`
}

export type NewOrder = Omit<DemoOrder, 'id' | 'ordernum' | 'created' | 'paid_at'>

export function addOrder(fields: NewOrder, now = Math.floor(Date.now() / 1000)): DemoOrder {
  const state = orderState()
  const id = state.next++
  const order: DemoOrder = { ...fields, id, ordernum: orderNumber(now, id), created: now, paid_at: 0 }
  state.rows.push(order)
  return order
}

/** Minutes an order placed in the shop waits for its payment before it is cancelled. */
export const PAYMENT_MINUTES = 30

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * Places an order that waits for its payment, taking its holds all at once; a refusal text (and
 * nothing taken) when any of them is gone. The checks and takes run without a pause between
 * them, so requests in parallel cannot both take the last piece or the same coupon.
 */
export function placeOrder(fields: NewOrder, holds: OrderHolds, now = nowSeconds()): DemoOrder | string {
  const coupon = holds.coupon_id ? coupons().find((c) => c.coupon_id === holds.coupon_id && c.userId === fields.userId) : undefined
  if (holds.coupon_id && (!coupon || coupon.usedBy)) return '该现金券不可用'
  if (holds.presale && !takePresale(holds.presale.id, holds.presale.num)) return '预售库存不足'
  if (holds.spike && !takeSpike(holds.spike.id, fields.userId, holds.spike.num)) {
    if (holds.presale) returnPresale(holds.presale.id, holds.presale.num)
    return '秒杀商品已抢完或超过限购数量'
  }
  if (!takeStockOfLines(holds.stock)) {
    if (holds.presale) returnPresale(holds.presale.id, holds.presale.num)
    if (holds.spike) returnSpike(holds.spike.id, fields.userId, holds.spike.num)
    return '商品库存不足'
  }
  const order = addOrder({ ...fields, payBy: now + PAYMENT_MINUTES * 60, holds }, now)
  if (coupon) coupon.usedBy = order.id
  return order
}

/** The order's holds become its sale: nothing goes back any more. */
export function keepHolds(order: DemoOrder): void {
  order.holds = undefined
  order.payBy = undefined
}

/**
 * Puts another coupon (or none) on an unpaid order when it is paid later: the earlier coupon goes
 * back to the user, the new one is held by this order. The caller has checked that the new one is
 * the user's, valid and not held by another order.
 */
export function changeOrderCoupon(order: DemoOrder, coupon: DemoCoupon | null): void {
  if (order.coupon_id && order.coupon_id !== coupon?.coupon_id) {
    const earlier = coupons().find((c) => c.coupon_id === order.coupon_id && c.usedBy === order.id)
    if (earlier) earlier.usedBy = 0
  }
  order.coupon_id = coupon?.coupon_id ?? 0
  order.couponCents = coupon?.moneyCents ?? 0
  if (coupon) coupon.usedBy = order.id
  if (order.holds) order.holds.coupon_id = order.coupon_id
}

/** Gives back what an unpaid order holds. */
function releaseHolds(order: DemoOrder): void {
  const holds = order.holds
  if (!holds) return
  for (const line of holds.stock) returnStock(line.sku_id, line.num)
  if (holds.spike) returnSpike(holds.spike.id, order.userId, holds.spike.num)
  if (holds.presale) returnPresale(holds.presale.id, holds.presale.num)
  if (holds.coupon_id) {
    const coupon = coupons().find((c) => c.coupon_id === holds.coupon_id && c.usedBy === order.id)
    if (coupon) coupon.usedBy = 0
  }
  order.holds = undefined
}

/**
 * Cancels an unpaid order: its stock, flash-sale and pre-sale pieces and its coupon go back, its
 * payments can no longer be reported, and the order leaves the user's list. False (nothing
 * changed) for an order that is not waiting for its payment.
 */
export function cancelOrder(order: DemoOrder): boolean {
  if (order.order_status !== 1) return false
  releaseHolds(order)
  dropPaymentsOf({ kind: 'order', id: order.id })
  const state = orderState()
  state.rows = state.rows.filter((o) => o !== order)
  return true
}

/** Cancels the unpaid orders whose payment time has run out. */
export function cancelOverdueOrders(now = nowSeconds()): void {
  for (const order of orderState().rows.filter((o) => o.order_status === 1 && o.payBy !== undefined && o.payBy <= now)) {
    cancelOrder(order)
  }
}

/** What the order charges now: goods and freight less the coupon, never below nothing. */
export function amountDueCents(o: DemoOrder): number {
  return Math.max(0, o.goodsCents + o.freightCents - o.couponCents)
}

/** The whole price of an order: the goods (on a pre-sale order deposits and tails) and the freight. */
export function orderTotalCents(o: DemoOrder): number {
  return o.goodsCents + o.lines.reduce((sum, l) => sum + l.tailCents * l.num, 0) + o.freightCents
}

/** Counts of the "我的" tab's order shortcuts. */
export function orderCounts(userId: number) {
  const mine = ordersOf(userId)
  const count = (...states: OrderStatus[]) => mine.filter((o) => states.includes(o.order_status)).length
  return {
    wait_payment: count(1),
    wait_delivery: count(2),
    wait_harvest: count(3),
    wait_evaluate: count(4),
    wait_service: count(6, 8),
  }
}

/** "2026-12-01 09:30:15" of Unix seconds. */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** An order as the order pages read it (`OrderRecord` with its `goods_data`). */
export function orderRecord(o: DemoOrder) {
  return {
    id: o.id,
    ordernum: o.ordernum,
    createtime: timeText(o.created),
    order_status: o.order_status,
    order_type: o.order_type,
    is_tail_money: o.is_tail_money,
    goodsprice: yuan(o.goodsCents),
    totalprice: yuan(orderTotalCents(o)),
    freightprice: yuan(o.freightCents),
    couprice: yuan(o.couponCents),
    buycontent: o.buycontent,
    address_name: o.address_name,
    address_phone: o.address_phone,
    address: o.address,
    address_detail: o.address_detail,
    goods_data: o.lines.map((l) => ({
      goods_id: l.goods_id,
      cover: l.cover,
      goods_name: l.goods_name,
      goods_attr_name: l.goods_attr_name,
      goods_price: yuan(l.priceCents),
      goods_num: l.num,
      tail_price: yuan(l.tailCents),
    })),
  }
}

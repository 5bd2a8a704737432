// What the order pages share: the state texts, which buttons an order offers in which state, the
// page each order opens, and the pre-sale amounts worked out in whole cents. States, kinds and
// flags come as numbers or as digits; every test here compares them by value.
import { pageUrl } from '@/framework'
import type { AfterSaleService, OrderGoodsLine, OrderRecord } from '@/api/replies'
import { formatCents, toCents } from './money'

/** A number and its digits as text are the same value. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** `order_status` and the text the order card shows for it. */
export const ORDER_STATUS_TEXT: Record<string, string> = {
  1: '待付款',
  2: '待发货',
  3: '待确认',
  4: '待评价',
  5: '已完成',
  6: '退款中',
  7: '已退款',
  8: '退货中',
  9: '已退货',
}

export function orderStatusText(order: Pick<OrderRecord, 'order_status'>): string {
  return ORDER_STATUS_TEXT[String(order.order_status)] ?? ''
}

/** The order list's tabs, left to right: `type` and label. Tab 6 lists after-sale services. */
export const ORDER_TABS = [
  { type: 1, text: '全部' },
  { type: 2, text: '待付款' },
  { type: 3, text: '待发货' },
  { type: 4, text: '待收货' },
  { type: 5, text: '待评价' },
  { type: 6, text: '售后' },
] as const

export const AFTER_SALE_TAB = 6

export function storeMannerText(service: Pick<AfterSaleService, 'store_manner'>): string {
  return { 0: '等待商家的回复', 1: '商家同意售后' }[String(service.store_manner)] ?? ''
}

/** The status button of an after-sale card; a status outside 1 to 5 has none. */
export function serviceStatusText(service: Pick<AfterSaleService, 'status'>): string {
  return { 1: '申请中', 2: '退款中', 3: '已退款', 4: '退款成功', 5: '退款失败' }[String(service.status)] ?? ''
}

/** A pre-sale order whose tail is still open: it has paid its deposit (or nothing) so far. */
export function hasOpenTail(order: Pick<OrderRecord, 'order_type' | 'is_tail_money'>): boolean {
  return sameValue(order.order_type, 3) && sameValue(order.is_tail_money, 0)
}

export type OrderAction = 'pay' | 'remind' | 'receive' | 'track' | 'payTail' | 'cancel' | 'detail'

export interface OrderButton {
  action: OrderAction
  text: string
  /** drawn red: the actions that move an order forward */
  primary: boolean
}

const BUTTONS: Array<OrderButton & { shown: (o: OrderRecord, tab: unknown) => boolean }> = [
  { action: 'pay', text: '去付款', primary: true, shown: (o) => sameValue(o.order_status, 1) },
  {
    action: 'remind',
    text: '提醒发货',
    primary: true,
    shown: (o) => sameValue(o.order_status, 2) && (!sameValue(o.order_type, 3) || sameValue(o.is_tail_money, 1)),
  },
  { action: 'receive', text: '确认收货', primary: true, shown: (o) => sameValue(o.order_status, 3) },
  { action: 'track', text: '查看物流', primary: false, shown: (o) => sameValue(o.order_status, 3) },
  { action: 'payTail', text: '支付尾款', primary: true, shown: (o, tab) => sameValue(tab, 3) && hasOpenTail(o) },
  { action: 'cancel', text: '取消订单', primary: false, shown: (o) => sameValue(o.order_status, 1) },
  {
    action: 'detail',
    text: '查看详情',
    primary: false,
    shown: (o) => sameValue(o.order_status, 2) || sameValue(o.order_status, 3),
  },
]

/**
 * The buttons of an order card on a tab, from left to right. The first button of the table stands
 * at the right edge and each further one to the left of it, so they are listed reversed.
 */
export function orderButtons(order: OrderRecord, tab: unknown): OrderButton[] {
  return BUTTONS.filter((b) => b.shown(order, tab))
    .map(({ action, text, primary }) => ({ action, text, primary }))
    .reverse()
}

/** The button on each goods line of a card: evaluate once delivered, after-sale while on its way. */
export function lineButtonText(order: Pick<OrderRecord, 'order_status'>): '去评价' | '售后' | '' {
  if (sameValue(order.order_status, 4)) return '去评价'
  if (sameValue(order.order_status, 2) || sameValue(order.order_status, 3)) return '售后'
  return ''
}

/** The page an order opens by its state; states 5 to 9 open none. */
export function orderPageUrl(order: OrderRecord, goodsId?: number | string): string | null {
  switch (String(order.order_status)) {
    case '1':
      return pageUrl('pages/mine/order-daifuk', { id: order.id })
    case '2':
      return pageUrl('pages/mine/order-daifahuo', { id: order.id })
    case '3':
      return pageUrl('pages/mine/order-daishouh', { id: order.id })
    case '4':
      return pageUrl('pages/mine/order-pingjia', { ordernum: order.ordernum, good_id: goodsId ?? '' })
    default:
      return null
  }
}

export function trackingUrl(order: Pick<OrderRecord, 'id' | 'ordernum'>): string {
  return pageUrl('pages/mine/order-daishouh', { id: order.id, wuliu: 1, ordernum: order.ordernum })
}

export function afterSaleRequestUrl(orderId: number | string, goodsId: number | string): string {
  return pageUrl('pages/mine/applysale', { orderid: orderId, good_id: goodsId })
}

export function goodsLines(order: Pick<OrderRecord, 'goods_data'> | null | undefined): OrderGoodsLine[] {
  return Array.isArray(order?.goods_data) ? order.goods_data : []
}

/** Whole pieces of a quantity sent as a number or as digits. */
function pieces(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

export interface PresaleAmounts {
  /** the pre-sale unit price: deposit and tail of one piece */
  goodsMoney: string
  /** the deposit: deposit per piece × pieces, plus the freight */
  readyMoney: string
  /** the tail: tail per piece × pieces, less the coupon */
  tailMoney: string
}

/** A pre-sale order has one line; its amounts come from the first. */
export function presaleAmounts(order: OrderRecord, couponCents = 0): PresaleAmounts {
  const line = goodsLines(order)[0]
  const deposit = toCents(line?.goods_price)
  const tail = toCents(line?.tail_price)
  const num = pieces(line?.goods_num)
  return {
    goodsMoney: formatCents(deposit + tail),
    readyMoney: formatCents(deposit * num + toCents(order.freightprice)),
    tailMoney: formatCents(tail * num - couponCents),
  }
}

/** A coupon deduction as the coupon row shows it: the amount in its shortest form (5, 9.9). */
export function couponAmount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The order has a coupon deduction worth a row: absent, null, empty and 0 show none. */
export function hasCoupon(order: Pick<OrderRecord, 'couprice'>): boolean {
  const value = order.couprice
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

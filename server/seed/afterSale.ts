// After-sale services of the demo accounts, the refund reasons, and the orders the evaluation and
// after-sale pages start from. Money in cents; the app is sent yuan text.
import { allGoods, type SeedGoods } from './goods'
import type { DemoOrderLine, NewOrder, OrderKind } from '../stores/orders'

export const REFUND_REASONS = ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '不想要了', '其他原因']

/** What the user says of the goods when asking. */
export const GOODS_STATES = ['已收到货物', '未收到货物']

/** `type`: 1 return the goods and refund, 2 refund only. */
export type AfterSaleKind = 1 | 2
/** `status`: 1 asked, 2 refunding (waiting for the returned goods), 3 refunded, 4 refund done, 5 refused. */
export type AfterSaleStatus = 1 | 2 | 3 | 4 | 5

export interface DemoService {
  id: number
  userId: number
  orderId: number
  ordernum: string
  order_type: OrderKind
  goods_id: number
  cover: string
  goods_name: string
  goods_attr_name: string
  priceCents: number
  num: number
  freightCents: number
  couponCents: number
  type: AfterSaleKind
  status: AfterSaleStatus
  /** 0 the merchant has not answered, 1 agreed */
  store_manner: 0 | 1
  /** Unix seconds */
  created: number
  /** the refund asked for */
  refundCents: number
  /** the refund paid back; 0 until the merchant refunds */
  actCents: number
  reason: string
  explain: string
  goods_status: string
  images: string[]
  return_goods_num: string
}

const pick = (id: number): SeedGoods => allGoods().find((g) => g.id === id) ?? allGoods()[0]!

function lineOf(g: SeedGoods, num: number): DemoOrderLine {
  const sku = g.skus[0]!
  return {
    goods_id: g.id,
    sku_id: sku.id,
    cover: g.cover,
    goods_name: g.goods_name,
    goods_attr_name: g.norms.length ? sku.name : '',
    priceCents: sku.priceCents,
    num,
    tailCents: 0,
  }
}

/** The services of the demo account (`userId`), asked from `start` (Unix seconds) back. */
export function seedServices(userId: number, start: number): DemoService[] {
  const day = 86400
  const seeds: Array<Pick<DemoService, 'type' | 'status' | 'store_manner' | 'reason' | 'explain' | 'return_goods_num'> & { goods: number; num: number; ago: number; refunded?: boolean }> = [
    { goods: 3, num: 1, type: 2, status: 1, store_manner: 0, reason: '不想要了', explain: '', return_goods_num: '', ago: 1 },
    { goods: 5, num: 2, type: 1, status: 2, store_manner: 1, reason: '收到商品破损', explain: '外箱压坏，两个果子裂开了', return_goods_num: '', ago: 3 },
    { goods: 7, num: 1, type: 2, status: 3, store_manner: 1, reason: '商品与描述不符', explain: '', return_goods_num: '', ago: 4, refunded: true },
    { goods: 9, num: 3, type: 1, status: 4, store_manner: 1, reason: '商品质量问题', explain: '有坏果', return_goods_num: 'SF1425367788', ago: 9, refunded: true },
    { goods: 11, num: 1, type: 2, status: 5, store_manner: 1, reason: '其他原因', explain: '', return_goods_num: '', ago: 12 },
  ]
  return seeds.map((s, i): DemoService => {
    const line = lineOf(pick(s.goods), s.num)
    const refundCents = line.priceCents * line.num
    return {
      id: i + 1,
      userId,
      orderId: 0,
      ordernum: `2026${String(100 + i)}${String(880000 + i * 37)}`,
      order_type: 1,
      goods_id: line.goods_id,
      cover: line.cover,
      goods_name: line.goods_name,
      goods_attr_name: line.goods_attr_name,
      priceCents: line.priceCents,
      num: line.num,
      freightCents: 0,
      couponCents: i === 1 ? 500 : 0,
      type: s.type,
      status: s.status,
      store_manner: s.store_manner,
      created: start - s.ago * day,
      refundCents,
      actCents: s.refunded ? refundCents : 0,
      reason: s.reason,
      explain: s.explain,
      goods_status: s.type === 1 ? '已收到货物' : '未收到货物',
      images: [],
      return_goods_num: s.return_goods_num,
    }
  })
}

// ---------------------------------------------------------------------------------------------
// Orders of the demo account that the evaluation and after-sale pages start from

export function afterSaleSeedOrders(userId: number): NewOrder[] {
  const base = {
    userId,
    order_type: 1 as const,
    buyType: 2 as const,
    is_tail_money: 1 as const,
    coupon_id: 0,
    payment_type: 'WeChat' as const,
    address_name: '林青禾',
    address_phone: '13800138000',
    address: '浙江省/杭州市/西湖区',
    address_detail: '文三路 90 号东部软件园 3 幢 502 室',
    spike_id: 0,
    presale_id: 0,
    group_buy_id: 0,
    condition_number: 0,
    group_buy_records_id: 0,
  }
  const order = (status: 2 | 3 | 4, lines: DemoOrderLine[], couponCents: number, buycontent: string): NewOrder => ({
    ...base,
    order_status: status,
    lines,
    goodsCents: lines.reduce((sum, l) => sum + l.priceCents * l.num, 0),
    freightCents: 1000,
    couponCents,
    buycontent,
  })
  return [
    order(4, [lineOf(pick(2), 2), lineOf(pick(4), 1)], 500, '放门口即可'),
    order(3, [lineOf(pick(6), 1)], 0, ''),
    order(2, [lineOf(pick(8), 2), lineOf(pick(10), 1)], 0, '周末送达'),
  ]
}

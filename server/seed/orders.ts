// The orders the demo accounts start with, one block per state, so every order page has its
// cases at once: unpaid ordinary, pre-sale and group-buy orders, a pre-sale waiting for its tail,
// orders to ship, shipped orders with and without a trace, orders to evaluate, a finished one and
// the refund states. Lines name goods and options; their prices come from the goods and the
// promotions, the order's own figures (freight, coupon) are given here. Ids follow this list.
import { DEMO_PHONE, FRIEND_PHONE } from './users'
import { PLAIN_PHONE } from './team'
import type { OrderKind, OrderStatus } from '../stores/orders'

export interface OrderSeedLine {
  goods_id: number
  /** position of the option among the goods' SKUs (or the pre-sale's options) */
  option?: number
  num: number
}

/** One step of a delivery trace, placed some hours after the order. */
export interface TraceSeed {
  hoursAfter: number
  status: string
  context: string
}

export interface OrderSeed {
  owner: string
  /** hours before the shop's start at which the order was placed */
  hoursAgo: number
  order_status: OrderStatus
  order_type: OrderKind
  lines: OrderSeedLine[]
  freightCents: number
  /** a coupon recorded with the order at the checkout, and its deduction */
  coupon?: { id: number; cents: number }
  buycontent?: string
  /** position of the address in the owner's address book */
  address?: number
  /** pre-sale orders: the pre-sale, and whether the tail is paid */
  presale_id?: number
  is_tail_money?: 0 | 1
  /** group-buy orders: the group buy, the team size and the team joined (0 not yet opened) */
  group_buy_id?: number
  condition_number?: number
  group_buy_records_id?: number
  trace?: TraceSeed[]
}

const SHIPPED: TraceSeed[] = [
  { hoursAfter: 2, status: '已揽收', context: '【杭州市】果园直发仓 已揽收，快递员 周师傅 13700000001' },
  { hoursAfter: 9, status: '运输中', context: '【杭州市】已到达 杭州转运中心' },
  { hoursAfter: 20, status: '运输中', context: '【杭州市】已从 杭州转运中心 发出，下一站 西湖区文三路营业部' },
  { hoursAfter: 30, status: '派送中', context: '【杭州市】西湖区文三路营业部 派件员 李师傅 正在派件' },
]

export const ORDER_SEED: OrderSeed[] = [
  // ---- to pay (state 1)
  // 1: ordinary, two lines, with the 5.00 coupon chosen at the checkout
  { owner: DEMO_PHONE, hoursAgo: 1, order_status: 1, order_type: 1, lines: [{ goods_id: 2, num: 2 }, { goods_id: 11, num: 1 }], freightCents: 800, coupon: { id: 101, cents: 500 } },
  // 2: ordinary, placed with a coupon that has run out since: paying it meets the expired coupon
  { owner: DEMO_PHONE, hoursAgo: 3, order_status: 1, order_type: 1, lines: [{ goods_id: 14, num: 1 }], freightCents: 0, coupon: { id: 104, cents: 800 } },
  // 3: pre-sale, nothing paid yet: deposit 10.00 and tail 30.00 a piece, two pieces
  { owner: DEMO_PHONE, hoursAgo: 5, order_status: 1, order_type: 3, lines: [{ goods_id: 4, num: 2 }], freightCents: 500, presale_id: 4, is_tail_money: 0 },
  // 4: group buy, a new team of two not opened until paid
  { owner: DEMO_PHONE, hoursAgo: 8, order_status: 1, order_type: 2, lines: [{ goods_id: 13, num: 1 }], freightCents: 800, group_buy_id: 5, condition_number: 2 },

  // ---- to ship (state 2)
  // 5: pre-sale whose deposit is paid and whose tail is open
  { owner: DEMO_PHONE, hoursAgo: 26, order_status: 2, order_type: 3, lines: [{ goods_id: 29, num: 2 }], freightCents: 0, presale_id: 1, is_tail_money: 0 },
  // 6: pre-sale paid in full
  { owner: DEMO_PHONE, hoursAgo: 48, order_status: 2, order_type: 3, lines: [{ goods_id: 9, num: 1 }], freightCents: 800, presale_id: 3, is_tail_money: 1 },
  // 7: ordinary, two lines, with a remark
  {
    owner: DEMO_PHONE,
    hoursAgo: 50,
    order_status: 2,
    order_type: 1,
    lines: [{ goods_id: 15, option: 1, num: 2 }, { goods_id: 19, num: 1 }],
    freightCents: 0,
    buycontent: '工作日下午送到门卫',
  },
  // 8: group buy, paid, its team of two still forming
  { owner: DEMO_PHONE, hoursAgo: 70, order_status: 2, order_type: 2, lines: [{ goods_id: 1, num: 2 }], freightCents: 0, group_buy_id: 1, condition_number: 2 },

  // ---- to receive (state 3)
  // 9: ordinary, shipped, with its trace and the 10.00 coupon
  {
    owner: DEMO_PHONE,
    hoursAgo: 96,
    order_status: 3,
    order_type: 1,
    lines: [{ goods_id: 5, num: 2 }, { goods_id: 7, num: 1 }],
    freightCents: 0,
    coupon: { id: 102, cents: 1000 },
    trace: SHIPPED,
  },
  // 10: ordinary, shipped, no trace reported yet
  { owner: DEMO_PHONE, hoursAgo: 100, order_status: 3, order_type: 1, lines: [{ goods_id: 33, num: 1 }], freightCents: 800, address: 1 },
  // 11: group buy whose team succeeded, shipped with its trace
  { owner: DEMO_PHONE, hoursAgo: 120, order_status: 3, order_type: 2, lines: [{ goods_id: 19, num: 1 }], freightCents: 800, group_buy_id: 2, condition_number: 2, trace: SHIPPED.slice(0, 2) },

  // ---- to evaluate (state 4)
  // 12: two lines, each with its own "去评价"
  { owner: DEMO_PHONE, hoursAgo: 170, order_status: 4, order_type: 1, lines: [{ goods_id: 26, num: 1 }, { goods_id: 28, num: 2 }], freightCents: 0, trace: SHIPPED },
  // 13: one line
  { owner: DEMO_PHONE, hoursAgo: 190, order_status: 4, order_type: 1, lines: [{ goods_id: 20, num: 1 }], freightCents: 0, trace: SHIPPED },

  // ---- finished, refunds and returns (states 5 to 9)
  { owner: DEMO_PHONE, hoursAgo: 290, order_status: 5, order_type: 1, lines: [{ goods_id: 16, num: 1 }], freightCents: 800, trace: SHIPPED },
  { owner: DEMO_PHONE, hoursAgo: 240, order_status: 6, order_type: 1, lines: [{ goods_id: 22, num: 1 }], freightCents: 0 },
  { owner: DEMO_PHONE, hoursAgo: 360, order_status: 7, order_type: 1, lines: [{ goods_id: 35, num: 3 }], freightCents: 800 },
  { owner: DEMO_PHONE, hoursAgo: 216, order_status: 8, order_type: 1, lines: [{ goods_id: 24, num: 1 }], freightCents: 800, trace: SHIPPED },
  { owner: DEMO_PHONE, hoursAgo: 480, order_status: 9, order_type: 1, lines: [{ goods_id: 36, num: 2 }], freightCents: 0, trace: SHIPPED },

  // ---- another account's orders: never shown to the demo account
  { owner: FRIEND_PHONE, hoursAgo: 2, order_status: 1, order_type: 1, lines: [{ goods_id: 8, num: 1 }], freightCents: 800 },
  { owner: FRIEND_PHONE, hoursAgo: 30, order_status: 3, order_type: 1, lines: [{ goods_id: 10, num: 1 }], freightCents: 800, trace: SHIPPED },

  // ---- the ordinary account's member goods, shipped: confirming the receipt makes it a farmer
  { owner: PLAIN_PHONE, hoursAgo: 40, order_status: 3, order_type: 7, lines: [{ goods_id: 38, num: 1 }], freightCents: 0, trace: SHIPPED },
]

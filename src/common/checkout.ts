// The five checkouts are one page body; what differs between them is the data in CHECKOUTS: the
// draft key, the pricing endpoint, the price field, the order kind, the extra order fields and
// where a paid order ends. The address book completes their drafts through the same table.
import { $util } from './util'
import { formatCents, toCents } from './money'
import { readDraft as readStoredDraft, type DraftKey } from './orderDrafts'
import { navigateTo, pageUrl, type QueryInput } from '@/framework'
import type { CheckoutLine } from '@/api/replies'

/** A draft as stored: a flat record of numbers and texts, in the order its writer listed them. */
export type OrderDraft = Record<string, string | number>

export type CheckoutName = 'ordinary' | 'group' | 'seckill' | 'presale' | 'gift'

export interface PaymentWay {
  type: number
  name: string
  src: string
}

/** `payment_type` of each way, at the position `type` − 1. */
export const PAYMENT_TYPES = ['WeChat', 'Alipay', 'cloudFlash', 'balance'] as const

/** The ways the checkout sheets list; UnionPay is listed and refused. */
export const PAY_WAYS: PaymentWay[] = [
  { type: 1, name: '微信支付', src: '/static/wx.png' },
  { type: 2, name: '支付宝支付', src: '/static/zfb.png' },
  { type: 3, name: '银联云闪付', src: '/static/ysf.png' },
]

/** One element of the goods lines an order call sends as JSON text. */
export type PlaceOrderLine = Record<string, number | string>

/** Whole pieces of a quantity the server sent as a number or as digits. */
export function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

// ---------------------------------------------------------------------------------------------
// The five checkouts

/** What the page holds when it builds its order call. */
export interface OrderState {
  /** the draft fields the page kept when it opened */
  kept: OrderDraft
  /** pieces of the last pricing (the group buy sends it as `number`) */
  num: number
  couponId: number
  /** the group-buy team being joined, 0 for a new team */
  recordId: string | number
}

export interface CheckoutKind {
  name: CheckoutName
  route: string
  /** the address book's `changeType` for this checkout */
  changeType: 1 | 2 | 3 | 4 | 5
  draftKey: DraftKey
  pricingPath: string
  /** the unit price of a line, shown as sent and totalled */
  unitPrice(line: CheckoutLine): number | string | undefined
  /** the option text under the goods name */
  specText(line: CheckoutLine): string
  /** the draft fields kept on opening for the order call */
  keeps: string[]
  /** the coupon row and sheet (the ordinary checkout only) */
  coupons: boolean
  /** the gift package: amounts shown as "￥0", placed at once without payment */
  gift: boolean
  /** `order_type` from the route's query */
  orderType(query: Record<string, string>): number
  /** the fields after `order_type`, in order */
  extraFields(state: OrderState): Array<[string, string | number]>
  line(line: CheckoutLine): PlaceOrderLine
  /** the query of the address book link */
  addressQuery(flags: { member: string; istequan: string; recordId: string | number }): QueryInput
  /** where a paid (or placed gift) order ends */
  ending: 'mine' | 'spellTeam'
  /** the flash-sale checkout toasts the payment result before hiding its overlay */
  toastBeforeOverlay?: boolean
}

const specOnly = (line: CheckoutLine) => line.norms_name || ''
const goodsLine = (line: CheckoutLine): PlaceOrderLine => ({ goods_id: line.id, attr_id: line.sku_id, number: line.number })

export const CHECKOUTS: Record<CheckoutName, CheckoutKind> = {
  ordinary: {
    name: 'ordinary',
    route: 'pages/index/pay/pay',
    changeType: 1,
    draftKey: 'orderdata',
    pricingPath: '/api/Order/create_order',
    unitPrice: (line) => line.price,
    specText: (line) => line.norms_name || line.sku_name || '',
    keeps: ['type'],
    coupons: true,
    gift: false,
    orderType(query) {
      let kind = 1
      if (query.member === 'member') kind = 7
      if (query.tequan === 'tequan') kind = 5
      return kind
    },
    extraFields: (s) => [['coupon_id', s.couponId]],
    // The ordinary checkout sends every line as bought outside the cart kinds.
    line: (line) => ({ ...goodsLine(line), car_type: 0 }),
    addressQuery: (f) => ({ changeType: 1, member: f.member, tequan: f.istequan }),
    ending: 'mine',
  },
  group: {
    name: 'group',
    route: 'pages/index/pay/groupPay',
    changeType: 2,
    draftKey: 'groupOrderdata',
    pricingPath: '/api/GroupBuy/groupBuyOrder',
    unitPrice: (line) => line.group_buy_price,
    specText: specOnly,
    keeps: ['type', 'group_buy_id', 'condition_number', 'number'],
    coupons: false,
    gift: false,
    orderType: () => 2,
    extraFields: (s) => [
      ['group_buy_id', s.kept.group_buy_id ?? ''],
      ['condition_number', s.kept.condition_number ?? ''],
      ['number', s.num],
      ['group_buy_records_id', s.recordId],
    ],
    line: goodsLine,
    addressQuery: (f) => ({ changeType: 2, recordid: f.recordId }),
    ending: 'spellTeam',
  },
  seckill: {
    name: 'seckill',
    route: 'pages/index/pay/seckillPay',
    changeType: 3,
    draftKey: 'secOrderdata',
    pricingPath: '/Api/Spike/spikeOrder',
    unitPrice: (line) => line.group_buy_price,
    specText: specOnly,
    keeps: ['type', 'spike_id'],
    coupons: false,
    gift: false,
    orderType: () => 4,
    extraFields: (s) => [['spike_id', s.kept.spike_id ?? '']],
    line: goodsLine,
    addressQuery: () => ({ changeType: 3 }),
    ending: 'mine',
    toastBeforeOverlay: true,
  },
  presale: {
    name: 'presale',
    route: 'pages/index/pay/advancePay',
    changeType: 4,
    draftKey: 'presaleOrderdata',
    pricingPath: '/api/Presale/spikeOrder',
    unitPrice: (line) => (Array.isArray(line.earnest_money) ? line.earnest_money[0] : undefined),
    specText: specOnly,
    keeps: ['type', 'presale_id'],
    coupons: false,
    gift: false,
    orderType: () => 3,
    extraFields: (s) => [['presale_id', s.kept.presale_id ?? '']],
    line: goodsLine,
    addressQuery: () => ({ changeType: 4 }),
    ending: 'mine',
  },
  gift: {
    name: 'gift',
    route: 'pages/index/pay/giftPay',
    changeType: 5,
    draftKey: 'giftOrderdata',
    pricingPath: '/api/Order/create_order',
    unitPrice: (line) => line.price,
    specText: specOnly,
    keeps: ['type'],
    coupons: false,
    gift: true,
    orderType: () => 8,
    extraFields: () => [],
    // a gift package is one piece; a line without a cart kind counts as kind 0
    line: (line) => ({ ...goodsLine(line), number: 1, car_type: line.car_type ? line.car_type : 0 }),
    addressQuery: () => ({ changeType: 5, member: '', tequan: '' }),
    ending: 'mine',
  },
}

/** The checkout that asked the address book for an address, or null in manage mode. */
export function checkoutOfChangeType(changeType: unknown): CheckoutKind | null {
  const n = Number(changeType)
  return Object.values(CHECKOUTS).find((k) => k.changeType === n) ?? null
}

/** The stored draft under a key, field for field, or the empty text when the key holds none. */
export function readDraft(key: DraftKey): OrderDraft | '' {
  const draft = readStoredDraft(key)
  return draft && !Array.isArray(draft) ? { ...draft } : ''
}

/** The total of priced lines: lines × unit price (in cents), plus the freight, less a coupon. */
export function pricedTotal(lines: CheckoutLine[], kind: CheckoutKind, freight: unknown, couponCents: number) {
  let cents = 0
  let num = 0
  for (const line of lines) {
    cents += wholeNumber(line.number) * toCents(kind.unitPrice(line))
    num += wholeNumber(line.number)
  }
  // With no lines the total stays 0: neither the freight nor a coupon enters it.
  const totalMoney = lines.length ? formatCents(cents + toCents(freight) - couponCents) : formatCents(0)
  return { totalMoney, num }
}

/** The form of an order call, fields in the order the server reads them. */
export function orderForm(
  kind: CheckoutKind,
  state: OrderState & { token: string; lines: CheckoutLine[]; payType: number; addressId: string | number; orderType: number; buycontent: string },
): Array<[string, string | number]> {
  const fields: Array<[string, string | number]> = [
    ['token', state.token],
    ['type', state.kept.type ?? ''],
    ['data', JSON.stringify(state.lines.map(kind.line))],
  ]
  if (!kind.gift) fields.push(['payment_type', PAYMENT_TYPES[state.payType - 1]])
  fields.push(['address_id', state.addressId], ['order_type', state.orderType], ...kind.extraFields(state), ['buycontent', state.buycontent])
  return fields
}

// ---------------------------------------------------------------------------------------------
// The address book's mode, carried from page to page

/** A consignee's mobile: 1, then 3, 4, 5, 7, 8 or 9, then nine digits. */
export function isShippingPhone(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}

export interface AddressBookMode {
  member: string
  tequan: string
  changeType: string
  recordid: string | number
  [key: string]: string | number
}

export function addressBookMode(query: Record<string, string | undefined>): AddressBookMode {
  return {
    member: query.member ?? '',
    tequan: query.tequan ?? '',
    changeType: query.changeType ?? '',
    recordid: query.recordid || 0,
  }
}

/**
 * A choice for a checkout: the draft under that checkout's key gains the address (replacing an
 * earlier one, the other fields kept in their order), then a fresh checkout opens above the list.
 * In manage mode a choice does nothing.
 */
export function chooseAddressFor(mode: AddressBookMode, addressId: number): void {
  const kind = checkoutOfChangeType(mode.changeType)
  if (!kind) return
  const draft = readDraft(kind.draftKey)
  const completed: OrderDraft = { ...(draft || {}) }
  completed.address_id = addressId
  $util.setStorage(kind.draftKey, completed)
  const query: QueryInput = { addressid: addressId }
  if (kind.name === 'ordinary') Object.assign(query, { member: mode.member, tequan: mode.tequan })
  if (kind.name === 'group') query.recordid = mode.recordid || 0
  navigateTo({ url: pageUrl(kind.route, query) })
}

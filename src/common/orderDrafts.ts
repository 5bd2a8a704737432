// The order drafts: the purchase a page hands to a checkout through the store. Each form lists its
// fields in the order the checkout posts them; every writer replaces the whole draft and takes the
// token as it is stored at that moment.
import { getToken } from '@/common/login'
import { $util } from '@/common/util'

export const DRAFT_KEYS = ['orderdata', 'groupOrderdata', 'secOrderdata', 'presaleOrderdata', 'giftOrderdata'] as const
export type DraftKey = (typeof DRAFT_KEYS)[number]

type Id = number | string

/** "orderdata" from "立即购买" on the product page. */
export interface BuyNowDraft {
  token: string
  type: 1
  car_type: 0
  goods_id: Id
  attr_id: Id
  number: number
}

/** "orderdata" from the buy-at-list-price paths of the group-buy, flash-sale and pre-sale pages. */
export interface BuyAloneDraft {
  token: string
  type: 1
  goods_id: Id
  attr_id: Id
  number: number
}

/** "orderdata" from the cart's "结算". */
export interface CartDraft {
  token: string
  type: 2
  cart_id: string
}

/** "groupOrderdata" from "发起拼单": a new group of the chosen size. */
export interface GroupDraft {
  token: string
  condition_number: Id
  group_buy_id: Id
  number: number
  goods_id: Id
  type: 1
  attr_id: Id
}

/** "groupOrderdata" from joining a group on its team page. */
export interface JoinGroupDraft {
  token: string
  condition_number: Id
  group_buy_id: Id
  number: number
  type: 1
}

/** "secOrderdata" from "立即秒杀". */
export interface SeckillDraft {
  token: string
  type: 1
  goods_id: Id
  attr_id: Id
  number: number
  spike_id: Id
  norms_id: Id
}

/** "presaleOrderdata" from "支付定金". */
export interface PresaleDraft {
  token: string
  type: 1
  goods_id: Id
  attr_id: Id
  number: number
  presale_id: Id
  norms_id: Id
}

/** "giftOrderdata" from "立即下单". */
export interface GiftDraft {
  token: string
  type: 1
  car_type: 0 | 1
  goods_id: Id
  attr_id: Id
  number: 1
}

/** Any form may further carry the address the address book chose for it. */
export type WithAddress<T> = T & { address_id?: Id }

export interface DraftForms {
  orderdata: BuyNowDraft | BuyAloneDraft | CartDraft
  groupOrderdata: GroupDraft | JoinGroupDraft
  secOrderdata: SeckillDraft
  presaleOrderdata: PresaleDraft
  giftOrderdata: GiftDraft
}

function write<K extends DraftKey>(key: K, draft: DraftForms[K]): DraftForms[K] {
  $util.setStorage(key, draft)
  return draft
}

interface Pick3 {
  goods_id: Id
  attr_id: Id
  number: number
}

export function writeBuyNowDraft({ goods_id, attr_id, number }: Pick3): BuyNowDraft {
  return write('orderdata', { token: getToken(), type: 1, car_type: 0, goods_id, attr_id, number }) as BuyNowDraft
}

export function writeBuyAloneDraft({ goods_id, attr_id, number }: Pick3): BuyAloneDraft {
  return write('orderdata', { token: getToken(), type: 1, goods_id, attr_id, number }) as BuyAloneDraft
}

export function writeCartDraft(cart_id: string): CartDraft {
  return write('orderdata', { token: getToken(), type: 2, cart_id }) as CartDraft
}

export function writeGroupDraft(d: { condition_number: Id; group_buy_id: Id; number: number; goods_id: Id; attr_id: Id }): GroupDraft {
  const draft: GroupDraft = {
    token: getToken(),
    condition_number: d.condition_number,
    group_buy_id: d.group_buy_id,
    number: d.number,
    goods_id: d.goods_id,
    type: 1,
    attr_id: d.attr_id,
  }
  return write('groupOrderdata', draft) as GroupDraft
}

export function writeJoinGroupDraft(d: { condition_number: Id; group_buy_id: Id; number: number }): JoinGroupDraft {
  const draft: JoinGroupDraft = { token: getToken(), condition_number: d.condition_number, group_buy_id: d.group_buy_id, number: d.number, type: 1 }
  return write('groupOrderdata', draft) as JoinGroupDraft
}

export function writeSeckillDraft(d: Pick3 & { spike_id: Id; norms_id: Id }): SeckillDraft {
  const draft: SeckillDraft = {
    token: getToken(),
    type: 1,
    goods_id: d.goods_id,
    attr_id: d.attr_id,
    number: d.number,
    spike_id: d.spike_id,
    norms_id: d.norms_id,
  }
  return write('secOrderdata', draft)
}

export function writePresaleDraft(d: Pick3 & { presale_id: Id; norms_id: Id }): PresaleDraft {
  const draft: PresaleDraft = {
    token: getToken(),
    type: 1,
    goods_id: d.goods_id,
    attr_id: d.attr_id,
    number: d.number,
    presale_id: d.presale_id,
    norms_id: d.norms_id,
  }
  return write('presaleOrderdata', draft)
}

export function writeGiftDraft(d: { car_type: 0 | 1; goods_id: Id; attr_id: Id }): GiftDraft {
  return write('giftOrderdata', { token: getToken(), type: 1, car_type: d.car_type, goods_id: d.goods_id, attr_id: d.attr_id, number: 1 })
}

/** A stored draft, or null when the key holds none. */
export function readDraft<K extends DraftKey>(key: K): WithAddress<DraftForms[K]> | null {
  const value = $util.getStorage<WithAddress<DraftForms[K]>>(key)
  return value && typeof value === 'object' ? value : null
}

// The goods records of the product pages as the server sends them; every field may be missing.
import type { Amount, SpecRow } from '@/common/specSheet'

export interface GoodsReview {
  headimgurl?: string
  nickname?: string
  grade?: number | string
  time?: string
  content?: string
  pics_arr?: string[] | null
}

export const PARAM_ROWS = [
  ['生产许可证编号', 'produce_permit'],
  ['厂名', 'factory_name'],
  ['厂址', 'address'],
  ['厂家联系方式', 'phone'],
  ['保质期', 'shelf_life'],
  ['品牌', 'brand'],
  ['规格', 'norms'],
  ['产地', 'producing_area'],
  ['省份', 'province'],
  ['种类', 'kind'],
  ['净含量', 'net_weight'],
  ['包装方式', 'packing'],
] as const

export type ParamField = (typeof PARAM_ROWS)[number][1]

/** `GoodsDetail` of "/api/Goods/goodsInfo"; the promotion records add their own fields. */
export type GoodsDetail = Partial<Record<ParamField, string | number>> & {
  goods_id?: number | string
  goods_name?: string
  desc?: string
  price?: Amount
  member_price?: Amount
  alsalenum?: number | string
  cover?: string
  qr_code?: string
  details?: string
  video?: string
  banner_arr?: string[] | null
  choose_norms?: SpecRow[] | null
  stock?: number | string
  sku_id?: number | string
  is_Collection?: number | string
  /** the server's text after a "400" (the page then keeps the whole envelope) */
  msg?: string
}

/** A row of a promotion record's `norms_arr`. */
export interface PromoSku<P = Amount> {
  id: number | string
  price: P
  sku_name?: string
}

/** The group-buy record: `data.groupBuyInfo`. */
export interface GroupBuyRecord extends GoodsDetail {
  reveal_price?: Amount
  valid_hour?: number | string
  purchase_num?: number | string
  recordsCount?: number | string
  /** [group size, price per piece] */
  group_buy?: Array<[number | string, Amount]> | null
  group_buy_record?: OpenGroup[] | null
}

export interface OpenGroup {
  id: number | string
  group_buy_id: number | string
  headimgurl?: string
  nickname?: string
  difference?: number | string
  expire_time?: number | string
}

/** The flash-sale record: `data.seckilInfo` of "/Api/Spike/spikeInfo". */
export interface SeckillRecord extends GoodsDetail {
  reveal_price?: Amount
  surplus_number?: number | string
  end_detailed_time?: number | string
  start_detailed_time?: number | string
  norms_arr?: PromoSku[] | null
}

/** The pre-sale record: `data.seckilInfo` of "/api/Presale/presaleInfo". */
export interface PresaleRecord extends GoodsDetail {
  reveal_price?: Amount
  delivery_time?: string | number
  norms_arr?: PromoSku<[Amount, Amount]>[] | null
}

/** Shown when present: not missing, not empty, not 0. */
export function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  return text !== '' && Number(text) !== 0
}

/** "<img" in any letter case becomes a full-width picture tag. */
export function widenPictures(html: string): string {
  return html.replace(/<img/gi, '<img style="width: 100%"')
}

/** A value shown after its label: as sent, or nothing when it is missing, empty or 0. */
export function shown(value: unknown): string {
  return present(value) ? String(value) : ''
}

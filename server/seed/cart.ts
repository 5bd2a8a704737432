// The cart lines the demo account starts with, newest first.
import { DEMO_PHONE } from './users'

export interface CartSeed {
  owner: string
  goods_id: number
  sku_id: number
  num: number
  /** seconds after the oldest line was added (an hour before the shop's start) */
  addedAfter: number
}

export const CART_SEED: CartSeed[] = [
  // 烟台红富士苹果 5斤装, 有机西兰花, 五常稻花香大米 5kg 真空袋装
  { owner: DEMO_PHONE, goods_id: 14, sku_id: 14001, num: 1, addedAfter: 120 },
  { owner: DEMO_PHONE, goods_id: 10, sku_id: 10001, num: 1, addedAfter: 60 },
  { owner: DEMO_PHONE, goods_id: 2, sku_id: 2001, num: 2, addedAfter: 0 },
]

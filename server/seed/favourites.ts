// The favourites the demo account starts with: all four kinds, and more than one page of them.
import { DEMO_PHONE } from './users'

export interface FavouriteSeed {
  phone: string
  type: 1 | 2 | 3 | 4
  goods_id: number
  target_id: number
  /** seconds after the first one was kept (a day before the shop's start) */
  addedAfter: number
}

export const FAVOURITE_SEED: FavouriteSeed[] = [
  { phone: DEMO_PHONE, type: 1, goods_id: 14, target_id: 0, addedAfter: 0 },
  { phone: DEMO_PHONE, type: 2, goods_id: 19, target_id: 2, addedAfter: 60 },
  { phone: DEMO_PHONE, type: 3, goods_id: 29, target_id: 1, addedAfter: 120 },
  { phone: DEMO_PHONE, type: 4, goods_id: 2, target_id: 1, addedAfter: 180 },
  { phone: DEMO_PHONE, type: 1, goods_id: 16, target_id: 0, addedAfter: 240 },
  { phone: DEMO_PHONE, type: 1, goods_id: 6, target_id: 0, addedAfter: 300 },
  { phone: DEMO_PHONE, type: 2, goods_id: 1, target_id: 1, addedAfter: 360 },
  { phone: DEMO_PHONE, type: 1, goods_id: 8, target_id: 0, addedAfter: 420 },
  { phone: DEMO_PHONE, type: 4, goods_id: 20, target_id: 3, addedAfter: 480 },
  { phone: DEMO_PHONE, type: 1, goods_id: 12, target_id: 0, addedAfter: 540 },
  { phone: DEMO_PHONE, type: 3, goods_id: 9, target_id: 3, addedAfter: 600 },
  { phone: DEMO_PHONE, type: 1, goods_id: 15, target_id: 0, addedAfter: 660 },
]

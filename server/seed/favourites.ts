// The favourites the demo account starts with: a goods, a group buy and a pre-sale.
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
]

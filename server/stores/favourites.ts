// The users' favourites: goods and promotions they keep.
import { createState, shopStart } from './state'
import { userIdOfPhone } from './users'
import { FAVOURITE_SEED } from '../seed/favourites'

/** A favourite of a user; type is the FavouriteKind: 1 goods, 2 group buy, 3 pre-sale, 4 flash sale. */
export interface Favourite {
  id: number
  user_id: number
  type: 1 | 2 | 3 | 4
  goods_id: number
  /** the promotion's id for kinds 2 to 4, 0 for goods */
  target_id: number
  add_time: number
}

const favouriteState = createState<{ next: number; rows: Favourite[] }>('favourites', () => {
  const at = shopStart() - 86400
  const rows: Favourite[] = FAVOURITE_SEED.map((f, i) => ({
    id: i + 1,
    user_id: userIdOfPhone(f.phone),
    type: f.type,
    goods_id: f.goods_id,
    target_id: f.target_id,
    add_time: at + f.addedAfter,
  }))
  return { next: rows.length + 1, rows }
})


export function favourites(): Favourite[] {
  return favouriteState().rows
}

export function favouritesOf(userId: number): Favourite[] {
  return favourites().filter((f) => f.user_id === userId)
}

export function findFavourite(userId: number, type: Favourite['type'], goodsId: number, targetId: number): Favourite | undefined {
  return favourites().find((f) => f.user_id === userId && f.type === type && (type === 1 ? f.goods_id === goodsId : f.target_id === targetId))
}

export function addFavourite(userId: number, type: Favourite['type'], goodsId: number, targetId: number): Favourite {
  const state = favouriteState()
  const row: Favourite = { id: state.next++, user_id: userId, type, goods_id: goodsId, target_id: type === 1 ? 0 : targetId, add_time: Math.floor(Date.now() / 1000) }
  state.rows.unshift(row)
  return row
}

/** Removes favourites by id, only the user's own; answers how many went. */
export function removeFavourites(userId: number, ids: number[]): number {
  const state = favouriteState()
  const before = state.rows.length
  state.rows = state.rows.filter((f) => !(f.user_id === userId && ids.includes(f.id)))
  return before - state.rows.length
}

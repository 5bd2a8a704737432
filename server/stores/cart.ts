// The users' cart lines. A line is one SKU of one goods with a quantity; the product page's
// "加入购物车" adds lines (a SKU already in the cart raises that line's quantity).
import { createState } from './state'
import { userIdOfPhone } from './users'
import { CART_SEED } from '../seed/cart'

export interface CartLine {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
  /** the kind the product page added it as (0: from a product page) */
  order_type: number
  /** when the line was added or last raised, Unix seconds: the cart lists the newest first */
  add_time: number
}

export interface CartState {
  next: number
  /** newest first */
  rows: CartLine[]
}

const cartState = createState<CartState>('cart', () => {
  const at = Math.floor(Date.now() / 1000) - 3600
  const count = CART_SEED.length
  const rows: CartLine[] = CART_SEED.map((line, i) => ({
    id: count - i,
    user_id: userIdOfPhone(line.owner),
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    num: line.num,
    order_type: 0,
    add_time: at + line.addedAfter,
  }))
  return { next: count + 1, rows }
})

/** The cart of every user: its rows (newest first) and the next line id. */
export function cartLines(): CartState {
  return cartState()
}

/** A user's lines, newest first. */
export function cartLinesOf(userId: number): CartLine[] {
  return cartState().rows.filter((l) => l.user_id === userId)
}

/** The user's own line; another user's id answers undefined like an unknown one. */
export function cartLineOf(userId: number, id: number): CartLine | undefined {
  return cartState().rows.find((l) => l.id === id && l.user_id === userId)
}

/** Removes the user's own lines among the ids; answers how many went. */
export function removeCartLines(userId: number, ids: number[]): number {
  const state = cartState()
  const before = state.rows.length
  state.rows = state.rows.filter((l) => !(l.user_id === userId && ids.includes(l.id)))
  return before - state.rows.length
}

/** After a paid cart order: the bought SKUs leave the user's cart. */
export function removeBoughtSkus(userId: number, skuIds: number[]): void {
  const state = cartState()
  state.rows = state.rows.filter((l) => !(l.user_id === userId && skuIds.includes(l.sku_id)))
}

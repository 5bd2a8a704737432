// The catalogue's running state: stock and sold counts per SKU, the reviews orders add, and the
// goods rows the lists send.
import { createState } from './state'
import { GOODS, REVIEW_SEED, SKU_BY_ID, defaultSku, type SeedGoods, type SeedReview } from '../seed/goods'
import { yuan } from '../money'

interface StockState {
  stock: Map<number, number>
  /** pieces sold per goods since the shop started */
  sold: Map<number, number>
}

const stockState = createState<StockState>('goodsStock', () => ({
  stock: new Map(GOODS.flatMap((g) => g.skus.map((s) => [s.id, s.initialStock] as const))),
  sold: new Map(),
}))

const reviewState = createState('goodsReviews', () => new Map(Array.from(REVIEW_SEED, ([id, rows]) => [id, rows.map((r) => ({ ...r, pics_arr: [...r.pics_arr] }))])))


/** Stock of a SKU right now. */
export function stockOf(skuId: number): number {
  return stockState().stock.get(skuId) ?? 0
}

/** Stock of a goods right now: that of its default SKU (what the product page shows first). */
export function goodsStock(g: SeedGoods): number {
  return stockOf(defaultSku(g).id)
}

/** Takes pieces out of stock for an order; false (and nothing taken) when there are too few. */
export function takeStock(skuId: number, count: number): boolean {
  const left = stockOf(skuId)
  if (count < 1 || left < count) return false
  const state = stockState()
  state.stock.set(skuId, left - count)
  const sku = SKU_BY_ID.get(skuId)
  if (sku) state.sold.set(sku.goods_id, (state.sold.get(sku.goods_id) ?? 0) + count)
  return true
}

/** Takes the pieces of several lines at once: all of them, or none when any SKU has too few. */
export function takeStockOfLines(lines: Array<{ sku_id: number; num: number }>): boolean {
  const wanted = new Map<number, number>()
  for (const l of lines) {
    if (!Number.isInteger(l.num) || l.num < 1) return false
    wanted.set(l.sku_id, (wanted.get(l.sku_id) ?? 0) + l.num)
  }
  for (const [skuId, count] of wanted) if (stockOf(skuId) < count) return false
  for (const [skuId, count] of wanted) takeStock(skuId, count)
  return true
}

/** Puts pieces back (a cancelled or refunded order): the stock rises and the sold count falls. */
export function returnStock(skuId: number, count: number): void {
  const n = Math.max(0, count)
  const state = stockState()
  state.stock.set(skuId, stockOf(skuId) + n)
  const sku = SKU_BY_ID.get(skuId)
  if (sku) state.sold.set(sku.goods_id, Math.max(0, (state.sold.get(sku.goods_id) ?? 0) - n))
}

/** Sold count shown as alsalenum: the seeded figure plus what the shop sold since it started. */
export function soldOf(g: SeedGoods): number {
  return g.alsalenum + (stockState().sold.get(g.id) ?? 0)
}

export function reviewsOf(goodsId: number): SeedReview[] {
  return reviewState().get(goodsId) ?? []
}

/** Adds a review written by an order evaluation; the newest shows first. */
export function addReview(goodsId: number, review: SeedReview): void {
  const state = reviewState()
  state.set(goodsId, [review, ...(state.get(goodsId) ?? [])])
}

// ---------------------------------------------------------------------------------------------
// Rows as the lists send them (GoodsCard, PromoCard); amounts as yuan text

export function goodsCard(g: SeedGoods) {
  return {
    id: g.id,
    cover: g.cover,
    goods_name: g.goods_name,
    desc: g.desc,
    price: yuan(g.priceCents),
    member_price: yuan(g.memberPriceCents),
    alsalenum: soldOf(g),
  }
}

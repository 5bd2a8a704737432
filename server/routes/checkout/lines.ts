// The lines of a checkout, priced from the seed: the app's drafts and goods lines name goods,
// SKUs and quantities, never amounts. Each kind of checkout checks its own rules here (shelf,
// stock, flash-sale limits, group tiers, pre-sale windows).
import { Refusal, type Ctx } from '../../core'
import type { DemoUser } from '../../stores/users'
import { cartLineOf } from '../../stores/cart'
import { defaultSku, goodsById, skuById, type SeedGoods, type SeedSku } from '../../seed/goods'
import { groupBuyById, spikeById } from '../../seed/promotions'
import { presaleById, presaleLeft, spikeBought, spikeSession, spikeSurplus } from '../../stores/promotions'
import { stockOf } from '../../stores/goods'

/** Orders with goods of at least this much ship free; below it the freight is FREIGHT_CENTS. */
export const FREE_FREIGHT_FROM_CENTS = 9900
export const FREIGHT_CENTS = 800
const MAX_PIECES = 999
export const MAX_LINES = 50

export function now(): number {
  return Math.floor(Date.now() / 1000)
}

/** The user behind the form's token; an empty token reads as "not logged in". */
export function checkoutUser(ctx: Ctx): DemoUser {
  if (!ctx.str('token')) throw new Refusal('请先登录')
  return ctx.requireUser()
}

export function isFarmer(user: DemoUser): boolean {
  if (user.vip <= 1 || !user.expire_time) return false
  const end = Date.parse(user.expire_time.replace(/-/g, '/'))
  return !Number.isNaN(end) && Date.now() <= end
}

export function freightFor(goodsCents: number): number {
  return goodsCents >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS
}

export function specText(g: SeedGoods, sku: SeedSku): string {
  return g.norms.length ? sku.name : ''
}

/** One priced line: what the checkout shows and what the order charges. */
export interface PricedLine {
  goods: SeedGoods
  sku: SeedSku
  number: number
  unitCents: number
  tailCents: number
}

export interface Priced {
  lines: PricedLine[]
  goodsCents: number
  freightCents: number
}

export function priced(lines: PricedLine[], freeFreight = false): Priced {
  const goodsCents = lines.reduce((sum, l) => sum + l.unitCents * l.number, 0)
  return { lines, goodsCents, freightCents: freeFreight ? 0 : freightFor(goodsCents) }
}

export function pieces(value: number): number {
  if (!Number.isInteger(value) || value < 1) throw new Refusal('购买数量有误')
  if (value > MAX_PIECES) throw new Refusal(`单次最多购买${MAX_PIECES}件`)
  return value
}

export function goodsOnShelf(id: number): SeedGoods {
  const g = goodsById(id)
  if (!g || !g.onShelf) throw new Refusal('该商品已下架')
  return g
}

export function skuOfGoods(g: SeedGoods, skuId: number): SeedSku {
  const sku = skuById(skuId)
  if (!sku || sku.goods_id !== g.id) throw new Refusal('请选择商品规格')
  return sku
}

export function inStock(sku: SeedSku, number: number): void {
  if (number > stockOf(sku.id)) throw new Refusal('商品库存不足')
}

/** A farmer pays the farmer price, everyone else the list price (in the cart as at checkout). */
export function unitPriceCents(user: DemoUser, sku: SeedSku): number {
  return isFarmer(user) ? sku.memberPriceCents : sku.priceCents
}

export function ordinaryLine(user: DemoUser, goodsId: number, skuId: number, number: number): PricedLine {
  const g = goodsOnShelf(goodsId)
  if (g.is_gift) throw new Refusal('礼包商品请在礼包页下单')
  const sku = skuOfGoods(g, skuId)
  const n = pieces(number)
  inStock(sku, n)
  return { goods: g, sku, number: n, unitCents: unitPriceCents(user, sku), tailCents: 0 }
}

export function giftLine(goodsId: number, skuId: number): PricedLine {
  const g = goodsOnShelf(goodsId)
  if (!g.is_gift) throw new Refusal('该商品不是礼包商品')
  const sku = skuOfGoods(g, skuId)
  inStock(sku, 1)
  return { goods: g, sku, number: 1, unitCents: 0, tailCents: 0 }
}

/** The lines of a cart draft: the user's own lines, in the order of `cart_id`. */
export function cartDraftLines(user: DemoUser, cartIds: string): PricedLine[] {
  const ids = cartIds.split(',').map((id) => Number(id))
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || id < 1)) throw new Refusal('请选择要结算的商品')
  if (ids.length > MAX_LINES) throw new Refusal('一次结算的商品太多')
  return ids.map((id) => {
    const line = cartLineOf(user.id, id)
    if (!line) throw new Refusal('购物车商品不存在')
    return ordinaryLine(user, line.goods_id, line.sku_id, line.num)
  })
}

export function groupBuyOf(id: number) {
  const gb = groupBuyById(id)
  if (!gb || !goodsById(gb.goods_id)?.onShelf) throw new Refusal('该拼团活动已结束')
  return gb
}

export function groupLine(groupBuyId: number, size: number, skuId: number, number: number): PricedLine {
  const gb = groupBuyOf(groupBuyId)
  const tier = gb.tiers.find(([s]) => s === size)
  if (!tier) throw new Refusal('拼团人数有误')
  const g = goodsOnShelf(gb.goods_id)
  // The join draft of a team names no SKU: the group buy is sold as the goods' own SKU.
  const sku = skuId ? skuOfGoods(g, skuId) : defaultSku(g)
  const n = pieces(number)
  if (n > gb.stock) throw new Refusal('拼团商品库存不足')
  inStock(sku, n)
  return { goods: g, sku, number: n, unitCents: tier[1], tailCents: 0 }
}

export function runningSpike(id: number) {
  const spike = spikeById(id)
  const session = spike && spikeSession(spike.session_id)
  if (!spike || !session || !goodsById(spike.goods_id)?.onShelf) throw new Refusal('该秒杀活动不存在')
  const t = now()
  if (t < session.start_time) throw new Refusal('秒杀尚未开始，敬请期待')
  if (t >= session.end_time) throw new Refusal('本场秒杀已结束')
  return spike
}

export function spikeLine(user: DemoUser, spikeId: number, pick: { normsId?: number; skuId?: number }, number: number): PricedLine {
  const spike = runningSpike(spikeId)
  const norm = spike.norms.find((n) => (pick.normsId ? n.id === pick.normsId : n.sku_id === pick.skuId))
  if (!norm) throw new Refusal('请选择秒杀规格')
  const g = goodsOnShelf(spike.goods_id)
  const sku = skuOfGoods(g, norm.sku_id)
  const n = pieces(number)
  if (n > spikeSurplus(spike.id)) throw new Refusal('秒杀商品已抢完')
  if (spikeBought(spike.id, user.id) + n > spike.limit_per_user) throw new Refusal(`每人限购${spike.limit_per_user}件`)
  inStock(sku, n)
  return { goods: g, sku, number: n, unitCents: norm.priceCents, tailCents: 0 }
}

export function runningPresale(id: number) {
  const presale = presaleById(id)
  if (!presale || !goodsById(presale.goods_id)?.onShelf) throw new Refusal('该预售活动不存在')
  const t = now()
  if (t < presale.start_time) throw new Refusal('预售尚未开始')
  if (t >= presale.end_time) throw new Refusal('预售已结束')
  return presale
}

export function presaleLine(presaleId: number, pick: { normsId?: number; skuId?: number }, number: number): PricedLine {
  const presale = runningPresale(presaleId)
  const norm = presale.norms.find((n) => (pick.normsId ? n.id === pick.normsId : n.sku_id === pick.skuId))
  if (!norm) throw new Refusal('请选择预售规格')
  const g = goodsOnShelf(presale.goods_id)
  const sku = skuOfGoods(g, norm.sku_id)
  const n = pieces(number)
  if (n > presaleLeft(presale.id)) throw new Refusal('预售库存不足')
  return { goods: g, sku, number: n, unitCents: norm.depositCents, tailCents: norm.balanceCents }
}

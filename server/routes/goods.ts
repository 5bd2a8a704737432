// The product pages' endpoints: goods records, the option quote, favourites, adding to the
// cart, and the group-buy, flash-sale and pre-sale records with their pre-purchase checks.
import type { GoodsInfoReply, GroupBuyInfoReply, OpenGroupsReply, PresaleInfoReply, SeckillInfoReply, SkuQuote } from '../../src/api/replies'
import QRCode from 'qrcode'
import { fail, ok, Refusal, route, type Ctx } from '../core'
import type { DemoUser } from '../stores/users'
import { yuan } from '../money'
import { cartLines } from '../stores/cart'
import { addFavourite, findFavourite, removeFavourites, type Favourite } from '../stores/favourites'
import { defaultSku, goodsById, skuById, skuOf, type SeedGoods } from '../seed/goods'
import { goodsStock, reviewsOf, soldOf, stockOf } from '../stores/goods'
import { groupBuyById, spikeById, type GroupTeam } from '../seed/promotions'
import { openTeamsOf, presaleById, presaleLeft, spikeBought, spikeSession, spikeSurplus } from '../stores/promotions'

const GOODS_GONE = '该商品已下架'

/**
 * Whole Unix seconds, rounded down: the unit in which the start and end times of flash sales and
 * pre-sales are compared below.
 */
function now(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * An unknown id and goods taken off the shelf both come back as undefined, so the routes answer
 * both cases with the same message.
 */
function onShelf(id: number): SeedGoods | undefined {
  const g = goodsById(id)
  return g && g.onShelf ? g : undefined
}

/**
 * A guest gets 0 without any lookup. The match needs the kind and target id as well as the goods,
 * so goods saved from their ordinary page do not show as saved on their group-buy page.
 */
function isFavourite(user: DemoUser | null, type: Favourite['type'], goodsId: number, targetId: number): 0 | 1 {
  return user && findFavourite(user.id, type, goodsId, targetId) ? 1 : 0
}

/**
 * The QR picture of a product page, made by the shop: a code of the page's share link, as an SVG
 * data address (the poster draws it on a canvas, which a picture of another origin would taint).
 */
function qrPicture(origin: string, route: string, key: string, id: number): string {
  // For the ordinary product page of goods 7 the encoded text is the origin followed by
  // `/#/pages/index/detail?goodsid=7`.
  const qr = QRCode.create(`${origin}/#/${route}?${key}=${id}`, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  let cells = ''
  // Each dark module becomes a closed unit square in one path. The offset of 2 leaves a margin of
  // two modules on the left and top: row 0, column 3 gives `M5 2h1v1h-1z`.
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) cells += `M${c + 2} ${r + 2}h1v1h-1z`
  // The view box is n + 4 wide, which adds the same margin of two on the right and bottom; a code
  // of 25 modules is drawn in a 29 by 29 box and scaled to 190. The white rectangle keeps that
  // margin from being transparent.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="190" height="190" viewBox="0 0 ${n + 4} ${n + 4}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path d="${cells}" fill="#000"/></svg>`
  // Base64 keeps the quotes and the `#` of the colours from breaking the address; a raw `#` would
  // start a fragment.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** The goods record of the product pages (the promotion records add their own fields to it). */
function goodsDetail(g: SeedGoods, collected: 0 | 1, qrCode: string) {
  // Only the id of the default SKU is used; the prices come from the goods record and the stock
  // from `goodsStock`. The promotion routes spread this record first and then set their own
  // fields, so a field added here can be replaced by them.
  const sku = defaultSku(g)
  return {
    id: g.id,
    goods_id: g.id,
    category_id: g.category_id,
    goods_name: g.goods_name,
    desc: g.desc,
    price: yuan(g.priceCents),
    member_price: yuan(g.memberPriceCents),
    alsalenum: soldOf(g),
    cover: g.cover,
    qr_code: qrCode,
    details: g.details,
    video: g.video,
    banner_arr: g.pictures,
    choose_norms: g.norms,
    stock: goodsStock(g),
    sku_id: sku.id,
    is_Collection: collected,
    is_member: g.is_member ? 1 : 0,
    is_special: g.is_special ? 1 : 0,
    is_privilege: g.is_privilege ? 1 : 0,
    is_gift: g.is_gift ? 1 : 0,
    ...g.params,
  }
}

// Open to guests: `ctx.user` may be null, and then the favourite flag is simply 0.
route('/api/Goods/goodsInfo', (ctx) => {
  const g = onShelf(ctx.int('goods_id'))
  if (!g) return fail(GOODS_GONE)
  return ok<GoodsInfoReply>({ goods: goodsDetail(g, isFavourite(ctx.user, 1, g.id, 0), qrPicture(ctx.origin, 'pages/index/detail', 'goodsid', g.id)), comment: reviewsOf(g.id) })
})

/** `norms_id`: the chosen value ids joined by ","; anything that is not a list of ids matches no SKU. */
function valueIds(text: string): number[] | null {
  const parts = text.split(',')
  // Tested as text before the conversion, because `Number('')` is 0: without this, "3," would
  // become the ids 3 and 0. Empty text splits into one empty part and is refused here too.
  if (!parts.every((p) => /^\d+$/.test(p))) return null
  return parts.map(Number)
}

route('/api/Goods/getNormsInfo', (ctx) => {
  const g = onShelf(ctx.int('goods_id'))
  if (!g) return fail(GOODS_GONE)
  const ids = valueIds(ctx.str('norms_id'))
  // A malformed list skips the lookup and ends in the same refusal as a combination that has no
  // SKU.
  const sku = ids ? skuOf(g.id, ids) : undefined
  if (!sku) return fail('该规格不存在，请重新选择')
  return ok<SkuQuote>({ price: yuan(sku.priceCents), member_price: yuan(sku.memberPriceCents), stock: stockOf(sku.id), sku_id: sku.id })
})

/** The user of a request that needs one; an empty token reads as "not logged in". */
function userOf(ctx: Ctx): DemoUser {
  // Thrown rather than returned, so a route can use the user it gets back without a check of its
  // own.
  if (!ctx.str('token')) throw new Refusal('请先登录')
  return ctx.requireUser()
}

/**
 * 1 is the ordinary goods page, 2 a group buy, 3 a pre-sale and 4 a flash sale, as the lookups in
 * the route below show.
 */
const FAVOURITE_KINDS = new Set([1, 2, 3, 4])

// A toggle: the same request saves the favourite when it is absent and removes it when it is
// present, and only the message tells the caller which of the two happened.
route('/api/User/coll_goods', (ctx) => {
  const user = userOf(ctx)
  const type = ctx.int('type')
  if (!FAVOURITE_KINDS.has(type)) return fail('收藏类型错误')
  const kind = type as Favourite['type']
  const activityId = ctx.int('activity_id')
  const g = onShelf(ctx.int('goods_id'))
  if (!g) return fail(GOODS_GONE)
  // A promotion favourite must name a promotion of that very goods.
  const promotionGoods =
    kind === 2 ? groupBuyById(activityId)?.goods_id : kind === 3 ? presaleById(activityId)?.goods_id : kind === 4 ? spikeById(activityId)?.goods_id : g.id
  // An unknown promotion gives undefined, which never equals a goods id, so it is refused here as
  // well. Kind 1 compares the goods with itself and passes.
  if (promotionGoods !== g.id) return fail('活动不存在')
  const existing = findFavourite(user.id, kind, g.id, activityId)
  if (existing) {
    removeFavourites(user.id, [existing.id])
    return ok([], '取消收藏成功')
  }
  addFavourite(user.id, kind, g.id, activityId)
  return ok([], '收藏成功')
})

route('/api/Car/addUserCar', (ctx) => {
  const user = userOf(ctx)
  const g = onShelf(ctx.int('goods_id'))
  if (!g) return fail(GOODS_GONE)
  if (g.is_privilege) return fail('特权商品请直接购买')
  if (g.is_gift) return fail('礼包商品请直接下单')
  const sku = skuById(ctx.int('sku_id'))
  // The SKU must belong to the goods named in the same request; otherwise the cart line would pair
  // one product's id with another's price and stock.
  if (!sku || sku.goods_id !== g.id) return fail('请选择商品规格')
  const num = ctx.int('num')
  if (num < 1) return fail('购买数量有误')
  const state = cartLines()
  // One line per user and SKU: adding the same SKU again raises this line instead of creating a
  // second one.
  const line = state.rows.find((l) => l.user_id === user.id && l.sku_id === sku.id)
  // What is already in the cart counts too: with 3 in the cart and a stock of 5, adding 3 more
  // makes 6 and is refused. Nothing is reserved; the stock itself stays unchanged.
  if ((line?.num ?? 0) + num > stockOf(sku.id)) return fail('库存不足')
  // The cart lists the newest first: a raised line moves to the top.
  if (line) state.rows.splice(state.rows.indexOf(line), 1)
  // A raised line keeps its id and `order_type` and gets a new `add_time`; the `order_type` sent
  // now matters only for a new line. A new line takes the shared counter's value and advances it.
  state.rows.unshift(
    line
      ? { ...line, num: line.num + num, add_time: now() }
      : { id: state.next++, user_id: user.id, goods_id: g.id, sku_id: sku.id, num, order_type: ctx.int('order_type'), add_time: now() },
  )
  return ok([], '加入购物车成功')
})

// ---------------------------------------------------------------------------------------------
// Group buys

function openGroupRow(team: GroupTeam) {
  // A team without a marked creator is shown by its first member, and one without members by empty
  // texts. `difference` is the number of free places: size 5 with 3 members gives 2.
  const creator = team.members.find((m) => m.is_creator === 1) ?? team.members[0]
  return {
    id: team.id,
    group_buy_id: team.group_buy_id,
    headimgurl: creator?.headimgurl ?? '',
    nickname: creator?.nickname ?? '',
    difference: team.size - team.members.length,
    expire_time: team.expire_time,
  }
}

const GROUP_GONE = '该拼团活动已结束'
/** The product page shows the first open groups; "查看全部" lists them all. */
const GROUPS_ON_PAGE = 2

route('/api/GroupBuy/GroupBuyInfo', (ctx) => {
  const gb = groupBuyById(ctx.int('group_buy_id'))
  const g = gb && onShelf(gb.goods_id)
  if (!gb || !g) return fail(GROUP_GONE)
  // Read once for two uses: `recordsCount` adds up the members of all open teams, so teams of 2
  // and 3 people give 5, while the rows returned are cut to the first GROUPS_ON_PAGE.
  const open = openTeamsOf(gb.id, now())
  // `id` must come after the spread: it replaces the goods id with the group buy's id, while
  // `goods_id` still names the goods.
  return ok<GroupBuyInfoReply>({
    groupBuyInfo: {
      ...goodsDetail(g, isFavourite(ctx.user, 2, g.id, gb.id), qrPicture(ctx.origin, 'pages/index/gorupBuy', 'groupid', gb.id)),
      id: gb.id,
      reveal_price: yuan(gb.revealCents),
      valid_hour: gb.valid_hour,
      purchase_num: gb.purchase_num,
      recordsCount: open.reduce((sum, t) => sum + t.members.length, 0),
      group_buy: gb.tiers.map(([size, cents]) => [size, yuan(cents)]),
      group_buy_record: open.slice(0, GROUPS_ON_PAGE).map(openGroupRow),
    },
    comment: reviewsOf(g.id),
  })
})

// The full list behind the product page's short one. It needs only the group buy itself; the shelf
// state of the goods is not consulted.
route('/api/GroupBuy/groupBuyRecord', (ctx) => {
  const gb = groupBuyById(ctx.int('group_buy_id'))
  if (!gb) return fail(GROUP_GONE)
  return ok<OpenGroupsReply>({ group_buy_record: openTeamsOf(gb.id, now()).map(openGroupRow) })
})

// Answers only whether a purchase could start now, and holds no stock or place. `userOf` is called
// just for its refusal of callers who are not logged in.
route('/api/GroupBuy/ajaxCheckGroupBuy', (ctx) => {
  userOf(ctx)
  const gb = groupBuyById(ctx.int('group_buy_id'))
  const g = gb && onShelf(gb.goods_id)
  if (!gb || !g) return fail(GROUP_GONE)
  const num = ctx.int('num')
  if (num < 1) return fail('购买数量有误')
  // Both limits apply: the group buy's own allotment and the stock of the goods.
  if (num > gb.stock || num > goodsStock(g)) return fail('拼团商品库存不足')
  return ok([], '可以参团')
})

// ---------------------------------------------------------------------------------------------
// Flash sales

const SPIKE_GONE = '该秒杀活动不存在'

route('/Api/Spike/spikeInfo', (ctx) => {
  const spike = spikeById(ctx.int('spike_id'))
  const g = spike && onShelf(spike.goods_id)
  const session = spike && spikeSession(spike.session_id)
  // The sale, its goods and its session must all be found. The clock is not tested here, so the
  // page can also be shown before the start and after the end.
  if (!spike || !g || !session) return fail(SPIKE_GONE)
  // The ids in `norms_arr` are those of the sale's own options, not SKU ids; the check below
  // expects one of them as `norms_id`.
  return ok<SeckillInfoReply>({
    seckilInfo: {
      ...goodsDetail(g, isFavourite(ctx.user, 4, g.id, spike.id), qrPicture(ctx.origin, 'pages/index/seckillBuy', 'seckillid', spike.id)),
      id: spike.id,
      reveal_price: yuan(spike.revealCents),
      surplus_number: spikeSurplus(spike.id),
      restricted_number: spike.restricted_number,
      start_detailed_time: session.start_time,
      end_detailed_time: session.end_time,
      norms_arr: spike.norms.map((n) => ({ id: n.id, sku_id: n.sku_id, price: yuan(n.priceCents), sku_name: n.sku_name })),
    },
    comment: reviewsOf(g.id),
  })
})

route('/Api/Spike/ajaxCheckSeckil', (ctx) => {
  const user = userOf(ctx)
  const spike = spikeById(ctx.int('seckil_id'))
  const session = spike && spikeSession(spike.session_id)
  if (!spike || !session || !onShelf(spike.goods_id)) return fail(SPIKE_GONE)
  const t = now()
  if (t < session.start_time) return fail('秒杀尚未开始，敬请期待')
  // The start is inclusive and the end exclusive: a session from 1000 to 2000 accepts 1000 and
  // 1999 and refuses 999 and 2000.
  if (t >= session.end_time) return fail('本场秒杀已结束')
  const norm = spike.norms.find((n) => n.id === ctx.int('norms_id'))
  if (!norm) return fail('请选择秒杀规格')
  const num = ctx.int('num')
  if (num < 1) return fail('购买数量有误')
  const left = spikeSurplus(spike.id)
  if (left < 1) return fail('秒杀商品已抢完')
  // The sale's remainder and the SKU's stock both cap the quantity, and the message names the
  // smaller: with 5 left in the sale and 3 in stock, asking for 4 is refused with 3.
  if (num > left || num > stockOf(norm.sku_id)) return fail(`秒杀库存不足，仅剩${Math.min(left, stockOf(norm.sku_id))}件`)
  // Earlier purchases count against the limit: with a limit of 2 and 1 already bought, asking for
  // 2 makes 3 and is refused.
  if (spikeBought(spike.id, user.id) + num > spike.limit_per_user) return fail(`每人限购${spike.limit_per_user}件`)
  return ok([], '可以抢购')
})

// ---------------------------------------------------------------------------------------------
// Pre-sales

const PRESALE_GONE = '该预售活动不存在'

route('/api/Presale/presaleInfo', (ctx) => {
  const presale = presaleById(ctx.int('presale_id'))
  const g = presale && onShelf(presale.goods_id)
  if (!presale || !g) return fail(PRESALE_GONE)
  // `stock` is set after the spread so that the pre-sale's remainder replaces the goods' stock.
  // Each option's price is a pair, the deposit first and then the balance.
  return ok<PresaleInfoReply>({
    seckilInfo: {
      ...goodsDetail(g, isFavourite(ctx.user, 3, g.id, presale.id), qrPicture(ctx.origin, 'pages/index/advanceBuy', 'presaleid', presale.id)),
      id: presale.id,
      reveal_price: yuan(presale.revealCents),
      stock: presaleLeft(presale.id),
      delivery_time: presale.delivery_time,
      start_time: presale.start_time,
      end_time: presale.end_time,
      norms_arr: presale.norms.map((n) => ({ id: n.id, sku_id: n.sku_id, price: [yuan(n.depositCents), yuan(n.balanceCents)], sku_name: n.sku_name })),
    },
    comment: reviewsOf(g.id),
  })
})

route('/api/Presale/ajaxCheckPresale', (ctx) => {
  userOf(ctx)
  const presale = presaleById(ctx.int('presale_id'))
  if (!presale || !onShelf(presale.goods_id)) return fail(PRESALE_GONE)
  const t = now()
  if (t < presale.start_time) return fail('预售尚未开始')
  if (t >= presale.end_time) return fail('预售已结束')
  // As in flash sales, `norms_id` is the id of the promotion's option, not of a SKU.
  if (!presale.norms.some((n) => n.id === ctx.int('norms_id'))) return fail('请选择预售规格')
  const num = ctx.int('num')
  if (num < 1) return fail('购买数量有误')
  // Only the pre-sale's remainder limits the quantity; the SKU's current stock is not consulted.
  if (num > presaleLeft(presale.id)) return fail(`预售库存不足，仅剩${presaleLeft(presale.id)}件`)
  return ok([], '可以预订')
})

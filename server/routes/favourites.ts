// The favourites list and its deletion; marking a favourite is the product pages' "收藏".
import { fail, ok, route } from '../core'
import { yuan } from '../money'
import { goodsById } from '../seed/goods'
import { favouritesOf, removeFavourites, type Favourite } from '../stores/favourites'
import { soldOf } from '../stores/goods'
import type { FavouriteItem } from '../../src/api/replies'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

function favouriteItem(f: Favourite): FavouriteItem | null {
  const g = goodsById(f.goods_id)
  if (!g) return null
  return {
    id: f.id,
    goods_id: g.id,
    type: f.type,
    target_id: f.target_id,
    cover: g.cover,
    goods_name: g.goods_name,
    desc: g.desc,
    price: yuan(g.priceCents),
    surplusnum: soldOf(g),
    member_price: yuan(g.memberPriceCents),
  }
}

route('/api/User/coll_lists', (ctx) => {
  const user = ctx.requireUser()
  const page = Math.max(1, ctx.int('page', 1))
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, ctx.int('pagesize', DEFAULT_PAGE_SIZE)))
  const rows = [...favouritesOf(user.id)]
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .flatMap((f) => favouriteItem(f) ?? [])
  // the list is a bare array: a page past the end is empty
  return ok(rows.slice((page - 1) * size, page * size))
})

route('/api/User/del_goods_coll', (ctx) => {
  const user = ctx.requireUser()
  // `goods_id` carries the favourites' own ids, joined by ","
  const parts = ctx.str('goods_id').split(',')
  if (!parts.every((p) => /^\d+$/.test(p))) return fail('请选择要删除的收藏')
  const ids = [...new Set(parts.map(Number))]
  const own = new Set(favouritesOf(user.id).map((f) => f.id))
  // all or nothing: an id that is not one of the user's favourites deletes none
  if (!ids.every((id) => own.has(id))) return fail('收藏不存在或已删除')
  removeFavourites(user.id, ids)
  return ok([], '删除成功')
})

// The cart tab: the user's lines page by page with recommendations, quantity steps, deletion.
// Lines enter the cart through the product page ("/api/Car/addUserCar").
import type { CartReply } from '../../src/api/replies'
import { fail, ok, pageOf, Refusal, route, type Ctx } from '../core'
import { yuan } from '../money'
import type { DemoUser } from '../stores/users'
import { cartLineOf, cartLinesOf, removeCartLines, type CartLine } from '../stores/cart'
import { goods, goodsById, skuById } from '../seed/goods'
import { goodsCard, stockOf } from '../stores/goods'
import { unitPriceCents } from './checkout/lines'

/** Lines per page of the cart (the app sends no page size). */
export const CART_PAGE_SIZE = 10
const RECOMMENDED = 6

/**
 * The first six recommended goods in shop order, built anew on each call, so a change to the goods
 * shows at once.
 */
function recommendations() {
  return goods()
    .filter((g) => g.is_recommend)
    .slice(0, RECOMMENDED)
    .map(goodsCard)
}

/**
 * The refusal carries the recommendations as its data. The quantity and delete routes use this
 * helper too, so they answer a logged-out user the same way.
 */
function userOf(ctx: Ctx): DemoUser {
  // Logged out, the cart still shows what the shop recommends.
  if (!ctx.user) throw new Refusal('请先登录', '400', { car_goods_list: recommendations() })
  return ctx.user
}

function cartRow(user: DemoUser, line: CartLine) {
  const g = goodsById(line.goods_id)
  const sku = skuById(line.sku_id)
  // If the goods or the SKU no longer exists, the row stays in the list at price 0, with empty
  // text where the goods are missing, so the user can still delete it.
  const unit = g && sku ? unitPriceCents(user, sku) : 0
  return {
    id: line.id,
    goods_id: line.goods_id,
    cover: g?.cover ?? '',
    goods_name: g?.goods_name ?? '',
    sku_name: g && sku && g.norms.length ? sku.name : '',
    type: g?.is_member ? 1 : 0,
    goods_price: yuan(unit),
    totalprice: yuan(unit * line.num),
    num: line.num,
  }
}

route('/api/Car/userCarList', (ctx) => {
  const user = userOf(ctx)
  // Prices are worked out on every request from the current goods and user, and the cart line
  // supplies only the ids and the quantity.
  const rows = cartLinesOf(user.id).map((line) => cartRow(user, line))
  return ok<CartReply>({ car_goods_list: recommendations(), userCarList: pageOf(rows, ctx.int('page', 1), CART_PAGE_SIZE) })
})

route('/api/car/saveCar', (ctx) => {
  const user = userOf(ctx)
  const line = cartLineOf(user.id, ctx.int('car_id'))
  if (!line) return fail('购物车商品不存在')
  const type = ctx.int('type')
  if (type === 1) {
    // With a stock of 5, a line of 5 is refused because 6 exceeds it.
    if (line.num + 1 > stockOf(line.sku_id)) return fail('库存不足')
    line.num += 1
  } else if (type === 2) {
    // The quantity stops at 1, and removing a line is left to the delete route.
    if (line.num <= 1) return fail('数量不能再少了')
    line.num -= 1
  } else {
    return fail('操作类型错误')
  }
  return ok({ num: line.num }, '修改成功')
})

route('/api/Car/delUserCar', (ctx) => {
  const user = userOf(ctx)
  const ids = ctx.str('car_id').split(',').map(Number)
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || !cartLineOf(user.id, id))) return fail('购物车商品不存在')
  removeCartLines(user.id, ids)
  return ok([], '删除成功')
})

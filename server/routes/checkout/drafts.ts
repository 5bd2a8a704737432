// Pricing the order drafts as the product pages and the cart wrote them, and the coupons a
// checkout may use.
import type { CouponListReply, PricingReply } from '../../../src/api/replies'
import { fail, ok, route } from '../../core'
import { yuan } from '../../money'
import { addUserRecordPart } from '../account'
import { couponRecord, usableCoupons } from '../../stores/coupons'
import { orderCounts } from '../../stores/orders'
import { goodsById } from '../../seed/goods'
import { checkoutUser as userOf, cartDraftLines, giftLine, groupLine, ordinaryLine, presaleLine, priced, spikeLine, specText, type PricedLine } from './lines'

/**
 * The price is left out because each route adds it under its own key. The specification text is
 * sent under two names.
 */
function checkoutLine(l: PricedLine) {
  return {
    id: l.goods.id,
    sku_id: l.sku.id,
    number: l.number,
    cover: l.goods.cover,
    goods_name: l.goods.goods_name,
    norms_name: specText(l.goods, l.sku),
    sku_name: specText(l.goods, l.sku),
  }
}

route('/api/Order/create_order', (ctx) => {
  const user = userOf(ctx)
  const goodsId = ctx.int('goods_id')
  // The gift package's draft is priced here too: its lines keep the draft's cart kind.
  if (ctx.int('type') === 1 && goodsById(goodsId)?.is_gift) {
    // A gift line is answered at price 0 and freight 0 without going through `priced`. Any
    // `car_type` other than 1 becomes 0.
    const line = giftLine(goodsId, ctx.int('attr_id'))
    const carType = ctx.int('car_type') === 1 ? 1 : 0
    return ok<PricingReply>({ goods: [{ ...checkoutLine(line), price: yuan(0), car_type: carType }], total_freight: yuan(0) })
  }
  // Type 2 reads the lines from the user's cart, and type 1 builds a single line from the request.
  // Any other type gives null, which is refused below.
  const lines =
    ctx.int('type') === 2
      ? cartDraftLines(user, ctx.str('cart_id'))
      : ctx.int('type') === 1
        ? [ordinaryLine(user, goodsId, ctx.int('attr_id'), ctx.int('number'))]
        : null
  if (!lines) return fail('订单信息有误，请重新下单')
  const p = priced(lines)
  return ok<PricingReply>({
    goods: p.lines.map((l) => ({ ...checkoutLine(l), price: yuan(l.unitCents) })),
    total_freight: yuan(p.freightCents),
  })
})

route('/api/GroupBuy/groupBuyOrder', (ctx) => {
  // The user is not passed on, because the group price is worked out without one. The call stays
  // for its check of who is asking.
  userOf(ctx)
  const line = groupLine(ctx.int('group_buy_id'), ctx.int('condition_number'), ctx.int('attr_id'), ctx.int('number'))
  const p = priced([line])
  // `group_buy_price` carries the line's unit price, not a total for the quantity. `priced`
  // supplies the freight.
  return ok<PricingReply>({ goods: [{ ...checkoutLine(line), group_buy_price: yuan(line.unitCents) }], total_freight: yuan(p.freightCents) })
})

route('/Api/Spike/spikeOrder', (ctx) => {
  const user = userOf(ctx)
  // Unlike the group and presale lines, a flash-sale line is built with the user. Its price also
  // goes out as `group_buy_price`.
  const line = spikeLine(user, ctx.int('spike_id'), { normsId: ctx.int('norms_id') }, ctx.int('number'))
  const p = priced([line])
  return ok<PricingReply>({ goods: [{ ...checkoutLine(line), group_buy_price: yuan(line.unitCents) }], total_freight: yuan(p.freightCents) })
})

route('/api/Presale/spikeOrder', (ctx) => {
  userOf(ctx)
  const line = presaleLine(ctx.int('presale_id'), { normsId: ctx.int('norms_id') }, ctx.int('number'))
  const p = priced([line])
  // The pair is ordered: the deposit first, then the remaining payment. Amounts of 2000 and 8000
  // cents are sent as the yuan values of 2000 and then 8000.
  return ok<PricingReply>({
    goods: [{ ...checkoutLine(line), earnest_money: [yuan(line.unitCents), yuan(line.tailCents)] }],
    total_freight: yuan(p.freightCents),
  })
})

route('/api/User/getCouponList', (ctx) => {
  const user = userOf(ctx)
  return ok<CouponListReply>({ couponList: usableCoupons(user.id).map(couponRecord) })
})

// Registered once when this module loads and run each time a user record is built, so the counts
// are current. The values replace the zeros the record starts with, and `coupon_num` counts only
// coupons that can still be used. Without this import having run, the record would keep its zeros.
addUserRecordPart((user) => ({ ...orderCounts(user.id), coupon_num: usableCoupons(user.id).length }))

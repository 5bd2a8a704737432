// Evaluations and after-sale services: the goods line to review and its review, the refund
// reasons, the request, the service and the user's three actions on it. Only the user's own
// orders and services are answered; any other id is refused.
import { ok, pageOf, Refusal, route, type Ctx } from '../core'
import { orderState, orderRecord, timeText, type DemoOrder } from '../stores/orders'
import { addReview } from '../stores/goods'
import { serviceState } from '../stores/afterSale'
import { GOODS_STATES, REFUND_REASONS, type DemoService } from '../seed/afterSale'
import { storedPaths, PICTURE_PREFIX } from '../objectStore'
import { yuan } from '../money'
import type { DemoUser } from '../stores/users'
import type { AfterSaleService, ReviewOrderLine } from '../../src/api/replies'

/** Lines already reviewed, as "order id:goods id". */
const reviewed = () => serviceState().reviewed

/**
 * A missing order and another user's order get the same refusal, so the answer does not reveal
 * which order numbers exist. Throwing a Refusal lets this helper end the whole route, and callers
 * can use the result without a check.
 */
function ownOrder(user: DemoUser, found: DemoOrder | undefined): DemoOrder {
  if (!found || found.userId !== user.id) throw new Refusal('订单不存在')
  return found
}

/**
 * Login, lookup and ownership are settled in one step. The result is the stored service itself,
 * not a copy, so the actions below change its state by assigning to it.
 */
function ownService(ctx: Ctx): DemoService {
  const user = ctx.requireUser()
  const id = ctx.int('service_id', -1)
  const service = serviceState().rows.find((s) => s.id === id && s.userId === user.id)
  if (!service) throw new Refusal('售后服务不存在')
  return service
}

/**
 * The goods must belong to the order that was found, which keeps a valid order id from being
 * combined with goods bought elsewhere.
 */
function lineOf(order: DemoOrder, goodsId: number) {
  const line = order.lines.find((l) => l.goods_id === goodsId)
  if (!line) throw new Refusal('订单中没有该商品')
  return line
}

/**
 * Stored amounts are in cents and leave as yuan here. The owner, the order id, the goods id, the
 * goods state and the pictures stay on the server, so a field added to the stored service is not
 * sent until it is listed here.
 */
function serviceRecord(s: DemoService): AfterSaleService {
  return {
    id: s.id,
    create_time: timeText(s.created),
    status: s.status,
    type: s.type,
    store_manner: s.store_manner,
    cover: s.cover,
    goods_name: s.goods_name,
    goods_attr_name: s.goods_attr_name,
    goods_price: yuan(s.priceCents),
    goods_num: s.num,
    freightprice: yuan(s.freightCents),
    totalprice: yuan(s.refundCents),
    actprice: yuan(s.actCents),
    order_type: s.order_type,
    couprice: yuan(s.couponCents),
    reason: s.reason,
    explain: s.explain,
    ordernum: s.ordernum,
    return_goods_num: s.return_goods_num,
  }
}

// --- Evaluation -------------------------------------------------------------------------------

route('/api/user/getOrderInfo', (ctx) => {
  const user = ctx.requireUser()
  const order = ownOrder(user, orderState().rows.find((o) => o.ordernum === ctx.str('ordernum')))
  const line = lineOf(order, ctx.int('good_id', -1))
  const record = orderRecord(order)
  // Address, freight, coupon and total come from the order as a whole, while cover, name, price
  // and quantity belong to the one line under review.
  const row: ReviewOrderLine = {
    address_name: record.address_name,
    address_phone: record.address_phone,
    address: record.address,
    address_detail: record.address_detail,
    cover: line.cover,
    goods_name: line.goods_name,
    goods_attr_name: line.goods_attr_name,
    goods_price: yuan(line.priceCents),
    goods_num: line.num,
    freightprice: record.freightprice,
    couprice: record.couprice,
    ordernum: order.ordernum,
    disordernum: `SF${order.ordernum.slice(-10)}`,
    buycontent: order.buycontent,
    totalprice: record.totalprice,
  }
  // The answer is an array even though it holds just one row.
  return ok([row])
})

route('/api/User/commentOrder', (ctx) => {
  const user = ctx.requireUser()
  const order = ownOrder(user, orderState().rows.find((o) => o.ordernum === ctx.str('ordernum')))
  const goodsId = ctx.int('goods_id', -1)
  const line = lineOf(order, goodsId)
  // Status 4 is the one state that accepts reviews. The last review moves the order to 5, so it
  // also closes the order to further ones.
  if (order.order_status !== 4) throw new Refusal('该订单不能评价')
  // Order 12 with goods 7 gives the key "12:7". The completion test at the end builds its keys the
  // same way, so both must change together.
  const lineKey = `${order.id}:${goodsId}`
  if (reviewed().has(lineKey)) throw new Refusal('该商品已评价')
  const grade = ctx.int('grade', 0)
  if (grade < 1 || grade > 5) throw new Refusal('请为商品评分')
  const content = ctx.str('content').trim()
  if (content.length > 500) throw new Refusal('评价内容不能超过500字')
  // The pictures are resolved before the line is marked as reviewed. If this step throws, no mark
  // is left behind and the user can send the review again.
  const images = storedPaths(user.id, ctx.str('image'))
  reviewed().add(lineKey)
  addReview(line.goods_id, {
    headimgurl: user.headimgurl,
    nickname: user.nickname,
    grade,
    time: timeText(Math.floor(Date.now() / 1000)).slice(0, 10),
    content: content || '此用户没有填写评价',
    pics_arr: images.map((p) => PICTURE_PREFIX + p.slice(1)),
  })
  // the order is done once every line has its review
  if (order.lines.every((l) => reviewed().has(`${order.id}:${l.goods_id}`))) order.order_status = 5
  return ok([], '评价成功')
})

// --- After-sale requests ------------------------------------------------------------------------

route('/api/Aftersale/getRefundReason', (ctx) => {
  ctx.requireUser()
  // The ids are just list positions counted from 1. A request is checked against the text of the
  // reason and not its id, so rewording an entry makes the old wording unacceptable.
  return ok({ refundReasonLists: REFUND_REASONS.map((content, i) => ({ id: i + 1, content })) })
})

route('/api/Order/orderInfo', (ctx) => {
  const user = ctx.requireUser()
  const order = ownOrder(user, orderState().rows.find((o) => o.id === ctx.int('order_id', -1)))
  // The balance is added from the user, since the order record is built from the order alone.
  return ok({ ...orderRecord(order), userBalance: yuan(user.balanceCents) })
})

route('/api/AfterSale/serviceOrder', (ctx) => {
  const user = ctx.requireUser()
  const order = ownOrder(user, orderState().rows.find((o) => o.id === ctx.int('order_id', -1)))
  const line = lineOf(order, ctx.int('goods_id', -1))
  // after-sale is for paid orders on their way or delivered
  if (![2, 3].includes(order.order_status)) throw new Refusal('该订单不能申请售后')
  const type = ctx.int('type', 0)
  if (type !== 1 && type !== 2) throw new Refusal('请选择退款方式')
  const goodsStatus = ctx.str('goods_status')
  // The goods state and the reason must equal a seed entry exactly, because both are stored as
  // text in the service.
  if (!GOODS_STATES.includes(goodsStatus)) throw new Refusal('请选择货物状态')
  const reason = ctx.str('reason')
  if (!REFUND_REASONS.includes(reason)) throw new Refusal('请选择退款原因')
  const explain = ctx.str('explain').trim()
  if (explain.length > 200) throw new Refusal('退款说明不能超过200字')
  const images = storedPaths(user.id, ctx.str('image'))
  const state = serviceState()
  // One line can have one open service at a time. A service in any status but 5 counts as open,
  // including a finished one in status 4 that has not been deleted.
  const open = state.rows.some((s) => s.orderId === order.id && s.goods_id === line.goods_id && s.status !== 5)
  if (open) throw new Refusal('该商品已申请售后')
  // The refund is the line's own amount, worked out here: the `money` of the form is not trusted.
  const lineCents = line.priceCents * line.num
  // The line's details are copied, so later changes to the order line do not alter the service.
  // With a price of 1250 cents and a quantity of 3, refundCents is 3750. The order's freight and
  // coupon are carried along as information and are neither added nor subtracted. actCents stays 0
  // until the merchant's answer grants the refund.
  const service: DemoService = {
    id: state.next++,
    userId: user.id,
    orderId: order.id,
    ordernum: order.ordernum,
    order_type: order.order_type,
    goods_id: line.goods_id,
    cover: line.cover,
    goods_name: line.goods_name,
    goods_attr_name: line.goods_attr_name,
    priceCents: line.priceCents,
    num: line.num,
    freightCents: order.freightCents,
    couponCents: order.couponCents,
    type,
    status: 1,
    store_manner: 0,
    created: Math.floor(Date.now() / 1000),
    refundCents: lineCents,
    actCents: 0,
    reason,
    explain,
    goods_status: goodsStatus,
    images,
    return_goods_num: '',
  }
  state.rows.push(service)
  // Type 1, which involves a returned parcel, puts the order in 8, and a refund-only request puts
  // it in 6. The matching end states are 9 and 7. The order leaves 2 and 3 here, so the status
  // check above refuses another request for it.
  order.order_status = type === 1 ? 8 : 6
  return ok({ service_id: service.id }, '申请成功，请等待商家处理')
})

// --- The service and its actions ----------------------------------------------------------------

route('/api/AfterSale/serviceLists', (ctx) => {
  const user = ctx.requireUser()
  // The filter makes a new array, so sorting does not reorder the stored services. Creation times
  // are whole seconds, and the higher id comes first when two are equal.
  const rows = serviceState()
    .rows.filter((s) => s.userId === user.id)
    .sort((a, b) => b.created - a.created || b.id - a.id)
  return ok({ serviceLists: pageOf(rows.map(serviceRecord), ctx.int('page', 1)) })
})

route('/api/AfterSale/serviceInfo', (ctx) => ok({ service: serviceRecord(ownService(ctx)) }))

route('/api/AfterSale/returnGoodsNum', (ctx) => {
  const service = ownService(ctx)
  // Status 2 means the merchant has agreed to the return. The status does not change here, so the
  // user can replace a mistyped number until the refund is made.
  if (!(service.type === 1 && service.status === 2)) throw new Refusal('当前状态不能填写物流单号')
  const number = ctx.str('return_num').trim()
  if (!/^[A-Za-z0-9-]{6,32}$/.test(number)) throw new Refusal('请填写正确的物流单号')
  service.return_goods_num = number
  return ok([], '提交成功')
})

route('/api/AfterSale/userDetermine', (ctx) => {
  const service = ownService(ctx)
  // A refund-only service reaches status 3 through the merchant's answer, which has already set
  // actCents. Confirming therefore closes the service and moves no amount.
  if (!(service.type === 2 && service.status === 3)) throw new Refusal('当前状态不能确认')
  service.status = 4
  const order = orderState().rows.find((o) => o.id === service.orderId)
  // The service is closed even when its order can no longer be found.
  if (order) order.order_status = 7
  return ok([], '确认成功')
})

route('/api/AfterSale/delService', (ctx) => {
  const service = ownService(ctx)
  // Status 4 is reached by the user's confirmation for a refund-only service, or by the merchant's
  // second answer for a return. Deleting removes the service from the list and leaves the order's
  // status as it is.
  if (!(service.status === 4)) throw new Refusal('退款完成后才能删除')
  const state = serviceState()
  state.rows = state.rows.filter((s) => s !== service)
  return ok([], '删除成功')
})

/**
 * The demo merchant's answer to a service (a test and developer helper): a request is agreed,
 * a refund-only one refunded at once; a returned parcel is refunded once its number is in.
 */
export function merchantAnswers(serviceId: number): DemoService | null {
  // The lookup is by id alone, with no check of the owner, since no user is involved.
  const service = serviceState().rows.find((s) => s.id === serviceId)
  if (!service) return null
  // A refund-only service goes from 1 to 3 in one call and then waits for the user. A return goes
  // from 1 to 2, and a second call takes it to 4 once the parcel number is stored. A call in any
  // other situation returns the service unchanged.
  if (service.status === 1) {
    service.store_manner = 1
    if (service.type === 2) {
      service.status = 3
      service.actCents = service.refundCents
    } else service.status = 2
  } else if (service.status === 2 && service.return_goods_num) {
    service.status = 4
    service.actCents = service.refundCents
    const order = orderState().rows.find((o) => o.id === service.orderId)
    if (order) order.order_status = 9
  }
  return service
}

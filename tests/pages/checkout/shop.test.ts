// The demo shop's side of the checkout: prices from the seed, orders placed and paid, the payment
// report, and the user's own records only.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetShop } from '../../../server/app'
import { callShop } from '../../support/shop'
import { issueToken } from '../../../server/stores/sessions'
import { DEMO_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'
import { groupTeams, teamById } from '../../../server/stores/promotions'
import { payNotice, placeOrder } from '../../support/server'

/**
 * Sends requests straight to the demo shop and checks its replies, without opening a page. The
 * shop is reset before each test and two tokens are issued, so a test can act as the demo account
 * or as a second user. The order tests place an order, hand its payment data back as a payment
 * report, then read the effect from the order counts, the cart or the team store. `data` is typed
 * as both record and array because some replies have named fields while the address list is read
 * by index.
 */
type Reply = { status: string; msg: string; data: Record<string, unknown> & unknown[] }
const call = (path: string, form: Record<string, string | number> = {}): Promise<Reply> => callShop(path, form)

let token = ''
let friend = ''
beforeEach(() => {
  // Reset first, then look the users up, so both tokens belong to accounts of the fresh seed. A
  // phone missing from the seed would throw here and fail the test before it starts.
  resetShop()
  token = issueToken(findUserByPhone(DEMO_PHONE)!.id)
  friend = issueToken(findUserByPhone('13900139000')!.id)
})

/**
 * Without a coupon this line comes to 3 × 26.90 + 8.00 freight = 88.70, the amount the payment
 * tests expect. It carries no price of its own.
 */
const APPLE = { goods_id: 2, attr_id: 2001, number: 3, car_type: 0 }

/**
 * The tests count on `fields` winning over the defaults: passing `data` replaces the apple line,
 * and passing `token` places the order as the other user.
 */
function order(fields: Record<string, string | number> = {}) {
  return placeOrder(token, fields, [APPLE])
}

/**
 * The default is evaluated at each call, so it picks up the token issued for the current test.
 */
async function counts(t = token) {
  const user = await call('/api/User/get_userinfo', { token: t })
  return { wait_payment: user.data.wait_payment, wait_delivery: user.data.wait_delivery, coupon_num: user.data.coupon_num }
}

/** The order counts less those of the orders the account was seeded with. */
async function newCounts(seeded: { wait_payment: unknown; wait_delivery: unknown }) {
  // The counts are typed as unknown, so they go through `Number` before the subtraction.
  const now = await counts()
  return {
    wait_payment: Number(now.wait_payment) - Number(seeded.wait_payment),
    wait_delivery: Number(now.wait_delivery) - Number(seeded.wait_delivery),
  }
}

async function pay(reply: Reply) {
  return payNotice(reply.data.payment)
}

describe('orders and their payment', () => {
  it('an unpaid order waits in "to pay"; its reported payment moves it to "to ship", once', async () => {
    // The seed already holds orders, so the starting counts are read before placing one; the later
    // checks look at the difference only.
    const seeded = await counts()
    const placed = await order()
    expect(placed.status).toBe('200')
    expect(await newCounts(seeded)).toMatchObject({ wait_payment: 1, wait_delivery: 0 })
    expect((await pay(placed)).status).toBe('200')
    expect(await newCounts(seeded)).toMatchObject({ wait_payment: 0, wait_delivery: 1 })
    // The same payment reported a second time is answered with 400.
    expect((await pay(placed)).status).toBe('400')
  })

  it('gives WeChat Pay its seven fields beside where and what to notify, and Alipay an order string with the amount due', async () => {
    const wx = await order()
    // Comparing the key list with `toEqual` fixes the order of the fields as well as their names.
    expect(Object.keys(wx.data.payment as object)).toEqual(['appid', 'nonce_str', 'package', 'partnerid', 'prepay_id', 'time', 'sign', 'notify_url', 'notice', 'total_fee'])
    // WeChat Pay takes the amount as a whole number of cents: 88.70 becomes 8870. Alipay's amount
    // below is a text in yuan with two decimals.
    expect((wx.data.payment as { total_fee: number }).total_fee).toBe(8870)
    // the demo account is a farmer: 3 × 26.90 + 8.00 freight − the 5.00 coupon
    const ali = await order({ payment_type: 'Alipay', coupon_id: 101 })
    // The Alipay payment is a URL-encoded query string whose `biz_content` is itself JSON, so it
    // is decoded twice.
    const biz = JSON.parse(new URLSearchParams(ali.data.payment as unknown as string).get('biz_content')!)
    expect(biz.total_amount).toBe('83.70')
  })

  it('prices from the seed whatever the lines claim', async () => {
    // Had the claimed price counted, the total would be 3 × 0.01 + 8.00 = 8.03 instead of 88.70.
    const placed = await order({ data: JSON.stringify([{ ...APPLE, price: 0.01 }]), payment_type: 'Alipay' })
    const biz = JSON.parse(new URLSearchParams(placed.data.payment as unknown as string).get('biz_content')!)
    expect(biz.total_amount).toBe('88.70')
  })

  // The exact message is compared, so a row cannot pass by being refused for a different reason.
  // Coupon 103, for instance, needs 199.00 while the apples come to 80.70.
  it.each([
    ['another user\'s address', { address_id: 99 }, '请选择收货地址'],
    ['balance as the payment type', { payment_type: 'balance' }, '暂不支持该支付方式'],
    ['a coupon above its threshold', { coupon_id: 103 }, '订单金额满199.00元才可使用该现金券'],
    ['a coupon on member goods', { order_type: 7, coupon_id: 101 }, '该商品不支持使用优惠券'],
    ['lines that are not JSON', { data: '[{' }, '商品信息有误'],
    ['no lines', { data: '[]' }, '请选择要购买的商品'],
    ['more than the stock', { data: JSON.stringify([{ ...APPLE, number: 999 }]) }, '商品库存不足'],
  ])('refuses %s', async (_case, fields, msg) => {
    const reply = await order(fields)
    expect(reply).toMatchObject({ status: '400', msg })
  })

  it('a paid cart order takes its lines out of the cart and spends its coupon', async () => {
    const priced = await call('/api/Order/create_order', { token, type: 2, cart_id: '2,1' })
    // The priced cart names its goods `id` and `sku_id`, while an order line wants `goods_id` and
    // `attr_id`.
    const lines = (priced.data.goods as Array<{ id: number; sku_id: number; number: number }>).map((l) => ({ goods_id: l.id, attr_id: l.sku_id, number: l.number, car_type: 0 }))
    const placed = await order({ type: 2, data: JSON.stringify(lines), coupon_id: 101 })
    await pay(placed)
    const cart = await call('/api/Car/userCarList', { token, page: 1 })
    expect((cart.data.userCarList as unknown as { data: Array<{ id: number }> }).data.map((l) => l.id)).toEqual([3])
    expect((await counts()).coupon_num).toBe(2)
  })

  it('a paid group-buy order opens a team, and a second buyer joins it', async () => {
    const group = { type: 1, data: JSON.stringify([{ goods_id: 1, attr_id: 1001, number: 1 }]), order_type: 2, group_buy_id: 1, condition_number: 2, number: 1 }
    const seeded = await counts()
    // A record id of 0 opens a new team; the second buyer below sends the id of the team to join.
    const opened = await order({ ...group, group_buy_records_id: 0 })
    await pay(opened)
    expect((await newCounts(seeded)).wait_delivery).toBe(1)
    // The team is found through the order that opened it, so other teams in the store do not
    // matter.
    const teams = groupTeams().filter((t) => t.members.some((m) => m.order_id === opened.data.order_id))
    expect(teams).toHaveLength(1)
    // The second buyer needs an address of their own, since an order with another user's address
    // is refused.
    await call('/api/User/act_address', { token: friend, type: 1, username: '山间果农', phone: '13900139000', address: '云南省/昆明市/五华区', detail_address: '翠湖路 2 号', default: 1 })
    const list = await call('/api/User/address_list', { token: friend, page: 1, pagesize: 10 })
    const joined = await order({ ...group, token: friend, address_id: (list.data[0] as { id: number }).id, group_buy_records_id: teams[0].id })
    await pay(joined)
    // `condition_number` is 2, so the second paid order completes the team.
    expect(teamById(teams[0].id)?.is_group).toBe(1)
  })

  it('a gift order is placed without payment, straight into "to ship"', async () => {
    const seeded = await counts()
    const reply = await call('/api/order/payGiftGoods', { token, type: 1, data: JSON.stringify([{ goods_id: 40, attr_id: 40001, number: 1, car_type: 1 }]), address_id: 1, order_type: 8, buycontent: '' })
    expect(reply.status).toBe('200')
    expect(await newCounts(seeded)).toMatchObject({ wait_payment: 0, wait_delivery: 1 })
  })
})

describe('only the user\'s own records', () => {
  it.each([
    ['/api/user/getUserAddress', { address_id: 1 }],
    ['/api/User/act_address', { type: 3, id: 1 }],
    ['/api/car/saveCar', { car_id: 1, type: 1 }],
    ['/api/Car/delUserCar', { car_id: '1' }],
    ['/api/Order/create_order', { type: 2, cart_id: '1' }],
  ])('%s refuses an id of another user', async (path, form) => {
    const reply = await call(path, { token: friend, ...form })
    expect(reply.status).toBe('400')
    // Only the presence of a message is required here, not its wording.
    expect(reply.msg).not.toBe('')
  })

  it.each(['/api/Car/userCarList', '/api/User/address_list', '/api/User/getCouponList', '/api/Order/create_order'])('%s refuses an unknown token', async (path) => {
    expect((await call(path, { token: 'nope', page: 1 })).status).toBe('400')
  })

  it('answers the cart of a logged-out user with the recommendations only', async () => {
    const reply = await call('/api/Car/userCarList', { token: '', page: 1 })
    expect(reply.status).toBe('400')
    // The reply is a refusal that still carries data; the exact key list makes sure no cart lines
    // come with it.
    expect(Object.keys(reply.data)).toEqual(['car_goods_list'])
  })
})

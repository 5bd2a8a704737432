// The demo shop's side of the order pages: only the user's own orders, the tabs, what each state
// allows, and what paying an open order, a deposit, a whole pre-sale or a tail charges and settles.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetShop } from '../../../server/app'
import { callShop } from '../../support/shop'
import { payNotice } from '../../support/server'
import { issueToken } from '../../../server/stores/sessions'
import { DEMO_PHONE, FRIEND_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'
import { coupons } from '../../../server/stores/coupons'

/**
 * Some paths answer with an object and others with a list, so data is typed as both and the tests
 * cast it to what they expect.
 */
type Reply = { status: string; msg: string; data: Record<string, unknown> & unknown[] }
const call = (path: string, form: Record<string, string | number> = {}): Promise<Reply> => callShop(path, form)

let token = ''
// A reset before each test keeps them independent: several pay, cancel or confirm the same seeded
// orders, such as 4 and 6, and rely on their first state.
beforeEach(() => {
  resetShop()
  token = issueToken(findUserByPhone(DEMO_PHONE)!.id)
})

/**
 * Pads the id to eight digits: num(4) gives 202603010200000004, the number the page tests expect
 * for order 4.
 */
const num = (id: number) => `2026030102${String(id).padStart(8, '0')}`
/**
 * Reads an order back as the demo user through the path the pages use, so the state checked is the
 * one a page would show.
 */
const order = async (id: number) => (await call('/api/Order/orderInfo', { order_id: id, token })).data as Record<string, unknown>

/** The amount an Alipay payment charges, and its report to the shop. */
async function payWithAlipay(path: string, form: Record<string, string | number>) {
  // The form is spread last, so a caller's own field wins over the defaults.
  const reply = await call(path, { payment_type: 'Alipay', token, ...form })
  expect(reply.status).toBe('200')
  // The payment is a URL-encoded string whose biz_content field holds JSON, and the amount charged
  // is its total_amount, kept as text so that "78.70" does not lose its zero.
  const biz = JSON.parse(new URLSearchParams(reply.data.payment as unknown as string).get('biz_content')!)
  // what the sandbox posts once the user has paid: the shop's signed notice, to its address
  const report = () => payNotice(reply.data.payment)
  // The report is returned as a function and not sent here: asking for a payment does not settle
  // the order, and the test decides when the shop hears of it.
  return { amount: biz.total_amount as string, report }
}

describe('only the user\'s own orders', () => {
  const FRIENDS = 22
  it.each([
    ['/api/Order/delOrder', { order_id: FRIENDS }],
    ['/api/user/deliverGoodsStatus', { type: 1, ordernum: num(FRIENDS) }],
    ['/api/Express/express', { num: num(23) }],
    ['/api/order/pay_order', { ordernum: num(FRIENDS), payment_type: 'WeChat', coupon_id: 0, couponType: 0, presaleType: 1 }],
    ['/api/Order/payTailPrice', { ordernum: num(FRIENDS), payment_type: 'WeChat', coupon_id: 0 }],
  ])('%s answers another user\'s order like an unknown one', async (path, form) => {
    // Another user's order and an unknown one get the same text, so the answer does not reveal
    // that the number exists.
    expect(await call(path, { token, ...form })).toMatchObject({ status: '400', msg: '订单不存在' })
  })

  it.each(['/api/Order/order_list', '/api/Express/express', '/api/order/pay_order'])('%s asks for a login without a token', async (path) => {
    expect(await call(path, { token: '' })).toMatchObject({ status: '400', msg: '请先登录' })
  })

  it('lists the friend\'s orders to the friend only', async () => {
    const friend = issueToken(findUserByPhone(FRIEND_PHONE)!.id)
    const list = await call('/api/Order/order_list', { token: friend, type: 1, page: 1 })
    // This reply is paged, so the orders sit in a data list inside data.
    expect((list.data as unknown as { data: Array<{ id: number }> }).data.map((o) => o.id)).toEqual([22, 23])
  })
})

describe('the states', () => {
  it('cancels an unpaid order, and refuses to cancel a paid one', async () => {
    expect(await call('/api/Order/delOrder', { token, order_id: 4 })).toMatchObject({ status: '200' })
    // A cancelled order is not kept in another state for the user: asking for it afterwards is
    // refused.
    expect(await call('/api/Order/orderInfo', { token, order_id: 4 })).toMatchObject({ status: '400' })
    expect(await call('/api/Order/delOrder', { token, order_id: 10 })).toMatchObject({ status: '400', msg: '该订单已支付，不能取消' })
  })

  // Type 1 leaves the state as it is even when accepted. Orders 10 and 8 are both in state 2, but
  // 8 still has an open tail and is refused. Type 2 moves the shipped order 12 to state 4, and
  // order 10, not shipped yet, stays in 2.
  it.each([
    [1, 10, '200', 2],
    [1, 8, '400', 2],
    [1, 4, '400', 1],
    [2, 12, '200', 4],
    [2, 10, '400', 2],
  ])('type %s on order %s answers %s and leaves it in state %s', async (type, id, status, state) => {
    expect((await call('/api/user/deliverGoodsStatus', { type, token, ordernum: num(id) })).status).toBe(status)
    expect((await order(id)).order_status).toBe(state)
  })

  it('sends the trace latest step first, and none for an order not shipped', async () => {
    const traced = await call('/api/Express/express', { token, num: num(12) })
    expect((traced.data as unknown as Array<{ status: string }>).map((r) => r.status)).toEqual(['派送中', '运输中', '运输中', '已揽收'])
    // An order not shipped gives an empty list and not an error text.
    expect((await call('/api/Express/express', { token, num: num(10) })).data).toEqual([])
  })
})

describe('paying after the checkout', () => {
  // The amount is 83.70 - 5.00 = 78.70 although coupon_id is 0, because the coupon stored with the
  // order counts by itself. The state and the used coupon are read after the report, which is what
  // settles them.
  it('an ordinary order charges its total less its coupon and moves to "to ship" once reported', async () => {
    const { amount, report } = await payWithAlipay('/api/order/pay_order', { ordernum: num(4), coupon_id: 0, couponType: 0, presaleType: 1, buycontent: '放门口' })
    expect(amount).toBe('78.70')
    await report()
    expect(await order(4)).toMatchObject({ order_status: 2, buycontent: '放门口' })
    expect(coupons().find((c) => c.coupon_id === 101)?.usedBy).toBe(4)
  })

  it('an expired coupon answers "201"; paying on without it charges the whole total', async () => {
    // Called directly, since payWithAlipay insists on a "200" answer and would stop at this
    // refusal.
    const refused = await call('/api/order/pay_order', { token, ordernum: num(5), payment_type: 'WeChat', coupon_id: 0, couponType: 0, presaleType: 1 })
    expect(refused).toMatchObject({ status: '201', msg: '该优惠券已过期' })
    // A couponType of 1 agrees to pay without the expired coupon, so nothing is deducted from the
    // 69.00.
    const { amount } = await payWithAlipay('/api/order/pay_order', { ordernum: num(5), coupon_id: 0, couponType: 1, presaleType: 1 })
    expect(amount).toBe('69.00')
  })

  it('a pre-sale pays its deposit, then its tail with a coupon, and is paid in full', async () => {
    const deposit = await payWithAlipay('/api/order/pay_order', { ordernum: num(6), coupon_id: 0, couponType: 0, presaleType: 0 })
    expect(deposit.amount).toBe('25.00')
    // The deposit has to be reported before the tail is asked for. It already moves the order to
    // state 2, and is_tail_money stays 0 until the tail is reported too.
    await deposit.report()
    expect(await order(6)).toMatchObject({ order_status: 2, is_tail_money: 0 })
    const tail = await payWithAlipay('/api/Order/payTailPrice', { ordernum: num(6), coupon_id: 101 })
    // The tail of 2 × 30.00 less the 5.00 of coupon 101 leaves 55.00; the freight was charged with
    // the deposit.
    expect(tail.amount).toBe('55.00')
    await tail.report()
    expect(await order(6)).toMatchObject({ order_status: 2, is_tail_money: 1, couprice: '5.00' })
    // A tail can be paid once: with is_tail_money at 1 the same call is refused.
    expect(await call('/api/Order/payTailPrice', { token, ordernum: num(6), payment_type: 'WeChat', coupon_id: 0 })).toMatchObject({ status: '400' })
  })

  it('a pre-sale paid at once charges the whole price and needs no tail', async () => {
    const whole = await payWithAlipay('/api/order/pay_order', { ordernum: num(6), coupon_id: 0, couponType: 0, presaleType: 1 })
    // Deposit, freight and tail together: 20.00 + 5.00 + 60.00 = 85.00. One report settles both
    // parts, so is_tail_money goes straight to 1.
    expect(whole.amount).toBe('85.00')
    await whole.report()
    expect(await order(6)).toMatchObject({ order_status: 2, is_tail_money: 1 })
  })

  // Coupon 103 needs 199.00. Order 8 comes to 200.00 as a whole, yet it is refused, so the
  // threshold is not measured against deposit and tail together.
  it.each([
    ['a coupon on a pre-sale order', '/api/order/pay_order', { ordernum: num(6), coupon_id: 101, couponType: 0, presaleType: 0 }, '该订单不能使用优惠券'],
    ['a coupon above its threshold', '/api/Order/payTailPrice', { ordernum: num(8), coupon_id: 103 }, '订单金额满199.00元可使用该优惠券'],
    ['balance as the payment type', '/api/order/pay_order', { ordernum: num(4), payment_type: 'balance', coupon_id: 0, couponType: 0, presaleType: 1 }, '暂不支持该支付方式'],
    ['a paid order', '/api/order/pay_order', { ordernum: num(10), coupon_id: 0, couponType: 0, presaleType: 1 }, '该订单已支付'],
  ])('refuses %s', async (_case, path, form, msg) => {
    // The row's form comes after the default payment type, which lets the balance case replace
    // WeChat.
    expect(await call(path, { token, payment_type: 'WeChat', ...form })).toMatchObject({ status: '400', msg })
  })
})

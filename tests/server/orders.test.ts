// What a placed order holds until it is paid: stock, flash-sale pieces and limit, pre-sale pieces,
// its coupon. Cancelling it or letting its payment time run out gives them back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, freshShop, payNotice, placeOrder, type Reply } from '../support/server'
import { stockOf } from '../../server/stores/goods'
import { spikeBought, spikeSurplus, presaleLeft } from '../../server/stores/promotions'
import { cancelOrder, orderOf, PAYMENT_MINUTES } from '../../server/stores/orders'
import { findUserByPhone } from '../../server/stores/users'
import { DEMO_PHONE } from '../../server/seed/users'

let demo = ''
let friend = ''
beforeEach(() => {
  ;({ demo, friend } = freshShop())
})
// Only the test on payment time fakes the clock, but restoring it here keeps a failure there from
// freezing Date for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

const MANGO_SKU = 3001 // 海南贵妃芒: 5 in stock
const APPLE_SKU = 2001

/**
 * The demo user's token is the default; fields can bring another one, as the test with two users
 * does together with that user's address_id.
 */
function place(fields: Record<string, string | number> = {}, lines?: object[]) {
  return placeOrder(demo, fields, lines)
}

/** The friend has no address yet: one of their own for their orders. */
async function friendAddress(): Promise<number> {
  await call('/api/User/act_address', { token: friend, type: 1, username: '山间果农', phone: '13900139000', address: '云南省/昆明市/五华区', detail_address: '翠湖路 2 号', default: 1 })
  const list = await call('/api/User/address_list', { token: friend, page: 1, pagesize: 10 })
  return (list.data[0] as { id: number }).id
}

async function couponIds(token = demo): Promise<number[]> {
  const reply = await call('/api/User/getCouponList', { token }, 'GET')
  return (reply.data.couponList as Array<{ coupon_id: number }>).map((c) => c.coupon_id)
}

/**
 * Fetches the stored order that cancelOrder works on. It looks under the demo user's id, so it
 * fits only orders that user placed, and only accepted ones, whose reply carries an order_id.
 */
function demoOrder(reply: Reply) {
  return orderOf(findUserByPhone(DEMO_PHONE)!.id, reply.data.order_id as number)!
}

/**
 * Starts all requests before awaiting any. Array.from calls its callback with an element and an
 * index, so pass a wrapper such as () => flash(): flash itself would take the index as its number
 * of pieces.
 */
function parallel(count: number, request: () => Promise<Reply>): Promise<Reply[]> {
  return Promise.all(Array.from({ length: count }, request))
}

describe('one coupon, one order', () => {
  it('a coupon on an unpaid order leaves the coupon list and discounts no other order', async () => {
    expect((await place({ coupon_id: 101 })).status).toBe('200')
    expect(await couponIds()).not.toContain(101)
    // The count in the user's data has to leave out the held coupon just as the list does: 2 is
    // what remains while 101 is on the order.
    expect((await call('/api/User/get_userinfo', { token: demo })).data.coupon_num).toBe(2)
    expect(await place({ coupon_id: 101 })).toMatchObject({ status: '400', msg: '该现金券不可用' })
  })

  it('cancelling the unpaid order gives the coupon back; a paid order keeps it spent', async () => {
    const first = await place({ coupon_id: 101 })
    // cancelOrder answers whether it cancelled: true for this unpaid order, false for the paid one
    // below, whose coupon must stay spent.
    expect(cancelOrder(demoOrder(first))).toBe(true)
    expect(await couponIds()).toContain(101)
    // Using the same coupon again proves more than its return to the list: the new order has to
    // accept it as well.
    const second = await place({ coupon_id: 101 })
    expect((await payNotice(second.data.payment)).status).toBe('200')
    expect(cancelOrder(demoOrder(second))).toBe(false)
    expect(await couponIds()).not.toContain(101)
    expect(await place({ coupon_id: 101 })).toMatchObject({ status: '400', msg: '该现金券不可用' })
  })

  it('50 orders sent at once with the same coupon: one of them gets it', async () => {
    const replies = await parallel(50, () => place({ coupon_id: 101 }))
    expect(replies.filter((r) => r.status === '200')).toHaveLength(1)
    // Checking the message makes sure the refused orders failed on the coupon and not on something
    // else, such as stock.
    expect(replies.filter((r) => r.status === '400').every((r) => r.msg === '该现金券不可用')).toBe(true)
  })
})

describe('no overselling', () => {
  it('placing an order holds its stock; an order beyond what is left is refused, cancelling gives it back', async () => {
    // Of 5 pieces 4 are held, which leaves 1, so the next order for 2 is refused. After the
    // cancellation all 5 are back and the same order for 2 goes through.
    const first = await place({}, [{ goods_id: 3, attr_id: MANGO_SKU, number: 4 }])
    expect(first.status).toBe('200')
    expect(stockOf(MANGO_SKU)).toBe(1)
    expect(await place({}, [{ goods_id: 3, attr_id: MANGO_SKU, number: 2 }])).toMatchObject({ status: '400', msg: '商品库存不足' })
    cancelOrder(demoOrder(first))
    expect(stockOf(MANGO_SKU)).toBe(5)
    expect((await place({}, [{ goods_id: 3, attr_id: MANGO_SKU, number: 2 }])).status).toBe('200')
  })

  it('"取消订单" on the order pages gives the stock and the coupon back', async () => {
    const placed = await place({ coupon_id: 101 }, [{ goods_id: 3, attr_id: MANGO_SKU, number: 5 }])
    // Cancels through the endpoint, where the other tests call cancelOrder directly, so both ways
    // are held to the same result.
    expect((await call('/api/Order/delOrder', { token: demo, order_id: placed.data.order_id as number })).status).toBe('200')
    expect(stockOf(MANGO_SKU)).toBe(5)
    expect(await couponIds()).toContain(101)
  })

  it('a paid order keeps its stock taken, once', async () => {
    const placed = await place({}, [{ goods_id: 3, attr_id: MANGO_SKU, number: 2 }])
    await payNotice(placed.data.payment)
    // Placing the order already took the 2 pieces: 5 − 2 = 3. If paying took them again, 1 would
    // be left.
    expect(stockOf(MANGO_SKU)).toBe(3)
  })

  it('an order whose payment time ran out gives its stock and coupon back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Taken before the order is placed, because the demo user may already have orders waiting for
    // payment; the last check compares with this number and not with zero.
    const waitingBefore = (await call('/api/User/get_userinfo', { token: demo })).data.wait_payment
    const placed = await place({ coupon_id: 101 }, [{ goods_id: 3, attr_id: MANGO_SKU, number: 5 }])
    expect(stockOf(MANGO_SKU)).toBe(0)
    // Stops one second before the payment time ends, and the 2000 ms added next land one second
    // after it. For a PAYMENT_MINUTES of 30 that is 1799 s and then 1801 s.
    vi.setSystemTime(Date.now() + (PAYMENT_MINUTES * 60 - 1) * 1000)
    expect(await couponIds()).not.toContain(101)
    vi.setSystemTime(Date.now() + 2000)
    expect(await couponIds()).toContain(101)
    expect(stockOf(MANGO_SKU)).toBe(5)
    // A notice that comes after the time ran out must not revive the order, since its pieces and
    // its coupon may by then belong to another one.
    expect((await payNotice(placed.data.payment)).status).toBe('400')
    expect((await call('/api/User/get_userinfo', { token: demo })).data.wait_payment).toBe(waitingBefore)
  })

  it('the same goods twice in one order counts both lines against the stock, and takes nothing when refused', async () => {
    // Each line of 3 would fit into the stock of 5, but together they ask for 6. Stock still at 5
    // afterwards shows that the first line was not taken before the second failed.
    const twice = [{ goods_id: 3, attr_id: MANGO_SKU, number: 3 }, { goods_id: 3, attr_id: MANGO_SKU, number: 3 }]
    expect(await place({}, twice)).toMatchObject({ status: '400', msg: '商品库存不足' })
    expect(stockOf(MANGO_SKU)).toBe(5)
  })

  it('50 orders of the last 5 pieces sent at once, by two users: 5 are placed, the stock ends at 0', async () => {
    // Created once, before the parallel orders start, so that none of them can fail for lack of an
    // address.
    const friendAddressId = await friendAddress()
    const line = [{ goods_id: 3, attr_id: MANGO_SKU, number: 1 }]
    // Which user gets how many pieces changes from run to run. The checks count both users
    // together, so they hold for any mix.
    const replies = await parallel(50, () => (Math.random() < 0.5 ? place({}, line) : place({ token: friend, address_id: friendAddressId }, line)))
    expect(replies.filter((r) => r.status === '200')).toHaveLength(5)
    expect(replies.filter((r) => r.status !== '200').every((r) => r.msg === '商品库存不足')).toBe(true)
    expect(stockOf(MANGO_SKU)).toBe(0)
  })
})

describe('flash sales and pre-sales', () => {
  // Flash sale 1 runs now: 5 pieces per user at most, 62 pieces left.
  const flash = (fields: Record<string, string | number> = {}, number = 1) =>
    place({ order_type: 4, spike_id: 1, ...fields }, [{ goods_id: 2, attr_id: APPLE_SKU, number }])

  it('an unpaid flash-sale order counts against the limit per user until it is cancelled', async () => {
    // 62 − 4 leaves 58. Two more would make 6 for this user, over the limit of 5, although plenty
    // of pieces are left. Cancelling must reset both the surplus and the user's own count, or the
    // final order for 5 would be refused.
    const first = await flash({}, 4)
    expect(first.status).toBe('200')
    expect(spikeSurplus(1)).toBe(58)
    expect(await flash({}, 2)).toMatchObject({ status: '400', msg: '每人限购5件' })
    cancelOrder(demoOrder(first))
    expect(spikeSurplus(1)).toBe(62)
    expect(spikeBought(1, findUserByPhone(DEMO_PHONE)!.id)).toBe(0)
    expect((await flash({}, 5)).status).toBe('200')
  })

  it('50 flash-sale orders of one user sent at once: the user gets the limit and no more', async () => {
    // Each order asks for one piece, so the limit admits five of them and the surplus goes from 62
    // to 57. The sale itself is far from sold out, which leaves the limit as what stops the rest.
    const replies = await parallel(50, () => flash())
    expect(replies.filter((r) => r.status === '200')).toHaveLength(5)
    expect(spikeBought(1, findUserByPhone(DEMO_PHONE)!.id)).toBe(5)
    expect(spikeSurplus(1)).toBe(57)
  })

  it('a pre-sale reservation holds its pre-sale pieces until it is cancelled', async () => {
    // The remaining pieces are compared with this reading, so the test doesn't depend on how many
    // the shop starts with.
    const before = presaleLeft(3)
    const placed = await place({ order_type: 3, presale_id: 3 }, [{ goods_id: 9, attr_id: 9001, number: 2 }])
    expect(placed.status).toBe('200')
    expect(presaleLeft(3)).toBe(before - 2)
    cancelOrder(demoOrder(placed))
    expect(presaleLeft(3)).toBe(before)
  })
})

// Gift packages are the farmers' farmer goods: one claim of each package per user.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, freshShop } from '../support/server'
import { stockOf } from '../../server/stores/goods'

let demo = ''
let friend = ''
beforeEach(() => {
  ;({ demo, friend } = freshShop())
})

const EGGS = { goods_id: 40, attr_id: 40001, number: 1, car_type: 0 }
const OIL = { goods_id: 41, attr_id: 41001, number: 1, car_type: 0 }

/**
 * The default token is evaluated at each call, so it is the one the current test got from
 * freshShop().
 */
function claim(lines: object[], token = demo) {
  return call('/api/order/payGiftGoods', { token, type: 1, data: JSON.stringify(lines), address_id: 1, order_type: 8, buycontent: '' })
}

describe('gift packages', () => {
  it('a farmer claims a package once; a second claim of it is refused, another package is not', async () => {
    // The last claim shows that the limit counts per package and not per user: eggs are used up,
    // oil is still open.
    expect((await claim([EGGS])).status).toBe('200')
    expect(await claim([EGGS])).toMatchObject({ status: '400', msg: '您已领取过该礼包' })
    expect((await claim([OIL])).status).toBe('200')
  })

  // The claims are wrapped in functions because this table is built before beforeEach runs, when
  // both tokens are still empty.
  it.each([
    ['a user who is no farmer', () => claim([EGGS], friend), '礼包商品仅限农户领取'],
    ['the same package twice in one claim', () => claim([EGGS, EGGS]), '每个礼包每人限领一份'],
  ])('refuses %s and takes nothing from the stock', async (_case, send, msg) => {
    const before = stockOf(EGGS.attr_id)
    expect(await send()).toMatchObject({ status: '400', msg })
    expect(stockOf(EGGS.attr_id)).toBe(before)
  })

  it('20 claims of one package sent at once: one is accepted and one piece leaves the stock', async () => {
    const before = stockOf(EGGS.attr_id)
    // Array.from starts all 20 claims before the first reply is awaited, so they overlap. A check
    // separated from its booking would let a second one through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => claim([EGGS])))
    expect(replies.filter((r) => r.status === '200')).toHaveLength(1)
    expect(stockOf(EGGS.attr_id)).toBe(before - 1)
  })
})

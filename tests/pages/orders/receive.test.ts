// A shipped order in its two modes: the delivery trace, asked again at every showing, and the
// order with its after-sale entry and the receipt confirmation.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openOrders, passTime, texts } from './open'

const EXPRESS = '/api/Express/express'
/**
 * One path serves two actions told apart by the type field: 1 reminds the shop to ship, 2 confirms
 * the receipt.
 */
const DELIVER = '/api/user/deliverGoodsStatus'
const TRACED = 12 // blueberries and strawberries, 10.00 coupon, four trace steps
const UNTRACED = 13 // honey, no coupon, not traced yet
// The trace is asked in the turn after the showing: the test's clock is moved on to it.
async function trace(id: number, ordernum: string, options = {}) {
  // The wuliu=1 in the route selects the trace mode. The order number has to be in the route as
  // well, since the trace request takes it from there.
  const app = await openOrders(`/pages/mine/order-daishouh?id=${id}&wuliu=1&ordernum=${ordernum}`, '.order-block__heading', options)
  await passTime(app, 0)
  return app
}
/**
 * Leaving out wuliu gives the order mode. It waits for an order row, which the trace mode does not
 * draw, so opening in the wrong mode would fail here.
 */
const detail = (id: number, options = {}) => openOrders(`/pages/mine/order-daishouh?id=${id}`, '.order-row', options)

describe('the trace mode', () => {
  it('asks for the trace of the route\'s order number and shows its steps as sent, with no amounts or actions', async () => {
    const app = await trace(TRACED, '202603010200000012')
    expect(app.shop.sent(EXPRESS).map((r) => r.form)).toEqual([{ num: '202603010200000012', token: expect.any(String) }])
    // The steps stand in the order the shop sent them, latest first; the page does not sort them
    // or merge the two equal ones.
    expect(texts(app, '.trace-row__status')).toEqual(['派送中', '运输中', '运输中', '已揽收'])
    expect(texts(app, '.trace-row__context')[0]).toBe('【杭州市】西湖区文三路营业部 派件员 李师傅 正在派件')
    expect(app.page().find('.order-row').exists()).toBe(false)
    expect(app.page().find('.order-pill').exists()).toBe(false)
    expect(app.page().find('.order-bar').exists()).toBe(false)
  })

  it('asks for the trace again each time the page comes back into view', async () => {
    const app = await trace(TRACED, '202603010200000012')
    // Hiding and showing again stands for leaving the page and coming back. The expected two
    // requests are the one of the opening and the one of the return.
    app.top().ctx.setVisible(false)
    app.top().ctx.setVisible(true)
    await passTime(app, 0)
    expect(app.shop.sent(EXPRESS)).toHaveLength(2)
  })

  it.each([
    ['an order not traced yet', UNTRACED, '202603010200000013', undefined],
    ['a refused trace', TRACED, '202603010200000012', { envelope: { status: '400', msg: '查询失败', data: [] } }],
    ['another user\'s order', 23, '202603010200000023', undefined],
  ])('shows "等待信息更新" for %s', async (_case, id, ordernum, answer) => {
    // The three cases differ at the shop (an order without steps, a refusal, an order of someone
    // else), yet the page shows the same placeholder. Only the refused one needs an override.
    const app = await trace(id, ordernum, { before: (shop: AppSession['shop']) => answer && shop.override(EXPRESS, answer) })
    expect(texts(app, '.trace-none')).toEqual(['等待信息更新'])
    expect(app.page().find('.order-bar').exists()).toBe(false)
  })
})

describe('the order mode', () => {
  // The subtotal is the price before the coupon: 2 × 54.90 + 62.00 = 171.80, with the 10.00 shown
  // in its own row. The "2" in the totals counts kinds of goods, not pieces.
  it('shows the amounts, the coupon, the order number twice and the remark row', async () => {
    const app = await detail(TRACED)
    const rows = texts(app, '.order-row')
    expect(rows).toEqual(['运费总计 ￥0.00', '现金券现金券抵扣10.00元', '订单编号202603010200000012', '物流订单202603010200000012', '备注'])
    expect(texts(app, '.order-totals')).toEqual(['共2种小计：￥171.80'])
    expect(texts(app, '.order-goods__price')).toEqual(['￥54.90', '￥62.00'])
    // The order mode must not ask for a trace, even though this order has one.
    expect(app.shop.sent(EXPRESS)).toEqual([])
  })

  // Here the row is left out altogether, whereas the page of an order waiting for shipment shows a
  // coupon of 0.
  it('an order without a coupon has no coupon row', async () => {
    const app = await detail(UNTRACED)
    expect(texts(app, '.order-row__label')).toEqual(['运费', '订单编号', '物流订单', '备注'])
  })

  it('"售后" opens the after-sale request for the first line\'s goods', async () => {
    const app = await detail(TRACED)
    await app.tap('售后')
    expect(app.top().route).toBe('pages/mine/applysale')
    // The order has two lines, but one after-sale request takes one goods id, and the page passes
    // that of the first.
    expect(app.top().query).toEqual({ orderid: '12', good_id: '5' })
  })

  it('confirms the receipt with the order\'s number, then switches to "我的" 1000 ms later', async () => {
    const app = await detail(TRACED)
    await app.tap('确认收货')
    // The second tap falls in the 1000 ms before the switch, while the page still stands. It must
    // send nothing, so one request and one toast are expected.
    await app.tap('确认收货')
    expect(app.shop.sent(DELIVER).map((r) => r.form)).toEqual([{ type: '2', token: expect.any(String), ordernum: '202603010200000012' }])
    expect(app.fakes.toastTexts()).toEqual(['确认收货'])
    await passTime(app, 1000)
    expect(app.top().route).toBe('pages/mine/mine')
  })

  it('a refused receipt shows the shop\'s text and stays on the page', async () => {
    const app = await detail(TRACED, { before: (shop: AppSession['shop']) => shop.override(DELIVER, { envelope: { status: '400', msg: '该订单不在待收货状态', data: [] } }) })
    await app.tap('确认收货')
    // The clock is moved by the same 1000 ms as after a success; without that, the route check
    // would pass even if a switch were pending.
    await passTime(app, 1000)
    expect(app.fakes.toastTexts()).toEqual(['该订单不在待收货状态'])
    expect(app.top().route).toBe('pages/mine/order-daishouh')
  })
})

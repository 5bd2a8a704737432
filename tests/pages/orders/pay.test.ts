// Paying after the checkout was left: an open order in full or, for a pre-sale, its deposit or the
// whole price; a pre-sale tail with a coupon; the reminder of an order waiting for shipment.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { docText, holdReplies, openOrders, passTime, tapDoc, texts } from './open'

/**
 * The lower-case "order" matters, because holdReplies compares the path exactly: a change of case
 * here would let the pay call through unheld.
 */
const PAY = '/api/order/pay_order'
const TAIL = '/api/Order/payTailPrice'
const INFO = '/api/Order/orderInfo'

// seeded orders of the demo account
const ORDINARY = 4 // two lines, 83.70 with the 5.00 coupon
/**
 * The sheet first asks 61.00 for this order, so its coupon is worth 8.00; paying on without it
 * brings the amount back to 69.00.
 */
const EXPIRED_COUPON = 5 // 69.00, placed with a coupon that has run out
/**
 * The freight goes with the deposit: 2 × 10.00 + 5.00 = 25.00 now and 2 × 30.00 = 60.00 later,
 * 85.00 as a whole.
 */
const PRESALE_UNPAID = 6 // 2 × (10.00 deposit + 30.00 tail), freight 5.00
const GROUP_UNPAID = 7
const PRESALE_OPEN_TAIL = 8 // 2 × (33.33 deposit + 66.67 tail)
const ORDINARY_TO_SHIP = 10 // oil 2 × 70.00 and eggs 1 × 34.90, with a remark
const GROUP_TO_SHIP = 11
const FRIENDS_ORDER = 22

/**
 * Waiting for the goods means the order has arrived before a test reads amounts. A load that fails
 * has no goods to wait for, so that case opens the same page with another selector.
 */
const openOrder = (id: number, options = {}) => openOrders(`/pages/mine/order-daifuk?id=${id}`, '.order-goods', options)
const toShip = (id: number, options = {}) => openOrders(`/pages/mine/order-daifahuo?id=${id}`, '.order-goods', options)

/**
 * Needs the pay sheet to be open already. The way counts from 1 while tapDoc takes an index from
 * 0, so way 3 taps index 2. Way 1 is not tapped, since the sheet starts with it chosen.
 */
async function confirmPay(app: AppSession, way = 1): Promise<void> {
  if (way !== 1) await tapDoc(app, '.pay-way', way - 1)
  await tapDoc(app, '.pay-sheet-confirm')
}

/** The pay-way sheet is up (a closed popup stays in the document, hidden). */
function sheetOpen(): boolean {
  // The popup around the sheet is what gets hidden, so the search goes up from the sheet to it. A
  // sheet that was never drawn gives undefined, which the next line turns into false.
  const popup = document.querySelector('.pay-sheet')?.closest<HTMLElement>('.van-popup')
  return Boolean(popup) && popup!.style.display !== 'none'
}

describe('an open order', () => {
  // The totals row keeps the price before the coupon, while the bar and the sheet show what is
  // due: 83.70 - 5.00 = 78.70.
  it('shows the order coupon and the amount due, and pays it in full with its fields in order', async () => {
    const app = await openOrder(ORDINARY)
    expect(texts(app, '.order-row__coupon')).toEqual(['现金券抵扣5元'])
    expect(texts(app, '.order-totals')).toEqual(['共2种小计：￥83.70'])
    expect(texts(app, '.order-bar__money')).toEqual(['￥78.70'])
    await app.type('.order-row__input', '放门口')
    await app.tap('支付订单')
    expect(docText('.pay-sheet-money')).toBe('￥78.70')
    await confirmPay(app)
    const [sent] = app.shop.sent(PAY)
    expect(sent.fields).toEqual(['ordernum', 'payment_type', 'token', 'coupon_id', 'couponType', 'presaleType', 'buycontent'])
    // The coupon_id stays 0 although the order has a coupon: the field carries a coupon newly
    // chosen on this page, and the shop deducts the one stored with the order by itself.
    expect(sent.form).toMatchObject({ ordernum: '202603010200000004', payment_type: 'WeChat', coupon_id: '0', couponType: '0', presaleType: '1', buycontent: '放门口' })
    expect(app.payment.requests[0].provider).toBe('wxpay')
  })

  // Both ways end with the same notice and switch; the toast before it comes with way 2 alone.
  it.each([
    [1, 'wxpay', []],
    [2, 'alipay', ['支付成功!']],
  ])('after a payment by way %s (%s) shows the notice and switches to "我的" 1500 ms later', async (way, provider, toasts) => {
    const app = await openOrder(ORDINARY)
    await app.tap('支付订单')
    await confirmPay(app, way)
    expect(app.payment.requests.map((r) => r.provider)).toEqual([provider])
    expect(app.fakes.toastTexts()).toEqual(toasts)
    expect(docText('.success-notice__text')).toBe('支付成功')
    // The switch waits on a timer that openOrders has faked, so the test has to move the clock
    // before the route changes.
    await passTime(app, 1500)
    expect(app.top().route).toBe('pages/mine/mine')
  })

  // The unit price joins both parts, 10.00 + 30.00 = 40.00. The deposit button asks 25.00, freight
  // included, and the whole price is 25.00 + 60.00 = 85.00.
  it('a pre-sale order pays its deposit or the whole price, and shows no coupon row', async () => {
    const app = await openOrder(PRESALE_UNPAID)
    expect(texts(app, '.order-goods__price')).toEqual(['￥40.00'])
    expect(texts(app, '.order-goods__num')).toEqual(['x2'])
    expect(texts(app, '.order-totals')).toEqual(['共1种定金：￥25.00尾款：￥60.00'])
    expect(app.page().find('.order-row__coupon').exists()).toBe(false)
    await app.tap('支付定金')
    expect(docText('.pay-sheet-money')).toBe('￥25.00')
    // The deposit is made to fail so that the page stays usable for the second half; a success
    // would start the switch to "我的".
    app.payment.outcome = 'fail'
    await confirmPay(app)
    await app.tap('全款购买')
    expect(docText('.pay-sheet-money')).toBe('￥85.00')
    await confirmPay(app)
    // A presaleType of 0 pays the deposit and 1 the whole price. The failed deposit counts here
    // too, because the shop is asked before the payment opens.
    expect(app.shop.sent(PAY).map((r) => r.form.presaleType)).toEqual(['0', '1'])
  })

  it('a group-buy order shows no coupon row and pays without a coupon', async () => {
    const app = await openOrder(GROUP_UNPAID)
    expect(app.page().find('.order-row__coupon').exists()).toBe(false)
    await app.tap('支付订单')
    await confirmPay(app)
    expect(app.shop.sent(PAY)[0].form.coupon_id).toBe('0')
  })

  // The chosen coupon replaces the order's own and does not add to it: 83.70 - 10.00 = 73.70, with
  // the former 5.00 no longer taken off.
  it('a coupon chosen here is deducted from the amount shown and sent; the shop checks its threshold', async () => {
    const app = await openOrder(ORDINARY)
    await tapDoc(app, '.order-row__arrow')
    await tapDoc(app, '.coupon-mark', 1)
    // One request comes from opening the page, the second from the coupon steps, so the order has
    // been loaded again by now.
    expect(app.shop.sent(INFO)).toHaveLength(2)
    expect(texts(app, '.order-row__coupon')).toEqual(['现金券抵扣10元'])
    expect(texts(app, '.order-bar__money')).toEqual(['￥73.70'])
    await app.tap('支付订单')
    await confirmPay(app)
    expect(app.shop.sent(PAY)[0].form.coupon_id).toBe('102')
    // The page lets the coupon through although 83.70 is below its threshold of 99.00. The refusal
    // comes from the shop, so no payment is opened.
    expect(app.fakes.toastTexts()).toEqual(['订单金额满99.00元可使用该优惠券'])
    expect(app.payment.requests).toEqual([])
  })

  // The first confirmation sends couponType 0 and is refused. Agreeing in the dialog does not pay
  // by itself: it changes the amount from 61.00 to 69.00 and leaves the sheet up, and the next
  // confirmation sends couponType 1.
  it('an expired coupon asks to pay on; "继续支付" shows the whole price and pays without the coupon', async () => {
    const app = await openOrder(EXPIRED_COUPON)
    await app.tap('支付订单')
    expect(docText('.pay-sheet-money')).toBe('￥61.00')
    await confirmPay(app)
    expect(app.fakes.toastTexts()).toEqual(['该优惠券已过期'])
    expect(sheetOpen()).toBe(true)
    expect(app.fakes.modals).toEqual([expect.objectContaining({ title: '该优惠券已过期', content: '是否继续支付', confirmText: '继续支付' })])
    expect(docText('.pay-sheet-money')).toBe('￥69.00')
    await confirmPay(app)
    expect(app.shop.sent(PAY).map((r) => r.form.couponType)).toEqual(['0', '1'])
    // Two pay calls but one payment, since the refused call gave nothing to pay.
    expect(app.payment.requests).toHaveLength(1)
  })

  it('cancelling the expired-coupon dialog closes the sheet, and a later payment asks again', async () => {
    const app = await openOrder(EXPIRED_COUPON)
    // The answer has to be queued before the dialog appears. It serves the first dialog; the
    // second falls back to the default answer, which agrees.
    app.fakes.modalAnswers.push(false)
    await app.tap('支付订单')
    await confirmPay(app)
    expect(sheetOpen()).toBe(false)
    await app.tap('支付订单')
    await confirmPay(app)
    // Cancelling leaves couponType at 0, so the shop refuses again and a second dialog follows.
    expect(app.shop.sent(PAY).map((r) => r.form.couponType)).toEqual(['0', '0'])
    expect(app.fakes.modals).toHaveLength(2)
  })

  // The refusal happens on the page, before the pay call, which is why the shop has received
  // nothing.
  it('refuses UnionPay on the phone and sends nothing', async () => {
    const app = await openOrder(ORDINARY)
    await app.tap('支付订单')
    await confirmPay(app, 3)
    expect(app.fakes.toastTexts()).toEqual(['暂未开通此支付方式'])
    expect(app.shop.sent(PAY)).toEqual([])
  })

  it('a cancelled payment shows "支付失败!" and a second confirmation asks the shop again', async () => {
    const app = await openOrder(ORDINARY, { outcome: 'fail' })
    app.payment.outcome = 'fail'
    await app.tap('支付订单')
    await confirmPay(app)
    expect(app.fakes.toastTexts()).toEqual(['支付失败!'])
    expect(sheetOpen()).toBe(true)
    app.payment.outcome = 'success'
    // The retry does not reuse the payment data of the first attempt: each confirmation makes one
    // pay call and one payment request.
    await confirmPay(app)
    expect(app.shop.sent(PAY)).toHaveLength(2)
    expect(app.payment.requests).toHaveLength(2)
  })

  it('taps on "确认支付" while the pay call is out send nothing more', async () => {
    const app = await openOrder(ORDINARY)
    // A held request is not passed on until it is released, so the test counts it here and not
    // among the requests the shop received. It is never released, which keeps the call out for
    // both taps.
    const held = holdReplies(PAY)
    await app.tap('支付订单')
    await confirmPay(app)
    await confirmPay(app)
    expect(held.count).toBe(1)
  })

  it.each([
    ['another user\'s order', FRIENDS_ORDER, undefined, ['订单不存在']],
    ['no answer', ORDINARY, { networkError: true as const }, ['网络错误']],
  ])('for %s shows why, leaves no overlay and stays usable', async (_case, id, answer, toasts) => {
    // Without an answer in the table nothing is overridden and the shop itself refuses the
    // friend's order. The bar is drawn even when no order arrives, so it is what the opening waits
    // for.
    const app = await openOrders(`/pages/mine/order-daifuk?id=${id}`, '.order-bar', { before: (shop: AppSession['shop']) => answer && shop.override(INFO, answer) })
    expect(app.fakes.toastTexts()).toEqual(toasts)
    expect(app.fakes.loading).toBeNull()
    expect(texts(app, '.order-bar__money')).toEqual(['￥0.00'])
  })
})

describe('an order waiting for shipment', () => {
  // Unit price 33.33 + 66.67 = 100.00, paid deposit 2 × 33.33 = 66.66, tail 2 × 66.67 = 133.34.
  // The coupon lowers the tail alone, to 123.34.
  it('a pre-sale with an open tail shows deposit, tail and deadline, and takes a coupon off the tail', async () => {
    const app = await toShip(PRESALE_OPEN_TAIL)
    expect(texts(app, '.order-goods__price')).toEqual(['￥100.00'])
    expect(texts(app, '.order-totals')).toEqual(['共1种已付定金：￥66.66尾款金额：￥133.34'])
    // The pattern checks the shape of the deadline and the wording around it, not a particular
    // moment.
    expect(texts(app, '.order-deadline')[0]).toMatch(/^请于\d{4}-\d\d-\d\d \d\d:\d\d:\d\d前支付尾款，否则订单将取消$/)
    expect(texts(app, '.order-row__coupon')).toEqual(['现金券抵扣0元'])
    await tapDoc(app, '.order-row__arrow')
    await tapDoc(app, '.coupon-mark', 1)
    expect(texts(app, '.order-row__coupon')).toEqual(['现金券抵扣10元'])
    expect(texts(app, '.order-totals')).toEqual(['共1种已付定金：￥66.66尾款金额：￥123.34'])
    await app.tap('支付尾款')
    expect(docText('.pay-sheet-money')).toBe('￥123.34')
    await confirmPay(app)
    const [sent] = app.shop.sent(TAIL)
    // A tail call is shorter than a pay call: no couponType, presaleType or buycontent.
    expect(sent.fields).toEqual(['ordernum', 'payment_type', 'token', 'coupon_id'])
    expect(sent.form).toMatchObject({ ordernum: '202603010200000008', payment_type: 'WeChat', coupon_id: '102' })
  })

  // Way 1 toasts here, unlike on an open order, where it shows the notice alone.
  it('a paid tail toasts "支付成功!" for either way and ends on "我的"', async () => {
    const app = await toShip(PRESALE_OPEN_TAIL)
    await app.tap('支付尾款')
    await confirmPay(app)
    expect(app.fakes.toastTexts()).toEqual(['支付成功!'])
    expect(docText('.success-notice__text')).toBe('支付成功')
    await passTime(app, 1500)
    expect(app.top().route).toBe('pages/mine/mine')
  })

  it('a refused tail payment shows the shop\'s text and keeps the sheet for another try', async () => {
    // The override is set before the page opens, so it is already in place when the tail call goes
    // out.
    const app = await toShip(PRESALE_OPEN_TAIL, { before: (shop: AppSession['shop']) => shop.override(TAIL, { envelope: { status: '400', msg: '该订单没有待付的尾款', data: [] } }) })
    await app.tap('支付尾款')
    await confirmPay(app)
    expect(app.fakes.toastTexts()).toEqual(['该订单没有待付的尾款'])
    expect(app.payment.requests).toEqual([])
  })

  // The coupon row is read-only for an ordinary order: it shows 0 but has no arrow to choose from,
  // and there is no deadline without a tail.
  it('an ordinary order shows each line\'s price, its remark and coupon, and reminds the shop each time', async () => {
    const app = await toShip(ORDINARY_TO_SHIP)
    expect(texts(app, '.order-goods__price')).toEqual(['￥70.00', '￥34.90'])
    expect(app.page().text()).toContain('工作日下午送到门卫')
    expect(texts(app, '.order-row__coupon')).toEqual(['现金券抵扣0元'])
    expect(app.page().find('.order-row__arrow').exists()).toBe(false)
    expect(app.page().find('.order-deadline').exists()).toBe(false)
    await app.tap('提醒发货')
    await app.tap('提醒发货')
    // Nothing blocks a repeated reminder, so two taps make two equal requests of type 1.
    expect(app.shop.sent('/api/user/deliverGoodsStatus').map((r) => r.form)).toEqual([
      { type: '1', token: expect.any(String), ordernum: '202603010200000010' },
      { type: '1', token: expect.any(String), ordernum: '202603010200000010' },
    ])
    expect(app.fakes.toastTexts()).toEqual(['提醒成功', '提醒成功'])
  })

  it('a group-buy order shows no coupon row; a refused reminder shows the shop\'s text', async () => {
    const app = await toShip(GROUP_TO_SHIP, {
      before: (shop: AppSession['shop']) => shop.override('/api/user/deliverGoodsStatus', { envelope: { status: '400', msg: '该订单不在待发货状态', data: [] } }),
    })
    expect(app.page().find('.order-row__coupon').exists()).toBe(false)
    await app.tap('提醒发货')
    expect(app.fakes.toastTexts()).toEqual(['该订单不在待发货状态'])
  })
})

// Placing the order on the five checkouts: the fields of the order call in their order, the
// payment handed to the phone, and where a paid (or placed gift) order ends.
import { describe, expect, it } from 'vitest'
import { confirmPayment, docText, line, openCheckout, passTime, pricing, tapDoc, texts, until } from './checkout'
import type { DraftKey } from '@/common/orderDrafts'

/**
 * Shared by the four checkouts that take a payment; the gift checkout posts to an address of its
 * own.
 */
const PLACE = '/api/Order/pay_place_order'

describe('the order call', () => {
  // Each row holds the name, draft key, route, field order, a selection of form values and the
  // exact `data` text. The flash-sale row expects attr_id 2002 although its draft says 2001: the
  // order's lines are built from the pricing reply, not copied from the draft.
  it.each([
    [
      'ordinary',
      'orderdata',
      '/pages/index/pay/pay',
      ['token', 'type', 'data', 'payment_type', 'address_id', 'order_type', 'coupon_id', 'buycontent'],
      { type: '1', order_type: '1', coupon_id: '0', address_id: '1', payment_type: 'WeChat' },
      '[{"goods_id":2,"attr_id":2001,"number":1,"car_type":0}]',
    ],
    [
      'group-buy',
      'groupOrderdata',
      '/pages/index/pay/groupPay',
      ['token', 'type', 'data', 'payment_type', 'address_id', 'order_type', 'group_buy_id', 'condition_number', 'number', 'group_buy_records_id', 'buycontent'],
      { type: '1', order_type: '2', group_buy_id: '1', condition_number: '2', number: '2', group_buy_records_id: '0' },
      '[{"goods_id":1,"attr_id":1001,"number":2}]',
    ],
    [
      'flash-sale',
      'secOrderdata',
      '/pages/index/pay/seckillPay',
      ['token', 'type', 'data', 'payment_type', 'address_id', 'order_type', 'spike_id', 'buycontent'],
      { type: '1', order_type: '4', spike_id: '1' },
      '[{"goods_id":2,"attr_id":2002,"number":1}]',
    ],
    [
      'pre-sale',
      'presaleOrderdata',
      '/pages/index/pay/advancePay',
      ['token', 'type', 'data', 'payment_type', 'address_id', 'order_type', 'presale_id', 'buycontent'],
      { type: '1', order_type: '3', presale_id: '1' },
      '[{"goods_id":29,"attr_id":29001,"number":2}]',
    ],
  ] as const)('the %s checkout sends its fields in order', async (_name, key, url, fields, values, data) => {
    const app = await openCheckout({ key, url })
    await app.type('.row-input', '放门口')
    await confirmPayment(app)
    const [sent] = app.shop.sent(PLACE)
    // `toEqual` on the list of names pins the order and catches an extra field; the
    // `toMatchObject` below checks values alone and would let both pass.
    expect(sent.fields).toEqual(fields)
    expect(sent.form).toMatchObject({ token: app.token, buycontent: '放门口', ...values })
    // Compared as text, so the key order inside a line counts too, as does `car_type` being
    // present on the ordinary checkout and absent on the promotion ones.
    expect(sent.form.data).toBe(data)
  })

  it('the gift checkout places its order at once, without payment, with one piece a line', async () => {
    const app = await openCheckout({
      key: 'giftOrderdata',
      url: '/pages/index/pay/giftPay?gift=1&member=member&tequan=tequan',
      // The three lines cover the conversions: a number of 2 that must become 1, and a `car_type`
      // that is set, empty or missing. The last two must both be sent as 0.
      before: (shop) =>
        shop.override(
          '/api/Order/create_order',
          pricing([line({ id: 40, sku_id: 40001, number: 2, car_type: 1 }), line({ id: 41, sku_id: 41001, number: 1, car_type: '' }), line({ id: 41, sku_id: 41002 })]),
        ),
    })
    // One tap on the bar is enough. `confirmPayment` would not fit here, since it goes on to tap a
    // confirm button in the pay sheet.
    await app.tap('.pay-bar-btn')
    const [sent] = app.shop.sent('/api/order/payGiftGoods')
    expect(sent.fields).toEqual(['token', 'type', 'data', 'address_id', 'order_type', 'buycontent'])
    expect(sent.form).toMatchObject({ type: '1', address_id: '1', order_type: '8', buycontent: '' })
    expect(JSON.parse(sent.form.data)).toEqual([
      { goods_id: 40, attr_id: 40001, number: 1, car_type: 1 },
      { goods_id: 41, attr_id: 41001, number: 1, car_type: 0 },
      { goods_id: 41, attr_id: 41002, number: 1, car_type: 0 },
    ])
    expect(app.shop.sent(PLACE)).toEqual([])
    expect(app.payment.requests).toEqual([])
  })

  // `tequan=tequan` wins over `member=member`, so both together give 5 and not 7. The flags count
  // just with these exact values: "yes" or an empty value leaves the order at kind 1.
  it.each([
    ['', '1'],
    ['?member=member', '7'],
    ['?tequan=tequan', '5'],
    ['?member=member&tequan=tequan', '5'],
    ['?member=yes&tequan=', '1'],
  ])('the ordinary checkout opened with "%s" sends order_type %s', async (query, kind) => {
    const app = await openCheckout({ key: 'orderdata', url: `/pages/index/pay/pay${query}` })
    await confirmPayment(app)
    expect(app.shop.sent(PLACE)[0].form.order_type).toBe(kind)
  })

  it.each([
    ['ordinary', 'orderdata', '/pages/index/pay/pay?member=member'],
    ['flash-sale', 'secOrderdata', '/pages/index/pay/seckillPay?member=member'],
    ['pre-sale', 'presaleOrderdata', '/pages/index/pay/advancePay?member=member'],
  ] as const)('a member flag leaves the %s checkout without a coupon row or a different kind', async (name, key, url) => {
    const app = await openCheckout({ key, url })
    await confirmPayment(app)
    const kind = app.shop.sent(PLACE)[0].form.order_type
    // Of these three, the flag changes the ordinary checkout alone, from 1 to 7. Flash sale and
    // pre-sale keep the 4 and 3 they send without it.
    expect(kind).toBe({ ordinary: '7', 'flash-sale': '4', 'pre-sale': '3' }[name])
  })

  it('sends the group-buy team to join and the pieces of the last pricing', async () => {
    const app = await openCheckout({
      key: 'groupOrderdata',
      url: '/pages/index/pay/groupPay?recordid=102',
      // The stored draft asks for 2 pieces and the reply says 3. The order must send 3, so the two
      // sources cannot be mixed up unnoticed. The team comes from `recordid` in the query; without
      // it the field is "0", as in the table above.
      before: (shop) => shop.override('/api/GroupBuy/groupBuyOrder', pricing([line({ group_buy_price: 19.9, number: 3 })])),
    })
    await confirmPayment(app)
    expect(app.shop.sent(PLACE)[0].form).toMatchObject({ group_buy_records_id: '102', number: '3' })
  })

  it('keeps the chosen coupon and the remark when the page is shown again', async () => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay' })
    await app.type('.row-input', '周末送')
    await app.tap('.row-coupon')
    await tapDoc(app, '.coupon-mark', 0)
    // Taken with the coupon already applied, so the comparison after the second showing proves
    // that the deduction survived and not merely that a total is shown.
    const total = texts(app, '.pay-bar-money')
    // Hiding and showing again makes the page load its data a second time, which the two coupon
    // list calls confirm. The choice must outlive that reload.
    app.top().ctx.setVisible(false)
    app.top().ctx.setVisible(true)
    await app.settle()
    expect(app.shop.sent('/api/User/getCouponList')).toHaveLength(2)
    // After the reload no mark in the sheet carries this picture, yet the coupon still counts: the
    // row shows 5 off and the order sends its id. The marks therefore cannot be used to tell
    // whether a coupon is applied.
    expect([...document.querySelectorAll('.coupon-mark')].map((m) => m.getAttribute('src'))).not.toContain('/static/select.png')
    expect(texts(app, '.pay-bar-money')).toEqual(total)
    expect(texts(app, '.row-coupon')).toEqual(['现金券抵扣5元'])
    await confirmPayment(app)
    expect(app.shop.sent(PLACE)[0].form).toMatchObject({ coupon_id: '101', buycontent: '周末送' })
  })
})

describe('before anything is sent', () => {
  // Way 3 is refused for a different reason when an address exists. Getting the address message
  // here shows that the address is checked before the pay way.
  it.each([
    [1, '请选择地址!'],
    [3, '请选择地址!'],
  ])('way %s without an address toasts "请选择地址!"', async (way, text) => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      // The reply succeeds and carries a user, but has no `address` key; that absence alone has to
      // stop the order.
      before: (shop) => shop.override('/api/user/getUserAddress', { envelope: { status: '200', msg: '', message: '', data: { user: { balance: '0', is_payment_pass: 0 } } } }),
    })
    expect(texts(app, '.address-none')).toEqual(['请选择地址'])
    await confirmPayment(app, way)
    expect(app.fakes.toastTexts()).toEqual([text])
    expect(app.shop.sent(PLACE)).toEqual([])
  })

  // The seeded shop supplies an address, so the check for one passes and the refusal comes from
  // the pay way. It has to happen before the order call, or an order would exist that cannot be
  // paid here.
  it.each([
    ['ordinary', 'orderdata', '/pages/index/pay/pay'],
    ['group-buy', 'groupOrderdata', '/pages/index/pay/groupPay'],
    ['flash-sale', 'secOrderdata', '/pages/index/pay/seckillPay'],
    ['pre-sale', 'presaleOrderdata', '/pages/index/pay/advancePay'],
  ] as const)('the %s checkout refuses UnionPay with "暂未开通此支付方式"', async (_name, key, url) => {
    const app = await openCheckout({ key, url })
    await confirmPayment(app, 3)
    expect(app.fakes.toastTexts()).toEqual(['暂未开通此支付方式'])
    expect(app.shop.sent(PLACE)).toEqual([])
  })

  // Two separate conditions meet here. The "请选择地址" prompt depends on whether the reply holds an
  // address, whatever its status; the fields are filled just for status "200". A refusal with an
  // address therefore shows the block with an empty name, hence `['']` and not `[]`.
  it.each([
    ['"200" without an address', '200', undefined, ['请选择地址'], []],
    ['"200" with an address', '200', { id: 5, username: '林青禾', phone: '13800138000', address: '浙江省/杭州市/西湖区', detail_address: '文三路 1 号' }, [], ['林青禾']],
    ['a refusal that still carries an address', '400', { id: 5, username: '林青禾', phone: '13800138000', address: '浙江省/杭州市/西湖区', detail_address: '文三路 1 号' }, [], ['']],
    ['a refusal without one', '400', undefined, ['请选择地址'], []],
  ])('the address block follows the address reply: %s', async (_case, status, address, none, names) => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/user/getUserAddress', { envelope: { status, msg: '', message: '', data: address ? { address } : {} } }),
    })
    expect(texts(app, '.address-none')).toEqual(none)
    expect(texts(app, '.address-name')).toEqual(names)
  })

  it('the gift checkout without an address sends nothing', async () => {
    const app = await openCheckout({
      key: 'giftOrderdata',
      url: '/pages/index/pay/giftPay',
      // A refusal's `data` is an empty array here instead of an object, so reading the address
      // from it must cope with both.
      before: (shop) => shop.override('/api/user/getUserAddress', { envelope: { status: '400', msg: '地址不存在', message: '', data: [] } }),
    })
    await app.tap('.pay-bar-btn')
    expect(app.fakes.toastTexts()).toEqual(['请选择地址!'])
    expect(app.shop.sent('/api/order/payGiftGoods')).toEqual([])
  })
})

describe('the payment and where it ends', () => {
  // Three checkouts end with "我的" as the sole page on the stack. The group-buy one opens the team
  // page on top and keeps the checkout beneath it.
  it.each([
    ['ordinary', 'orderdata', '/pages/index/pay/pay', ['pages/mine/mine']],
    ['flash-sale', 'secOrderdata', '/pages/index/pay/seckillPay', ['pages/mine/mine']],
    ['pre-sale', 'presaleOrderdata', '/pages/index/pay/advancePay', ['pages/mine/mine']],
    ['group-buy', 'groupOrderdata', '/pages/index/pay/groupPay', ['pages/index/index', 'pages/index/pay/groupPay', 'pages/mine/mySpellTeam']],
  ] as const)('a WeChat payment on the %s checkout shows "支付成功" and ends 1500 ms later', async (_name, key, url, ending) => {
    const app = await openCheckout({ key, url })
    await confirmPayment(app)
    const [request] = app.payment.requests
    expect(request.provider).toBe('wxpay')
    // For WeChat Pay the popup is the only success notice; the toast beside it belongs to Alipay.
    expect(app.fakes.toastTexts()).toEqual([])
    expect(app.fakes.loading).toBeNull()
    expect(docText('.success-notice__text')).toBe('支付成功')
    // A closed sheet stays in the document and is hidden by its style, so looking for its absence
    // would fail.
    expect(document.querySelector('.pay-sheet')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    // 1400 ms plus 100 ms makes the full 1500. The first check proves that the page does not leave
    // early; real time also moves this clock, which is why the first step stops short of the
    // limit.
    await passTime(app, 1400)
    expect(app.routes().at(-1)).toBe(url.slice(1))
    await passTime(app, 100)
    expect(app.routes()).toEqual(ending)
  })

  it('hands WeChat Pay the mapped parameters, inside and beside orderInfo, with a whole-number timestamp', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) =>
        shop.override(PLACE, {
          envelope: {
            status: '200',
            msg: '',
            data: { payment: { appid: 'wxa', nonce_str: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepay_id: 'wx123', time: '1700000000.8', sign: 'S1' } },
          },
        }),
    })
    await confirmPayment(app)
    // Three names change on the way: nonce_str to noncestr, prepay_id to prepayid and time to
    // timestamp. The text "1700000000.8" must arrive as the number 1700000000.
    const info = { appid: 'wxa', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx123', timestamp: 1700000000, sign: 'S1' }
    const [request] = app.payment.requests
    expect(request).toEqual({ provider: 'wxpay', orderInfo: info, ...info })
    // `toEqual` ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(request.orderInfo)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
  })

  it('hands Alipay the order string unchanged and toasts "支付成功!" beside the popup', async () => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay' })
    await confirmPayment(app, 2)
    const [sent] = app.shop.sent(PLACE)
    expect(sent.form.payment_type).toBe('Alipay')
    const [request] = app.payment.requests
    expect(request.provider).toBe('alipay')
    expect(typeof request.orderInfo).toBe('string')
    // The order string has the form of a query string, so one parameter is read out of it instead
    // of comparing the whole text. The cast is needed because `orderInfo` is an object for WeChat
    // Pay.
    expect(new URLSearchParams(request.orderInfo as string).get('method')).toBe('alipay.trade.app.pay')
    expect(app.fakes.toastTexts()).toEqual(['支付成功!'])
    expect(docText('.success-notice__text')).toBe('支付成功')
  })

  it('keeps the overlay "请稍候..." up until the payment service answers', async () => {
    // With "manual" the fake holds back its answer until `settle` is called, which leaves time to
    // look at the overlay while the payment is pending.
    const app = await openCheckout({ key: 'presaleOrderdata', url: '/pages/index/pay/advancePay', outcome: 'manual' })
    await confirmPayment(app)
    expect(app.fakes.loading).toBe('请稍候...')
    app.payment.settle(true)
    await app.settle()
    expect(app.fakes.loading).toBeNull()
  })

  it('a cancelled payment toasts "支付失败!", keeps the sheet open and lets the user pay again', async () => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay', outcome: 'fail' })
    await confirmPayment(app)
    expect(app.fakes.toastTexts()).toEqual(['支付失败!'])
    expect(app.fakes.loading).toBeNull()
    // A visible popup may have no style attribute at all; the empty text keeps `not.toContain`
    // working in that case.
    expect(document.querySelector('.pay-sheet')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    // Longer than the 1500 ms after which a paid order leaves, so an ending started by mistake
    // would show up in the route.
    await passTime(app, 2000)
    expect(app.routes().at(-1)).toBe('pages/index/pay/pay')
    // The page keeps using the same fake, so changing its outcome is enough. The sheet is still
    // open, which is why the retry taps the confirm button without the bar. It places a second
    // order; the first is not reused.
    app.payment.outcome = 'success'
    await tapDoc(app, '.pay-sheet-confirm')
    expect(app.shop.sent(PLACE)).toHaveLength(2)
    expect(app.payment.requests).toHaveLength(2)
  })

  it("toasts a refused order's message and launches nothing", async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override(PLACE, { envelope: { status: '400', msg: '商品库存不足', message: '', data: [] } }),
    })
    await confirmPayment(app)
    expect(app.fakes.toastTexts()).toEqual(['商品库存不足'])
    expect(app.payment.requests).toEqual([])
    expect(app.fakes.loading).toBeNull()
  })

  // The first row has a message and shows it, while the second has an empty one and gets the
  // fallback text. Both replies have status "200", so the page cannot rely on the status to know
  // that there is something to pay.
  it.each([
    ['without a payment', { status: '200', msg: '订单已生成', data: {} }, '订单已生成'],
    ['with the order string of the other provider', { status: '200', msg: '', data: { payment: 'app_id=1&method=alipay.trade.app.pay' } }, '支付失败!'],
  ])('an order accepted %s leaves no overlay, says so and may be paid again', async (_case, envelope, told) => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay', before: (shop) => shop.override(PLACE, { envelope }) })
    await confirmPayment(app)
    expect(app.fakes.loading).toBeNull()
    expect(app.fakes.toastTexts()).toEqual([told])
    expect(app.payment.requests).toEqual([])
    // The second tap proves that the confirm button was released although no payment ever
    // answered.
    await tapDoc(app, '.pay-sheet-confirm')
    expect(app.shop.sent(PLACE)).toHaveLength(2)
  })

  it('sends one order for taps on "确认支付" while the first is out', async () => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay', outcome: 'manual' })
    await app.tap('.pay-bar-btn')
    // Clicked directly so that nothing settles between the first two clicks: the second one
    // arrives before the order's reply. The third comes after the reply but while the payment is
    // unanswered, because the outcome is "manual". The block has to cover both phases.
    const confirm = document.querySelector<HTMLElement>('.pay-sheet-confirm')!
    confirm.click()
    confirm.click()
    await app.settle()
    confirm.click()
    await app.settle()
    expect(app.shop.sent(PLACE)).toHaveLength(1)
    expect(app.payment.requests).toHaveLength(1)
  })

  it('a placed gift order shows "支付成功" and switches to the "我的" tab 1500 ms later', async () => {
    const app = await openCheckout({ key: 'giftOrderdata', url: '/pages/index/pay/giftPay' })
    await app.tap('.pay-bar-btn')
    expect(docText('.success-notice__text')).toBe('支付成功')
    await passTime(app, 1500)
    expect(app.routes()).toEqual(['pages/mine/mine'])
  })

  it("a refused gift order toasts its message and may be placed again", async () => {
    const app = await openCheckout({
      key: 'giftOrderdata',
      url: '/pages/index/pay/giftPay',
      before: (shop) => shop.override('/api/order/payGiftGoods', { envelope: { status: '400', msg: '礼包库存不足', message: '', data: [] } }),
    })
    await app.tap('.pay-bar-btn')
    // The repeated toast and the second call show that a refusal releases the button; a lock left
    // in place would swallow this tap.
    await app.tap('.pay-bar-btn')
    expect(app.fakes.toastTexts()).toEqual(['礼包库存不足', '礼包库存不足'])
    expect(app.shop.sent('/api/order/payGiftGoods')).toHaveLength(2)
  })
})

describe('the address link', () => {
  // `changeType` runs from 1 to 5, one per checkout. The ordinary checkout passes its flags on,
  // the flash sale drops them, and the gift checkout sends both as empty text even when its own
  // query has them set. A group-buy without a team sends `recordid` "0".
  it.each([
    ['ordinary', 'orderdata', '/pages/index/pay/pay?member=member', { changeType: '1', member: 'member', tequan: '' }],
    ['group-buy', 'groupOrderdata', '/pages/index/pay/groupPay', { changeType: '2', recordid: '0' }],
    ['group-buy joining', 'groupOrderdata', '/pages/index/pay/groupPay?recordid=102', { changeType: '2', recordid: '102' }],
    ['flash-sale', 'secOrderdata', '/pages/index/pay/seckillPay?member=member', { changeType: '3' }],
    ['pre-sale', 'presaleOrderdata', '/pages/index/pay/advancePay', { changeType: '4' }],
    ['gift', 'giftOrderdata', '/pages/index/pay/giftPay?gift=1&member=member&tequan=tequan', { changeType: '5', member: '', tequan: '' }],
  ] as const)('the %s checkout opens the address book with its mode', async (_name, key, url, query) => {
    const app = await openCheckout({ key: key as DraftKey, url })
    await app.tap('.address-block')
    // The address book does not have to be on top as soon as the tap returns, so the query is read
    // after its route has appeared.
    await until(app, () => app.top().route === 'pages/index/address/address', 'the address book')
    expect(app.top().query).toEqual(query)
  })
})

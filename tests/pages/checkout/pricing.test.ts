// Pricing on the five checkouts: the draft posted unchanged, the shown lines and totals, the coupon,
// and a refused pricing.
import { describe, expect, it } from 'vitest'
import { DRAFTS, docText, line, openCheckout, passTime, pricing, tapDoc, texts } from './checkout'
import type { DraftKey } from '@/common/orderDrafts'
import { navigateBack, navigateTo } from '@/framework'

/**
 * Name, draft key, route and pricing path. The ordinary and the gift checkout share one pricing
 * path, so an override for it affects whichever of the two is open. The flash-sale path is spelled
 * with a capital "Api".
 */
const CHECKOUTS: Array<[string, DraftKey, string, string]> = [
  ['ordinary', 'orderdata', '/pages/index/pay/pay', '/api/Order/create_order'],
  ['group-buy', 'groupOrderdata', '/pages/index/pay/groupPay', '/api/GroupBuy/groupBuyOrder'],
  ['flash-sale', 'secOrderdata', '/pages/index/pay/seckillPay', '/Api/Spike/spikeOrder'],
  ['pre-sale', 'presaleOrderdata', '/pages/index/pay/advancePay', '/api/Presale/spikeOrder'],
  ['gift', 'giftOrderdata', '/pages/index/pay/giftPay', '/api/Order/create_order'],
]

describe('the pricing call', () => {
  it.each(CHECKOUTS)('the %s checkout posts its stored draft field for field, once per showing', async (_name, key, url, path) => {
    const app = await openCheckout({ key, url: `${url}?addressid=2` })
    const sent = app.shop.sent(path)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Order matters: for the ordinary checkout this expects token, type, car_type, goods_id,
    // attr_id, number. Reordering the keys in `DRAFTS` changes what this test demands.
    expect(sent[0].fields).toEqual(['token', ...Object.keys(DRAFTS[key])])
    expect(sent[0].form.token).toBe(app.token)
    const [address] = app.shop.sent('/api/user/getUserAddress')
    // `addressid` in the page's query becomes `address_id` in the call, as text.
    expect(address.form).toEqual({ token: app.token, address_id: '2' })
  })

  it('posts no fields at all when no draft is stored, and shows the refusal', async () => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay', noDraft: true })
    // The account's token is still in storage under its own key. An empty field list therefore
    // shows that the pricing call takes its token from the draft and does not add one itself.
    expect(app.shop.sent('/api/Order/create_order')[0].fields).toEqual([])
    expect(app.fakes.toastTexts()).toEqual(['请先登录'])
  })

  it('prices the later goods after a second purchase replaced the draft', async () => {
    const app = await openCheckout({ key: 'orderdata', url: '/pages/index/pay/pay' })
    expect(texts(app, '.goods-name')).toEqual(['烟台红富士苹果'])
    // Written straight into storage as JSON text, in place of the draft that the page was opened
    // with. The page is the same instance, so the new name can appear only if the draft is read
    // again on each showing.
    app.fakes.storage.setItem('orderdata', JSON.stringify({ token: app.token, type: 1, car_type: 0, goods_id: 10, attr_id: 10001, number: 1 }))
    app.top().ctx.setVisible(false)
    app.top().ctx.setVisible(true)
    await app.settle()
    expect(texts(app, '.goods-name')).toEqual(['有机西兰花'])
  })
})

describe('the ordinary checkout totals', () => {
  // Second row: 12.35 × 2 + 0.10 × 3 = 25.00, plus 8.00 freight gives 33.00. Adding the texts
  // without converting them would join them instead. In the first row 19.9 × 3 is not exact in
  // floating point, so the total has to be rounded for display. Without lines the freight is
  // dropped and the total is 0.00.
  it.each([
    ['19.9 × 3, no freight', [line({ price: 19.9, number: 3 })], 0, '共3件', '￥59.70'],
    ['decimal text and digits', [line({ price: '12.35', number: '2' }), line({ price: '0.10', number: 3 })], '8.00', '共5件', '￥33.00'],
    ['no lines: freight left out', [], '8.00', '共0件', '￥0.00'],
  ])('%s', async (_case, goods, freight, count, total) => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/Order/create_order', pricing(goods, freight)),
    })
    expect(texts(app, '.subtotal')[0]).toBe(`${count} 小计：${total}`)
    expect(texts(app, '.pay-bar-money')).toEqual([total])
    await app.tap('.pay-bar-btn')
    expect(docText('.pay-sheet-money')).toBe(total)
  })

  it('takes a chosen coupon off the total and shows its amount in the coupon row', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/Order/create_order', pricing([line({ price: 19.9, number: 3 })])),
    })
    await app.tap('.row-coupon')
    // Opening the sheet chooses nothing yet: the row shows a deduction of 0 until a mark is
    // tapped.
    expect(texts(app, '.row-coupon')).toEqual(['现金券抵扣0元'])
    await tapDoc(app, '.coupon-mark', 0)
    expect(texts(app, '.row-coupon')).toEqual(['现金券抵扣5元'])
    // 19.9 × 3 = 59.70, less the coupon's 5, leaves 54.70.
    expect(texts(app, '.pay-bar-money')).toEqual(['￥54.70'])
    // The page was shown once, yet two pricing calls have gone out: using the coupon sheet prices
    // the draft again.
    expect(app.shop.sent('/api/Order/create_order')).toHaveLength(2)
  })

  it('shows 0.00 when the coupon is worth more than the order', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/Order/create_order', pricing([line({ price: 3, number: 1 })], 0)),
    })
    await app.tap('.row-coupon')
    await tapDoc(app, '.coupon-mark', 0)
    // 3 − 5 would be −2; the total stops at zero.
    expect(texts(app, '.pay-bar-money')).toEqual(['￥0.00'])
  })

  it('shows "暂无优惠券~" in a sheet without coupons', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/User/getCouponList', { envelope: { status: '200', message: '', data: { couponList: [] } } }),
    })
    await app.tap('.row-coupon')
    expect(docText('.coupon-none')).toBe('暂无优惠券~')
    expect(docText('.coupon-sure')).toBe('确定')
  })

  it("toasts the coupon list's refusal with its message", async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      // `msg` is empty and the text stands in `message`, so the toast has to fall back to the
      // second field.
      before: (shop) => shop.override('/api/User/getCouponList', { envelope: { status: '400', msg: '', message: '现金券加载失败', data: [] } }),
    })
    expect(app.fakes.toastTexts()).toEqual(['现金券加载失败'])
  })

  // This covers the promotion checkouts as well, which have no coupon row but still load the list.
  it.each(CHECKOUTS)('the %s checkout asks for the coupons once per showing and toasts a refusal with its message', async (_name, key, url) => {
    const app = await openCheckout({
      key,
      url,
      before: (shop) => shop.override('/api/User/getCouponList', { envelope: { status: '400', msg: '', message: '现金券加载失败', data: [] } }),
    })
    expect(app.shop.sent('/api/User/getCouponList')).toHaveLength(1)
    // `toContain` leaves room for other toasts; this case is about the coupon message alone.
    expect(app.fakes.toastTexts()).toContain('现金券加载失败')
    app.top().ctx.setVisible(false)
    app.top().ctx.setVisible(true)
    await app.settle()
    expect(app.shop.sent('/api/User/getCouponList')).toHaveLength(2)
  })

  // Either flag is enough by itself to turn coupons off.
  it.each([['member=member'], ['tequan=tequan']])('answers the coupon row with "该商品不支持使用优惠券" when opened with %s', async (query) => {
    const app = await openCheckout({ key: 'orderdata', url: `/pages/index/pay/pay?${query}` })
    await app.tap('.row-coupon')
    expect(app.fakes.toastTexts()).toEqual(['该商品不支持使用优惠券'])
  })
})

describe('the promotion checkouts', () => {
  // Group-buy: 19.9 × 2 + 6 = 45.80. Flash sale: 9.9 × 3 = 29.70, read from `group_buy_price` as
  // well. Pre-sale takes the first entry of `earnest_money`: 10 × 2 + 5.5 × 1 + 8 = 33.50, while
  // the second entries, 90 and 20, stay out of the sum.
  it.each([
    ['group-buy', 'groupOrderdata', '/pages/index/pay/groupPay', '/api/GroupBuy/groupBuyOrder', [line({ group_buy_price: 19.9, number: 2 })], 6, '共2件', '￥45.80', '￥19.9'],
    ['flash-sale', 'secOrderdata', '/pages/index/pay/seckillPay', '/Api/Spike/spikeOrder', [line({ group_buy_price: 9.9, number: 3 })], 0, '共3件', '￥29.70', '￥9.9'],
    [
      'pre-sale',
      'presaleOrderdata',
      '/pages/index/pay/advancePay',
      '/api/Presale/spikeOrder',
      [line({ earnest_money: [10, 90], number: 2 }), line({ earnest_money: ['5.5', '20'], number: 1 })],
      8,
      '共3件',
      '￥33.50',
      '￥10',
    ],
  ] as const)('the %s checkout totals its own price field with the freight', async (_name, key, url, path, goods, freight, count, total, firstPrice) => {
    // The rows are read-only because of `as const`, and `pricing` wants a mutable array, hence the
    // copy.
    const app = await openCheckout({ key, url, before: (shop) => shop.override(path, pricing([...goods], freight)) })
    expect(texts(app, '.subtotal')[0]).toBe(`${count} 小计：${total}`)
    expect(texts(app, '.pay-bar-money')).toEqual([total])
    expect(texts(app, '.goods-price')[0]).toBe(firstPrice)
    // Freight and remark are the full list of rows, which also proves that there is no coupon row.
    expect(texts(app, '.row-label')).toEqual(['运费', '备注'])
  })

  it.each([
    ['group-buy', 'groupOrderdata', '/pages/index/pay/groupPay', '/api/GroupBuy/groupBuyOrder'],
    ['pre-sale', 'presaleOrderdata', '/pages/index/pay/advancePay', '/api/Presale/spikeOrder'],
  ] as const)('the %s checkout shows 0 pieces and ￥0.00 for a reply without lines', async (_name, key, url, path) => {
    const app = await openCheckout({ key, url, before: (shop) => shop.override(path, pricing([], 8)) })
    expect(texts(app, '.subtotal')[0]).toBe('共0件 小计：￥0.00')
    // The freight row still shows the 8 from the reply, unrounded, although the total leaves it
    // out.
    expect(texts(app, '.row-value')[0]).toBe('总计 ￥8')
  })

  it('shows no option text on a promotion line without norms_name, even with a sku_name', async () => {
    const app = await openCheckout({
      key: 'secOrderdata',
      url: '/pages/index/pay/seckillPay',
      before: (shop) => shop.override('/Api/Spike/spikeOrder', pricing([line({ group_buy_price: 9.9, sku_name: '10斤装' })])),
    })
    expect(texts(app, '.goods-spec')).toEqual([])
  })

  it('the ordinary checkout falls back to sku_name', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/Order/create_order', pricing([line({ price: 9.9, sku_name: '10斤装' })])),
    })
    expect(texts(app, '.goods-spec')).toEqual(['10斤装'])
  })

  it('the gift checkout shows ￥0 wherever an amount stands, and counts the pieces of the reply', async () => {
    const app = await openCheckout({
      key: 'giftOrderdata',
      url: '/pages/index/pay/giftPay?gift=1',
      // Prices and freight are all above zero, so a ￥0 on the page cannot come from the reply.
      // Just the pieces are taken from it: 2 + 1 = 3. The amount is a bare "￥0", not the "￥0.00"
      // of the other checkouts.
      before: (shop) => shop.override('/api/Order/create_order', pricing([line({ price: 88, number: 2 }), line({ price: '9.90', number: 1 })], 12)),
    })
    expect(texts(app, '.goods-price')).toEqual(['￥0', '￥0'])
    expect(texts(app, '.row-value')).toEqual(['总计 ￥0'])
    expect(texts(app, '.subtotal')[0]).toBe('共3件 小计：￥0')
    expect(texts(app, '.pay-bar-money')).toEqual(['￥0'])
  })
})

describe('a refused pricing', () => {
  it.each(CHECKOUTS)('the %s checkout toasts the message and goes back once, 2000 ms later', async (_name, key, url, path) => {
    const app = await openCheckout({
      key,
      url,
      before: (shop) => shop.override(path, { envelope: { status: '400', msg: '商品库存不足', message: '', data: [] } }),
    })
    expect(app.fakes.toastTexts()).toEqual(['商品库存不足'])
    expect(app.routes()).toEqual(['pages/index/index', url.slice(1)])
    // real time passes beside the test's clock: a second's margin keeps a busy machine from
    // reaching the way back early
    await passTime(app, 1000)
    // Halfway through the wait the checkout must still be open, with the home page beneath it.
    expect(app.routes()).toHaveLength(2)
    await passTime(app, 1000)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('leaves the stack alone when the checkout was closed before the way back was due', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/Order/create_order', { envelope: { status: '400', msg: '商品已下架', message: '', data: [] } }),
    })
    // By the time the way back is due, the stack is two deep again with a different page on top.
    // Looking at the depth alone would take that page away.
    navigateBack()
    navigateTo({ url: '/pages/index/address/addAddress' })
    await app.settle()
    await passTime(app, 2000)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/address/addAddress'])
  })

  it('does not take back a page opened meanwhile', async () => {
    const app = await openCheckout({
      key: 'orderdata',
      url: '/pages/index/pay/pay',
      before: (shop) => shop.override('/api/Order/create_order', { envelope: { status: '400', msg: '商品已下架', message: '', data: [] } }),
    })
    // Removes the refusal before the address book opens; the way back is already scheduled and
    // must be stopped by the new page, not by a changed reply.
    app.shop.clearOverrides()
    await app.tap('.address-block')
    await passTime(app, 2000)
    // Here the checkout is still on the stack, just not on top. Going back must depend on it being
    // the top page, since a check that it is still open would pass and close the address book.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/pay/pay', 'pages/index/address/address'])
  })
})

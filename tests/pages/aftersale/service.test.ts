// An after-sale service: what shows in each kind and state, and the three actions.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { demoService, onSeed, openWithTimers, passTime, text } from './open'
import { serviceState } from '../../../server/stores/afterSale'

/**
 * The service id is looked up by kind and state on a freshly reset shop, so no test depends on
 * fixed ids. demoService throws when the seed has no such service.
 */
const serviceUrl = (type: number, status: number) => onSeed(() => `/pages/mine/order-aftersale?service_id=${demoService(type, status).id}`)
const labels = (app: AppSession) => text(app, '.info-label')
const bar = (app: AppSession) => text(app, '.bottom-bar')

describe('what shows', () => {
  // Each row gives kind, state, status text, bar texts and whether the waybill label shows. The
  // bar text alone does not tell the actions apart: "确认" stands in state 2, where a waybill number
  // is entered, and in state 3, where the refund is confirmed.
  it.each([
    [2, 1, '申请中', [], false],
    [1, 2, '退款中', ['确认'], true],
    [2, 3, '已退款', ['确认'], false],
    [1, 4, '退款成功', ['删除订单'], false],
    [2, 5, '退款失败', [], false],
  ])('kind %d in state %d: "%s", bar %j, waybill field %s', async (type, status, statusText, barText, waybill) => {
    const app = await openWithTimers(serviceUrl(type, status))
    expect(text(app, '.band-status')).toEqual([statusText])
    expect(bar(app)).toEqual(barText)
    expect(labels(app).includes('退款物流单号')).toBe(waybill)
    // Only the state 4 row expects this line, so it is derived from the state and has no column of
    // its own.
    expect(text(app, '.amount-row span:first-child').includes('退回到微信账户')).toBe(status === 4)
    expect(app.fakes.loading).toBeNull()
  })

  it('shows the amounts, the merchant\'s answer and the return number the shop has', async () => {
    const app = await openWithTimers(serviceUrl(1, 4))
    const s = demoService(1, 4)
    // The store keeps cents and the page shows two decimals, so 1050 would become "10.50". The
    // amount from refundCents is expected first, the one from actCents second.
    const refund = (s.refundCents / 100).toFixed(2)
    expect(text(app, '.amount')).toEqual([`￥${refund}`, `￥${(s.actCents / 100).toFixed(2)}`])
    expect(text(app, '.subtotal-count')).toEqual([`共${s.num}件`])
    expect(app.page().text()).toContain('SF1425367788')
    expect(app.page().text()).toContain('商家已同意')
    expect(app.page().text()).toContain('退货退款')
  })

  it.each([
    [1, true],
    [3, true],
    [2, false],
    [8, false],
  ])('shows the coupon row for an order of kind %d: %s', async (orderType, shown) => {
    const app = await openWithTimers('/pages/mine/order-aftersale?service_id=9', {
      // State 7 and kind 3 lie outside the table above, so the page falls back to a blank status,
      // no bar and no refund-method label. order_type is sent as a string to check that the coupon
      // row does not depend on a number arriving. The remark label stays although explain is
      // empty.
      before: (shop) =>
        shop.override('/api/AfterSale/serviceInfo', {
          envelope: { status: '200', msg: '', data: { service: { id: 9, status: 7, type: 3, store_manner: 2, order_type: String(orderType), couprice: '5.00', explain: '' } } },
        }),
    })
    expect(labels(app).includes('优惠券')).toBe(shown)
    expect(labels(app)).not.toContain('退款方式')
    expect(labels(app)).toContain('备注')
    expect(text(app, '.band-status')).toEqual([''])
    expect(bar(app)).toEqual([])
  })

  it.each([
    ['no answer', { networkError: true as const }],
    ['another user\'s service', undefined],
  ])('after %s shows an empty page without an overlay or a bar', async (_case, answer) => {
    const app = await openWithTimers('/pages/mine/order-aftersale?service_id=999', {
      // With undefined as the answer no override is set, so the shop itself replies for service
      // 999. The other case replaces that reply with a network error.
      before: (shop) => answer && shop.override('/api/AfterSale/serviceInfo', answer),
    })
    expect(app.fakes.loading).toBeNull()
    expect(bar(app)).toEqual([])
  })
})

describe('the actions', () => {
  it('refuses an empty waybill number on the phone, then sends it and opens the after-sale tab 1400 ms later', async () => {
    const app = await openWithTimers(() => serviceUrl(1, 2))
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual(['请填写物流订单'])
    // The empty field is caught on the phone, so the request must not go out at all. Toasts pile
    // up over a test, which is why the later success is read with at(-1).
    expect(app.shop.sent('/api/AfterSale/returnGoodsNum')).toHaveLength(0)
    await app.type('.waybill', 'YT9876543210')
    await app.tap('.bottom-bar')
    const [sent] = app.shop.sent('/api/AfterSale/returnGoodsNum')
    expect(sent!.fields).toEqual(['service_id', 'token', 'return_num'])
    expect(sent!.form.return_num).toBe('YT9876543210')
    expect(app.fakes.toastTexts().at(-1)).toBe('确认成功!')
    expect(app.fakes.loading).toBeNull()
    await passTime(app, 1400)
    expect(app.top().route).toBe('pages/mine/myorderlist')
    // The list is opened with type 6, which selects the after-sale tab.
    expect(app.top().query).toEqual({ type: '6' })
  })

  it('shows the shop\'s refusal of a waybill number and stays', async () => {
    const app = await openWithTimers(serviceUrl(1, 2))
    // Two spaces are not empty, so they pass the phone's own check and reach the shop, whose
    // refusal has a different text from the phone's "请填写物流订单".
    await app.type('.waybill', '  ')
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual(['请填写正确的物流单号'])
    expect(app.fakes.loading).toBeNull()
    expect(app.top().route).toBe('pages/mine/order-aftersale')
  })

  it('confirms a refund without a dialog and marks the service done', async () => {
    const app = await openWithTimers(() => serviceUrl(2, 3))
    // The id has to be read before the tap. Afterwards the service is in state 4, and a lookup by
    // state 3 could no longer find it.
    const id = demoService(2, 3).id
    await app.tap('.bottom-bar')
    expect(app.fakes.modals).toEqual([])
    expect(app.fakes.toastTexts()).toEqual(['确认成功!'])
    expect(serviceState().rows.find((s) => s.id === id)!.status).toBe(4)
    await passTime(app, 1400)
    expect(app.top().route).toBe('pages/mine/myorderlist')
  })

  // The second column is how many rows with the service's id remain in the store: 1 after a
  // cancel, 0 after a confirm.
  it.each([
    [false, 1, []],
    [true, 0, ['删除成功!']],
  ])('asks before deleting (confirm %s) and deletes only on confirm', async (answer, left, toasts) => {
    const app = await openWithTimers(serviceUrl(1, 4))
    // Read the id before the tap, since a deleted service can't be looked up by kind and state any
    // more.
    const id = demoService(1, 4).id
    app.fakes.modalAnswers.push(answer)
    await app.tap('.bottom-bar')
    expect(app.fakes.modals[0]).toMatchObject({ title: '提示', content: '是否确认删除订单' })
    expect(serviceState().rows.filter((s) => s.id === id)).toHaveLength(left)
    expect(app.fakes.toastTexts()).toEqual(toasts)
  })

  it('shows the shop\'s text when it refuses a confirmation, and stays', async () => {
    const app = await openWithTimers(serviceUrl(2, 3), {
      // The seeded service could be confirmed, so the refusal is forced here. The toast must
      // repeat the reply's msg word for word, and no move to the order list may follow.
      before: (shop) => shop.override('/api/AfterSale/userDetermine', { envelope: { status: '400', msg: '当前状态不能确认', data: [] } }),
    })
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual(['当前状态不能确认'])
    expect(app.top().route).toBe('pages/mine/order-aftersale')
  })
})

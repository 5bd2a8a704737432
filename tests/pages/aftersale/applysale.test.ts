// The after-sale request: the order's goods, the kind, the goods state and reason, the evidence
// and the request sent.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { demoOrder, onSeed, openWithTimers, passTime, text } from './open'
import { serviceState } from '../../../server/stores/afterSale'
import { orderState } from '../../../server/stores/orders'

const REQUEST = '/api/AfterSale/serviceOrder'

/**
 * Tests compare the page with `demoOrder` of the same status, so a status passed here has to be
 * repeated there; the default goes with `demoOrder(3)`. Only the goods id of the order's first
 * line goes into the address.
 */
function applyUrl(status = 3): string {
  return onSeed(() => {
    const order = demoOrder(status)
    return `/pages/mine/applysale?orderid=${order.id}&good_id=${order.lines[0]!.goods_id}`
  })
}

/** Chooses a goods state and a reason through their action sheets. */
async function choose(app: AppSession, goodsState: number | null, reason: number | null): Promise<void> {
  // Each answer is queued before the tap that opens its sheet. A number is an index into the
  // sheet's options and null stands for a cancelled sheet: `choose(app, 1, 2)` picks '未收到货物' and
  // '收到商品破损'.
  app.fakes.actionSheetAnswers.push(goodsState)
  await app.tap('.goods-state')
  app.fakes.actionSheetAnswers.push(reason)
  await app.tap('.refund-reason')
}

describe('opening', () => {
  it('asks for the reasons, the order under "请稍后" and the upload token, in that order', async () => {
    const app = await openWithTimers(applyUrl())
    // The filter keeps the order of the log and drops other requests, so the comparison covers
    // just the sequence of these three.
    const paths = app.shop.requests.map((r) => r.path).filter((p) => /getRefundReason|orderInfo|getQinToken/.test(p))
    expect(paths).toEqual(['/api/Aftersale/getRefundReason', '/api/Order/orderInfo', '/api/Setting/getQinToken'])
    expect(app.shop.sent('/api/Aftersale/getRefundReason')[0]!.method).toBe('GET')
    expect(app.fakes.loading).toBeNull()
  })

  it('shows every goods line of the order and the goods amount as the refund', async () => {
    const app = await openWithTimers(applyUrl(2))
    const order = demoOrder(2)
    expect(text(app, '.goods-name')).toEqual(order.lines.map((l) => l.goods_name))
    // Adds up in whole cents and divides once at the end, so no rounding errors build up: 2 pieces
    // at 1990 cents give 3980 and show as ￥39.80. Freight is left out here, unlike in the amount
    // that is sent.
    const goodsCents = order.lines.reduce((s, l) => s + l.priceCents * l.num, 0)
    expect(text(app, '.row-money')).toEqual([`￥${(goodsCents / 100).toFixed(2)}`])
  })

  it.each([
    ['no answer', { networkError: true as const }],
    ['a reply without the order', { envelope: { status: '400', msg: '订单不存在', data: [] } }],
  ])('leaves no overlay and a usable form after %s', async (_case, answer) => {
    const app = await openWithTimers(applyUrl(), { before: (shop) => shop.override('/api/Order/orderInfo', answer) })
    expect(app.fakes.loading).toBeNull()
    expect(app.page().findAll('.goods-card')).toHaveLength(0)
    // The tap has to reach the form's first check. Its toast shows that the failed order request
    // left the button working.
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts().at(-1)).toBe('请选择货物状态')
  })
})

describe('the form', () => {
  // The goods state is checked before the reason. The 0 in the second row is the first option of
  // the sheet, so it has to count as a choice although it is falsy.
  it.each([
    [null, null, '请选择货物状态'],
    [0, null, '请选择退款原因'],
  ])('refuses on the phone without a goods state or reason (%s, %s): "%s"', async (goodsState, reason, toast) => {
    const app = await openWithTimers(applyUrl())
    await choose(app, goodsState, reason)
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual([toast])
    expect(app.shop.sent(REQUEST)).toHaveLength(0)
  })

  it('offers the shop\'s reasons in order and keeps "请选择" after a cancelled sheet', async () => {
    const app = await openWithTimers(applyUrl())
    await choose(app, null, null)
    // Both sheets are recorded in the order they opened: cancelling the first one does not keep
    // the second from opening.
    expect(app.fakes.actionSheets).toEqual([
      ['已收到货物', '未收到货物'],
      ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '不想要了', '其他原因'],
    ])
    expect(text(app, '.row-choice')).toEqual(['请选择', '请选择'])
  })

  it('opens no reason sheet when the shop sent no reasons', async () => {
    const app = await openWithTimers(applyUrl(), {
      before: (shop) => shop.override('/api/Aftersale/getRefundReason', { envelope: { status: '200', msg: '', data: {} } }),
    })
    await app.tap('.refund-reason')
    expect(app.fakes.actionSheets).toEqual([])
  })

  it('marks the chosen kind', async () => {
    const app = await openWithTimers(applyUrl())
    // Reads both marks in page order, kind 1 first, so each comparison also shows that the other
    // kind is not marked.
    const marks = () => app.page().findAll('.row-mark').map((m) => m.attributes('src'))
    expect(marks()).toEqual(['/static/select.png', '/static/unselect.png'])
    await app.tap('[data-kind="2"] .row-mark')
    expect(marks()).toEqual(['/static/unselect.png', '/static/select.png'])
  })
})

describe('sending the request', () => {
  it('sends kind 1 by default with the texts chosen, the order\'s total, and opens the new service 2000 ms later', async () => {
    // The function is passed, not its result, so the address is not built before `openWithTimers`
    // runs.
    const app = await openWithTimers(applyUrl)
    const order = demoOrder(3)
    await choose(app, 1, 2)
    await app.type('.row-input', '箱子压坏了')
    app.fakes.pickImage()
    await app.tap('.picture-add')
    await app.tap('.bottom-bar')
    const [sent] = app.shop.sent(REQUEST)
    // Compares the complete list of field names in order, so an added, missing or moved field
    // fails here even though the form check below is only partial.
    expect(sent!.fields).toEqual(['token', 'type', 'goods_id', 'order_id', 'reason', 'explain', 'money', 'image', 'goods_status'])
    // The amount sent is goods plus freight, formatted with two decimals, while the page shows the
    // goods amount alone.
    const total = ((order.goodsCents + order.freightCents) / 100).toFixed(2)
    expect(sent!.form).toMatchObject({
      type: '1',
      goods_id: String(order.lines[0]!.goods_id),
      order_id: String(order.id),
      reason: '收到商品破损',
      explain: '箱子压坏了',
      money: total,
      image: `/${app.fakes.uploads[0]!.key}`,
      goods_status: '未收到货物',
    })
    expect(app.fakes.toastTexts()).toEqual(['申请成功，请等待商家处理'])
    expect(app.fakes.loading).toBeNull()
    // The service just created is the last row of the store; its id is what the page opened later
    // has to carry.
    const service = serviceState().rows.at(-1)!
    expect(service).toMatchObject({ orderId: order.id, type: 1, status: 1, images: [`/${app.fakes.uploads[0]!.key}`] })
    // Checks both sides of the delay: at 1999 ms the form is still on top, and one more
    // millisecond opens the service.
    await passTime(app, 1999)
    expect(app.top().route).toBe('pages/mine/applysale')
    await passTime(app, 1)
    expect(app.top().route).toBe('pages/mine/order-aftersale')
    expect(app.top().query).toEqual({ service_id: String(service.id) })
  })

  it('takes a fourth picture and more, and sends the uploaded ones in thumbnail order', async () => {
    const app = await openWithTimers(applyUrl())
    for (let i = 0; i < 4; i++) {
      app.fakes.pickImage()
      await app.tap('.picture-add')
    }
    expect(app.page().findAll('.picture-tile')).toHaveLength(4)
    expect(app.page().findAll('.picture-delete')).toHaveLength(0)
    await choose(app, 0, 0)
    await app.tap('.bottom-bar')
    // The paths are joined by commas, each with a leading slash, so two uploads with the keys a
    // and b would be sent as '/a,/b'.
    expect(app.shop.sent(REQUEST)[0]!.form.image).toBe(app.fakes.uploads.map((u) => `/${u.key}`).join(','))
  })

  it('shows the shop\'s refusal, hides the overlay and keeps the form as it was', async () => {
    const app = await openWithTimers(applyUrl, {
      before: (shop) => shop.override(REQUEST, { envelope: { status: '400', msg: '该商品已申请售后', data: [] } }),
    })
    await choose(app, 0, 0)
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual(['该商品已申请售后'])
    expect(app.fakes.loading).toBeNull()
    expect(text(app, '.row-choice')).toEqual(['已收到货物', '商品质量问题'])
    // Waits as long as the delay after a success, which shows that a refusal schedules no change
    // of page.
    await passTime(app, 2000)
    expect(app.top().route).toBe('pages/mine/applysale')
  })

  it('moves the order to "退款中" for a refund only', async () => {
    const app = await openWithTimers(applyUrl())
    const order = demoOrder(3)
    await app.tap('[data-kind="2"] .row-mark')
    await choose(app, 0, 0)
    await app.tap('.bottom-bar')
    // Looks the order up by its id, since its status is no longer the 3 that `demoOrder(3)` was
    // asked for.
    expect(orderState().rows.find((o) => o.id === order.id)!.order_status).toBe(6)
  })

  it('is refused for another user\'s order', async () => {
    // `applyUrl()` is evaluated before the call, so the address names the order while it still has
    // its first owner. The hook then changes the owner on the stored order itself, and `void`
    // keeps the sum from becoming its return value.
    const app = await openWithTimers(applyUrl(), { before: () => void (demoOrder(3).userId += 100) })
    await choose(app, 0, 0)
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual(['订单不存在'])
  })
})

// Recharge: the offers, the confirmation sheet, the recharge order and its payment.
import { afterEach, describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import type { ShopHandle } from '../../support/shop'
import { answer, docText, forms, openWallet, passTime, tapDoc, until, useTimers } from './open'
import { createPaymentFake, resetPayment, usePayment, type PaymentFake } from '@/platform/payment'

const PAGE = '/pages/mine/recharge'
const ORDER = '/api/Order/recharge'

// The payment fake is installed for the whole module, not for one app, so without this it would
// still be in place for the next test.
afterEach(() => resetPayment())

/**
 * Opens the page with a payment fake whose outcome the test picks. Timers are faked first so that
 * the delayed tab switch stays under the test's control. The fake may be installed after the page
 * has opened because a payment starts only from the sheet's confirm button.
 */
async function openRecharge(outcome: PaymentFake['outcome'] = 'success', before?: (shop: ShopHandle) => void) {
  useTimers()
  const app = await openWallet(PAGE, { before })
  const payment = createPaymentFake(outcome)
  usePayment(payment)
  return { app, payment }
}

const tiles = (app: AppSession) =>
  app
    .page()
    .findAll('.recharge__tile')
    .map((t) => [t.find('.recharge__tile-amount').text(), t.find('.recharge__tile-bonus').text()])
/**
 * Reads the marks from the document rather than the page wrapper, as the sheet's other texts are
 * read too. The order is that of the pay ways, so ['已选', '未选'] means the first, 微信, is chosen.
 */
const chosen = () => [...document.querySelectorAll('.pay-way-mark')].map((m) => m.getAttribute('alt'))

/**
 * Takes an index from 0 while nth-child counts from 1: pick(app, 1) taps nth-child(2), the 100元
 * offer. This holds as long as the tiles are the first children of their parent.
 */
async function pick(app: AppSession, index: number): Promise<void> {
  await app.tap(`.recharge__tile:nth-child(${index + 1})`)
}

describe('the offers and the sheet', () => {
  it("shows the shop's offers three to a row and opens the sheet with the tapped one", async () => {
    const { app } = await openRecharge()
    expect(tiles(app).slice(0, 3)).toEqual([
      ['50元', '充50反2'],
      ['100元', '充100反5'],
      ['200元', '充200反15'],
    ])
    await pick(app, 1)
    expect(docText('.pay-sheet-title')).toBe('确认充值')
    expect(docText('.pay-sheet-money')).toBe('￥100')
    expect(docText('.pay-way-name')).toBe('微信')
    expect(chosen()).toEqual(['已选', '未选'])
  })

  it('chooses a way only by its mark, and keeps it for another offer', async () => {
    const { app } = await openRecharge()
    await pick(app, 0)
    // Index 1 is the second pay way. Tapping its name and then its icon must leave the choice
    // alone; only the mark further down changes it.
    await tapDoc(app, '.pay-way-name', 1)
    await tapDoc(app, '.pay-way-icon', 1)
    expect(chosen()).toEqual(['已选', '未选'])
    await tapDoc(app, '.pay-way-mark', 1)
    expect(chosen()).toEqual(['未选', '已选'])
    // Closing the sheet and opening it for another offer renews the amount but not the pay way, so
    // the choice outlives the sheet.
    await tapDoc(app, '.pay-sheet-close')
    await pick(app, 2)
    expect(docText('.pay-sheet-money')).toBe('￥200')
    expect(chosen()).toEqual(['未选', '已选'])
    await tapDoc(app, '.pay-sheet-confirm')
    // Index 2 is the third offer, which has id 3. The value is text because form fields are
    // compared as they were sent.
    expect(forms(app, ORDER)[0]).toMatchObject({ discount_id: '3', discount_type: 'Alipay' })
  })

  // Two different statuses are tried because anything the shop refuses has to end the same way: no
  // tiles, and its own text as the toast.
  it.each([
    ['400', '充值活动已结束', ['充值活动已结束']],
    ['201', '暂不可用', ['暂不可用']],
  ])("shows an empty page and the shop's text when the offers are refused with %s", async (status, text, toasts) => {
    const { app } = await openRecharge('success', (shop) => shop.override('/api/user/rechargeLists', answer([], status, text)))
    expect(tiles(app)).toEqual([])
    expect(app.fakes.toastTexts()).toEqual(toasts)
  })

  it('shows an empty page on a reply without offers', async () => {
    const { app } = await openRecharge('success', (shop) => shop.override('/api/user/rechargeLists', answer({})))
    expect(tiles(app)).toEqual([])
  })
})

describe('paying a recharge', () => {
  it('pays with WeChat Pay, says "支付成功!", credits the offer and its bonus and switches to the "我的" tab 1500 ms later', async () => {
    const { app, payment } = await openRecharge()
    await pick(app, 1)
    await tapDoc(app, '.pay-sheet-confirm')
    const [sent] = app.shop.sent(ORDER)
    expect(sent.fields).toEqual(['token', 'discount_id', 'discount_type'])
    expect(sent.form).toMatchObject({ discount_id: '2', discount_type: 'WeChat' })
    const [request] = payment.requests
    expect(request.provider).toBe('wxpay')
    // The first half narrows the type, since orderInfo has a timestamp only for this provider. The
    // second half requires a number: Number.isInteger is false for a timestamp sent as text.
    expect(request.provider === 'wxpay' && Number.isInteger(request.orderInfo.timestamp)).toBe(true)
    expect(app.fakes.toastTexts()).toEqual(['支付成功!'])
    // what the sandbox tells the shop once the payment went through
    const { notify_url, notice } = request as unknown as { notify_url: string; notice: string }
    // The fake only reports an outcome to the app, so the test posts the notice itself. The shop
    // has to hear of the payment this way before the balance is read below.
    await fetch(notify_url, { method: 'POST', body: new URLSearchParams({ notice }).toString() })
    await passTime(app, 1500)
    await until(app, () => app.top().route === 'pages/mine/mine', 'the "我的" tab')
    const record = await (await fetch('http://shop.test/api/User/get_userinfo', { method: 'POST', body: `token=${sent.form.token}` })).json()
    // The demo account starts with 1286.50; the offer adds 100 and its bonus 5, which makes
    // 1391.50.
    expect(record.data.balance).toBe('1391.50')
  })

  it('hands the Alipay order string on unchanged', async () => {
    const { app, payment } = await openRecharge()
    await pick(app, 0)
    await tapDoc(app, '.pay-way-mark', 1)
    await tapDoc(app, '.pay-sheet-confirm')
    const [request] = payment.requests
    expect(request.provider).toBe('alipay')
    // For this provider orderInfo is one string. %22 is an encoded quotation mark, so the pattern
    // looks for "50.00" in quotes inside biz_content, the amount of the first offer. Finding it
    // still encoded shows that the app did not decode the string.
    expect(request.orderInfo).toMatch(/^app_id=.*biz_content=.*%2250.00%22/)
  })

  it('says "支付失败!", keeps the sheet and asks for a new payment on the next "确认支付"', async () => {
    const { app, payment } = await openRecharge('fail')
    await pick(app, 1)
    await tapDoc(app, '.pay-sheet-confirm')
    expect(app.fakes.toastTexts()).toEqual(['支付失败!'])
    expect(docText('.pay-sheet-money')).toBe('￥100')
    // The sheet is still open, so it can be confirmed again without picking an offer. The second
    // attempt places a new order instead of reusing the first, hence two orders and two payment
    // requests.
    await tapDoc(app, '.pay-sheet-confirm')
    expect(forms(app, ORDER).map((f) => f.discount_id)).toEqual(['2', '2'])
    expect(payment.requests).toHaveLength(2)
    // Lets the same delay pass that leads to the tab after a success, to show that a failure
    // starts no such switch.
    await passTime(app, 1500)
    expect(app.top().route).toBe('pages/mine/recharge')
  })

  it("shows the shop's text when the recharge order is refused and starts no payment", async () => {
    const { app, payment } = await openRecharge('success', (shop) => shop.override(ORDER, answer([], '400', '充值活动不存在')))
    await pick(app, 0)
    await tapDoc(app, '.pay-sheet-confirm')
    expect(app.fakes.toastTexts()).toEqual(['充值活动不存在'])
    // The order has to succeed before there is anything to pay, so a refusal must stop the flow
    // ahead of the payment call. The sheet stays open with its amount.
    expect(payment.requests).toEqual([])
    expect(docText('.pay-sheet-money')).toBe('￥50')
  })

  it.each([
    ['an offer the shop does not have', { discount_id: '99' }, '充值活动不存在'],
    ['a pay way the shop does not take', { discount_type: 'balance' }, '暂不支持该支付方式'],
  ])('the shop refuses %s', async (_case, fields, message) => {
    const { app } = await openRecharge()
    // The page offers neither case, so the request is built by hand. The row's fields are spread
    // last and replace just one default: the first row keeps WeChat and changes the id, the second
    // keeps offer 1 and changes the pay way.
    const body = new URLSearchParams({ token: app.stored('token') as string, discount_id: '1', discount_type: 'WeChat', ...fields })
    const reply = await (await fetch(`http://shop.test${ORDER}`, { method: 'POST', body: body.toString() })).json()
    expect(reply).toMatchObject({ status: '400', msg: message })
  })
})

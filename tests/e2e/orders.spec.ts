// The shopper's roads through placed orders: paying an open order and a pre-sale tail in the
// payment sandbox, reminding the shop to ship, and following a delivery to its receipt.
import { expect, test, type Page } from '@playwright/test'
import { logIn, openRoute, resetShop, routePage, screenshots } from './support'

const shot = screenshots(process.env.ORDERS_SHOTS)

// The tests pay and receive orders they know by fixed ids (4, 5, 8 and 12), and one expects
// exactly four cards in its tab. That holds only on a freshly reset shop.
test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

/** The order card whose goods include this name. */
function card(page: Page, goodsName: string) {
  // The name may match anywhere in the card's text. The taps that follow are strict about finding
  // a single element, so a name must lead to one button of the wanted label.
  return routePage(page, 'pages/mine/myorderlist').locator('.order-card', { hasText: goodsName })
}

/**
 * Asks the shop's API for the stored order, so a test can check what was saved and not just what a
 * page shows. The form's token names the shopper. The cast lists the two fields read here and
 * checks nothing at run time.
 */
async function orderOf(page: Page, token: string, id: number) {
  const res = await page.request.post('/api/Order/orderInfo', { form: { order_id: String(id), token } })
  return ((await res.json()) as { data: { order_status: number; is_tail_money: number } }).data
}

/**
 * Answers the payment dialog and waits until it is gone, so the caller can go on with the page
 * behind it at once. Without a third argument it pays. The provider is part of the dialog's
 * accessible name, so a sandbox opened for the other payment way fails at the first check.
 */
async function payInSandbox(page: Page, provider: '微信支付' | '支付宝', answer: '完成支付' | '取消支付' = '完成支付'): Promise<void> {
  const sandbox = page.getByRole('dialog', { name: `${provider}演示沙箱` })
  await expect(sandbox).toBeVisible()
  await shot(page, `sandbox-${provider}`)
  await sandbox.getByRole('button', { name: answer }).tap()
  await expect(sandbox).toHaveCount(0)
}

/**
 * The order of the two checks matters: the notice is expected before the app moves on to the "我的"
 * tab by itself, and looking for the address first could come too late for the text.
 */
async function expectPaidOnMine(page: Page): Promise<void> {
  await expect(page.locator('.success-notice__text:visible')).toHaveText('支付成功')
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })
}

test('an open order is paid from the order list with Alipay, after a cancelled first try', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/mine/myorderlist?type=2')
  const list = routePage(page, 'pages/mine/myorderlist')
  await expect(list.locator('.order-card')).toHaveCount(4)
  await shot(page, 'list-to-pay')
  await card(page, '烟台红富士苹果').getByRole('button', { name: '去付款' }).tap()

  const detail = routePage(page, 'pages/mine/order-daifuk')
  await expect(detail.locator('.order-address__name')).toHaveText('林青禾')
  await expect(detail.getByText('现金券抵扣5元')).toBeVisible()
  await expect(detail.locator('.order-bar__money')).toHaveText('￥78.70')
  await detail.getByPlaceholder('选填，请先和商家协商一致').fill('请放快递柜')
  await shot(page, 'daifuk')
  await detail.getByRole('button', { name: '支付订单' }).tap()
  const sheet = page.locator('.pay-sheet:visible')
  await expect(sheet.locator('.pay-sheet-money')).toHaveText('￥78.70')
  await sheet.locator('.pay-way', { hasText: '支付宝支付' }).tap()
  await shot(page, 'daifuk-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '支付宝', '取消支付')
  await expect(page.getByText('支付失败!')).toBeVisible()
  // A cancelled payment must leave the sheet open. The second try starts from it without choosing
  // Alipay again, so the earlier choice has to survive as well.
  await expect(sheet).toBeVisible()

  // The wait is set up before the tap, since a request sent earlier than that would be missed. It
  // is not awaited yet, because nothing sends the request until the tap.
  const paid = page.waitForRequest((r) => r.url().endsWith('/api/order/pay_order'))
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  // The note typed before the first try must still go out with the second. The body is read as
  // form fields; if it were missing, the empty fallback makes get() return null, which fails the
  // comparison.
  expect(new URLSearchParams((await paid).postData() ?? '').get('buycontent')).toBe('请放快递柜')
  await payInSandbox(page, '支付宝')
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expectPaidOnMine(page)
  // Order 4 is the one paid above; its status is read from the shop and not from the page.
  expect((await orderOf(page, token, 4)).order_status).toBe(2)
})

test('an order whose coupon has run out is paid on without it', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/mine/myorderlist?type=2')
  await card(page, '五常稻花香大米').getByRole('button', { name: '去付款' }).tap()
  const detail = routePage(page, 'pages/mine/order-daifuk')
  await expect(detail.locator('.order-bar__money')).toHaveText('￥61.00')
  await detail.getByRole('button', { name: '支付订单' }).tap()
  const sheet = page.locator('.pay-sheet:visible')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  // the shop's text shows as a toast beside the dialog
  await expect(page.locator('.van-toast', { hasText: '该优惠券已过期' }).last()).toBeVisible()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否继续支付' })
  await expect(dialog).toBeVisible()
  await shot(page, 'daifuk-expired-coupon')
  await dialog.getByRole('button', { name: '继续支付' }).tap()
  // Without the coupon its 8.00 is back in the price: 61.00 + 8.00 = 69.00. The sheet has to show
  // the new amount before the second confirmation, which is the one that pays.
  await expect(sheet.locator('.pay-sheet-money')).toHaveText('￥69.00')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '微信支付')
  await expectPaidOnMine(page)
  expect((await orderOf(page, token, 5)).order_status).toBe(2)
})

test('a pre-sale tail is paid with a coupon from the to-ship tab', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/mine/myorderlist?type=3')
  await shot(page, 'list-to-ship')
  await card(page, '西湖龙井').getByRole('button', { name: '支付尾款' }).tap()

  const detail = routePage(page, 'pages/mine/order-daifahuo')
  await expect(detail.locator('.order-goods__price')).toHaveText('￥100.00')
  await expect(detail.locator('.order-totals')).toContainText('已付定金：￥66.66')
  // Deposit and tail together make the whole price: 66.66 + 133.34 = 200.00.
  await expect(detail.locator('.order-totals')).toContainText('尾款金额：￥133.34')
  await expect(detail.locator('.order-deadline')).toContainText('前支付尾款，否则订单将取消')
  await detail.getByRole('img', { name: '选择现金券' }).tap()
  const coupons = page.locator('.coupon-sheet:visible')
  await coupons.locator('.coupon-item', { hasText: '10.00' }).locator('.coupon-mark').tap()
  await coupons.getByRole('button', { name: '确定' }).tap()
  await expect(detail.getByText('现金券抵扣10元')).toBeVisible()
  // The coupon comes off the tail: 133.34 − 10.00 = 123.34. The pay sheet must ask for the same
  // amount.
  await expect(detail.locator('.order-totals')).toContainText('尾款金额：￥123.34')
  await shot(page, 'daifahuo-tail')

  await detail.getByRole('button', { name: '支付尾款' }).tap()
  const sheet = page.locator('.pay-sheet:visible')
  await expect(sheet.locator('.pay-sheet-money')).toHaveText('￥123.34')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '微信支付')
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expectPaidOnMine(page)
  // For a tail the payment is read from is_tail_money, not from order_status as in the tests
  // above.
  expect((await orderOf(page, token, 8)).is_tail_money).toBe(1)
})

test('the shop is reminded to ship from the list and from the order page', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/mine/myorderlist?type=3')
  const reminded = page.waitForRequest((r) => r.url().endsWith('/api/user/deliverGoodsStatus'))
  await card(page, '温县铁棍山药').getByRole('button', { name: '提醒发货' }).tap()
  // The toast alone would not show what the list sent, so the type is taken from the request's
  // form body, where it is text: '1', not 1.
  expect(new URLSearchParams((await reminded).postData() ?? '').get('type')).toBe('1')
  await expect(page.getByText('提醒成功')).toBeVisible()

  // The second reminder goes out for another order, this time from its own page.
  await card(page, '压榨一级花生油').getByRole('button', { name: '查看详情' }).tap()
  const detail = routePage(page, 'pages/mine/order-daifahuo')
  await expect(detail.getByText('工作日下午送到门卫')).toBeVisible()
  await shot(page, 'daifahuo-remind')
  await detail.getByRole('button', { name: '提醒发货' }).tap()
  // the list's toast may still be fading out beside the new one
  await expect(page.getByText('提醒成功').last()).toBeVisible()
})

test('a delivery is tracked, then its receipt confirmed, and it waits for a review', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/mine/myorderlist?type=4')
  await shot(page, 'list-to-receive')
  await card(page, '云南高原蓝莓').getByRole('button', { name: '查看物流' }).tap()
  const trace = routePage(page, 'pages/mine/order-daishouh')
  await expect(trace.locator('.trace-row')).toHaveCount(4)
  await expect(trace.locator('.trace-row').first()).toContainText('派送中')
  // One route serves two views. Opened by "查看物流" it shows the trace without a way to confirm the
  // receipt; opened by "查看详情", as below, it has the button.
  await expect(trace.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  await shot(page, 'daishouh-trace')
  await page.goBack()

  await card(page, '云南高原蓝莓').getByRole('button', { name: '查看详情' }).tap()
  const detail = routePage(page, 'pages/mine/order-daishouh')
  await expect(detail.getByText('现金券抵扣10.00元')).toBeVisible()
  await shot(page, 'daishouh-detail')
  await detail.getByRole('button', { name: '确认收货' }).tap()
  // The tapped button carries the same words, so last() takes the match that stands latest in the
  // document, and exact keeps longer texts out.
  await expect(page.getByText('确认收货', { exact: true }).last()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })
  expect((await orderOf(page, token, 12)).order_status).toBe(4)
})

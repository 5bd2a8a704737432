// The buying road in the browser: product page or cart, checkout, address book, coupon, and the
// payment in the demo sandbox, to where each kind of order ends.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, logIn, openRoute, resetShop, routePage, screenshots, storedValue, topPage } from './support'

const shot = screenshots(process.env.CHECKOUT_SHOTS)

/**
 * Holds either the absolute counts of the account or, after `orderCounts`, the difference to the
 * seeded ones. The field names are those of the `get_userinfo` reply.
 */
type Counts = { wait_payment: number; wait_delivery: number }
/** what the demo account's seeded orders count before a test buys anything */
let seeded: Counts = { wait_payment: 0, wait_delivery: 0 }

/**
 * Copies just the two counts out of the reply, so a caller's `toEqual` compares these two keys and
 * no other user fields. A reply without `data` throws here.
 */
async function countsOf(request: APIRequestContext, token: string): Promise<Counts> {
  const res = await request.post('/api/User/get_userinfo', { form: { token } })
  const body = (await res.json()) as { data: Counts }
  return { wait_payment: body.data.wait_payment, wait_delivery: body.data.wait_delivery }
}

// The reset has to come first, or orders left by an earlier test would count into the baseline.
// The token of this login reads the baseline only; the tests go on with the one `logIn` returns.
test.beforeEach(async ({ request }) => {
  await resetShop(request)
  const login = await request.post('/api/Login/pwd_login', { form: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  seeded = await countsOf(request, ((await login.json()) as { data: { token: string } }).data.token)
})

/** The order counts of the "我的" tab that the test's own orders make. */
async function orderCounts(page: Page, token: string): Promise<Counts> {
  // Subtracting the baseline keeps the expectations free of the seed data: with 2 unpaid orders
  // seeded and 3 now, the test made 1.
  const now = await countsOf(page.request, token)
  return { wait_payment: now.wait_payment - seeded.wait_payment, wait_delivery: now.wait_delivery - seeded.wait_delivery }
}

/**
 * The dialog is found by its provider's name, so this also proves which payment service the order
 * was handed to: "支付宝" looks for "支付宝演示沙箱".
 */
async function payInSandbox(page: Page, provider: '微信支付' | '支付宝', answer: '完成支付' | '取消支付'): Promise<void> {
  const sandbox = page.getByRole('dialog', { name: `${provider}演示沙箱` })
  await expect(sandbox).toBeVisible()
  await expect(sandbox.getByText('演示沙箱')).toBeVisible()
  await shot(page, `sandbox-${provider}`)
  await sandbox.getByRole('button', { name: answer }).tap()
  // Waits until the dialog is gone, so that the steps after it meet the page and not the sandbox
  // on top of it.
  await expect(sandbox).toHaveCount(0)
}

/** "支付订单", "确认支付" with WeChat Pay, then the answer in the sandbox. */
async function payOn(page: Page, checkout: Locator, answer: '完成支付' | '取消支付' = '完成支付'): Promise<void> {
  // No pay way is tapped, so this relies on WeChat Pay being preselected in the sheet; with
  // another default, `payInSandbox` would not find its dialog. The sheet is looked up on the page,
  // not inside `checkout`.
  await checkout.getByRole('button', { name: '支付订单' }).tap()
  await page.locator('.pay-sheet:visible').getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '微信支付', answer)
}

/**
 * The notice is checked before the address because it belongs to the moment between payment and
 * the move to the tab; waiting for the address first could miss it. The pattern ends with `$`, so
 * a query behind the route fails too.
 */
async function expectPaidOnMine(page: Page): Promise<void> {
  await expect(page.locator('.success-notice__text:visible')).toHaveText('支付成功')
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })
  await expect(page.locator('.fw-tab-active')).toHaveText('我的')
}

test('buy now from the home tab: option, address, coupon, WeChat Pay in the sandbox, then "我的"', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/index/index')
  // The same title may stand in more than one place on the home tab, and a tap needs exactly one
  // match, hence `first()`.
  const card = topPage(page).getByText('五常稻花香大米 当季新米').first()
  await card.scrollIntoViewIfNeeded()
  await card.tap()
  const detail = routePage(page, 'pages/index/detail')
  await expect(detail).toBeVisible()
  await detail.locator('.footer-buy').tap()
  await page.locator('.norm-item:visible', { hasText: '10kg' }).tap()
  // One tap on plus takes the number from 1 to 2, which the "x2" and the doubled price on the
  // checkout confirm.
  await page.locator('.num-add:visible').tap()
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()

  const checkout = routePage(page, 'pages/index/pay/pay')
  await expect(checkout.locator('.goods-name')).toHaveText('五常稻花香大米 当季新米')
  await expect(checkout.locator('.goods-spec')).toHaveText('10kg 真空袋装')
  await expect(checkout.locator('.goods-number')).toHaveText('x2')
  // the demo account is a farmer and pays the farmer price: 2 × 132.00, free freight from 99.00
  await expect(checkout.locator('.pay-bar-money')).toHaveText('￥264.00')
  await expect(checkout.locator('.address-name')).toHaveText('林青禾')
  await shot(page, 'checkout')

  await checkout.locator('.address-block').tap()
  const book = routePage(page, 'pages/index/address/address')
  // An array checks number, order and text of the names together. The tap below picks by position,
  // so `nth(1)` is certain to be 林父.
  await expect(book.locator('.address-name')).toHaveText(['林青禾', '林父'])
  await shot(page, 'address-list')
  await book.locator('.address-main').nth(1).tap()
  // The address book returns to the checkout with the choice in the query; the empty `member` and
  // `tequan` belong to an ordinary purchase, as the farmer goods come with `member=member`.
  await expect(page).toHaveURL(/#\/pages\/index\/pay\/pay\?addressid=2&member=&tequan=$/)
  const chosen = routePage(page, 'pages/index/pay/pay')
  await expect(chosen.locator('.address-name')).toHaveText('林父')
  // `toMatchObject` leaves further keys of the stored order unchecked but is strict on types:
  // `goods_id` is a string, while `number` and `address_id` are numbers. The `address_id` of 2 is
  // the `addressid` from the address above.
  expect(await storedValue(page, 'orderdata')).toMatchObject({ type: 1, car_type: 0, goods_id: '14', number: 2, address_id: 2 })

  await chosen.locator('.row-coupon').tap()
  const coupons = page.locator('.coupon-sheet:visible')
  await expect(coupons.locator('.coupon-item')).toHaveCount(3)
  // `nth` counts from zero, so this marks the third coupon. It takes 20 off: 264.00 − 20 = 244.00,
  // which the bar and then the pay sheet must both show.
  await coupons.locator('.coupon-mark').nth(2).tap()
  await shot(page, 'coupons')
  await coupons.getByRole('button', { name: '确定' }).tap()
  await expect(chosen.locator('.row-coupon')).toHaveText('现金券抵扣20元')
  await expect(chosen.locator('.pay-bar-money')).toHaveText('￥244.00')
  await chosen.locator('.row-input').fill('工作日送货')

  await chosen.getByRole('button', { name: '支付订单' }).tap()
  const sheet = page.locator('.pay-sheet:visible')
  await expect(sheet.locator('.pay-sheet-money')).toHaveText('￥244.00')
  await expect(sheet.locator('.pay-way-name')).toHaveText(['微信支付', '支付宝支付', '银联云闪付'])
  await shot(page, 'pay-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '微信支付', '完成支付')
  await shot(page, 'paid')
  await expectPaidOnMine(page)
  // The paid order has to leave the unpaid count at 0, so placing and paying it made one order and
  // not two.
  expect(await orderCounts(page, token)).toEqual({ wait_payment: 0, wait_delivery: 1 })
})

test('through the cart: two lines settled, paid with Alipay, gone from the cart', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/index/index')
  await page.locator('.fw-tabbar').getByText('购物车').tap()
  const cart = routePage(page, 'pages/shopcar/shopcar')
  await expect(cart.locator('.car-line')).toHaveCount(3)
  await shot(page, 'cart')
  // The first line stays unmarked on purpose: at the end it must be the one still in the cart.
  await cart.locator('.car-line').nth(1).locator('.car-mark').tap()
  await cart.locator('.car-line').nth(2).locator('.car-mark').tap()
  // 有机西兰花 17.90 and 2 × 烟台红富士苹果 26.90
  await expect(cart.locator('.car-total-money')).toHaveText('￥71.70')
  await cart.getByRole('button', { name: '结算' }).tap()

  const checkout = routePage(page, 'pages/index/pay/pay')
  await expect(checkout.locator('.goods-line')).toHaveCount(2)
  // The checkout adds freight, which the cart total leaves out: 17.90 + 2 × 26.90 = 71.70, below
  // the 99.00 for free freight, so 8.00 more gives 79.70. The 3 pieces are 1 + 2, from two lines.
  await expect(checkout.locator('.subtotal')).toHaveText(/共3件\s*小计：￥79\.70/)
  // `toEqual` allows no further keys here: a cart order names its cart lines and carries no goods,
  // number or address. The ids are one string, so their order counts as well.
  expect(await storedValue(page, 'orderdata')).toEqual({ token, type: 2, cart_id: '2,1' })
  await checkout.getByRole('button', { name: '支付订单' }).tap()
  const sheet = page.locator('.pay-sheet:visible')
  await sheet.locator('.pay-way', { hasText: '支付宝支付' }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '支付宝', '完成支付')
  // The exclamation mark tells this toast from the "支付成功" notice that `expectPaidOnMine` looks
  // for, so it is checked first and on its own.
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expectPaidOnMine(page)

  await page.locator('.fw-tabbar').getByText('购物车').tap()
  // `cart` is a locator and is resolved anew on each use, so it reads the tab as it is after the
  // payment. The two settled lines are gone.
  await expect(cart.locator('.car-name')).toHaveText(['五常稻花香大米 当季新米'])
  // Two cart lines settled together count as one order.
  expect(await orderCounts(page, token)).toEqual({ wait_payment: 0, wait_delivery: 1 })
})

test('a cancelled payment toasts "支付失败!" and stays on the checkout with the pay-way sheet open', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/index/detail?goodsid=10')
  await routePage(page, 'pages/index/detail').locator('.footer-buy').tap()
  // No option is tapped in this sheet, so the order takes what the sheet has preselected.
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()
  const checkout = routePage(page, 'pages/index/pay/pay')
  await payOn(page, checkout, '取消支付')
  await expect(page.getByText('支付失败!')).toBeVisible()
  await shot(page, 'payment-failed')
  // An address check passes as soon as it matches, so without this pause it would succeed before a
  // delayed move away from the checkout could show. The pause gives such a move time to happen.
  await page.waitForTimeout(1800)
  await expect(page).toHaveURL(/#\/pages\/index\/pay\/pay/)
  await expect(page.locator('.pay-sheet:visible')).toBeVisible()
  // Cancelling does not undo the order: it was placed before the sandbox opened and now waits for
  // payment.
  expect(await orderCounts(page, token)).toEqual({ wait_payment: 1, wait_delivery: 0 })

  // paying again places a new order and may complete
  await page.locator('.pay-sheet:visible').getByRole('button', { name: '确认支付' }).tap()
  await payInSandbox(page, '微信支付', '完成支付')
  await expectPaidOnMine(page)
  // The cancelled order stays unpaid beside the new one, so both counts are 1. Had the second
  // payment settled the first order, `wait_payment` would be 0.
  expect(await orderCounts(page, token)).toEqual({ wait_payment: 1, wait_delivery: 1 })
})

test('a group buy opens a team and ends on the user\'s group buys', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/index/gorupBuy?groupid=1')
  await routePage(page, 'pages/index/gorupBuy').locator('.footer-buy').tap()
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()
  const checkout = routePage(page, 'pages/index/pay/groupPay')
  await expect(checkout.locator('.goods-price')).toHaveText('￥35.90')
  // A count of 0 also holds on a page that has not rendered yet; the price check before it makes
  // sure the checkout is there.
  await expect(checkout.locator('.row-coupon')).toHaveCount(0)
  await shot(page, 'checkout-group')
  await payOn(page, checkout)
  // `expectPaidOnMine` does not fit here, since a group buy shows the same notice but moves on to
  // another page.
  await expect(page.locator('.success-notice__text:visible')).toHaveText('支付成功')
  await expect(page).toHaveURL(/#\/pages\/mine\/mySpellTeam$/, { timeout: 4000 })
  expect(await orderCounts(page, token)).toEqual({ wait_payment: 0, wait_delivery: 1 })
})

test('a flash sale is paid at its price and ends on "我的"', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/index/seckillBuy?seckillid=1&isCur=1')
  await routePage(page, 'pages/index/seckillBuy').locator('.footer-buy').tap()
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()
  const checkout = routePage(page, 'pages/index/pay/seckillPay')
  await expect(checkout.locator('.goods-price')).toHaveText('￥19.90')
  await payOn(page, checkout)
  await expectPaidOnMine(page)
})

test('a pre-sale takes its deposit and ends on "我的"', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/index/advanceBuy?presaleid=1')
  await routePage(page, 'pages/index/advanceBuy').locator('.footer-buy').tap()
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()
  const checkout = routePage(page, 'pages/index/pay/advancePay')
  // the deposit of one piece, and freight below 99.00
  await expect(checkout.locator('.goods-price')).toHaveText('￥33.33')
  // Deposit and freight: 33.33 + 8.00 = 41.33.
  await expect(checkout.locator('.pay-bar-money')).toHaveText('￥41.33')
  await shot(page, 'checkout-presale')
  await payOn(page, checkout)
  await expectPaidOnMine(page)
})

test('a gift package is ordered without payment and ends on "我的"', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/index/giftDetail?goodsid=40&gift=1')
  await routePage(page, 'pages/index/giftDetail').locator('.footer-buy-before').tap()
  const sure = page.locator('.sure-btn:visible', { hasText: '确定' })
  if (await sure.count()) await sure.tap()
  const checkout = routePage(page, 'pages/index/pay/giftPay')
  await expect(checkout.locator('.pay-bar-money')).toHaveText('￥0')
  await expect(checkout.locator('.goods-price')).toHaveText('￥0')
  await shot(page, 'checkout-gift')
  // No pay sheet follows this tap; the notice has to come straight from placing the order.
  await checkout.getByRole('button', { name: '支付订单' }).tap()
  await expectPaidOnMine(page)
  // nothing was handed to a payment service
  await expect(page.locator('.sandbox-mask')).toHaveCount(0)
  // Without any payment the gift order still counts as waiting for delivery, not as unpaid.
  expect(await orderCounts(page, token)).toEqual({ wait_payment: 0, wait_delivery: 1 })
})

test('the address book adds an address with the region picker and hands it to the checkout', async ({ page }) => {
  await logIn(page)
  // Puts a flash-sale order into storage in place of the walk through the product page. The script
  // runs before the page's own code on every document load, so the check for an existing entry
  // keeps a later load from overwriting what the checkout has stored since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('secOrderdata')) {
      const token = JSON.parse(localStorage.getItem('token') ?? '""')
      localStorage.setItem('secOrderdata', JSON.stringify({ token, type: 1, goods_id: 2, attr_id: 2001, number: 1, spike_id: 1, norms_id: 11 }))
    }
  })
  await openRoute(page, '/pages/index/pay/seckillPay')
  const checkout = routePage(page, 'pages/index/pay/seckillPay')
  await checkout.locator('.address-block').tap()
  await routePage(page, 'pages/index/address/address').getByText('添加新地址').tap()
  const form = routePage(page, 'pages/index/address/addAddress')
  await form.getByPlaceholder('请填写收货人姓名').fill('周末')
  await form.getByPlaceholder('请输入手机号码').fill('13712345678')
  await form.getByText('省市地区：').tap()
  const picker = page.locator('.region-picker:visible')
  await expect(picker).toBeVisible()
  await shot(page, 'region-picker')
  // Confirms without turning a column, so the region is whatever the picker starts on. The field
  // is therefore checked only for its form, three non-empty parts between slashes.
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(form.locator('.form-region')).toHaveValue(/^.+\/.+\/.+$/)
  await form.getByPlaceholder('请输入详细地址(5-120个字)').fill('人民路 8 号')
  await shot(page, 'address-form')
  await form.getByRole('button', { name: '确定添加' }).tap()
  await expect(page.locator('.dialog-box__title:visible')).toHaveText('添加成功')
  await page.locator('.dialog-box__confirm:visible').tap()

  const list = routePage(page, 'pages/index/address/address')
  // The new address takes its place between the two seeded ones, so the next tap finds it by name
  // and not by position.
  await expect(list.locator('.address-name')).toHaveText(['林青禾', '周末', '林父'])
  await list.locator('.address-main', { hasText: '周末' }).tap()
  // ids follow the seeded book: the demo account's two addresses, then the ordinary account's
  await expect(page).toHaveURL(/#\/pages\/index\/pay\/seckillPay\?addressid=4$/)
  await expect(routePage(page, 'pages/index/pay/seckillPay').locator('.address-name')).toHaveText('周末')
})

test('the region picker keeps every province name whole inside its column on a 360 px phone', async ({ page }) => {
  await logIn(page)
  // Set before the page opens, so that the picker is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 780 })
  await openRoute(page, '/pages/index/address/addAddress')
  await topPage(page).getByText('省市地区：').tap()
  const provinces = page.locator('.region-picker:visible .van-picker-column').first()
  // Makes sure the names are there before they are measured: an empty column would yield an empty
  // list and pass.
  await expect(provinces.getByText('广西壮族自治区')).toHaveCount(1)
  // A name is cut when its text needs more width than its box gives, say 110 px in a box of 100.
  // Returning the names rather than a number lets a failure say which provinces are cut.
  const cut = await provinces.evaluate((column) =>
    [...column.querySelectorAll<HTMLElement>('.van-ellipsis')].filter((name) => name.scrollWidth > name.clientWidth).map((name) => name.textContent),
  )
  expect(cut).toEqual([])
})

// The wallet's roads in the browser: a first payment password and a withdrawal with it, a
// recharge paid in the sandbox, and a payment password reset by SMS code.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PHONE, lastSmsCode, logIn, openRoute, resetShop, routePage, screenshots } from './support'

/**
 * The folder is read from the environment once, when the module loads, so changing WALLET_SHOTS
 * inside a test has no effect.
 */
const shot = screenshots(process.env.WALLET_SHOTS)
/**
 * The first test needs an account without a payment password, since it expects the first-time
 * title 首次设置支付密码. The demo account can't serve there: the withdrawal tests show that 123456
 * already works for it.
 */
const FRIEND_PHONE = '13900139000'
const FRIEND_PASSWORD = 'friend123'

// The tests move money and change payment passwords in the shop, so each one must start from the
// same seed. Fixed amounts such as 88.00, 568.80 and 1501.50 hold only after this reset.
test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

/** Types on the numeric keypad that is showing. */
async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  // The locator is strict in the visibility check: it waits for a keypad to show, and fails if two
  // are showing at once.
  const keypad = page.locator('.van-number-keyboard:visible')
  await expect(keypad).toBeVisible()
  // The pattern is anchored so that a key matches by its whole text, and the dot is escaped
  // because a bare one would match every single-character key. Each tap is awaited, which keeps
  // the characters in order.
  for (const key of keys) await keypad.locator('.van-key', { hasText: new RegExp(`^${key === '.' ? '\\.' : key}$`) }).tap()
}

/** One step of the password pages: open the keypad over the boxes, then six characters. */
async function enterStep(page: Page, step: Locator, title: string, code: string): Promise<void> {
  // The title check also synchronises the steps. Both steps of a first password run in the same
  // page element, so without it the second code could be typed while the first step is still
  // showing.
  await expect(step.locator('.pay-password__title')).toHaveText(title)
  await step.locator('.password-keypad__boxes').tap()
  await typeOnKeypad(page, code)
}

/** What the shop answers a withdrawal of 1.00 yuan with this payment password. */
async function withdrawOneYuan(page: Page, token: string, password: string): Promise<string> {
  // This goes straight to the shop with the caller's token, past the form and its keypad. It
  // returns the message for refusals and successes alike, and an accepted call really does take
  // 1.00 yuan from the account.
  const res = await page.request.post('/api/User/putforward', {
    form: { token, type: 1, withdraw_type: 1, price: '1.00', ali_name: '测试', ali_num: 'test@example.com', payment_password: password },
  })
  return ((await res.json()) as { msg: string }).msg
}

/**
 * The balance comes back as text with its decimals, so callers compare it with a string like
 * '1501.50', not a number.
 */
async function balanceOf(page: Page, token: string): Promise<string> {
  const res = await page.request.post('/api/User/get_userinfo', { form: { token } })
  return ((await res.json()) as { data: { balance: string } }).data.balance
}

test('set a first payment password, withdraw to Alipay with it, and see the wallet', async ({ page }) => {
  // Logging in has to come before the first route is opened: the token is written to localStorage
  // by an init script, which takes effect at the next page load.
  await logIn(page, FRIEND_PHONE, FRIEND_PASSWORD)
  await openRoute(page, '/pages/mine/setpaypwd')
  const set = routePage(page, 'pages/mine/setpaypwd')
  await enterStep(page, set, '首次设置支付密码', '135790')
  await shot(page, 'setpaypwd')
  await enterStep(page, set, '再次确认支付密码', '135790')
  await expect(page.locator('.success-notice__text:visible')).toHaveText('密码设置成功')
  await shot(page, 'setpaypwd-done')
  // The success notice shows before the page moves on, hence the longer wait. The $ keeps longer
  // addresses under /pages/mine/mine from matching.
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })

  // the "我的" tab's link to the wallet, as a cold start on its address
  await page.goto('about:blank')
  // Coming from the blank page, this is a full load. From the previous address only the part after
  // # would differ, and the running app would handle the change without starting again.
  await openRoute(page, '/pages/mine/mywallet')
  const wallet = routePage(page, 'pages/mine/mywallet')
  await expect(wallet.locator('.wallet__total')).toHaveText('￥88.00')
  await shot(page, 'mywallet')
  await wallet.getByRole('button', { name: '提现' }).tap()

  const cash = routePage(page, 'pages/mine/cashdrawal')
  await expect(cash.locator('.cash__available-value')).toHaveText('￥88.00')
  await cash.getByPlaceholder('请输入提现的金额').fill('30.5')
  await cash.getByPlaceholder('请输入支付宝名称').fill('山间果农')
  await cash.getByPlaceholder('请输入支付宝账户').fill('guonong@example.com')
  await shot(page, 'cashdrawal')
  await cash.locator('.cash__button').tap()
  // The password sheet repeats the amount as it was typed, 30.5, while the wallet and the log
  // below write it with two decimals.
  await expect(page.locator('.pwdpay__money:visible')).toHaveText('￥ 30.5')
  await shot(page, 'cashdrawal-password')
  await typeOnKeypad(page, '135790')
  await expect(page.locator('.success-notice__text:visible')).toHaveText('提现申请提交成功')

  await expect(page).toHaveURL(/#\/pages\/mine\/mywallet$/, { timeout: 4000 })
  const after = routePage(page, 'pages/mine/mywallet')
  await expect(after.locator('.wallet__total')).toHaveText('￥88.00')
  // A requested withdrawal leaves the total alone and only splits it: 30.50 on its way out plus
  // 57.50 still available makes the 88.00 checked above.
  await expect(after.locator('.wallet__assets .wallet__row-value')).toHaveText(['￥30.50', '￥57.50'])
  await after.getByText('金额明细').tap()
  const log = routePage(page, 'pages/mine/moneyBalance')
  // The newest entry is expected at the top of the log, so the first row must be the withdrawal
  // just made.
  await expect(log.locator('.money-log__row').first()).toContainText('余额提现中')
  await expect(log.locator('.money-log__amount').first()).toHaveText('-30.50')
  await shot(page, 'moneyBalance')
})

test('withdraw the farmer earnings from the earnings page: a bank card leads back there, Alipay to the wallet', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/viper/mymoney')
  const earnings = routePage(page, 'pages/viper/mymoney')
  await expect(earnings).toContainText('可提现收益￥568.80')
  await routePage(page, 'pages/viper/mymoney').locator('.fw-title-button').tap()

  const cash = routePage(page, 'pages/mine/cashdrawal')
  await expect(cash.locator('.cash__available-value')).toHaveText('￥568.80')
  await cash.getByPlaceholder('请输入提现的金额').fill('100')
  await cash.getByText('银行卡', { exact: true }).tap()
  await cash.getByPlaceholder('请输入持卡人姓名').fill('林青禾')
  await cash.getByPlaceholder('请输入开户银行').fill('农业银行')
  await cash.getByPlaceholder('请输入银行卡号').fill('6228480000000000000')
  await shot(page, 'cashdrawal-bank')
  await cash.locator('.cash__button').tap()
  await typeOnKeypad(page, '000000')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // The refused password must close the sheet completely. The next tap on the button then opens a
  // new one, and the form is not filled in again, so its values have to survive the refusal.
  await expect(page.locator('.pwdpay')).toHaveCount(0)
  await cash.locator('.cash__button').tap()
  await typeOnKeypad(page, '123456')
  await expect(page.locator('.success-notice__text:visible')).toHaveText('提现申请提交成功')
  await expect(page).toHaveURL(/#\/pages\/viper\/mymoney$/, { timeout: 4000 })
  // 568.80 less 100 is 468.80, so the attempt with the wrong password took nothing.
  await expect(routePage(page, 'pages/viper/mymoney')).toContainText('可提现收益￥468.80')

  await routePage(page, 'pages/viper/mymoney').locator('.fw-title-button').tap()
  const again = routePage(page, 'pages/mine/cashdrawal')
  await expect(again.locator('.cash__available-value')).toHaveText('￥468.80')
  // No amount is typed here. The tap has to supply the whole 468.80, which the ￥0.00 at the end
  // confirms.
  await again.getByText('全部提现').tap()
  await again.getByPlaceholder('请输入支付宝名称').fill('林青禾')
  await again.getByPlaceholder('请输入支付宝账户').fill('qinghe@example.com')
  await again.locator('.cash__button').tap()
  await typeOnKeypad(page, '123456')
  await expect(page).toHaveURL(/#\/pages\/mine\/mywallet$/, { timeout: 4000 })
  await expect(routePage(page, 'pages/mine/mywallet').locator('.wallet__earning-value').first()).toHaveText('￥0.00')
})

test('recharge an offer through the payment sandbox', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/mine/mywallet')
  await routePage(page, 'pages/mine/mywallet').getByRole('button', { name: '优惠充值' }).tap()
  const recharge = routePage(page, 'pages/mine/recharge')
  await expect(recharge.locator('.recharge__tile')).toHaveCount(6)
  await shot(page, 'recharge')
  await recharge.locator('.recharge__tile', { hasText: '充200反15' }).tap()
  const sheet = page.locator('.pay-sheet:visible')
  // Only the 200 of the offer is charged; the 15 on top of it is not part of the price.
  await expect(sheet.locator('.pay-sheet-money')).toHaveText('￥200')
  // The index counts from zero, so this picks the second payment way, the one that leads to the
  // Alipay sandbox dialog.
  await sheet.locator('.pay-way-mark').nth(1).tap()
  await shot(page, 'recharge-sheet')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  const sandbox = page.getByRole('dialog', { name: '支付宝演示沙箱' })
  await expect(sandbox).toBeVisible()
  await sandbox.getByRole('button', { name: '完成支付' }).tap()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })
  // The balance is asked of the shop itself, so a success message on the screen is not enough to
  // pass.
  expect(await balanceOf(page, token)).toBe('1501.50')
})

test('from the "我的" tab, reset the payment password with the SMS code sent to the bound phone', async ({ page }) => {
  const token = await logIn(page)
  await openRoute(page, '/pages/mine/mine')
  await routePage(page, 'pages/mine/mine').getByText('设置支付密码').tap()
  const change = routePage(page, 'pages/mine/resetpaypwd')
  await expect(change.locator('.pay-password__title')).toHaveText('请输入支付密码')
  await shot(page, 'resetpaypwd')
  await change.getByText('忘记密码').tap()
  const reset = routePage(page, 'pages/mine/reforgetpaypwd')
  // the phone the "我的" tab kept from the user record
  await expect(reset.getByPlaceholder('请输入手机号')).toHaveValue(DEMO_PHONE)
  await reset.getByRole('button', { name: '获取验证码' }).tap()
  // The countdown shows that the request for a code has gone through. Reading the code before that
  // could find none, or an older one.
  await expect(reset.locator('.sms-code-btn')).toHaveText(/^\d+s$/)
  const code = await lastSmsCode(page.request, DEMO_PHONE)
  await reset.getByPlaceholder('请输入短信验证码').fill(code)
  await reset.getByPlaceholder('请输入密码').fill('246810')
  await reset.getByPlaceholder('请再次输入新密码').fill('246810')
  await shot(page, 'reforgetpaypwd')
  await reset.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })
  // Both sides are tried: the old password must have stopped working, and the new one must be
  // accepted for a real withdrawal.
  expect(await withdrawOneYuan(page, token, '123456')).toBe('支付密码错误')
  expect(await withdrawOneYuan(page, token, '246810')).toBe('提现申请提交成功')
})

test('the cash coupons from the "我的" tab, and back', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/mine/mine')
  await routePage(page, 'pages/mine/mine').getByText('我的现金券').tap()
  const coupons = routePage(page, 'pages/mine/mycash')
  await expect(coupons.locator('.my-cash__card').first()).toContainText('现金券')
  await expect(coupons.locator('.my-cash__card').first()).toContainText('订单金额满')
  await shot(page, 'mycash')
  await coupons.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
})

/*
 * Plays the ways into an account in a browser against the demo shop: registering, logging in,
 * being refused, coming by an invitation and resetting the password, with the agreement and
 * download pages beside them. The shop is reset before each test, so accounts and passwords
 * changed by one do not reach the next. SMS codes are read back from the shop once the page has
 * said they were sent. Roads that end logged in share one closing check of the address, the active
 * tab, the page stack and the stored token.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, lastSmsCode, openRoute, resetShop, storedValue, topPage, answerWith } from './support'

/**
 * Must be a phone the freshly reset shop has no account for, since two tests register it and
 * expect to succeed.
 */
const NEW_PHONE = '13712345678'

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

async function expectHomeWithToken(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.fw-tab-active')).toHaveText('首页')
  // the restart leaves no account page on the stack
  await expect(page.locator('.fw-page[data-route^="pages/index/logon"]')).toHaveCount(0)
  // The stored value is read once, without retrying, so this stands after the checks above, which
  // wait for the restart to finish. The token has to be exactly 32 lower-case hexadecimal digits.
  expect(await storedValue(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
}

test('a new phone registers through the privacy notice and the password and lands logged in on the home tab', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/logon')
  await topPage(page).getByText('手机快速注册').tap()
  const register = page.locator('.fw-page[data-route="pages/index/logon/register"]')
  await expect(register).toBeVisible()
  await register.getByPlaceholder('输入有效手机号').fill(NEW_PHONE)
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The code is fetched only after the toast above, because before that the shop may not yet have
  // made one for this phone.
  await register.getByPlaceholder('输入5位验证码').fill(await lastSmsCode(page.request, NEW_PHONE))
  await register.getByRole('button', { name: '确认' }).tap()

  const notice = page.locator('.privacy-notice')
  await expect(notice.getByText('温馨提示')).toBeVisible()
  // a tap on the dim mask leaves the notice standing
  await page.mouse.click(20, 20)
  // The click at 20, 20 lands on the mask near the corner of the screen; the notice may be left
  // only through its own button.
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确认' }).tap()

  const setPassword = page.locator('.fw-page[data-route="pages/index/logon/setPassword"]')
  await expect(setPassword).toBeVisible()
  // The phone verified on the previous page is handed on in the route's query, and the closing $
  // allows nothing after it.
  await expect(page).toHaveURL(new RegExp(`setPassword\\?phone=${NEW_PHONE}$`))
  // Without exact the placeholder would match by substring, and 输入登录密码 is also contained in
  // 再次输入登录密码, so the locator would find two fields and fail.
  await setPassword.getByPlaceholder('输入登录密码', { exact: true }).fill('fresh123')
  await setPassword.getByPlaceholder('再次输入登录密码').fill('fresh123')
  await setPassword.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expectHomeWithToken(page)
  // A newly registered account is stored with level 1, while the demo account below gets 2.
  expect(await storedValue(page, 'vip')).toBe(1)

  // A login straight through the API, past the page, proves that the shop itself kept the new
  // password.
  const res = await page.request.post('/api/Login/pwd_login', { form: { phone: NEW_PHONE, password: 'fresh123' } })
  expect((await res.json()).status).toBe('200')
})

test('the demo account logs in and the app restarts on the home tab', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/logon')
  const login = topPage(page)
  await login.getByPlaceholder('手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('登录密码').fill(DEMO_PASSWORD)
  // The type attribute decides whether the password is masked, so it is checked before and after
  // the tap on the eye.
  await expect(login.getByPlaceholder('登录密码')).toHaveAttribute('type', 'password')
  await login.locator('.eye').tap()
  await expect(login.getByPlaceholder('登录密码')).toHaveAttribute('type', 'text')
  await login.getByRole('button', { name: '登录' }).tap()
  await expectHomeWithToken(page)
  expect(await storedValue(page, 'vip')).toBe(2)
})

test("a refused login shows the shop's message and stores nothing", async ({ page }) => {
  await openRoute(page, '/pages/index/logon/logon')
  const login = topPage(page)
  await login.getByPlaceholder('手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('登录密码').fill('not-the-password')
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/logon\/logon$/)
  // An absent key reads as the empty text, so this means that no token was stored. It comes after
  // the message, when the refusal has already been handled.
  expect(await storedValue(page, 'token')).toBe('')
})

test('the SMS button counts 60 seconds down and can be tapped again after them', async ({ page }) => {
  // The fake clock has to be in place before the page opens; a countdown started on real timers
  // would not follow runFor.
  await page.clock.install()
  await openRoute(page, '/pages/index/logon/register')
  const register = topPage(page)
  await register.getByPlaceholder('输入有效手机号').fill(NEW_PHONE)
  const button = register.locator('.sms-code-btn')
  await button.tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The label stays as it was until the first tick: the count shows 59s after one second, not 60s
  // at the tap.
  await expect(button).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('59s')
  await expect(button).toBeDisabled()
  // Together with the second above, 59 seconds have now passed, which leaves 1s; one more second
  // ends the count and enables the button.
  await page.clock.runFor(58_000)
  await expect(button).toHaveText('1s')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('重新获取')
  await expect(button).toBeEnabled()
})

test('an invitee registers from a cold link with the inviter id and lands logged in on the home tab', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/h5Register?user_id=7')
  const h5 = page.locator('.fw-page[data-route="pages/index/logon/h5Register"]')
  await expect(h5.getByRole('button', { name: '立即注册' })).toBeVisible()
  await h5.getByPlaceholder('请输入您的手机号码').fill(NEW_PHONE)
  await h5.locator('.sms-code-btn').tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await h5.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(page.request, NEW_PHONE))
  await h5.getByPlaceholder('请设置密码').fill('invite123')
  // Waiting starts before the tap, since a request sent before anyone listens would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/Login/registerH5'))
  await h5.getByRole('button', { name: '立即注册' }).tap()
  // The body is form-encoded. A request without one becomes an empty form here and fails the match
  // below, instead of breaking the parsing.
  const form = new URLSearchParams((await sent).postData() ?? '')
  // The inviter id is the text '7' from the opening route. toMatchObject lets the form carry
  // further fields.
  expect(Object.fromEntries(form)).toMatchObject({ phone: NEW_PHONE, password: 'invite123', user_id: '7' })
  await expectHomeWithToken(page)
})

test('the download line opens the download page in a sandboxed web view', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/h5Register?user_id=7')
  await topPage(page).getByText('已注册？ 直接下载APP').tap()
  const frame = page.locator('.fw-page[data-route="pages/index/logon/h5Load"] iframe')
  await expect(frame).toHaveAttribute('src', /\/demo\/download\.html$/)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // The src attribute alone would also be right for a frame that failed to load, so a text inside
  // the frame is looked for too.
  await expect(page.frameLocator('.fw-page[data-route="pages/index/logon/h5Load"] iframe').getByText('Vellmora 农场直供')).toBeVisible()
})

test('a reset of the login password restarts the app on the login page', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/logon')
  await topPage(page).getByText('忘记密码').tap()
  const reset = page.locator('.fw-page[data-route="pages/mine/forgetpaypwd"]')
  await expect(reset.locator('.fw-title')).toHaveText('忘记密码')
  await reset.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await reset.locator('.sms-code-btn').tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await reset.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(page.request, DEMO_PHONE))
  await reset.getByPlaceholder('请输入密码(6-20位数字与字母组合)').fill('renewed123')
  await reset.getByPlaceholder('请再次输入新密码').fill('renewed123')

  // Hold the login page's token test back, so that its move on to the home tab waits until the
  // landing on the login page has been seen.
  let release: () => void = () => {}
  // The promise's resolver is handed out to release, so the route handler below stays waiting
  // until the test calls it.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/User/get_userinfo?**', async (route) => {
    await held
    await route.continue()
  })
  await reset.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/logon\/logon$/)
  // One page left means that the restart cleared the stack: neither the reset page nor the first
  // login page lies underneath.
  await expect(page.locator('.fw-page')).toHaveCount(1)
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
  // Only now may the token test go on; released earlier, it could move the app to the home tab
  // before the checks above had seen the login page.
  release()
  // the login page accepts the token the reset stored
  await expectHomeWithToken(page)

  // Both sides are tried: the old password must be refused and the new one accepted. The result is
  // in the status field of the reply's body, as text.
  const old = await page.request.post('/api/Login/pwd_login', { form: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })
  expect((await old.json()).status).toBe('400')
  const renewed = await page.request.post('/api/Login/pwd_login', { form: { phone: DEMO_PHONE, password: 'renewed123' } })
  expect((await renewed.json()).status).toBe('200')
})

test('the agreement shows the shop text with its picture, and no script or handler from it runs', async ({ page }) => {
  // The answer is replaced before the page opens, so its first request already gets it. Each way
  // of running script sets a different number, so a failure shows which one got through: 1 and 2
  // for the image handlers, 3 for the script, 4 for the link.
  await answerWith(page, '/api/setting/userAgreement', {
    userAgreement:
      '<h3>用户协议</h3><p>正文</p><img src="/demo/pic/agreement/farm.svg" onerror="window.__hit=1">' +
      '<img src="x" onerror="window.__hit=2"><script>window.__hit=3</script><a href="javascript:window.__hit=4">链接</a>',
  })
  await openRoute(page, '/pages/index/logon/useragree')
  const body = topPage(page).locator('.rich-text')
  await expect(body.locator('h3')).toHaveText('用户协议')
  await expect(body.locator('img').first()).toHaveAttribute('src', '/demo/pic/agreement/farm.svg')
  expect(await body.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
  // The link's text must survive the clean-up, and its address would act only on a tap, so it is
  // tapped before __hit is read.
  await body.getByText('链接').tap()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

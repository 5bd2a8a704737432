// The login-password reset in its two modes.
import { describe, expect, it, vi } from 'vitest'
import type { AppSession } from '../../support/app'
import { openPage, restartAfter } from './open'
import { lastCode } from '../../../server/stores/sms'
import { DEMO_PHONE } from '../../../server/seed/users'

const RESET = '/pages/mine/forgetpaypwd'

/**
 * Only types into the four rows and leaves the submitting to the caller, so a test can change
 * something in between, such as the clock.
 */
async function fill(app: AppSession, phone: string, code: string, password1: string, password2: string): Promise<void> {
  await app.type('input[placeholder="请输入手机号"]', phone)
  await app.type('input[placeholder="请输入短信验证码"]', code)
  await app.type('input[placeholder="请输入密码(6-20位数字与字母组合)"]', password1)
  await app.type('input[placeholder="请再次输入新密码"]', password2)
}

/**
 * A function rather than a value, so the title is read from the page that is open at the time of
 * the call.
 */
const title = (app: AppSession) => app.page().find('.fw-title').text()

describe('the two modes', () => {
  // A missing forgettype counts as 1; only 2 brings the other title.
  it.each([
    [RESET, '忘记密码'],
    [`${RESET}?forgettype=1`, '忘记密码'],
    [`${RESET}?forgettype=2`, '修改登录密码'],
  ])('%s is titled %s', async (url, expected) => {
    const app = await openPage(url)
    expect(title(app)).toBe(expected)
  })
})

describe('checks before the reset', () => {
  // The rows other than the first break a single rule, so the message points to one check. The
  // first breaks two, as an empty repeat also differs from abc123, and shows that the empty check
  // comes before the comparison. Six characters pass the length rule: abc123 gets as far as the
  // later checks.
  it.each([
    ['an empty second password', DEMO_PHONE, '12345', 'abc123', '', '不能为空'],
    ['letters in the phone', '1380013800a', '12345', 'abc123', 'abc123', '手机号格式错误'],
    ['a phone of 12 digits', '138001380001', '12345', 'abc123', 'abc123', '手机号格式错误'],
    ['a new password of 5 characters', DEMO_PHONE, '12345', 'abc12', 'abc12', '密码必须大于6位'],
    ['a code of 4 digits', DEMO_PHONE, '1234', 'abc123', 'abc123', '验证码必须是5位数字'],
    ['two different passwords', DEMO_PHONE, '12345', 'abc123', 'abc124', '两次密码不一致'],
  ])('stop at %s without a request', async (_case, phone, code, password1, password2, message) => {
    const app = await openPage(RESET)
    await fill(app, phone, code, password1, password2)
    await app.tap('.account-btn')
    // Comparing the whole list also proves that the checks stop at the first failure instead of
    // showing several messages.
    expect(app.fakes.toastTexts()).toEqual([message])
    expect(app.shop.sent('/api/Login/register')).toEqual([])
  })

  it('takes letters and more than 11 characters in the phone row', async () => {
    const app = await openPage(RESET)
    const input = app.page().find('input[placeholder="请输入手机号"]')
    // Without these two properties the rows above with a letter and with 12 digits could not be
    // typed into the page at all.
    expect(input.attributes('maxlength')).toBeUndefined()
    expect(input.attributes('type')).toBe('text')
  })
})

describe('the reset', () => {
  it.each([RESET, `${RESET}?forgettype=2`])(
    "sends type 2 with the code, shows the shop's message and restarts on the login page 1000 ms later (%s)",
    async (url) => {
      // the login page's opening test would move on to the home tab with the new token
      const app = await openPage(url, {
        before: (shop) => shop.override('/api/User/get_userinfo', { envelope: { status: '400', msg: '', data: [] } }),
      })
      // The phone has to be in its row before the button is tapped, because the code is sent to
      // that number. The code is then taken from the shop's own store, which runs in the test's
      // process.
      await app.type('input[placeholder="请输入手机号"]', DEMO_PHONE)
      await app.tap('.sms-code-btn')
      await fill(app, DEMO_PHONE, lastCode(DEMO_PHONE), 'newpass1', 'newpass1')
      // The clock is replaced only after the page has opened and the code was sent, so that part
      // runs in real time. It must happen before the submit, or the 1000 ms timer would be set on
      // the real clock and could not be moved forward.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await app.tap('.account-btn')
      const [sent] = app.shop.sent('/api/Login/register')
      expect(sent.form).toMatchObject({ type: '2', phone: DEMO_PHONE, password: 'newpass1', repassword: 'newpass1' })
      // The code differs from run to run, so only its form is checked.
      expect(sent.form.code).toMatch(/^\d{5}$/)
      expect(app.fakes.toasts.at(-1)).toEqual({ title: '密码修改成功', icon: 'none', mask: true, duration: 2000 })
      // The reset logs the user in as well: the token and level are already stored before the
      // delay to the login page has passed.
      expect(app.stored('token')).toMatch(/^[0-9a-f]{32}$/)
      expect(app.stored('vip')).toBe(2)
      await restartAfter(app, 1000)
      expect(app.routes()).toEqual(['pages/index/logon/logon'])
    },
  )

  it('shows the fixed text for a refused code and keeps the stored token', async () => {
    const app = await openPage(RESET, { storage: { token: 'kept' } })
    await fill(app, DEMO_PHONE, '12345', 'newpass1', 'newpass1')
    await app.tap('.account-btn')
    // The whole list is compared, so the shop's own message must not appear beside the fixed text.
    expect(app.fakes.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(app.stored('token')).toBe('kept')
    expect(app.top().route).toBe('pages/mine/forgetpaypwd')
  })
})

// Resetting the payment password with an SMS code sent to the bound phone.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { answer, forms, openWallet, passTime, until, useTimers } from './open'
import { lastCode, sendCode } from '../../../server/stores/sms'
import { DEMO_PAYMENT_PASSWORD, DEMO_PHONE, FRIEND_PHONE } from '../../../server/seed/users'

const PAGE = '/pages/mine/reforgetpaypwd'
const SAVE = '/api/user/saveUserPaymentPassword'

/**
 * Fills the three inputs, found by their placeholders. The repetition defaults to the password, so
 * tests pass a fourth value only when the two should differ.
 */
async function fill(app: AppSession, code: string, password1: string, password2 = password1): Promise<void> {
  await app.type('input[placeholder="请输入短信验证码"]', code)
  await app.type('input[placeholder="请输入密码"]', password1)
  await app.type('input[placeholder="请再次输入新密码"]', password2)
}

const phoneRow = (app: AppSession) => app.page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement

/**
 * Tries a withdrawal of 1 to learn whether the shop accepts a password. The returned message tells
 * the cases apart: "提现申请提交成功" for a match and "支付密码错误" for a wrong one.
 */
async function withdrawWith(token: string, password: string): Promise<string> {
  const body = new URLSearchParams({ token, type: '1', withdraw_type: '1', price: '1', ali_name: 'a', ali_num: 'b', payment_password: password })
  return (await (await fetch('http://shop.test/api/User/putforward', { method: 'POST', body: body.toString() })).json()).msg
}

describe('the form', () => {
  it('shows the stored phone, which cannot be edited, and keeps six characters at most in the passwords', async () => {
    // The phone shown comes from local storage, so it has to be put there before the page opens;
    // the next test shows the row empty without it.
    const app = await openWallet(PAGE, { storage: { phone: DEMO_PHONE } })
    expect(phoneRow(app).value).toBe(DEMO_PHONE)
    expect(phoneRow(app).disabled).toBe(true)
    for (const ph of ['请输入密码', '请再次输入新密码']) {
      expect(app.page().find(`input[placeholder="${ph}"]`).attributes()).toMatchObject({ type: 'password', maxlength: '6' })
    }
  })

  it('with no phone stored still asks for a code, says the phone is wrong and starts no countdown', async () => {
    const app = await openWallet(PAGE)
    expect(phoneRow(app).value).toBe('')
    await app.tap('.sms-code-btn')
    // The page does not check the phone itself: the request goes out with an empty field, and the
    // complaint arrives as the reply.
    expect(forms(app, '/api/Login/send_code')).toEqual([{ phone: '' }])
    expect(app.fakes.toastTexts()[0]).toBe('手机号格式错误')
    // The unchanged label is the proof that no countdown began; a refused request must leave the
    // button ready for another try.
    expect(app.page().find('.sms-code-btn').text()).toBe('获取验证码')
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts().at(-1)).toBe('不能为空')
  })

  it("shows the shop's \"sent\" text with the success mark", async () => {
    const app = await openWallet(PAGE, { storage: { phone: DEMO_PHONE } })
    await app.tap('.sms-code-btn')
    await until(app, () => app.fakes.toasts.length > 0, 'the toast')
    // The toast is compared whole: it has no icon entry, so the platform's default success mark
    // applies. Refusals carry icon 'none' instead.
    expect(app.fakes.toasts).toEqual([{ title: '验证码已发送' }])
  })

  // Each row breaks one rule and keeps the other inputs well formed, so its toast can only come
  // from that rule. The code 12345 has the right length and is never sent. A code of the wrong
  // length brings up two toasts in this order, the others one.
  it.each([
    ['an empty repetition', '12345', '123456', '', ['不能为空']],
    ['a password of 5 characters', '12345', '12345', '12345', ['密码必须大于6位']],
    ['a password with letters', '12345', 'abc123', 'abc123', ['支付密码为6位数字']],
    ['a code of 4 characters', '1234', '123456', '123456', ['验证码必须是5位数字', '验证码错误']],
    ['a code of 6 characters', '123456', '123456', '123456', ['验证码必须是5位数字', '验证码错误']],
    ['two different passwords', '12345', '123456', '123457', ['两次密码不一致']],
  ])('stops at %s without a request', async (_case, code, password1, password2, toasts) => {
    const app = await openWallet(PAGE, { storage: { phone: DEMO_PHONE } })
    await fill(app, code, password1, password2)
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(toasts)
    expect(app.shop.sent(SAVE)).toEqual([])
  })
})

describe('the reset', () => {
  it('sets the new password with the code sent to the phone and switches to the "我的" tab 1500 ms later', async () => {
    useTimers()
    const app = await openWallet(PAGE, { storage: { phone: DEMO_PHONE } })
    await app.tap('.sms-code-btn')
    // The code exists only after the tap above has asked for it, so it can't be read any earlier.
    // The repetition is left to its default and equals the password.
    await fill(app, lastCode(DEMO_PHONE), '909090')
    await app.tap('.account-btn')
    const [sent] = app.shop.sent(SAVE)
    expect(sent.fields).toEqual(['token', 'code', 'payment_password', 'repassword'])
    expect(app.fakes.toastTexts().at(-1)).toBe('设置成功')
    await passTime(app, 1500)
    await until(app, () => app.top().route === 'pages/mine/mine', 'the "我的" tab')
    expect(await withdrawWith(sent.form.token, '909090')).toBe('提现申请提交成功')
    // The second withdrawal shows that the old password was replaced and not merely joined by a
    // new one.
    expect(await withdrawWith(sent.form.token, DEMO_PAYMENT_PASSWORD)).toBe('支付密码错误')
  })

  // The codes are functions because the table is built while the tests are being collected.
  // Calling them inside the test makes sendCode run only then, after the page has been opened; the
  // comma expression sends first and returns the code.
  it.each([
    ['a wrong code', () => '00000'],
    ['a code sent to another phone', () => (sendCode(FRIEND_PHONE), lastCode(FRIEND_PHONE))],
  ])("refuses %s with the shop's text, keeps the form and the old password", async (_case, code) => {
    const app = await openWallet(PAGE, { storage: { phone: DEMO_PHONE } })
    await fill(app, code(), '909090')
    await app.tap('.account-btn')
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '验证码错误或已失效', icon: 'none' })
    // The inputs keep what was typed, so the user can correct the code alone.
    expect((app.page().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('909090')
    // A refused code must not touch the stored password, so the old one still has to pass.
    expect(await withdrawWith(app.stored('token') as string, DEMO_PAYMENT_PASSWORD)).toBe('提现申请提交成功')
  })

  it("shows the shop's text for a refusal of another status", async () => {
    const app = await openWallet(PAGE, { storage: { phone: DEMO_PHONE }, before: (shop) => shop.override(SAVE, answer([], '500', '服务器繁忙')) })
    // 12345 only has to get past the page's own length check. The overridden reply decides the
    // rest, so no code needs to be requested.
    await fill(app, '12345', '909090')
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(['服务器繁忙'])
    expect(app.top().route).toBe('pages/mine/reforgetpaypwd')
  })
})

// The phone change: two code buttons, the checks before the change, and the change itself.
import { describe, expect, it, vi } from 'vitest'
import { openLoggedIn, until } from './open'
import type { AppSession } from '../../support/app'
import { lastCode } from '../../../server/stores/sms'
import { DEMO_PHONE } from '../../../server/seed/users'

const CHANGE = '/pages/mine/set/otherPhone'
const REPLACE = '/api/user/replacePhone'
const NEW_PHONE = '13712345678'

/**
 * Both code inputs carry this same placeholder, so the selector matches two elements and only
 * their order tells them apart.
 */
const OLD_CODE = 'input[placeholder="请输入短信验证码"]'
const buttons = (app: AppSession) => app.page().findAll('.sms-code-btn')

/**
 * Fills the three editable fields; the bound phone is left out because its input is disabled. The
 * first code input belongs to the bound phone and the second to the new one, so swapping them
 * would send the codes crosswise.
 */
async function fill(app: AppSession, oldcode: string, newphone: string, newcode: string): Promise<void> {
  const [first, second] = app.page().findAll(OLD_CODE)
  await first!.setValue(oldcode)
  await app.page().find('input[placeholder="请输入新手机号"]').setValue(newphone)
  await second!.setValue(newcode)
  await app.settle()
}

async function openChange(): Promise<AppSession> {
  // The page takes the bound phone from the store, so it has to be there before opening. Tests
  // that need it missing call `openLoggedIn` directly.
  return openLoggedIn(CHANGE, { storage: { phone: DEMO_PHONE } })
}

describe('the code buttons', () => {
  it('the bound phone comes from the store and cannot be edited; its button texts a code to it', async () => {
    const app = await openChange()
    const old = app.page().find('input[placeholder="请输入旧手机号"]')
    expect((old.element as HTMLInputElement).value).toBe(DEMO_PHONE)
    expect(old.attributes('disabled')).toBeDefined()
    // Button 0 belongs to the bound phone and button 1 to the new one, in the order of the page.
    await buttons(app)[0]!.trigger('click')
    await app.settle()
    expect(app.shop.sent('/api/Login/send_code').map((r) => r.form)).toEqual([{ phone: DEMO_PHONE }])
    expect(app.fakes.toasts).toEqual([{ title: '验证码已发送', icon: 'none' }])
  })

  it('both countdowns run at once, each on its own button', async () => {
    // Only the interval functions are faked, which is enough to drive the countdowns by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await openChange()
    await buttons(app)[0]!.trigger('click')
    await app.settle()
    vi.advanceTimersByTime(5000)
    await app.page().find('input[placeholder="请输入新手机号"]').setValue(NEW_PHONE)
    await buttons(app)[1]!.trigger('click')
    await app.settle()
    vi.advanceTimersByTime(2000)
    await app.settle()
    // Both count down from 60. The first has run 5 + 2 = 7 seconds and shows 53s, the second only
    // the last 2 and shows 58s; a shared counter would give both the same number.
    expect(buttons(app).map((b) => b.text())).toEqual(['53s', '58s'])
  })

  it('with no phone stored the first button still asks, shows "手机号格式错误" and starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const app = await openLoggedIn(CHANGE)
    await buttons(app)[0]!.trigger('click')
    await app.settle()
    // Three seconds would already have changed the label if a countdown had started, so the
    // unchanged 获取验证码 below proves that none did.
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(app.shop.sent('/api/Login/send_code').map((r) => r.form.phone)).toEqual([''])
    expect(app.fakes.toastTexts()).toContain('手机号格式错误')
    expect(buttons(app)[0]!.text()).toBe('获取验证码')
  })
})

describe('checks before the change', () => {
  // Each row breaks one rule and keeps the other fields valid: a phone has 11 digits, a code 5.
  // The toasts are compared as a whole list, so the 10-digit phone must give exactly its two
  // messages in this order.
  it.each([
    ['an empty code of the bound phone', '', NEW_PHONE, '12345', ['不能为空']],
    ['an empty new phone', '12345', '', '12345', ['不能为空']],
    ['a new phone of 10 digits', '12345', '1371234567', '12345', ['手机号格式错误', '请输入正确手机号']],
    ['a code of 6 digits', '123456', NEW_PHONE, '12345', ['验证码错误']],
    ['a code of 4 digits', '12345', NEW_PHONE, '1234', ['验证码错误']],
  ])('stop at %s without a request', async (_case, oldcode, newphone, newcode, toasts) => {
    const app = await openChange()
    await fill(app, oldcode, newphone, newcode)
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(toasts)
    // A stopped change must not reach the shop at all.
    expect(app.shop.sent(REPLACE)).toEqual([])
  })

  it('the code inputs take up to 6 digits and the phone inputs 11', async () => {
    const app = await openChange()
    // The order is bound phone, its code, new phone, its code. The inputs let a sixth digit
    // through, so a code that is too long is caught by the check at the button and not by the
    // field.
    expect(app.page().findAll('input').map((i) => i.attributes('maxlength'))).toEqual(['11', '6', '11', '6'])
  })

  it('an empty bound phone does not stop the change; the shop decides', async () => {
    const app = await openLoggedIn(CHANGE)
    // Both codes have the right length but were never texted, so they pass the page's checks and
    // it is the shop that refuses.
    await fill(app, '12345', NEW_PHONE, '54321')
    await app.tap('.account-btn')
    expect(app.shop.sent(REPLACE)).toHaveLength(1)
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '原手机号验证码错误或已失效', icon: 'none' })
  })
})

describe('the change', () => {
  it('sends both codes, says the shop\'s word and restarts on the login page 1000 ms later, where the new phone logs in', async () => {
    const app = await openChange()
    await buttons(app)[0]!.trigger('click')
    // The new phone has to be typed before its button is tapped, because the code is texted to
    // whatever the field holds.
    await app.page().find('input[placeholder="请输入新手机号"]').setValue(NEW_PHONE)
    await buttons(app)[1]!.trigger('click')
    await app.settle()
    // The codes exist only once both requests are answered, hence the settle before; they are read
    // straight from the demo shop's store.
    await fill(app, lastCode(DEMO_PHONE), NEW_PHONE, lastCode(NEW_PHONE))
    // Faked only now, after the code requests and before the tap that schedules the restart, so
    // that the delay runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.account-btn')
    const [sent] = app.shop.sent(REPLACE)
    // The bound phone is not among the fields: the request names the new phone and carries the
    // token and both codes.
    expect(sent!.fields).toEqual(['token', 'code', 'replace_phone', 'replace_code'])
    expect(sent!.form).toMatchObject({ replace_phone: NEW_PHONE })
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '更换成功，请使用新手机号登录', icon: 'none', mask: true, duration: 2000 })
    // a second tap while the restart is due sends nothing
    await app.tap('.account-btn')
    expect(app.shop.sent(REPLACE)).toHaveLength(1)
    // At 999 ms the page must still be there; the next millisecond completes the 1000 and lets the
    // restart happen.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.top().route).toBe('pages/mine/set/otherPhone')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
    // The login page is alone on the stack, unlike after a logout, so there is no way back to the
    // form.
    expect(app.routes()).toEqual(['pages/index/logon/logon'])
    // the page itself leaves the stored values alone
    expect(app.stored('phone')).toBe(DEMO_PHONE)
    // Logs in past the page, directly at the shop, to show that the account itself moved to the
    // new phone and kept its password.
    const login = await fetch('/api/Login/pwd_login', { method: 'POST', body: new URLSearchParams({ phone: NEW_PHONE, password: 'vellmora123' }) })
    expect((await login.json()).status).toBe('200')
  })

  it('a refusal shows the shop\'s message and keeps the form; another status shows nothing', async () => {
    const app = await openChange()
    await fill(app, '12345', NEW_PHONE, '54321')
    await app.tap('.account-btn')
    expect(app.fakes.toasts).toEqual([{ title: '原手机号验证码错误或已失效', icon: 'none' }])
    // The typed phone is still in the field, so the user can correct the codes and try again.
    expect((app.page().find('input[placeholder="请输入新手机号"]').element as HTMLInputElement).value).toBe(NEW_PHONE)
    // This reply has a different status and its text under `message`, not `msg`. The toast count
    // must stay at the one from the first refusal.
    app.shop.override(REPLACE, { envelope: { status: '500', message: '内部错误' } })
    await app.tap('.account-btn')
    expect(app.fakes.toasts).toHaveLength(1)
    expect(app.top().route).toBe('pages/mine/set/otherPhone')
  })
})

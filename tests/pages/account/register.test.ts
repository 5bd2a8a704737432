// Registration: the SMS-code button, the privacy notice with the code check, the set-password
// page and the agreement page.
import { describe, expect, it, vi } from 'vitest'
import type { AppSession } from '../../support/app'
import { openPage, rendered, restartAfter, until } from './open'
import { lastCode } from '../../../server/stores/sms'
import { DEMO_PHONE } from '../../../server/seed/users'

const REGISTER = '/pages/index/logon/register'
const NEW_PHONE = '13712345678'

/**
 * The button is looked up anew on each call, so a label or disabled state read after a settle
 * comes from what the page shows at that moment.
 */
const smsButton = (app: AppSession) => app.page().find<HTMLButtonElement>('.sms-code-btn')

/**
 * Searches the whole document rather than `app.page()` and compares the complete text of a button,
 * so a label with extra characters or spaces does not match. A missing button throws with its
 * label, which makes the failing step readable.
 */
function noticeButton(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('.privacy-notice button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no notice button ${text}`)
  return button
}

/**
 * A native `click()` returns nothing to wait for, so the settle gives the handler time to finish;
 * callers read toasts, requests and routes straight after this.
 */
async function confirmNotice(app: AppSession): Promise<void> {
  noticeButton('确认').click()
  await app.settle()
}

/** A new phone through the registration page: code sent and typed, notice confirmed. */
async function passCodeCheck(): Promise<AppSession> {
  const app = await openPage(REGISTER)
  await app.type('input[placeholder="输入有效手机号"]', NEW_PHONE)
  await app.tap('.sms-code-btn')
  // The code is read from the demo shop's own store, which runs in the test's process. That works
  // only after the tap has been awaited, because the code exists once the shop has handled the
  // request.
  await app.type('input[placeholder="输入5位验证码"]', lastCode(NEW_PHONE))
  await app.tap('.account-btn')
  await confirmNotice(app)
  return app
}

describe('the SMS-code button', () => {
  it('asks for a code with an empty phone, shows the phone rule at once and starts no countdown', async () => {
    const app = await openPage(REGISTER)
    // Only the interval functions are faked, so code that waits on `setTimeout` still proceeds.
    // The fake has to be in place before the tap: an interval started on the real clock would not
    // follow `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await app.tap('.sms-code-btn')
    expect(app.shop.sent('/api/Login/send_code')[0].form).toEqual({ phone: '' })
    // The text is expected twice because the empty phone is still sent: the demo shop answers a
    // malformed phone with this same message, next to the one the page shows by itself.
    expect(app.fakes.toastTexts()).toEqual(['手机号格式错误', '手机号格式错误'])
    // Three seconds would be three ticks of a running countdown, so the unchanged label and the
    // enabled button show that none was started.
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(smsButton(app).text()).toBe('获取验证码')
    expect(smsButton(app).element.disabled).toBe(false)
  })

  it('counts 60 seconds down from the tap and is enabled again after them', async () => {
    const app = await openPage(REGISTER)
    await app.type('input[placeholder="输入有效手机号"]', NEW_PHONE)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await app.tap('.sms-code-btn')
    expect(app.fakes.toastTexts()).toEqual(['验证码已发送'])
    // The label changes with the first tick, not with the tap, so it still has its initial text
    // here.
    expect(smsButton(app).text()).toBe('获取验证码')
    // Steps add up over the calls: 1000 ms gives 59s, another 58,000 ms makes 59 seconds and gives
    // 1s, and the next 1000 ms completes the 60. The last 5000 ms show that the count neither goes
    // below zero nor starts again. The settle lets the page render before label and disabled state
    // are read as a pair.
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await app.settle()
      return [smsButton(app).text(), smsButton(app).element.disabled]
    }
    expect(await after(1000)).toEqual(['59s', true])
    expect(await after(58_000)).toEqual(['1s', true])
    expect(await after(1000)).toEqual(['重新获取', false])
    expect(await after(5000)).toEqual(['重新获取', false])
    expect(app.shop.sent('/api/Login/send_code')).toHaveLength(1)
  })

  it("shows the shop's refusal while the countdown runs on", async () => {
    const app = await openPage(REGISTER, {
      before: (shop) => shop.override('/api/Login/send_code', { envelope: { status: '400', message: '今日发送次数已达上限', data: [] } }),
    })
    await app.type('input[placeholder="输入有效手机号"]', NEW_PHONE)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await app.tap('.sms-code-btn')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // The refusal is the only toast, so no success text came before it. The label below still
    // reaches 59s, which means the countdown does not depend on the shop accepting the request.
    expect(app.fakes.toastTexts()).toEqual(['今日发送次数已达上限'])
    expect(smsButton(app).text()).toBe('59s')
  })

  it('sends one request for a double tap', async () => {
    const app = await openPage(REGISTER)
    await app.type('input[placeholder="输入有效手机号"]', NEW_PHONE)
    const button = smsButton(app)
    // Both clicks are triggered before either is awaited. Awaiting the first one would give the
    // page time to react to it, and the test would no longer cover two taps in quick succession.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.shop.sent('/api/Login/send_code')).toHaveLength(1)
  })

  it('stops counting when its page closes', async () => {
    const app = await openPage(REGISTER)
    await app.type('input[placeholder="输入有效手机号"]', NEW_PHONE)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await app.tap('.sms-code-btn')
    // Only intervals are faked, so the one pending timer is the countdown. Zero after the unmount
    // means that the page cleared it, and no tick can reach a closed page.
    expect(vi.getTimerCount()).toBe(1)
    app.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the privacy notice and the code check', () => {
  it('opens the notice without any check, and "取消" closes it', async () => {
    const app = await openPage(REGISTER)
    await app.tap('.account-btn')
    expect(isVisible()).toBe(true)
    expect(document.querySelector('.privacy-notice')?.textContent).toContain('6. 您可以查询、更正、删除您的个人信息，也可以联系客服注销账号。')
    expect(app.shop.sent('/Api/Login/yzCodeRegister')).toEqual([])
    noticeButton('取消').click()
    await until(app, () => !isVisible(), 'the notice to close')
  })

  // Each row breaks one more rule in turn: the second has a well-formed code, so the phone of ten
  // digits is what fails, and the third has a good phone, so the code of 4 digits does. The
  // confirmation runs these checks, since the notice itself opens without them.
  it.each([
    ['both fields empty', '', '', '不能为空'],
    ['a bad phone', '2371234567', '12345', '请输入正确手机号'],
    ['a code of 4 digits', NEW_PHONE, '1234', '验证码错误'],
  ])('stops at %s without a request and keeps the notice open', async (_case, phone, code, message) => {
    const app = await openPage(REGISTER)
    await app.type('input[placeholder="输入有效手机号"]', phone)
    await app.type('input[placeholder="输入5位验证码"]', code)
    await app.tap('.account-btn')
    await confirmNotice(app)
    expect(app.fakes.toastTexts().at(-1)).toBe(message)
    expect(app.shop.sent('/Api/Login/yzCodeRegister')).toEqual([])
    expect(isVisible()).toBe(true)
  })

  it("shows the shop's message for a code it did not send", async () => {
    const app = await openPage(REGISTER)
    await app.type('input[placeholder="输入有效手机号"]', NEW_PHONE)
    // No code was requested in this test. Five digits are enough to pass the page's own check, so
    // the refusal has to come from the shop.
    await app.type('input[placeholder="输入5位验证码"]', '12345')
    await app.tap('.account-btn')
    await confirmNotice(app)
    expect(app.fakes.toastTexts()).toEqual(['验证码错误或已失效'])
    expect(app.top().route).toBe('pages/index/logon/register')
  })

  it('opens the set-password page with the phone after the code passed', async () => {
    const app = await passCodeCheck()
    expect(app.top()).toMatchObject({ route: 'pages/index/logon/setPassword', query: { phone: NEW_PHONE } })
    // The registration page stays in the stack below the new one, so its code check can be
    // confirmed again after going back.
    expect(app.routes().slice(-2)).toEqual(['pages/index/logon/register', 'pages/index/logon/setPassword'])
    await until(app, () => rendered(app), 'the set-password page')
  })
})

/**
 * Walks from the notice up to the root, because hiding an ancestor hides the notice too. Only
 * inline `display: none` counts; a rule from a style sheet would go unnoticed. A notice that is
 * not in the document counts as hidden.
 */
function isVisible(): boolean {
  const el = document.querySelector<HTMLElement>('.privacy-notice')
  if (!el) return false
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.style.display === 'none') return false
  }
  return true
}

describe('the set-password page', () => {
  // Opens the page directly with the phone in the query, without a passed code check. This suits
  // tests that stop before the shop or expect its refusal; creating an account needs
  // `passCodeCheck`.
  async function openSetPassword(phone = NEW_PHONE): Promise<AppSession> {
    return openPage(`/pages/index/logon/setPassword?phone=${phone}`)
  }

  async function fill(app: AppSession, password1: string, password2: string): Promise<void> {
    await app.type('input[placeholder="输入登录密码"]', password1)
    await app.type('input[placeholder="再次输入登录密码"]', password2)
  }

  // The rows fix the order of the checks. An empty second password differs from the first, yet
  // gets the password message, so emptiness comes before equality; 'abc' and 'abd' are both too
  // short, yet get the mismatch message, so equality comes before length.
  it.each([
    ['an empty second password', 'abc123', '', '请输入正确的密码'],
    ['two different short passwords', 'abc', 'abd', '两次密码不一致'],
    ['two equal passwords of 3 characters', 'abc', 'abc', '请输入正确的密码'],
  ])('refuses %s without a request', async (_case, password1, password2, message) => {
    const app = await openSetPassword()
    await fill(app, password1, password2)
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts().at(-1)).toBe(message)
    expect(app.shop.sent('/api/Login/register')).toEqual([])
  })

  it('asks for the agreement only once the passwords are good', async () => {
    const app = await openSetPassword()
    // The agreement is ticked when the page opens, so the single tap below removes the tick.
    expect(app.page().find('.tick').attributes('src')).toBe('/static/select-green.png')
    await app.tap('.tick')
    expect(app.page().find('.tick').attributes('src')).toBe('/static/unselect.png')
    await fill(app, 'abc123', 'abc123')
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(['请阅读并勾选协议'])
    expect(app.shop.sent('/api/Login/register')).toEqual([])
  })

  it('creates the account, stores the login and restarts on the home tab 1000 ms later', async () => {
    const app = await passCodeCheck()
    await until(app, () => rendered(app), 'the set-password page')
    await fill(app, 'abc123', 'abc123')
    // Faked only after the page has rendered, so its loading runs on real timers, and before the
    // tap, so the delayed restart lands on the fake clock. `restartAfter` then checks 999 ms and
    // 1000 ms and puts the real timers back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.account-btn')
    expect(app.shop.sent('/api/Login/register')[0].form).toEqual({ type: '1', phone: NEW_PHONE, password: 'abc123', repassword: 'abc123' })
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '注册成功' })
    expect(app.stored('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(app.stored('vip')).toBe(1)
    await restartAfter(app, 1000)
    // A single route is left: the restart drops the registration and set-password pages, so there
    // is no way back into them.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('shows the fixed text for a refusal and stores nothing', async () => {
    // no code check passed for this phone, so the shop refuses
    const app = await openSetPassword(DEMO_PHONE)
    await fill(app, 'abc123', 'abc123')
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(app.stored('token')).toBe('')
  })

  it('opens the agreement from its link', async () => {
    const app = await openSetPassword()
    await app.tap('《用户隐私保护提示》')
    expect(app.top().route).toBe('pages/index/logon/useragree')
    // The route changes before the text is there, so the heading is waited for separately.
    await until(app, () => app.page().find('.rich-text h4').exists(), 'the agreement')
  })
})

describe('the agreement page', () => {
  // DOMPurify does not take the HTML apart under happy-dom, so the browser test checks that
  // scripts and handlers are dropped; here the page shows what the shop sent.
  it("shows the shop's HTML with its pictures whatever the status", async () => {
    const app = await openPage('/pages/index/logon/useragree', {
      before: (shop) =>
        shop.override('/api/setting/userAgreement', {
          envelope: { status: '400', msg: '', data: { userAgreement: '<p>前言</p><h4>一、总则</h4><p><img src="/demo/pic/a.svg"></p>' } },
        }),
    })
    await until(app, () => app.page().find('.rich-text h4').exists(), 'the agreement')
    expect(app.page().find('.rich-text h4').text()).toBe('一、总则')
    expect(app.page().find('.rich-text img').attributes('src')).toBe('/demo/pic/a.svg')
  })

  // The reply has no `data` key at all, so the page has to cope with an undefined value and not
  // just with an empty agreement.
  it('stays empty for a reply without data', async () => {
    const app = await openPage('/pages/index/logon/useragree', {
      before: (shop) => shop.override('/api/setting/userAgreement', { envelope: { status: '200', msg: '' } }),
    })
    expect(app.page().find('.rich-text').text()).toBe('')
  })
})

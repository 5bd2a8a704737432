// The login page: the opening token test, the local checks, the login and where it leads.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openPage as openApp, rendered, until } from './open'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../server/seed/users'

const LOGIN = '/pages/index/logon/logon'

async function fillAndSubmit(app: AppSession, phone: string, password: string) {
  await app.type('input[placeholder="手机号"]', phone)
  await app.type('input[placeholder="登录密码"]', password)
  await app.tap('.account-btn')
}

describe('opening the login page', () => {
  // An empty token is still sent to the shop rather than skipped. Its refusal has to stay silent:
  // no message, and the login form remains open.
  it('sends the empty token after a logout and leaves the form', async () => {
    const app = await openApp(LOGIN, { storage: { token: '' } })
    const [check] = app.shop.sent('/api/User/get_userinfo')
    expect(check).toMatchObject({ method: 'GET', form: { token: '' } })
    expect(app.top().route).toBe('pages/index/logon/logon')
    expect(app.fakes.toastTexts()).toEqual([])
  })

  // The second address asks for a return to a team, but an accepted token wins: the page goes to
  // the home tab and ignores islogon and id.
  it.each([LOGIN, `${LOGIN}?islogon=2&id=15`])('switches to the home tab when the stored token is still accepted (%s)', async (url) => {
    const app = await openApp(url, { loggedIn: true })
    // The move depends on the shop's reply to the token test, so it is waited for instead of being
    // checked straight after opening.
    await until(app, () => app.top().route === 'pages/index/index', 'the home tab')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.shop.sent('/api/Login/pwd_login')).toEqual([])
  })
})

describe('local checks', () => {
  // The two bad phones each isolate one rule: 23800138000 has the right length and a wrong first
  // digit, while 1380013800 starts correctly and is one digit short.
  it.each([
    ['an empty phone', '', 'abcdef', '不能为空'],
    ['an empty password', DEMO_PHONE, '', '不能为空'],
    ['a phone starting with 2', '23800138000', 'abcdef', '手机号格式错误'],
    ['a phone of 10 digits', '1380013800', 'abcdef', '手机号格式错误'],
    ['a password of 5 characters', DEMO_PHONE, 'abcde', '密码必须大于6位'],
  ])('refuses %s without a request', async (_case, phone, password, message) => {
    const app = await openApp(LOGIN)
    await fillAndSubmit(app, phone, password)
    expect(app.fakes.toastTexts()).toEqual([message])
    expect(app.fakes.toasts[0].icon).toBe('none')
    expect(app.shop.sent('/api/Login/pwd_login')).toEqual([])
  })

  // The other side of the limit from the five-character row above. The password is wrong for this
  // account, which doesn't matter: only the request counts. Comparing the full form also shows
  // that nothing besides phone and password is sent.
  it('lets a password of exactly 6 characters through to the shop', async () => {
    const app = await openApp(LOGIN)
    await fillAndSubmit(app, DEMO_PHONE, 'abcdef')
    expect(app.shop.sent('/api/Login/pwd_login')[0].form).toEqual({ phone: DEMO_PHONE, password: 'abcdef' })
  })
})

describe('logging in', () => {
  it('stores the token and member level and restarts the app on the home tab', async () => {
    const app = await openApp(LOGIN)
    await fillAndSubmit(app, DEMO_PHONE, DEMO_PASSWORD)
    // A single entry means the stack was replaced, so going back cannot return to the login page.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.stored('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(app.stored('vip')).toBe(2)
  })

  // The shop's usual reply has the status as text. A number must be accepted too, so a strict
  // comparison with '200' in the page would break this.
  it('takes a reply whose status is the number 200 as a success', async () => {
    const app = await openApp(LOGIN, {
      before: (shop) => shop.override('/api/Login/pwd_login', { envelope: { status: 200, message: '', data: { token: 'tok-n', vip: 3 } } }),
    })
    await fillAndSubmit(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.stored('token')).toBe('tok-n')
    expect(app.stored('vip')).toBe(3)
  })

  it("shows the shop's message for a wrong password and keeps the stored login", async () => {
    // The old token is refused by the opening test, which leaves the page open for the login. The
    // stored pair must outlive both that refusal and the failed login.
    const app = await openApp(LOGIN, { storage: { token: 'old-token', vip: 1 } })
    await fillAndSubmit(app, DEMO_PHONE, 'wrong-password')
    expect(app.fakes.toastTexts()).toEqual(['账号或密码错误'])
    expect(app.stored('token')).toBe('old-token')
    expect(app.stored('vip')).toBe(1)
    expect(app.top().route).toBe('pages/index/logon/logon')
  })

  it('shows nothing and stores nothing for another status', async () => {
    const app = await openApp(LOGIN, {
      // The reply carries a usable-looking token and a message on purpose, so the test fails if
      // the page acts on either without checking the status.
      before: (shop) => shop.override('/api/Login/pwd_login', { envelope: { status: '201', message: '别的', data: { token: 'x', vip: 1 } } }),
    })
    await fillAndSubmit(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(app.fakes.toastTexts()).toEqual([])
    expect(app.stored('token')).toBe('')
  })

  it('sends one login for taps made while the first is out', async () => {
    const app = await openApp(LOGIN)
    await app.type('input[placeholder="手机号"]', DEMO_PHONE)
    await app.type('input[placeholder="登录密码"]', DEMO_PASSWORD)
    const button = app.page().find('.account-btn')
    // Both clicks are fired before either is awaited, so the second arrives while the first
    // request is still out. Settling afterwards lets any further request show up before they are
    // counted.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.shop.sent('/api/Login/pwd_login')).toHaveLength(1)
  })
})

describe('returning to a group-buy team', () => {
  it('opens the team page with its id above the login page after a login opened with islogon 2', async () => {
    const app = await openApp(`${LOGIN}?islogon=2&id=15`)
    await fillAndSubmit(app, DEMO_PHONE, DEMO_PASSWORD)
    // Unlike the restart on the home tab, the login page stays underneath here, so the last two
    // entries are checked together.
    expect(app.routes().slice(-2)).toEqual(['pages/index/logon/logon', 'pages/mine/spellDetail'])
    expect(app.top().query).toEqual({ id: '15' })
  })

  it('keeps an id that looks like a route inside the one query value', async () => {
    // Put into the next address unescaped, this id would fall apart into id 7, a second islogon
    // and a fragment. It must be decoded once on arrival and encoded again when the team page is
    // opened.
    const app = await openApp(`${LOGIN}?islogon=2&id=${encodeURIComponent('7&islogon=1#/pages/mine/mine')}`)
    await fillAndSubmit(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(app.top().route).toBe('pages/mine/spellDetail')
    expect(app.top().query).toEqual({ id: '7&islogon=1#/pages/mine/mine' })
  })

  // An id alone is not enough to lead to the team: with islogon 1 it is ignored, just as when both
  // are missing.
  it.each([`${LOGIN}?islogon=1&id=15`, LOGIN])('restarts on the home tab otherwise (%s)', async (url) => {
    const app = await openApp(url)
    await fillAndSubmit(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('the page itself', () => {
  it('flips the password between masked and shown with the eye icon, keeping what was typed', async () => {
    const app = await openApp(LOGIN)
    await app.type('input[placeholder="登录密码"]', 'secret1')
    // Both lookups are functions, so each check reads the page as it is after the latest tap and
    // not an element found earlier.
    const input = () => app.page().find<HTMLInputElement>('input[placeholder="登录密码"]')
    const eye = () => app.page().find<HTMLImageElement>('.eye')
    expect([input().attributes('type'), eye().attributes('src')]).toEqual(['password', '/static/eye1.png'])
    await app.tap('.eye')
    expect([input().attributes('type'), eye().attributes('src')]).toEqual(['text', '/static/eye2.png'])
    expect(input().element.value).toBe('secret1')
    await app.tap('.eye')
    expect(input().attributes('type')).toBe('password')
  })

  it('opens the registration and the forgotten-password page', async () => {
    const app = await openApp(LOGIN)
    await app.tap('手机快速注册')
    expect(app.top().route).toBe('pages/index/logon/register')
    await until(app, () => rendered(app), 'the registration page')
    // The first app has left the login page by now, so the second link is tried from a newly
    // opened one.
    const second = await openApp(LOGIN)
    await second.tap('忘记密码')
    expect(second.top()).toMatchObject({ route: 'pages/mine/forgetpaypwd', query: {} })
    await until(second, () => rendered(second), 'the reset page')
  })

  it('limits the inputs to 11 and 20 characters', async () => {
    const app = await openApp(LOGIN)
    // Attributes are text in the DOM, hence '11' and '20' in quotes. Since these limits already
    // stop longer input, the refusal rows above hold no phone that is too long.
    expect(app.page().find('input[placeholder="手机号"]').attributes('maxlength')).toBe('11')
    expect(app.page().find('input[placeholder="登录密码"]').attributes('maxlength')).toBe('20')
  })
})

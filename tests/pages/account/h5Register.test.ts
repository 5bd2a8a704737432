// Invitee registration from a link with the inviter's id, and the web view it leads to.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openPage, rendered, until } from './open'
import { lastCode } from '../../../server/stores/sms'
import { DEMO_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'

const H5 = '/pages/index/logon/h5Register'
/**
 * This number must not belong to a seeded account, or the shop would refuse the registration as it
 * does for the demo phone further down.
 */
const NEW_PHONE = '13712345678'

async function fill(app: AppSession, phone: string, code: string, password: string): Promise<void> {
  await app.type('input[placeholder="请输入您的手机号码"]', phone)
  await app.type('input[placeholder="请输入短信验证码"]', code)
  await app.type('input[placeholder="请设置密码"]', password)
}

/**
 * The phone goes in first because the code is sent to it; fill then types it once more along with
 * the rest. The agreement box is not touched, and the registration still succeeds, so the box
 * starts out ticked.
 */
async function registerWithSentCode(app: AppSession): Promise<void> {
  await app.type('input[placeholder="请输入您的手机号码"]', NEW_PHONE)
  await app.tap('.sms-code-btn')
  await fill(app, NEW_PHONE, lastCode(NEW_PHONE), 'abc123')
  await app.tap('.account-btn')
}

describe('registering an invitee', () => {
  // A missing and an empty user_id both reach the shop as '0', the value for no inviter. The
  // numbers are compared as text because they travel in a form.
  it.each([
    ['with user_id 88', `${H5}?user_id=88`, '88'],
    ['without user_id', H5, '0'],
    ['with an empty user_id', `${H5}?user_id=`, '0'],
  ])('sends the inviter %s, stores the login and restarts on the home tab at once', async (_case, url, sent) => {
    const app = await openPage(url)
    await registerWithSentCode(app)
    expect(app.shop.sent('/api/Login/registerH5')[0].form).toMatchObject({ phone: NEW_PHONE, password: 'abc123', user_id: sent })
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.stored('token')).toMatch(/^[0-9a-f]{32}$/)
    expect(app.stored('vip')).toBe(1)
    // The first message, which may come from sending the code, is left out; after it the
    // registration itself must show none.
    expect(app.fakes.toastTexts().slice(1)).toEqual([])
  })

  it('links the new user to an inviter that exists', async () => {
    const app = await openPage(`${H5}?user_id=1`)
    await registerWithSentCode(app)
    // Read from the shop's store, where the id is the number 1 although the link carried it as
    // text.
    expect(findUserByPhone(NEW_PHONE)?.parent_id).toBe(1)
  })

  // Each row fails one check and keeps the other fields good. The bad phone has 10 digits, one too
  // few.
  it.each([
    ['an empty password', NEW_PHONE, '12345', '', '不能为空'],
    ['a bad phone', '1371234567', '12345', 'abc123', '手机号格式错误'],
    ['a short password', NEW_PHONE, '12345', 'abc12', '密码必须大于6位'],
    ['a code of 4 digits', NEW_PHONE, '1234', 'abc123', '验证码必须是5位数字'],
  ])('refuses %s without a request', async (_case, phone, code, password, message) => {
    const app = await openPage(H5)
    await fill(app, phone, code, password)
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual([message])
    expect(app.shop.sent('/api/Login/registerH5')).toEqual([])
  })

  it('asks for the agreement when everything else is good', async () => {
    const app = await openPage(H5)
    await fill(app, NEW_PHONE, '12345', 'abc123')
    // The box is ticked when the page opens, so this tap clears it. With the other fields valid,
    // the agreement is the only thing left to stop the submit.
    await app.tap('.tick')
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(['请阅读并勾选协议'])
    expect(app.shop.sent('/api/Login/registerH5')).toEqual([])
  })

  it("shows the shop's message for a phone that has an account and keeps the form", async () => {
    const app = await openPage(H5, { storage: { token: 'old', vip: 2 } })
    // No code was requested for this phone, yet the answer is about the existing account, so the
    // shop's reply doesn't depend on a matching code here.
    await fill(app, DEMO_PHONE, '12345', 'abc123')
    await app.tap('.account-btn')
    expect(app.fakes.toastTexts()).toEqual(['该手机号已注册，请直接下载APP登录'])
    expect(app.stored('token')).toBe('old')
    expect(app.page().find<HTMLInputElement>('input[placeholder="请设置密码"]').element.value).toBe('abc123')
  })
})

describe('the download line and the web view', () => {
  it('opens the download page in a sandboxed frame, the address kept as one query value', async () => {
    // The address contains ?, &, = and #, each of which would cut or split the page's own query if
    // it were passed on unescaped. It has to come back whole as src.
    const link = 'https://dl.example.com/app?from=h5&ref=a#top'
    const app = await openPage(H5, {
      before: (shop) => shop.override('/Api/setting/downloadInfo', { envelope: { status: '400', msg: '', data: { link } } }),
    })
    await app.tap('.to-load')
    expect(app.top()).toMatchObject({ route: 'pages/index/logon/h5Load', query: { src: link } })
    await until(app, () => rendered(app), 'the web view')
    const frame = app.page().find('iframe')
    expect(frame.attributes('src')).toBe(link)
    // Without allow-same-origin the framed page gets an origin of its own and cannot read the
    // app's storage, where the login token is kept.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it('opens an empty web view when the download call failed', async () => {
    const app = await openPage(H5, { before: (shop) => shop.override('/Api/setting/downloadInfo', { networkError: true }) })
    await app.tap('.to-load')
    expect(app.top()).toMatchObject({ route: 'pages/index/logon/h5Load', query: { src: '' } })
    // This wait gives the next check its meaning: before the page has rendered there would be no
    // iframe in any case.
    await until(app, () => rendered(app), 'the web view')
    expect(app.page().find('iframe').exists()).toBe(false)
  })

  // The first two kinds of address would run content taken from the link, and the third would load
  // the app inside itself. None may produce a frame.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a path of the app', '/pages/mine/mine'],
  ])('loads no %s address', async (_case, src) => {
    const app = await openPage(`/pages/index/logon/h5Load?src=${encodeURIComponent(src)}`)
    expect(app.page().find('iframe').exists()).toBe(false)
  })
})

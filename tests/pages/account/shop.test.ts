// The demo shop's account endpoints: codes bound to the phone they were sent to, the two-step
// registration, the reset and the invitee registration.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handleRequest, resetShop } from '../../../server/app'
import { lastCode } from '../../../server/stores/sms'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'

/**
 * The `Record` part lets tests read fields that are not named here, such as `phone`. The status is
 * a string, so it is compared with '200' and not with a number.
 */
interface Reply {
  status: string
  message: string
  data: { token?: string; vip?: number; userAgreement?: string } & Record<string, unknown>
}

/**
 * Calls the shop's request handler in the same process, so the stores imported above show the
 * effect of a request at once. Values become strings, as in a posted form: `type: 1` arrives as
 * '1'. A path without an endpoint throws, so a misspelled path cannot pass for a refusal by the
 * shop.
 */
async function call(path: string, form: Record<string, string | number> = {}): Promise<Reply> {
  const body: Record<string, string> = {}
  for (const [k, v] of Object.entries(form)) body[k] = String(v)
  const reply = await handleRequest({ method: 'POST', path, form: body, body, origin: 'http://shop.test' })
  if (!reply) throw new Error(`no endpoint ${path}`)
  // The cast checks nothing at run time; the shape of a reply is proved only by the expectations
  // of each test.
  return JSON.parse(String(reply.body)) as Reply
}

/**
 * Requires the shop to accept the request, so it does not fit tests of a refusal, and a second
 * call for the same phone within 30 seconds fails here. The code comes from the store, not from
 * the reply.
 */
async function sendCode(phone: string): Promise<string> {
  const res = await call('/api/Login/send_code', { phone })
  expect(res.status).toBe('200')
  return lastCode(phone)
}

const NEW_PHONE = '13712345678'

// The reset lets each test use the same phones again: an account or a recent code left by an
// earlier test would cause refusals. Real timers are restored because the expiry test leaves the
// clock faked.
beforeEach(() => {
  resetShop()
  vi.useRealTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('SMS codes', () => {
  it('refuses a second code for the same phone within 30 seconds and a malformed phone at once', async () => {
    await sendCode(NEW_PHONE)
    expect(await call('/api/Login/send_code', { phone: NEW_PHONE })).toMatchObject({ status: '400', message: '验证码发送过于频繁，请稍后再试' })
    expect(await call('/api/Login/send_code', { phone: '1234' })).toMatchObject({ status: '400', message: '手机号格式错误' })
  })

  it('binds a code to the phone it was sent to', async () => {
    const code = await sendCode(NEW_PHONE)
    // The code is valid and fresh, and the other phone is well formed, so only the mismatch
    // between the two can cause the refusal.
    const other = await call('/Api/Login/yzCodeRegister', { phone: '13712340000', code })
    expect(other).toMatchObject({ status: '400', message: '验证码错误或已失效' })
  })

  it('lets a code expire after ten minutes', async () => {
    // The clock is faked before the code is sent, so sending and expiry are measured on the same
    // clock. The advance below is 601,000 ms, one second more than ten minutes.
    vi.useFakeTimers({ now: Date.now() })
    const code = await sendCode(NEW_PHONE)
    vi.advanceTimersByTime(10 * 60_000 + 1000)
    expect((await call('/Api/Login/yzCodeRegister', { phone: NEW_PHONE, code })).status).toBe('400')
  })
})

describe('registration in two steps', () => {
  it('creates the account only for a phone whose code passed, and logs it in', async () => {
    // The same form succeeds further down, so the missing code check is the only reason for this
    // refusal.
    const refused = await call('/api/Login/register', { type: 1, phone: NEW_PHONE, password: 'abc123', repassword: 'abc123' })
    expect(refused.status).toBe('400')

    const code = await sendCode(NEW_PHONE)
    expect(await call('/Api/Login/yzCodeRegister', { phone: NEW_PHONE, code })).toMatchObject({ status: '200' })
    // the registration page stays open below: confirming the same code again still passes
    expect((await call('/Api/Login/yzCodeRegister', { phone: NEW_PHONE, code })).status).toBe('200')

    const created = await call('/api/Login/register', { type: 1, phone: NEW_PHONE, password: 'abc123', repassword: 'abc123' })
    expect(created.status).toBe('200')
    expect(created.data).toEqual({ token: expect.any(String), vip: 1 })
    // The token is proved by using it: it has to lead to the user who has just registered.
    const user = await call('/api/User/get_userinfo', { token: created.data.token! })
    expect(user.data.phone).toBe(NEW_PHONE)
    expect(findUserByPhone(NEW_PHONE)?.passwordHash).not.toContain('abc123')

    // the passed check creates one account, not a second one
    const again = await call('/api/Login/register', { type: 1, phone: NEW_PHONE, password: 'abc123', repassword: 'abc123' })
    expect(again.status).toBe('400')
  })

  it('refuses the code check for a phone that already has an account, without using the code up', async () => {
    await call('/api/Login/send_code', { phone: DEMO_PHONE })
    const code = lastCode(DEMO_PHONE)
    expect(await call('/Api/Login/yzCodeRegister', { phone: DEMO_PHONE, code })).toMatchObject({ status: '400', message: '该手机号已注册，请直接登录' })
    // An unchanged code matters because a registered phone can still use it for the password
    // reset, which takes the code in its own request.
    expect(lastCode(DEMO_PHONE)).toBe(code)
  })

  // Each row breaks a single rule: 'abc12' is repeated correctly but has 5 characters, while
  // 'abc123' and 'abc124' are long enough but differ. The code check is passed first, so it cannot
  // be the cause.
  it.each([
    ['too short', 'abc12', 'abc12', '密码长度为6-32位'],
    ['different', 'abc123', 'abc124', '两次密码不一致'],
  ])('refuses a password that is %s', async (_case, password, repassword, message) => {
    const code = await sendCode(NEW_PHONE)
    await call('/Api/Login/yzCodeRegister', { phone: NEW_PHONE, code })
    expect(await call('/api/Login/register', { type: 1, phone: NEW_PHONE, password, repassword })).toMatchObject({ status: '400', message })
    expect(findUserByPhone(NEW_PHONE)).toBeUndefined()
  })
})

describe('login-password reset', () => {
  it('sets the new password with a code of that phone, once', async () => {
    const code = await sendCode(DEMO_PHONE)
    // The reset shares the registration endpoint and is told apart by `type` 2. It carries the
    // code itself instead of relying on an earlier check. The same form is sent again at the end,
    // and its refusal shows that the first reset used the code up.
    const form = { type: 2, phone: DEMO_PHONE, password: 'newpass1', repassword: 'newpass1', code }
    const reset = await call('/api/Login/register', form)
    expect(reset).toMatchObject({ status: '200', data: { token: expect.any(String), vip: 2 } })
    expect((await call('/api/Login/pwd_login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).status).toBe('400')
    expect((await call('/api/Login/pwd_login', { phone: DEMO_PHONE, password: 'newpass1' })).status).toBe('200')
    expect(await call('/api/Login/register', form)).toMatchObject({ status: '400', message: '验证码错误或已失效' })
  })

  it('refuses a wrong code and an unknown phone', async () => {
    await sendCode(DEMO_PHONE)
    // Yields a number that differs from the code sent: below 90000 the result is 10001 higher
    // (12345 becomes 22346), from 90000 to 99999 it is 79999 lower (95000 becomes 15001).
    const wrong = String((Number(lastCode(DEMO_PHONE)) % 90000) + 10001)
    expect((await call('/api/Login/register', { type: 2, phone: DEMO_PHONE, password: 'newpass1', repassword: 'newpass1', code: wrong })).status).toBe('400')
    // No code was sent to this phone either, yet the reply names the missing account, so the
    // account is looked up before the code is checked.
    expect(await call('/api/Login/register', { type: 2, phone: NEW_PHONE, password: 'newpass1', repassword: 'newpass1', code: '12345' })).toMatchObject({ status: '400', message: '该手机号未注册' })
  })
})

describe('invitee registration', () => {
  // This registration takes the code in the same request, without the separate check. An unknown
  // inviter does not stop it: the account is created with `parent_id` 0. The second half needs
  // another phone, since the first one is registered by then.
  it('records an inviter that is a user of the shop, and none for an unknown id', async () => {
    const code = await sendCode(NEW_PHONE)
    const res = await call('/api/Login/registerH5', { phone: NEW_PHONE, password: 'abc123', code, user_id: 1 })
    expect(res).toMatchObject({ status: '200', data: { token: expect.any(String), vip: 1 } })
    expect(findUserByPhone(NEW_PHONE)?.parent_id).toBe(1)

    const code2 = await sendCode('13712340000')
    await call('/api/Login/registerH5', { phone: '13712340000', password: 'abc123', code: code2, user_id: 9999 })
    expect(findUserByPhone('13712340000')?.parent_id).toBe(0)
  })

  it('refuses a registered phone and a code that was not sent', async () => {
    expect((await call('/api/Login/registerH5', { phone: DEMO_PHONE, password: 'abc123', code: '12345', user_id: 0 })).status).toBe('400')
    expect(await call('/api/Login/registerH5', { phone: NEW_PHONE, password: 'abc123', code: '12345', user_id: 0 })).toMatchObject({ status: '400', message: '验证码错误或已失效' })
  })
})

it('serves the agreement as HTML under data.userAgreement', async () => {
  const res = await call('/api/setting/userAgreement')
  expect(res.status).toBe('200')
  // The tag is left open so that a heading with attributes matches too.
  expect(res.data.userAgreement).toContain('<h3')
  expect(res.data.userAgreement).toContain('/demo/pic/agreement/')
})

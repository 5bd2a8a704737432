// The demo shop's user-centre endpoints: the phone change bound to the codes it sent, the profile
// and feedback only for a valid login, and the public articles.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handleRequest, resetShop } from '../../../server/app'
import { issueToken, userOfToken } from '../../../server/stores/sessions'
import { lastCode } from '../../../server/stores/sms'
import { DEMO_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'

interface Reply {
  status: string
  message: string
  data: unknown
}

/**
 * Hands the request straight to the shop's handler, without a server. A missing endpoint throws,
 * so a mistyped path fails under its own name and not as a puzzling status. POST is the default;
 * the profile tests pass GET, as the page does.
 */
async function call(path: string, form: Record<string, string> = {}, method = 'POST'): Promise<Reply> {
  const reply = await handleRequest({ method, path, form, origin: 'http://shop.test' })
  if (!reply) throw new Error(`no endpoint ${path}`)
  return JSON.parse(String(reply.body)) as Reply
}

/**
 * Has a code sent through the endpoint, then reads it from the shop's store. The status is checked
 * first, so that a refused sending cannot pass off an earlier code as the new one.
 */
async function codeFor(phone: string): Promise<string> {
  expect((await call('/api/Login/send_code', { phone })).status).toBe('200')
  return lastCode(phone)
}

/**
 * Must belong to no seeded account, whereas FRIEND_PHONE must belong to one other than the demo
 * account.
 */
const NEW_PHONE = '13712345678'
const FRIEND_PHONE = '13900139000'

beforeEach(() => {
  // The stores live in module state that the tests share. Without the reset, a phone changed in
  // one test would leave the next without its DEMO_PHONE account.
  resetShop()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Issues a session directly, skipping the login. Two calls give two sessions of the same account.
 * Call it inside a test, after the reset, because the user is looked up at that moment.
 */
function demoToken(): string {
  return issueToken(findUserByPhone(DEMO_PHONE)!.id)
}

describe('the phone change', () => {
  it('swaps the phone with both codes and ends every session of the account', async () => {
    const token = demoToken()
    const other = demoToken()
    const form = { token, code: await codeFor(DEMO_PHONE), replace_phone: NEW_PHONE, replace_code: await codeFor(NEW_PHONE) }
    expect(await call('/api/user/replacePhone', form)).toMatchObject({ status: '200' })
    // The known nickname under the new phone shows that the account itself moved and that no fresh
    // one was made.
    expect(findUserByPhone(NEW_PHONE)?.nickname).toBe('青禾小农')
    expect(findUserByPhone(DEMO_PHONE)).toBeUndefined()
    // Both the session that asked for the change and the one that did not are gone. An ended
    // session reads as null, an unknown phone as undefined.
    expect(userOfToken(token)).toBeNull()
    expect(userOfToken(other)).toBeNull()
  })

  // The codes are functions because the table is built before beforeEach runs, and codes sent that
  // early would be lost in the reset. In the last row both codes are wrong and the message names
  // the old phone, so that one is checked first.
  it.each([
    ['the new phone\'s code given for the bound phone', async () => ({ code: await codeFor(NEW_PHONE), replace_code: lastCode(NEW_PHONE) }), '原手机号验证码错误或已失效'],
    ['a code texted to another phone as the new phone\'s', async () => ({ code: await codeFor(DEMO_PHONE), replace_code: await codeFor('13600000000') }), '新手机号验证码错误或已失效'],
    ['no code sent at all', async () => ({ code: '12345', replace_code: '54321' }), '原手机号验证码错误或已失效'],
  ])('refuses %s', async (_case, codes, message) => {
    const form = { token: demoToken(), replace_phone: NEW_PHONE, ...(await codes()) }
    expect(await call('/api/user/replacePhone', form)).toMatchObject({ status: '400', message })
    expect(findUserByPhone(DEMO_PHONE)).toBeDefined()
  })

  it('keeps the bound phone\'s code when the new one is wrong, so a corrected second try passes', async () => {
    const token = demoToken()
    const code = await codeFor(DEMO_PHONE)
    const replace_code = await codeFor(NEW_PHONE)
    // The bound phone's code is right here and only the new one is wrong. Were the first code used
    // up by this try, the second call would be refused too.
    expect((await call('/api/user/replacePhone', { token, code, replace_phone: NEW_PHONE, replace_code: '00000' })).status).toBe('400')
    expect((await call('/api/user/replacePhone', { token, code, replace_phone: NEW_PHONE, replace_code })).status).toBe('200')
  })

  it.each([
    ['the bound phone itself', DEMO_PHONE, '新手机号不能与原手机号相同'],
    ['a phone of another account', FRIEND_PHONE, '该手机号已被其他账号绑定'],
    ['a malformed phone', '1371234', '请输入正确手机号'],
  ])('refuses %s as the new phone', async (_case, phone, message) => {
    // No code was sent to the new phone, yet the expected messages are about the phone itself, so
    // those checks come before the one on replace_code.
    const form = { token: demoToken(), code: await codeFor(DEMO_PHONE), replace_phone: phone, replace_code: '12345' }
    expect(await call('/api/user/replacePhone', form)).toMatchObject({ status: '400', message })
  })
})

describe('a valid login is needed', () => {
  it.each([
    ['/api/User/act_user', { nickname: '名字', sex: '1' }],
    ['/api/user/replacePhone', { code: '12345', replace_phone: NEW_PHONE, replace_code: '12345' }],
    ['/api/user/feedback', { title: 't', desc: 'd', username: 'u', phone: 'p' }],
  ])('%s refuses an unknown token', async (path, form) => {
    // The rows fill in the other fields, so the refusal can be laid to the token.
    expect(await call(path, { token: 'nobody', ...form })).toMatchObject({ status: '400', message: '登录信息已过期，请重新登录' })
  })
})

describe('the profile', () => {
  it('keeps the avatar without a new picture and refuses a picture path it never stored', async () => {
    const token = demoToken()
    const base = { token, headimgurl: '', nickname: '新名', sex: '1', birthday: '1990-02-03', region: '四川省/成都市/武侯区' }
    expect((await call('/api/User/act_user', base, 'GET')).status).toBe('200')
    const user = findUserByPhone(DEMO_PHONE)!
    // The empty headimgurl left the stored avatar alone, and the sex sent as "1" is kept as the
    // number 1.
    expect(user).toMatchObject({ nickname: '新名', sex: 1, birthday: '1990-02-03', region: '四川省/成都市/武侯区', headimgurl: '/demo/pic/avatar/demo.svg' })
    // The same form was accepted a moment ago, which leaves the picture path as the one reason for
    // the refusal.
    expect(await call('/api/User/act_user', { ...base, headimgurl: '/../../etc/passwd' }, 'GET')).toMatchObject({ status: '400' })
    expect(user.headimgurl).toBe('/demo/pic/avatar/demo.svg')
  })

  it.each([
    ['an empty nickname', { nickname: '' }],
    ['a sex other than 1 and 2', { sex: '3' }],
    ['a birthday that is no date', { birthday: '1990-13-45x' }],
  ])('refuses %s', async (_case, change) => {
    // `change` is spread last, so each row replaces one field of the form.
    const form = { token: demoToken(), nickname: '名', sex: '2', birthday: '', region: '', ...change }
    expect((await call('/api/User/act_user', form, 'GET')).status).toBe('400')
  })
})

describe('the articles', () => {
  it('answers the lists without a token and an unknown article with a refusal', async () => {
    // No token is passed in any of these calls.
    expect((await call('/api/Setting/getUseHelp')).data).toHaveLength(5)
    expect((await call('/api/Setting/getAboutUs')).data).toHaveLength(3)
    expect(await call('/api/Setting/useHelpDetails', { id: '42' })).toMatchObject({ status: '400', data: null })
    expect(await call('/api/Setting/aboutUsDetails', { id: '1' })).toMatchObject({ status: '200', data: { title: '平台介绍' } })
  })
})

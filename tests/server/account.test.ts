// What keeps accounts safe on the demo shop: no test doors on the network, SMS codes and
// passwords that cannot be guessed by trying, passwords in POST bodies only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, freshShop } from '../support/server'
import { handleRequest, shopRequest, TEST_DOORS_SETTING } from '../../server/app'
import { lastCode } from '../../server/stores/sms'
import { LOCK_MINUTES } from '../../server/stores/loginGuard'
import { DEMO_PASSWORD, DEMO_PHONE, FRIEND_PASSWORD, FRIEND_PHONE } from '../../server/seed/users'

// The cases below count wrong tries on the same demo phone from zero, so one test's failures must
// not carry over into the next.
beforeEach(() => {
  freshShop()
})
// The setting lives in the environment of the whole process and the fake clock replaces the global
// Date. Undoing both here, not at the end of a test, also covers a test that fails halfway.
afterEach(() => {
  delete process.env[TEST_DOORS_SETTING]
  vi.useRealTimers()
})

describe('test doors', () => {
  const doors: Array<[string, string]> = [
    ['GET', `/__demo/sms?phone=${DEMO_PHONE}`],
    ['POST', '/__demo/reset'],
    ['POST', '/__demo/merchant'],
  ]
  // Hands the request straight to handleRequest, because the raw result matters here: null means
  // that the path is no endpoint of the shop, while an answered request gives a reply with status
  // and body.
  const knock = (method: string, path: string) => handleRequest(shopRequest(new URL(path, 'http://shop.test'), method, '', 'http://shop.test'))

  it.each(doors)('%s %s is no endpoint of a shop not started for tests', async (method, path) => {
    expect(await knock(method, path)).toBeNull()
  })

  it('a shop started for tests answers them', async () => {
    // Set after server/app was imported, so the doors can only open if the setting is read later
    // than import time.
    process.env[TEST_DOORS_SETTING] = '1'
    await call('/api/Login/send_code', { phone: DEMO_PHONE })
    const reply = await knock('GET', `/__demo/sms?phone=${DEMO_PHONE}`)
    expect(JSON.parse(String(reply!.body))).toEqual({ code: lastCode(DEMO_PHONE) })
    expect((await knock('POST', '/__demo/reset'))?.status).toBe(200)
  })
})

describe('SMS codes', () => {
  const NEW_PHONE = '13612345678'
  const confirm = (code: string) => call('/Api/Login/yzCodeRegister', { phone: NEW_PHONE, code })

  it('a code is void after five wrong tries, the right one included after them', async () => {
    await call('/api/Login/send_code', { phone: NEW_PHONE })
    const code = lastCode(NEW_PHONE)
    // The code differs from run to run, so the wrong one is picked against it: for 11111 it is
    // 22222, for anything else 11111. A fixed guess could turn out right by chance.
    const wrong = code === '11111' ? '22222' : '11111'
    for (let i = 0; i < 5; i++) expect((await confirm(wrong)).status).toBe('400')
    expect(await confirm(code)).toMatchObject({ status: '400', msg: '验证码错误或已失效' })
  })

  it('four wrong tries leave the code good', async () => {
    await call('/api/Login/send_code', { phone: NEW_PHONE })
    const code = lastCode(NEW_PHONE)
    const wrong = code === '11111' ? '22222' : '11111'
    // The other side of the limit: after four wrong tries the fifth, with the right code, must
    // still pass.
    for (let i = 0; i < 4; i++) await confirm(wrong)
    expect((await confirm(code)).status).toBe('200')
  })
})

describe('password login', () => {
  const login = (password: string, phone = DEMO_PHONE) => call('/api/Login/pwd_login', { phone, password })

  it('five wrong passwords refuse the phone for a while, the right one too; other phones log in', async () => {
    // Only Date is faked, so promises and timers behind the awaited calls keep running. The clock
    // stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The fifth wrong password still gets the ordinary message; the lock shows from the sixth try
    // on.
    for (let i = 0; i < 5; i++) expect(await login('wrong')).toMatchObject({ status: '400', msg: '账号或密码错误' })
    expect(await login(DEMO_PASSWORD)).toMatchObject({ status: '400', msg: `密码错误次数过多，请${LOCK_MINUTES}分钟后再试` })
    expect((await login(FRIEND_PASSWORD, FRIEND_PHONE)).status).toBe('200')
    // One second past the lock. With a LOCK_MINUTES of 10 the clock would move by 601,000 ms.
    vi.setSystemTime(Date.now() + LOCK_MINUTES * 60_000 + 1000)
    expect((await login(DEMO_PASSWORD)).status).toBe('200')
  })

  it('a login in between starts the count of wrong passwords anew', async () => {
    // Four and four make eight wrong tries, well over five. The last login passes only if the
    // login in between cleared the first four.
    for (let i = 0; i < 4; i++) await login('wrong')
    expect((await login(DEMO_PASSWORD)).status).toBe('200')
    for (let i = 0; i < 4; i++) await login('wrong')
    expect((await login(DEMO_PASSWORD)).status).toBe('200')
  })

  // The password is the right one in both cases, so the refusal comes from where it was sent. The
  // POST case has its phone in the body, which leaves the password as the only thing missing.
  it.each([
    ['a GET with the password in the query', `/api/Login/pwd_login?phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`, 'GET', ''],
    ['a POST with the password in the query', `/api/Login/pwd_login?password=${DEMO_PASSWORD}`, 'POST', `phone=${DEMO_PHONE}`],
  ])('refuses %s', async (_case, path, method, body) => {
    const reply = await handleRequest(shopRequest(new URL(path, 'http://shop.test'), method, body, 'http://shop.test'))
    expect(JSON.parse(String(reply!.body))).toMatchObject({ status: '400', msg: '请输入密码' })
  })
})

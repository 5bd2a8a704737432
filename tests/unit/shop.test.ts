/*
 * Sends requests straight into the demo shop's request handler, without a network server, and
 * checks the replies. Most tests go through call(), which builds the request and parses the JSON
 * envelope; the picture and video tests call the handler themselves because their replies are not
 * JSON. Logins live in state shared by the whole module, so a test that needs a token logs in for
 * itself, and resetShop() drops the logins made before it. The two extra routes are registered
 * once, before the tests run.
 */
import { describe, expect, it } from 'vitest'
import { handleRequest, resetShop, shopRequest } from '../../server/app'
import { route } from '../../server/core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../server/seed/users'
import { findUserByPhone } from '../../server/stores/users'
import { goods } from '../../server/seed/goods'

const ORIGIN = 'http://shop.test'

async function call(path: string, form: Record<string, string> = {}, method = 'POST') {
  // A URL drops blanks at its end while parsing, so they are encoded first. Otherwise
  // '/api/test/trailing ' would reach the same route as the path without the blank.
  const url = new URL(path.replace(/ /g, '%20'), ORIGIN)
  const body = new URLSearchParams(form).toString()
  const reply = await handleRequest(shopRequest(url, method, method === 'POST' ? body : '', ORIGIN))
  // A request that nothing answers gives undefined for the status and null for the body, instead
  // of failing in JSON.parse.
  return { status: reply?.status, body: reply ? JSON.parse(String(reply.body)) : null }
}

async function login(): Promise<string> {
  const { body } = await call('/api/Login/pwd_login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })
  return body.data.token
}

// Two routes that differ only in the trailing blank, each with its own message, so the reply tells
// which one was matched.
route('/api/test/trailing ', () => ({ status: '200', msg: 'with blank', message: 'with blank', data: [] }))
route('/api/test/trailing', () => ({ status: '200', msg: 'without', message: 'without', data: [] }))

describe('the demo shop', () => {
  it('matches endpoint paths character for character, a trailing blank included', async () => {
    expect((await call('/api/test/trailing ')).body.msg).toBe('with blank')
    expect((await call('/api/test/trailing')).body.msg).toBe('without')
    const wrongCase = await call('/api/user/get_userinfo')
    // The HTTP status is the number 404, while the envelope carries its own status as the text
    // '400'.
    expect(wrongCase.status).toBe(404)
    expect(wrongCase.body.status).toBe('400')
  })

  it('answers in the envelope with the message under both keys', async () => {
    const { body } = await call('/api/Login/pwd_login', { phone: DEMO_PHONE, password: 'wrong' })
    expect(body).toEqual({ status: '400', msg: '账号或密码错误', message: '账号或密码错误', data: [] })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged' }],
  ])('refuses the user record for %s', async (_name, form) => {
    expect((await call('/api/User/get_userinfo', form, 'GET')).body.status).toBe('400')
  })

  it('serves the user record to the token of a login, by get and by post alike', async () => {
    const token = await login()
    for (const method of ['GET', 'POST']) {
      // The GET round carries the token in the query; the POST round leaves the query token empty
      // and sends it in the form, so an empty query value must not hide the form's.
      const { body } = await call(`/api/User/get_userinfo?token=${method === 'GET' ? token : ''}`, method === 'POST' ? { token } : {}, method)
      expect(body.status).toBe('200')
      expect(body.data).toMatchObject({ phone: DEMO_PHONE, vip: 2, is_payment_password: 1, balance: '1286.50' })
      // Looks at the whole record as text, so a hash field is caught at any depth and in any
      // letter case.
      expect(JSON.stringify(body.data)).not.toMatch(/hash/i)
    }
  })

  it('keeps passwords hashed, never as typed', () => {
    resetShop()
    const user = findUserByPhone(DEMO_PHONE)!
    expect(user.passwordHash).not.toContain(DEMO_PASSWORD)
    // Two hexadecimal parts around a colon, the second of 64 digits, which is 32 bytes.
    expect(user.passwordHash).toMatch(/^[0-9a-f]+:[0-9a-f]{64}$/)
  })

  it('issues upload tokens only to a logged-in user', async () => {
    expect((await call('/api/Setting/getQinToken')).body.status).toBe('400')
    const { body } = await call('/api/Setting/getQinToken', { token: await login() })
    expect(body.status).toBe('200')
    expect(body.data.token).toMatch(/^[0-9a-f]{40}$/)
  })

  it('gives the service phone and the download links with the web build as the share base', async () => {
    expect((await call('/api/Setting/servicePhone')).body.data.service_phone).toMatch(/^[\d-]+$/)
    // This path is written with a capital A and a small s, unlike '/api/Setting/servicePhone'
    // above; since paths match character for character, the spelling matters.
    const links = (await call('/Api/setting/downloadInfo')).body.data
    expect(links.domain_name).toBe(ORIGIN)
    expect(links).toHaveProperty('link')
    expect(links).toHaveProperty('qr_code')
  })

  it('forgets every login on reset', async () => {
    const token = await login()
    resetShop()
    expect((await call('/api/User/get_userinfo', { token })).body.status).toBe('400')
  })

  it('draws its pictures itself', async () => {
    const reply = await handleRequest(shopRequest(new URL('/demo/pic/avatar/demo.svg', ORIGIN), 'GET', '', ORIGIN))
    expect(reply?.headers['Content-Type']).toBe('image/svg+xml')
    expect(String(reply?.body)).toMatch(/^<svg/)
  })

  it('draws each kind of goods as itself, not one shape for all', async () => {
    const names = ['土鸡蛋', '土蜂蜜', '走地鸡', '金华火腿', '挂面', '稻花香大米', '脐橙', '西兰花']
    // Takes the first goods whose name contains each word and cuts the drawing out of its cover
    // picture. A name missing from the seed goods throws at g!, which fails the test.
    const drawings = await Promise.all(
      names.map(async (name) => {
        const g = goods().find((x) => x.goods_name.includes(name))
        const reply = await handleRequest(shopRequest(new URL(g!.cover, ORIGIN), 'GET', '', ORIGIN))
        // the drawing without the backdrop and the caption, which differ by name anyway
        return /<g transform[^]*<\/g>/.exec(String(reply?.body))?.[0]
      }),
    )
    // Needed beside the count below: a single cover without a drawing group would give undefined,
    // which the set counts as one more distinct value.
    expect(drawings.every(Boolean)).toBe(true)
    expect(new Set(drawings).size).toBe(names.length)
  })
})

describe('the demo shop media', () => {
  // The URL class resolves the plain '..' parts, so the second path arrives as '/package.json'. In
  // the third the encoded slash keeps '%2e%2e%2fapp.ts' one segment, so it reaches the handler as
  // written. An undefined status means that the handler gave no reply.
  it.each([
    ['/demo/video/orchard.webm', 200],
    ['/demo/video/../../package.json', undefined],
    ['/demo/video/%2e%2e%2fapp.ts', undefined],
    ['/demo/video/missing.webm', undefined],
  ])('%s answers %s', async (path, status) => {
    const reply = await handleRequest(shopRequest(new URL(path, 'http://shop.test'), 'GET', '', 'http://shop.test'))
    expect(reply?.status).toBe(status)
  })
})

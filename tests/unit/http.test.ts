/*
 * Exercises the request layer's http call against the in-process demo shop: the method, fields and
 * header that go out, and the envelope or rejection that comes back. The shop and the phone fakes
 * are installed anew before each test, so recorded requests start empty. A case usually overrides
 * one endpoint, awaits http, then reads what the shop recorded or what the fakes show. Cases that
 * replace Date.now, console.log or fetch put them back at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, statusIs } from '@/api/http'
import { installFakes, type Fakes } from '@/platform/fakes'
import { installShop, type ShopHandle } from '../support/shop'

let shop: ShopHandle
let fakes: Fakes
/**
 * Shared by the failure cases below, each of which moves it on by 10 seconds. It must not restart
 * per test: a toast shown in one case would otherwise count as just shown in the next and suppress
 * the one expected there.
 */
let clock = Date.now() + 1e9

beforeEach(() => {
  shop = installShop()
  fakes = installFakes()
})

describe('http', () => {
  it('sends a call without a method as "get" with the form in the query', async () => {
    shop.override('/api/Goods/searchGoods', { envelope: { status: '200', msg: '', data: [] } })
    // The "&" inside the name has to be escaped, or the query would split there. The number 2
    // arrives as the text "2", since a query carries only text.
    await http('/api/Goods/searchGoods', undefined, { name: '苹果 & 梨', page: 2 })
    const [req] = shop.sent('/api/Goods/searchGoods')
    expect(req.method).toBe('GET')
    expect(req.form).toEqual({ name: '苹果 & 梨', page: '2' })
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
  })

  it('posts the form fields form-encoded in their order', async () => {
    await http('/api/Login/pwd_login', 'post', { phone: '13800138000', password: 'vellmora123', extra: 'a=b&c' })
    const [req] = shop.sent('/api/Login/pwd_login')
    expect(req.method).toBe('POST')
    expect(req.fields).toEqual(['phone', 'password', 'extra'])
    expect(req.form.extra).toBe('a=b&c')
  })

  it.each([[undefined], ['' as const]])('sends no fields for form %j and still carries the Content-Type', async (form) => {
    await http('/api/Setting/servicePhone', 'post', form)
    const [req] = shop.sent('/api/Setting/servicePhone')
    expect(req.fields).toEqual([])
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
  })

  it('keeps a trailing blank of an endpoint path', async () => {
    // The blank is part of the override's key. URL parsing strips a bare trailing space, so the
    // call finds this answer only if the blank travels escaped.
    shop.override('/api/user/deliverGoodsStatus ', { envelope: { status: '200', msg: '提醒成功', data: [] } })
    const res = await http('/api/user/deliverGoodsStatus ', 'post', { id: 1 })
    expect(res.msg).toBe('提醒成功')
    expect(shop.sent('/api/user/deliverGoodsStatus')).toEqual([])
  })

  it('resolves an HTTP error answer that carries an envelope; the status in the body decides', async () => {
    shop.override('/api/x', { envelope: { status: '400', msg: '库存不足', data: [] }, httpStatus: 500 })
    await expect(http('/api/x')).resolves.toMatchObject({ status: '400', msg: '库存不足' })
  })

  it('passes a status sent as the number 200', async () => {
    shop.override('/api/x', { envelope: { status: 200, message: 'ok', data: { a: 1 } } })
    const res = await http('/api/x')
    expect(statusIs(res.status, '200')).toBe(true)
    expect(statusIs(res.status, 200)).toBe(true)
  })

  it.each([
    ['no network', { networkError: true as const }],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>', httpStatus: 502 }],
    ['a JSON body that is not an envelope', { body: '"ok"' }],
  ])('rejects with "网络错误" on %s, shows the toast once and hides the loading overlay', async (_name, answer) => {
    clock += 10_000
    vi.spyOn(Date, 'now').mockReturnValue(clock)
    shop.override('/api/x', answer)
    fakes.loading = '请稍候...'
    await expect(http('/api/x')).rejects.toEqual({ error: '网络错误' })
    // The second failure falls on the same frozen instant as the first: it still rejects, but adds
    // no toast.
    await expect(http('/api/x')).rejects.toEqual({ error: '网络错误' })
    expect(fakes.toastTexts()).toEqual(['网络错误'])
    expect(fakes.loading).toBeNull()
    vi.restoreAllMocks()
  })

  it('gives up on a call with no answer after 60000 ms, and an answered call leaves no timer behind', async () => {
    // Just the two timeout functions are faked, so the shop's promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await http('/api/Setting/servicePhone', 'post')
    expect(vi.getTimerCount()).toBe(0)

    // a server that never answers: the request ends only when its signal aborts it
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))))
    let outcome: unknown = 'pending'
    // Not awaited, because the call can end only once the fake time below has moved. 59,999 ms
    // leaves it pending, and one more makes 60,000.
    http('/api/x').catch((err: unknown) => (outcome = err))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ error: '网络错误' })
    vi.unstubAllGlobals()
  })

  it('keeps tokens, passwords and codes out of the log of a failed call and its form', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    shop.override('/api/Login/pwd_login', { networkError: true })
    await http('/api/Login/pwd_login', 'post', { token: 'tok-secret', password: 'pw-secret', code: '12345' }).catch(() => {})
    expect(lines.join('\n')).not.toMatch(/tok-secret|pw-secret|12345/)
    vi.restoreAllMocks()
  })
})

describe('statusIs', () => {
  // Number and text match in either position, but the whole value has to agree: "2000" is not
  // "200", and an absent status matches nothing.
  it.each([
    ['200', '200', true],
    [200, '200', true],
    ['200', 200, true],
    ['400', '200', false],
    [undefined, '200', false],
    ['2000', '200', false],
  ] as const)('%j against %j is %s', (status, expected, result) => {
    expect(statusIs(status, expected)).toBe(result)
  })
})

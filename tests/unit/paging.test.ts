// The list paging rule, against a server whose answers the test releases one by one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakes, removeFakes, type Fakes } from '@/platform/fakes'
import { pageObject, underKey, usePaging, type PagingOptions } from '@/common/paging'

/**
 * Runs usePaging against a fetch that holds each request until the test replies, so that replies
 * can come late, fail or arrive in the wrong order. pager builds a list inside an effect scope;
 * reload and loadMore then add their requests to sent, and a test picks one by its index, which is
 * the order of sending. answer replies and waits for the list to take the reply in. Requests,
 * fakes and scope are made new before each test, and the row ids tell which page a row came from.
 */
interface Sent {
  method: string
  form: Record<string, string>
  answer(body: unknown): void
  fail(): void
}

let sent: Sent[] = []
let fakes: Fakes
let scope: EffectScope

/** A fetch whose replies wait until the test gives them, so replies can overtake each other. */
function holdingFetch(): typeof fetch {
  return ((_url: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const method = String(init.method ?? 'GET')
      // The fields are in the query of a GET and in the body of other requests; the base address
      // serves only to parse a relative URL. Both end up as text, so a 1 is compared as '1'.
      const query = method === 'GET' ? new URL(String(_url), 'http://shop.test').search : String(init.body ?? '')
      // The function given to a Promise runs at once, so the request is in sent as soon as fetch
      // is called and tests can read it without waiting.
      sent.push({
        method,
        form: Object.fromEntries(new URLSearchParams(query)),
        answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
        fail: () => reject(new TypeError('Failed to fetch')),
      })
    })) as typeof fetch
}

/**
 * Page 2 gives ids 20 and 21, so an id names its page; this holds up to ten rows a page.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i }))
const goodsPage = (page: number, last: number, n = 2) => ({ status: '200', msg: '', data: { goodsList: { data: rows(page, n), last_page: last } } })
const refusal = (msg: string) => ({ status: '400', msg, data: [] })

function pager(options: Partial<PagingOptions<{ id: number }>> = {}) {
  // The given options come last and override the defaults; run returns undefined only for a
  // stopped scope, hence the assertion.
  return scope.run(() => usePaging<{ id: number }>({ endpoint: '/api/Goods/searchGoods', pageOf: underKey('goodsList'), ...options }))!
}

async function answer(index: number, body: unknown): Promise<void> {
  sent[index].answer(body)
  // Reading the reply body and then applying it can take more than one flush.
  await flushPromises()
  await flushPromises()
}

const ids = (list: { id: number }[]) => list.map((r) => r.id)

beforeEach(() => {
  sent = []
  fakes = installFakes()
  fakes.storage.setItem('token', JSON.stringify('tok'))
  globalThis.fetch = holdingFetch()
  scope = effectScope()
})

afterEach(() => {
  scope.stop()
  removeFakes()
})

describe('first page', () => {
  it('sends the token, the filter and page 1, and shows the rows of a "200"', async () => {
    const p = pager()
    void p.reload({ alsalenum: 1 })
    expect(sent[0].form).toEqual({ token: 'tok', alsalenum: '1', page: '1' })
    await answer(0, goodsPage(1, 3))
    expect(ids(p.list.value)).toEqual([10, 11])
    expect(p.page.value).toBe(1)
  })

  it.each([
    ['lists that ask for it without a page field', { firstPageField: false }, { token: 'tok' }],
    ['public lists with a fixed page size', { withToken: false, pagesize: 10 }, { page: '1', pagesize: '10' }],
  ])('%s', async (_case, options, form) => {
    const p = pager(options)
    void p.reload()
    expect(sent[0].form).toEqual(form)
  })

  it.each([
    ['shows the msg of a "400" where the list says so', {}, refusal('参数错误'), ['参数错误']],
    ['shows nothing for a "400" on the lists that stay silent', { firstPageRefusalToast: false }, refusal('参数错误'), []],
    ['ignores any other status', {}, { status: '500', msg: 'x', data: null }, []],
  ])('%s and keeps the rows', async (_case, options, reply, toasts) => {
    const p = pager(options)
    void p.reload()
    // Rows must be there first, or keeping them could not be told from never having had them.
    await answer(0, goodsPage(1, 1))
    void p.reload()
    await answer(1, reply)
    expect(ids(p.list.value)).toEqual([10, 11])
    expect(fakes.toastTexts()).toEqual(toasts)
  })

  it('reads a "200" without the page object as an empty list', async () => {
    const p = pager()
    void p.reload()
    await answer(0, goodsPage(1, 1))
    void p.reload()
    // Unlike a refusal, a '200' without goodsList clears the rows.
    await answer(1, { status: '200', msg: '', data: {} })
    expect(p.list.value).toEqual([])
  })
})

describe('next pages', () => {
  it('takes in pages 2 and 3 of three, then gives the end signal each time it asks for page 4', async () => {
    const p = pager()
    void p.reload({ is_new: 1 })
    await answer(0, goodsPage(1, 3))
    for (const [n, page] of [[1, 2], [2, 3]]) {
      void p.loadMore()
      expect(sent[n].form).toEqual({ token: 'tok', is_new: '1', page: String(page) })
      await answer(n, goodsPage(page, 3))
    }
    expect(ids(p.list.value)).toEqual([10, 11, 20, 21, 30, 31])
    // Page 4 lies past last_page 3 and comes back empty, so the count stays at 3 and the next call
    // asks for 4 again, with another toast.
    for (const n of [3, 4]) {
      void p.loadMore()
      expect(sent[n].form.page).toBe('4')
      await answer(n, goodsPage(4, 3, 0))
    }
    expect(p.page.value).toBe(3)
    expect(ids(p.list.value)).toHaveLength(6)
    expect(fakes.toastTexts()).toEqual(['没有更多了', '没有更多了'])
  })

  it('ends a list of one page at the first reach-bottom, silently where the list has no end signal', async () => {
    const p = pager({ endToast: false })
    void p.reload()
    await answer(0, goodsPage(1, 1))
    void p.loadMore()
    expect(sent[1].form.page).toBe('2')
    await answer(1, goodsPage(2, 1, 0))
    expect(ids(p.list.value)).toEqual([10, 11])
    expect(fakes.toastTexts()).toEqual([])
  })

  it('on the lists that stop one page later, takes the page after the last and drops the one after that', async () => {
    const p = pager({ pastLastPage: true, endToast: false })
    void p.reload()
    await answer(0, goodsPage(1, 1))
    void p.loadMore()
    expect(sent[1].form.page).toBe('2')
    // With last_page 1, page 2 is still accepted and adds row 20; page 3 also brings a row, 30,
    // but that is dropped and the count stays at 2.
    await answer(1, goodsPage(2, 1, 1))
    expect(ids(p.list.value)).toEqual([10, 11, 20])
    void p.loadMore()
    expect(sent[2].form.page).toBe('3')
    await answer(2, goodsPage(3, 1, 1))
    expect(ids(p.list.value)).toEqual([10, 11, 20])
    expect(p.page.value).toBe(2)
  })

  it('asks for the first page with a get where the list says so, and for the next pages with a post', async () => {
    const p = pager({ firstPageMethod: 'get' })
    void p.reload()
    expect([sent[0].method, sent[0].form]).toEqual(['GET', { token: 'tok', page: '1' }])
    await answer(0, goodsPage(1, 2))
    void p.loadMore()
    expect([sent[1].method, sent[1].form]).toEqual(['POST', { token: 'tok', page: '2' }])
  })

  it.each([
    ['a "400"', (s: Sent) => s.answer(refusal('请稍后再试')), ['请稍后再试']],
    ['no answer', (s: Sent) => s.fail(), ['网络错误']],
    ['another status without a page object', (s: Sent) => s.answer({ status: '201', msg: 'x', data: null }), []],
  ])('asks for the same page again after %s', async (_case, reply, toasts) => {
    const p = pager()
    void p.reload()
    await answer(0, goodsPage(1, 3))
    void p.loadMore()
    reply(sent[1])
    await flushPromises()
    await flushPromises()
    expect(ids(p.list.value)).toEqual([10, 11])
    expect(fakes.toastTexts()).toEqual(toasts)
    // Page 2 again: a reply that was not taken in must not move the count.
    void p.loadMore()
    expect(sent[2].form.page).toBe('2')
  })

  it('asks for nothing while a next page is out', async () => {
    const p = pager()
    void p.reload()
    await answer(0, goodsPage(1, 3))
    void p.loadMore()
    // Dropped, as the first call has no reply yet; without this, page 2 could be asked for twice.
    void p.loadMore()
    expect(sent).toHaveLength(2)
    await answer(1, goodsPage(2, 3))
    void p.loadMore()
    expect(sent).toHaveLength(3)
    expect(sent[2].form.page).toBe('3')
  })
})

describe('a new first page', () => {
  it('after three pages replaces all rows and starts the count again at 1', async () => {
    const p = pager()
    void p.reload({ alsalenum: 1 })
    await answer(0, goodsPage(1, 5))
    for (const n of [1, 2]) {
      void p.loadMore()
      await answer(n, goodsPage(n + 1, 5))
    }
    void p.reload({ priceSort: 2 })
    expect(p.page.value).toBe(1)
    // The 7 only makes ids 70 and 71 that cannot be mistaken for older rows; the count stays at 1,
    // so page 2 comes next, with the new filter alone.
    await answer(3, goodsPage(7, 5))
    expect(ids(p.list.value)).toEqual([70, 71])
    void p.loadMore()
    expect(sent[4].form).toEqual({ token: 'tok', priceSort: '2', page: '2' })
  })

  it('keeps a searched name on its next pages', async () => {
    const p = pager({ firstPageField: false })
    void p.reload({ name: '香' })
    await answer(0, goodsPage(1, 2))
    void p.loadMore()
    expect(sent[1].form).toEqual({ token: 'tok', name: '香', page: '2' })
  })

  it('drops the reply of an older first page that arrives after the newer one', async () => {
    const p = pager()
    void p.reload({ name: '苹' })
    void p.reload({ name: '苹果' })
    // The newer request is answered first; the older reply, though last to arrive, must not
    // replace its rows.
    await answer(1, goodsPage(2, 1))
    await answer(0, goodsPage(1, 1))
    expect(ids(p.list.value)).toEqual([20, 21])
  })

  it('drops a next page asked for before the new first page', async () => {
    const p = pager()
    void p.reload({ type: 2 })
    await answer(0, goodsPage(1, 3))
    void p.loadMore()
    // clear empties the list at once, before the reply, and the next page still out does not hold
    // the reload back.
    void p.reload({ type: 1 }, { clear: true })
    expect(p.list.value).toEqual([])
    await answer(1, goodsPage(2, 3))
    expect(p.list.value).toEqual([])
    await answer(2, goodsPage(5, 3))
    expect(ids(p.list.value)).toEqual([50, 51])
    void p.loadMore()
    expect(sent[3].form).toEqual({ token: 'tok', type: '1', page: '2' })
  })

  it('resolves with the applied reply, and with null for an overtaken one', async () => {
    const p = pager()
    const older = p.reload()
    const newer = p.reload()
    // The older reply arrives first here and still gives null: the order of sending decides, not
    // the order of arrival.
    await answer(0, goodsPage(1, 1))
    await answer(1, goodsPage(2, 1))
    expect(await older).toBeNull()
    expect((await newer)?.status).toBe('200')
  })
})

describe('pageObject', () => {
  // A last_page given as text becomes a number, missing rows become an empty array, and null or a
  // plain string gives null.
  it.each([
    [{ data: [{ id: 1 }], last_page: '3' }, { data: [{ id: 1 }], last_page: 3 }],
    [{ last_page: 2 }, { data: [], last_page: 2 }],
    [null, null],
    ['x', null],
  ])('reads %j as %j', (value, expected) => {
    expect(pageObject(value)).toEqual(expected)
  })
})

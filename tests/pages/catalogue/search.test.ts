// The search page and the member-goods list: sort tabs, the name search and their next pages.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openAt, until } from './open'

const SEARCH = '/pages/index/search'
const MEMBER = '/pages/index/memberGoods'

/**
 * Gives the form of each request sent to the path, in sending order, so a test can count the
 * requests as well as read them.
 */
const forms = (app: AppSession, path = '/api/Goods/searchGoods') => app.shop.sent(path).map((r) => r.form)
/**
 * Gives undefined while nothing has been sent to the path. An omitted path reaches forms as
 * undefined, which makes its default, the search path, apply.
 */
const lastForm = (app: AppSession, path?: string) => forms(app, path).at(-1)
const cards = (app: AppSession) => app.page().findAll('.goods-tile__name').map((w) => w.text())

async function reachBottom(app: AppSession): Promise<void> {
  // Calls the page's own bottom handler instead of scrolling. Callers read the last form and the
  // rows straight afterwards, so the app has to settle first.
  app.top().ctx.reachedBottom()
  await app.settle()
}

async function sortBy(app: AppSession, label: string): Promise<void> {
  // The label must equal the whole text of the tab. An unknown label finds nothing, and the click
  // on the next line then throws.
  const tab = app.page().findAll('.sort-strip__tab').find((w) => w.text() === label)!
  await tab.trigger('click')
  await app.settle()
}

async function typeName(app: AppSession, text: string): Promise<void> {
  await app.page().find('.search__input').setValue(text)
  // Returns once the request with this name is the last one sent, not once its rows are shown.
  // Tests that look at the rows need a wait of their own.
  await until(app, () => lastForm(app)?.name === text, `the name search for "${text}"`)
}

describe('the search page', () => {
  it('lists all goods before anything is typed, asking with the token alone', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    // Comparing the whole array proves two things: opening the page sends a single request, and
    // that request has neither a name nor a page field.
    expect(forms(app)).toEqual([{ token: '' }])
    expect(cards(app)).toHaveLength(10)
    expect(app.page().find('.search__input').attributes('placeholder')).toBe('请输入您要搜索的商品')
  })

  it('sends a name search for every change of the text, with the name only', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await typeName(app, '香')
    await typeName(app, '香米')
    // Clearing the input is a change like the others. It sends name as an empty string, whereas
    // the first load has no name field at all.
    await typeName(app, '')
    // The first form belongs to the load on opening, so it is cut off before the three searches
    // are compared.
    expect(forms(app).slice(1)).toEqual([
      { token: '', name: '香' },
      { token: '', name: '香米' },
      { token: '', name: '' },
    ])
  })

  it('keeps the name on the next page of a name search, which starts again at page 1', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    // Moves the plain list on to page 2 first. If the name search did not reset the counter, its
    // next page would be asked for as 3 instead of 2.
    await reachBottom(app)
    expect(lastForm(app)).toEqual({ token: '', page: '2' })
    await typeName(app, '香')
    // The request may have left while the longer plain list is still shown. Ten rows mean that the
    // first page of the search has replaced it.
    await until(app, () => cards(app).length === 10, 'the first page of the name search')
    await reachBottom(app)
    expect(lastForm(app)).toEqual({ token: '', name: '香', page: '2' })
    expect(cards(app)).toHaveLength(15)
    // The second page brought only 5 rows (10 + 5 = 15), yet page 3 is still requested. The single
    // toast belongs to that last attempt, not to the short page.
    await reachBottom(app)
    expect(lastForm(app)).toEqual({ token: '', name: '香', page: '3' })
    expect(app.fakes.toastTexts()).toEqual(['没有更多了'])
  })

  it('drops the rows of an earlier text that arrive after those of a later one', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    let release!: () => void
    // The executor runs at once, so release is already set when the promise exists. The matching
    // request waits until release is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    let holding = false
    const shopFetch = globalThis.fetch
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Only the request named exactly 香 is held, and it is held before it reaches the shop. It is
      // therefore recorded after the one for 香米, although it was typed first.
      if (new URLSearchParams(String(init?.body ?? '')).get('name') === '香') {
        holding = true
        await held
      }
      return shopFetch(input, init)
    }) as typeof fetch
    // typeName would not work here: it waits until the shop has recorded the name, which cannot
    // happen while the request is held. The holding flag shows that it has left.
    await app.page().find('.search__input').setValue('香')
    await until(app, () => holding, 'the search for 香 to leave')
    await typeName(app, '香米')
    await until(app, () => cards(app).length === 1, 'the rows of 香米')
    release()
    // The held request now becomes the last recorded one. Its reply must be given time to arrive,
    // or the check of the rows would pass too early.
    await until(app, () => lastForm(app)?.name === '香', 'the late reply')
    await app.settle()
    expect(cards(app)).toEqual(['特权生态香米'])
  })

  it('lists all goods in a tab\'s order after a name search, without the name', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await typeName(app, '香')
    await sortBy(app, '销量优先')
    // Neither name nor page is in the form, although the text is still in the input. Sorting works
    // on all goods, not on the found ones.
    expect(lastForm(app)).toEqual({ token: '', alsalenum: '1' })
    expect(app.page().find('.search__input').element).toHaveProperty('value', '香')
  })

  it('switches to the home tab from the back picture', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await app.tap('.list-header__back')
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('sort tabs', () => {
  it('asks for priceSort 2, 1 and 2 on three taps of "价格", and the arrows follow', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    const arrows = () => app.page().findAll('.sort-strip__arrows img').map((w) => w.attributes('src'))
    expect(arrows()).toEqual(['/static/up1.png', '/static/down2.png'])
    const sent: string[] = []
    // The pairs are the up and down pictures after each tap. The order goes 2, 1, 2, and the
    // pictures for 1 are the same as those shown before the first tap.
    for (const expected of [['/static/up2.png', '/static/down1.png'], ['/static/up1.png', '/static/down2.png'], ['/static/up2.png', '/static/down1.png']]) {
      await sortBy(app, '价格')
      sent.push(lastForm(app)!.priceSort)
      expect(arrows()).toEqual(expected)
    }
    expect(sent).toEqual(['2', '1', '2'])
  })

  it('keeps the price order while other tabs are used: "价格", "新品", "价格" asks for 1', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await sortBy(app, '价格')
    await sortBy(app, '新品')
    expect(lastForm(app)).toEqual({ token: '', is_new: '1' })
    // The first tap asked for 2 and the tab in between sent no priceSort. Asking for 1 now shows
    // that the order was remembered and flipped, not started again at 2.
    await sortBy(app, '价格')
    expect(lastForm(app)).toEqual({ token: '', priceSort: '1' })
  })

  it('asks for page 2 with alsalenum 1 when "销量优先" is scrolled to the bottom', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await sortBy(app, '销量优先')
    await reachBottom(app)
    expect(lastForm(app)).toEqual({ token: '', alsalenum: '1', page: '2' })
    expect(cards(app)).toHaveLength(20)
  })

  it('reloads the first page on a tap of the active "新品", and the next scroll asks for page 2', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await sortBy(app, '新品')
    await reachBottom(app)
    // Two scrolls bring the counter to page 3. After the tap on the active tab the next scroll
    // must ask for 2; a counter left alone would give 4.
    await reachBottom(app)
    await sortBy(app, '新品')
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(lastForm(app)).toEqual({ token: '', is_new: '1', page: '2' })
  })

  it('keeps the former rows under the new highlight when the first page is refused', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    const before = cards(app)
    // Set after opening, so the first load succeeds and there are rows to keep. The highlight
    // moves to the new tab even though its reply is refused.
    app.shop.override('/api/Goods/searchGoods', { envelope: { status: '400', msg: '搜索太频繁', data: [] } })
    await sortBy(app, '价格')
    expect(app.fakes.toastTexts()).toEqual(['搜索太频繁'])
    expect(cards(app)).toEqual(before)
    expect(app.page().find('.sort-strip__tab--active').text()).toBe('价格')
  })

  it('shows "暂无数据~" for a search without rows', async () => {
    const app = await openAt(SEARCH, '.goods-tile')
    await typeName(app, '榴莲')
    await until(app, () => app.page().text().includes('暂无数据~'), 'the empty text')
    expect(cards(app)).toEqual([])
  })
})

describe('the member-goods list', () => {
  it('lists the farmer goods without is_special, with the farmer badge, and opens the plain product page', async () => {
    const app = await openAt(MEMBER, '.goods-tile', { loggedIn: true })
    const [first] = forms(app, '/api/Goods/getMemberGoodsList')
    // Only the field names are compared, because the value of the token depends on the login. An
    // is_special field would show up here.
    expect(Object.keys(first)).toEqual(['token'])
    expect(app.page().find('.member-goods__member img').attributes('src')).toBe('/static/member-man.png')
    await app.tap('.goods-tile')
    expect(app.top().route).toBe('pages/index/detail')
    expect(Object.keys(app.top().query)).toEqual(['goodsid'])
  })

  it('sorts and pages like the search, and ends a single page with "没有更多了"', async () => {
    const app = await openAt(MEMBER, '.goods-tile')
    await sortBy(app, '价格')
    expect(lastForm(app, '/api/Goods/getMemberGoodsList')).toEqual({ token: '', priceSort: '2' })
    // The first character of the price text is cut off so that the rest can be read as a number.
    const prices = app.page().findAll('.member-goods__line span:first-child').map((w) => Number(w.text().slice(1)))
    // Sorts a copy, since sort changes its array in place and the check would otherwise compare
    // the array with itself. priceSort 2 means the highest price first.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    await reachBottom(app)
    expect(lastForm(app, '/api/Goods/getMemberGoodsList')).toEqual({ token: '', priceSort: '2', page: '2' })
    expect(app.fakes.toastTexts()).toEqual(['没有更多了'])
  })
})

// The farmer's own goods: privilege goods with the quota, gift packages at ￥0, and their paging.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { answer, forms, openAt, reachBottom, refusal, texts } from './open'

const PAGE = '/pages/viper/vipGoods'
const GOODS = '/api/user/getMemberGoods'
const USER = '/api/User/get_userinfo'

/**
 * The farmer price follows the id while the ordinary price is the same for all, so row 6 costs
 * 6.80 and a tile showing 88.00 has taken the wrong field.
 */
const row = (id: number) => ({ id, cover: `/demo/pic/goods/g${id}.svg`, goods_name: `商品${id}`, desc: `说明${id}`, price: '88.00', member_price: `${id}.80` })

/** Rows 1, 2 on the first page of each tab, ids 10 × page after it; type 2 ids start at 100. */
function shopGoods(req: { form: Record<string, string> }) {
  const page = Number(req.form.page)
  const base = req.form.type === '2' ? 100 : 0
  // The id tells which request brought a row: type 1 page 3 gives 30, type 2 page 2 gives 100 + 20
  // = 120.
  return answer({ goodsLists: page === 1 ? [row(base + 1), row(base + 2)] : [row(base + page * 10)] })
}

/**
 * Picks the tab by its exact title and throws if no tab has it. The already selected tab can be
 * tapped too, which one test below relies on.
 */
async function tapTab(app: AppSession, title: string): Promise<void> {
  const tab = app.page().findAll('.segmented__item').find((t) => t.text() === title)!
  await tab.trigger('click')
  await app.settle()
}

describe('the farmer goods', () => {
  it('shows the privilege goods at the farmer price, with the demo farmer quota', async () => {
    const app = await openAt(PAGE, '.goods-tile', { loggedIn: true })
    expect(texts(app, '.segmented__item')).toEqual(['特权商品', '礼包商品'])
    expect(app.page().find('.vip-goods__total').text()).toBe('总额度：100斤')
    expect(app.page().find('.vip-goods__left').text()).toBe('剩余额度：62斤')
    expect(texts(app, '.goods-tile__name')).toEqual(['特权生态香米', '特权高山红茶'])
    expect(texts(app, '.vip-goods__price')).toEqual(['￥6.80', '￥58.00'])
    expect(app.shop.sent(GOODS)[0].fields).toEqual(['token', 'type', 'page', 'pagesize'])
    expect(forms(app, GOODS)[0]).toMatchObject({ type: '1', page: '1', pagesize: '10' })
  })

  // A quota of 0 must be kept as 0, and an empty or missing value must read as 0 too, not as a
  // blank before 斤.
  it.each([
    ['100 and 0', { total_catty: 100, surplus_catty: 0 }, '总额度：100斤', '剩余额度：0斤'],
    ['none', { total_catty: '', surplus_catty: undefined }, '总额度：0斤', '剩余额度：0斤'],
  ])('reads a quota of %s', async (_case, quota, total, left) => {
    // The quota comes with the user record, not with the goods, so only that path is overridden
    // and the tiles still come from the shop.
    const app = await openAt(PAGE, '.vip-goods__quota', { loggedIn: true, before: (shop) => shop.override(USER, answer(quota)) })
    expect([app.page().find('.vip-goods__total').text(), app.page().find('.vip-goods__left').text()]).toEqual([total, left])
  })

  it('shows a quota of 0 when the record is refused, and a blank grid without rows', async () => {
    const app = await openAt(PAGE, '.vip-goods__quota', {
      before: (shop) => {
        shop.override(USER, refusal('登录信息已过期，请重新登录'))
        shop.override(GOODS, answer({ goodsLists: [] }))
      },
    })
    // The two labels are separate elements with no space between them, so their texts run together
    // here.
    expect(app.page().find('.vip-goods__quota').text()).toBe('总额度：0斤剩余额度：0斤')
    expect(app.page().find('.goods-tile').exists()).toBe(false)
    // Unlike the team pages, this grid stays blank when there are no rows.
    expect(app.page().text()).not.toContain('暂无数据~')
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('opens a privilege goods in its privilege mode and a gift package on the gift page', async () => {
    const app = await openAt(PAGE, '.goods-tile', { loggedIn: true })
    await app.page().findAll('.goods-tile')[1].trigger('click')
    await app.settle()
    expect([app.top().route, app.top().query]).toEqual(['pages/index/detail', { goodsid: '42', tequan: 'tequan' }])
  })

  it('shows every gift package at ￥0 without the quota and opens it with gift=gift', async () => {
    const app = await openAt(PAGE, '.goods-tile', { loggedIn: true })
    await tapTab(app, '礼包商品')
    expect(app.page().find('.vip-goods__quota').exists()).toBe(false)
    expect(texts(app, '.goods-tile__name')).toEqual(['农户专享土鸡蛋礼包', '农户专享山茶油礼包'])
    // Fixed at ￥0 for gift packages, whereas the first tab shows the farmer price of each goods.
    expect(texts(app, '.vip-goods__price')).toEqual(['￥0', '￥0'])
    await app.page().findAll('.goods-tile')[0].trigger('click')
    await app.settle()
    expect([app.top().route, app.top().query]).toEqual(['pages/index/giftDetail', { goodsid: '40', gift: 'gift' }])
  })

  it('asks for one page more on each bottom, without pagesize and with no end; a tab starts at page 1', async () => {
    // The override is a function, so each request is answered by its own type and page.
    const app = await openAt(PAGE, '.goods-tile', { loggedIn: true, before: (shop) => shop.override(GOODS, shopGoods) })
    await reachBottom(app)
    await reachBottom(app)
    // Pages are appended: 1 and 2 from page 1, then 20 from page 2 and 30 from page 3.
    expect(texts(app, '.goods-tile__name')).toEqual(['商品1', '商品2', '商品20', '商品30'])
    await tapTab(app, '礼包商品')
    await reachBottom(app)
    // The token is taken out so that the remaining fields can be compared whole. That also proves
    // pagesize is absent from the later pages.
    const sent = forms(app, GOODS).map(({ token: _t, ...f }) => f)
    expect(sent).toEqual([
      { type: '1', page: '1', pagesize: '10' },
      { type: '1', page: '2' },
      { type: '1', page: '3' },
      { type: '2', page: '1', pagesize: '10' },
      { type: '2', page: '2' },
    ])
    // The other tab's rows are gone and its count is its own: the first bottom there asks for page
    // 2, not page 4.
    expect(texts(app, '.goods-tile__name')).toEqual(['商品101', '商品102', '商品120'])
  })

  it('counts an empty next page and asks for the one after it; a tap on the selected tab starts again', async () => {
    const app = await openAt(PAGE, '.goods-tile', {
      loggedIn: true,
      // Page 2 alone is empty; the other pages are answered as before.
      before: (shop) => shop.override(GOODS, (req) => (req.form.page === '2' ? answer({ goodsLists: [] }) : shopGoods(req))),
    })
    await reachBottom(app)
    await reachBottom(app)
    expect(texts(app, '.goods-tile__name')).toEqual(['商品1', '商品2', '商品30'])
    await tapTab(app, '特权商品')
    await reachBottom(app)
    // The empty page 2 was counted, so 3 came next. Tapping the selected tab then put the count
    // back to 1.
    expect(forms(app, GOODS).map((f) => f.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('shows the msg of a refused next page and asks for that page again', async () => {
    const app = await openAt(PAGE, '.goods-tile', { loggedIn: true })
    // Overridden only after opening, so page 1 has loaded normally and the refusal meets page 2.
    app.shop.override(GOODS, refusal('请稍后再试'))
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual(['请稍后再试'])
    app.shop.clearOverrides()
    await reachBottom(app)
    // A refused page is not counted, so 2 is asked for twice. An empty page, in the test above, is
    // counted.
    expect(forms(app, GOODS).map((f) => f.page)).toEqual(['1', '2', '2'])
  })
})

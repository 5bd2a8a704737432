// The benefits page and the become-a-farmer list.
import { describe, expect, it } from 'vitest'
import { answer, forms, openAt, reachBottom, refusal, texts } from './open'

/**
 * Opens the benefits page and the become-a-farmer list in the app against the demo shop, and
 * checks both what is shown and what was asked. Where a test needs a special reply, it overrides
 * the path in `before`, so that the first request of the page already meets it. The checks then
 * read the rendered page, the recorded requests and the toasts.
 */
const BENEFITS = '/api/setting/farmingEquity'
const LIST = '/api/Goods/getMemberGoodsList'

describe('the benefits page', () => {
  // the rich-text view sanitises it (its own tests run in jsdom, where DOMPurify works as in a browser)
  it('asks without a token and shows the shop text with its pictures', async () => {
    const app = await openAt('/pages/viper/priDetail', '.pri-detail__text img', { loggedIn: true })
    // The user is logged in, yet the form is empty; the comparison also fixes the number of
    // requests at one.
    expect(forms(app, BENEFITS)).toEqual([{}])
    expect(app.page().find('.pri-detail__text').text()).toContain('分销特权')
    expect(app.page().find('.pri-detail__text img').attributes('src')).toBe('/demo/pic/farmer/benefits.svg')
  })

  it.each([
    ['an empty text', answer({ farmingEquity: '' })],
    ['a reply without the text', answer(null)],
    ['a refusal', refusal('请稍后')],
  ])('stays blank, without a message, on %s', async (_case, reply) => {
    // Waits for the page's outer element, because with these replies no picture will appear to
    // wait for.
    const app = await openAt('/pages/viper/priDetail', '.pri-detail', { before: (shop) => shop.override(BENEFITS, reply) })
    expect(app.page().find('.pri-detail__text').text()).toBe('')
    expect(app.fakes.toastTexts()).toEqual([])
  })
})

describe('the become-a-farmer list', () => {
  // The price is built from the id, so row 2 costs 299.00. The member price stays at 1.00, which
  // makes it obvious if a tile shows the wrong one of the two.
  const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, cover: `/demo/pic/goods/g${id}.svg`, goods_name: `礼包${id}`, desc: `说明${id}`, price: `${id}99.00`, member_price: '1.00', ...fields })

  it('lists the goods that make a farmer, at the list price, asked with the token and is_special 1', async () => {
    const app = await openAt('/pages/viper/becomeVip', '.goods-tile')
    expect(app.page().find('.become-vip__head').text()).toBe('购买以下商品确认收货即可成为农户')
    expect(app.shop.sent(LIST)[0].fields).toEqual(['token', 'is_special'])
    // A guest's token is sent as an empty text rather than left out.
    expect(forms(app, LIST)[0]).toEqual({ token: '', is_special: '1' })
    expect(texts(app, '.goods-tile__name')).toEqual(['农户入会大礼包'])
    expect(texts(app, '.become-vip__price')).toEqual(['￥399.00'])
  })

  it('shows three goods two to a row and opens one as member goods', async () => {
    const app = await openAt('/pages/viper/becomeVip', '.goods-tile', {
      loggedIn: true,
      // The third name is 54 characters long, to go with the `line1` class check below.
      before: (shop) => shop.override(LIST, answer({ goodsList: { data: [row(1), row(2), row(3, { goods_name: '很长很长的礼包名称'.repeat(6) })], last_page: 1 } })),
    })
    expect(texts(app, '.become-vip__price')).toEqual(['￥199.00', '￥299.00', '￥399.00'])
    expect(app.page().find('.goods-grid').exists()).toBe(true)
    expect(app.page().findAll('.goods-tile__name')[2].classes()).toContain('line1')
    await app.page().findAll('.goods-tile')[1].trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/index/detail')
    // The id arrives as text, and `member` tells the detail page to show the item as member goods.
    expect(app.top().query).toEqual({ goodsid: '2', member: 'member' })
  })

  it('shows "暂无数据~" for no goods, and the shop message with it for a refusal', async () => {
    const empty = await openAt('/pages/viper/becomeVip', '.empty-text', { before: (shop) => shop.override(LIST, answer({ goodsList: { data: [], last_page: 1 } })) })
    expect(empty.page().find('.empty-text').text()).toBe('暂无数据~')
    const refused = await openAt('/pages/viper/becomeVip', '.empty-text', { before: (shop) => shop.override(LIST, refusal('活动未开始', '201')) })
    expect(refused.fakes.toastTexts()).toEqual(['活动未开始'])
  })

  it('goes on to the next page when scrolled to the bottom, keeping is_special', async () => {
    const app = await openAt('/pages/viper/becomeVip', '.goods-tile', {
      // A request without a page counts as page 1, so the pages hold rows 10 and 20 and the names
      // tell which page was loaded.
      before: (shop) => shop.override(LIST, (req) => answer({ goodsList: { data: [row(Number(req.form.page ?? 1) * 10)], last_page: 2 } })),
    })
    await reachBottom(app)
    // The first request has no `page` field; it appears from the second one on, as text.
    expect(forms(app, LIST)[1]).toEqual({ token: '', is_special: '1', page: '2' })
    expect(texts(app, '.goods-tile__name')).toEqual(['礼包10', '礼包20'])
  })
})

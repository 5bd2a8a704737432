// The group-buy and pre-sale lists, and the static price-cut sample.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openAt, shows, until } from './open'
import { navigateTo } from '@/framework'

/**
 * Both list pages run the same tests, and these columns hold what differs. Their order must match
 * the parameters of the describe callback; as const keeps each row a tuple of literals.
 */
const LISTS = [
  ['/pages/index/pinTuan/pinTuan', '/api/GroupBuy/GroupBuyLists', 'groupBuyList', '拼团抢购', '拼团', '/static/member-man3.png', 'pages/index/gorupBuy', 'groupid'],
  ['/pages/index/advanceSale/advanceSale', '/api/Presale/presaleLists', 'spikeLists', '预售商品', '马上抢', '/static/member-man4.png', 'pages/index/advanceBuy', 'presaleid'],
] as const

/**
 * The rows sit one level deeper than in a plain reply, under a key that differs between the two
 * endpoints, with last_page beside them.
 */
const reply = (key: string, rows: unknown[], lastPage = 1) => ({ status: '200', msg: '', data: { [key]: { data: rows, last_page: lastPage } } })
/**
 * id and goods_id differ so that a mixed-up id shows in the detail query. The numbers agree with
 * each other: 8 taken and 12 left make 20, and 8 of 20 is the 40 in contrast.
 */
const row = { id: 5, goods_id: 19, goods_name: '农家散养土鸡蛋', desc: '林下散养', price: '39.90', reveal_price: '31.90', contrast: 40, surplus_num: 8, stock: 12 }

async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

describe.each(LISTS)('%s', (url, path, key, title, label, badge, detail, idField) => {
  it('shows the card of a row: bar, taken and left pieces, prices, badge and label', async () => {
    const app = await openAt(url, '.goods-row', { before: (shop) => shop.override(path, { envelope: reply(key, [row]) }) })
    expect(app.page().find('.list-header__title').text()).toBe(title)
    const card = app.page().find('.goods-row')
    expect(card.find('.stock-line__fill').attributes('style')).toContain('width: 40%')
    // surplus_num is the count of pieces taken and stock the count left, so 8 and 12 must not be
    // swapped.
    expect(card.find('.stock-line__text').text()).toBe('已抢8件 还剩12件')
    expect(card.find('.promo-list__left').text()).toBe('12')
    // The prominent price comes from reveal_price, while price fills the list price.
    expect(card.find('.promo-card__price').text()).toBe('￥31.90')
    expect(card.find('.promo-card__price img').attributes('src')).toBe(badge)
    expect(card.find('.promo-card__list-price').text()).toBe('￥39.90')
    expect(card.find('.promo-card__label').text()).toBe(label)
  })

  it("opens the promotion's page with the promotion's id, not the goods id", async () => {
    const app = await openAt(url, '.goods-row', { before: (shop) => shop.override(path, { envelope: reply(key, [row]) }) })
    await app.tap('.promo-card__label')
    expect(app.top().route).toBe(detail)
    expect(app.top().query).toEqual({ [idField]: '5' })
  })

  it('asks for page 1, then page 2, and ends with "没有更多了"', async () => {
    const app = await openAt(url, '.goods-row', { loggedIn: true })
    // The login supplies the token, matched by shape only: 32 lowercase hex digits. toEqual also
    // rules out further form fields.
    expect(app.shop.sent(path)[0].form).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/), page: '1' })
    await reachBottom(app)
    expect(app.shop.sent(path)[1].form.page).toBe('2')
    // Exactly one toast is expected, so the first page must not have announced the end already.
    expect(app.fakes.toastTexts()).toEqual(['没有更多了'])
  })

  it('shows the msg of a refused first page and "暂无数据~" with no rows', async () => {
    // data is an empty array here, without the key that normally holds the rows, and the page must
    // still reach its empty text.
    const app = await openAt(url, '.empty-text', { before: (shop) => shop.override(path, { envelope: { status: '400', msg: '活动已结束', data: [] } }) })
    expect(app.fakes.toastTexts()).toEqual(['活动已结束'])
    expect(app.page().find('.empty-text').text()).toBe('暂无数据~')
  })

  it('goes to the home tab from the back picture, also when opened from another page', async () => {
    const app = await openAt('/pages/index/msg/msg', '.messages')
    navigateTo({ url })
    await until(app, () => shows(app, '.list-header__back'), 'the list')
    await app.tap('.list-header__back')
    // The whole page stack is compared: the back picture leaves only the home tab, instead of
    // returning to the messages page underneath.
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('the price-cut sample', () => {
  it('shows one sample card and only turns the arrows, asking for nothing', async () => {
    const app = await openAt('/pages/index/msg/msg', '.messages')
    navigateTo({ url: '/pages/index/cutPrice/cutPrice' })
    await until(app, () => shows(app, '.cut-price'), 'the sample')
    // The messages page may have sent requests of its own, so the later check compares with this
    // count and not with zero.
    const requests = app.shop.requests.length
    // Fetched anew on each use, so the checks after the click read the page as it is then.
    const page = () => app.page()
    expect(page().find('.goods-row__name').text()).toBe('商品标题商品标题商品标题商品标题')
    expect(page().text()).toContain('农户价328')
    expect(page().text()).toContain('月销1000')
    // Index 3 is the fourth tab, the one whose pair of arrows changes on a click.
    const price = page().findAll('.sort-strip__tab')[3]
    await price.trigger('click')
    await app.settle()
    expect(page().findAll('.sort-strip__arrows img').map((w) => w.attributes('src'))).toEqual(['/static/up2.png', '/static/down1.png'])
    expect(app.shop.requests).toHaveLength(requests)
    await app.tap('.list-header__back')
    // Unlike the two lists above, this back picture returns to the page it was opened from.
    expect(app.top().route).toBe('pages/index/msg/msg')
  })
})

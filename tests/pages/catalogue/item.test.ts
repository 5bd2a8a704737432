// The category tab: the hand-over from the home page, the selection and the replies it copes with.
import { describe, expect, it } from 'vitest'
import { openPage, type AppSession } from '../../support/app'
import { openAt, until } from './open'
import { switchTab } from '@/framework'
import type { ShopHandle } from '../../support/shop'

const TAB = '/pages/item/item'

/**
 * A find without a match still gives a wrapper, and its exists() is false. The tests without a
 * highlight rely on that, while reading text() needs a match.
 */
const active = (app: AppSession) => app.page().find('.category-names__item--active')
const names = (app: AppSession) => app.page().findAll('.category-names__item').map((w) => w.text())
const goods = (app: AppSession) => app.page().findAll('.goods-row__name').map((w) => w.text())

/**
 * The switch is not finished when switchTab returns, so the settle must be awaited before reading
 * the page. It waits for no particular element; a test that needs one adds its own until.
 */
async function switchTo(app: AppSession, url: string): Promise<void> {
  switchTab({ url })
  await app.settle()
}

/**
 * Takes the whole envelope, status included, so one helper serves successes and refusals alike. It
 * affects only requests made after the call, so it goes into the before option or ahead of a
 * return to the tab.
 */
function reply(shop: ShopHandle, envelope: unknown): void {
  shop.override('/api/Goods/getGoodsCategory', { envelope })
}

describe('opening', () => {
  it('selects the category with id 0 when nothing is handed over, and lists its goods', async () => {
    const app = await openAt(TAB, '.category-names__item')
    expect(names(app)[0]).toBe('热门推荐')
    expect(active(app).text()).toBe('热门推荐')
    expect(goods(app).length).toBeGreaterThan(0)
    expect(app.fakes.loading).toBeNull()
  })

  it('shows the handed-over category 7 after the reply, with the loading overlay until then', async () => {
    // Starts on another page so that the override below is in place before the tab sends its first
    // category request. The 7 is already in storage by then.
    const app = await openAt('/pages/index/msg/serviceMsg', '.service-messages', { storage: { indexNum: 7 } })
    const overlay: Array<string | null> = []
    // The callback runs as a request arrives and samples the overlay at that moment. Returning
    // undefined leaves the shop's ordinary reply in force, which is why category 7 can still be
    // found below.
    app.shop.override('/api/Goods/getGoodsCategory', () => {
      overlay.push(app.fakes.loading)
      return undefined
    })
    await switchTo(app, TAB)
    await until(app, () => active(app).exists(), 'the highlighted category')
    // Two entries mean that this opening asks for the categories twice, with the overlay up both
    // times.
    expect(overlay).toEqual(['加载中', '加载中'])
    expect(app.fakes.loading).toBeNull()
    expect(active(app).text()).toBe('地方特产')
    expect(goods(app)).toContain('金华火腿 整腿礼盒')
  })

  it('selects a hand-over stored as digits like the number', async () => {
    // The stored value is the text "3", while the category ids are numbers. A strict comparison
    // without conversion would highlight nothing, and the wait for the active item would fail.
    const app = await openAt(TAB, '.category-names__item--active', { storage: { indexNum: '3' } })
    expect(active(app).text()).toBe('粮油米面')
  })
})

describe('hand-over while the tab is open', () => {
  it('switches from category 3 to a handed-over 7 at once, and keeps the last choice after leaving', async () => {
    const app = await openAt(TAB, '.category-names__item--active')
    // nth-child counts from 1 and the ids here from 0, so the fourth item is category 3.
    await app.tap('.category-names__item:nth-child(4)')
    expect(active(app).text()).toBe('粮油米面')
    await switchTo(app, '/pages/index/index')
    // The tap selected category 3, yet the key reads 0 after leaving: indexNum carries a hand-over
    // and does not follow the selection.
    expect(app.stored('indexNum')).toBe(0)
    // Written straight into the fake storage, in JSON form, while the home tab is on top, so the
    // tab finds it on its next showing.
    app.fakes.storage.setItem('indexNum', JSON.stringify(7))
    // the selection is made from the categories already loaded, before the fresh reply
    app.shop.override('/api/Goods/getGoodsCategory', { networkError: true })
    await switchTo(app, TAB)
    expect(active(app).text()).toBe('地方特产')
    app.shop.clearOverrides()
    // Nothing new is handed over this time. Category 7 must survive the round trip instead of
    // giving way to id 0, the choice on a first opening.
    await switchTo(app, '/pages/index/index')
    await switchTo(app, TAB)
    expect(active(app).text()).toBe('地方特产')
  })

  it('highlights nothing for a handed-over id no category has', async () => {
    // Waits for an ordinary item, not the active one, because no item becomes active with id 99.
    const app = await openAt(TAB, '.category-names__item', { storage: { indexNum: 99 } })
    expect(active(app).exists()).toBe(false)
    // The goods column follows the selected category, so without a selection it is empty although
    // the categories are loaded.
    expect(goods(app)).toEqual([])
  })
})

describe('replies', () => {
  it('leaves both columns blank for an empty category list', async () => {
    // The container is the thing to wait for, since an empty list renders no category item.
    const app = await openAt(TAB, '.category', { before: (shop) => reply(shop, { status: '200', msg: '', data: { ordernum: [] } }) })
    expect(names(app)).toEqual([])
    expect(goods(app)).toEqual([])
    expect(app.fakes.loading).toBeNull()
  })

  it('shows the placeholder "推荐" without a highlight when ordernum is missing; a tap shows "东北大米"', async () => {
    // A missing ordernum differs from an empty one: the empty array clears the columns, while the
    // missing key leaves the placeholder category standing.
    const app = await openAt(TAB, '.category-names__item', { before: (shop) => reply(shop, { status: '200', msg: '', data: {} }) })
    expect(names(app)).toEqual(['推荐'])
    expect(active(app).exists()).toBe(false)
    await app.tap('.category-names__item')
    expect(active(app).text()).toBe('推荐')
    expect(goods(app)).toEqual(['东北大米'])
    // The placeholder goods have no picture, and the src attribute must then be absent, not an
    // empty text.
    expect(app.page().find('.goods-row__picture').attributes('src')).toBeUndefined()
  })

  it('shows the msg of a refusal and keeps the columns', async () => {
    const app = await openAt(TAB, '.category-names__item--active')
    // Set after a good first load, so the refusal meets columns that are already filled. Leaving
    // and coming back triggers the new request.
    reply(app.shop, { status: '400', msg: '分类加载失败', data: [] })
    await switchTo(app, '/pages/index/index')
    await switchTo(app, TAB)
    expect(app.fakes.toastTexts()).toContain('分类加载失败')
    expect(active(app).text()).toBe('热门推荐')
  })

  it('a refused first load shows its msg in place of the loading overlay', async () => {
    // Uses openPage directly because the sign to wait for is a toast, not an element that openAt
    // could look for.
    const app = await openPage(TAB, {
      before: (shop) => reply(shop, { status: '400', msg: '分类加载失败', data: [] }),
    })
    await until(app, () => app.fakes.toastTexts().includes('分类加载失败'), 'the refusal')
    expect(app.fakes.loading).toBeNull()
  })

  it('opens the product page of a goods row', async () => {
    const app = await openAt(TAB, '.category-names__item--active', { storage: { indexNum: 1 } })
    await app.tap('.goods-row')
    expect(app.top().route).toBe('pages/index/detail')
    // Query values arrive as text, hence '1', and toEqual also rules out further parameters.
    expect(app.top().query).toEqual({ goodsid: '1' })
  })
})

describe('coming back to the tab', () => {
  it.each([
    ['the same categories', false],
    ['other categories', true],
  ])('with %s in the reply, shows what the reply holds', async (_, changed) => {
    const app = await openAt(TAB, '.category-names__item--active')
    // Remembered before leaving, so the unchanged case compares with what was on screen and not
    // with a fixed list.
    const shown = names(app)
    await switchTo(app, '/pages/index/index')
    // The new category keeps id 0, the one selected before leaving, so there is something to
    // highlight on return. In the unchanged case rows stays undefined and the shop's ordinary
    // reply is used.
    const rows = changed
      ? [{ id: 0, name: '今日上新', goods_list: [{ id: 14, goods_name: '新到的大米', price: '9.90' }] }]
      : undefined
    if (rows) reply(app.shop, { status: '200', msg: '', data: { ordernum: rows } })
    await switchTo(app, TAB)
    await until(app, () => active(app).exists(), 'the highlighted category')
    expect(names(app)).toEqual(changed ? ['今日上新'] : shown)
    if (changed) expect(goods(app)).toEqual(['新到的大米'])
  })
})

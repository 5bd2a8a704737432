// The favourites: browsing, opening the product page of each kind, paging, and the edit mode
// with selection and deletion, against the demo shop's handlers.
import { describe, expect, it } from 'vitest'
import { openGroupPage, until, type GroupSession as AppSession } from './open'
import { favouritesOf } from '../../../server/stores/favourites'
import { userIdOfPhone } from '../../../server/stores/users'
import { goodsById } from '../../../server/seed/goods'
import { DEMO_PHONE } from '../../../server/seed/users'

/**
 * The three ids are kept apart so that a mix-up shows: row 1 has goods_id 101 and target_id 201.
 * Fields in extra replace the defaults.
 */
const row = (id: number, type: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: 100 + id,
  type,
  target_id: 200 + id,
  cover: '/static/logo.png',
  goods_name: `收藏${id}`,
  desc: '产地直发',
  price: '39.90',
  surplusnum: 12,
  member_price: '35.90',
  ...extra,
})
/**
 * The rows are the data itself, not wrapped in an object with a list field.
 */
const listOf = (rows: unknown[]) => ({ envelope: { status: '200', msg: '', data: rows } })

/**
 * Without rows the demo shop's own handlers answer; with rows the list request is overridden
 * before the page opens. An empty array waits for the empty text, since no card would ever appear.
 * Leaving rows out still waits for a card.
 */
async function openFavourites(rows?: unknown[], loggedIn = true): Promise<AppSession> {
  return openGroupPage('/pages/mine/mycollect', rows?.length === 0 ? '.empty-text' : '.coll-item', {
    loggedIn,
    before: (shop) => {
      if (rows) shop.override('/api/User/coll_lists', listOf(rows))
    },
  })
}

const names = (app: AppSession) => app.page().findAll('.coll-name').map((n) => n.text())
/**
 * Only the marks inside cards, in card order. The select-all mark has the same class and is read
 * separately by allMark.
 */
const marks = (app: AppSession) => app.page().findAll('.coll-item .coll-mark').map((m) => m.attributes('src'))
const allMark = (app: AppSession) => app.page().find('.edit-all .coll-mark').attributes('src')
/**
 * Null means the button is not there at all, which differs from a button with an empty label.
 */
const manageText = (app: AppSession) => (app.page().find('.manage').exists() ? app.page().find('.manage').text() : null)

/**
 * Calls the bottom handler of the top page directly, so no scrolling or page height is involved.
 */
async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

/**
 * Opens the question and confirms it in one go. The dialog is looked up in the document, outside
 * the page wrapper. A test that needs to read the question first does the two steps itself.
 */
async function confirmDelete(app: AppSession): Promise<void> {
  await app.tap('.edit-delete')
  ;(document.querySelector('.dialog-box__confirm') as HTMLElement).click()
  await app.settle()
}

describe('browsing', () => {
  it('shows the shop\'s favourites of every kind with their prices, sold counts and the "管理" button', async () => {
    const app = await openFavourites()
    const first = app.shop.sent('/api/User/coll_lists')[0]
    expect(first.fields).toEqual(['token', 'page', 'pagesize'])
    expect(first.form).toMatchObject({ page: '1', pagesize: '10' })
    // Rebuilds the expected first page from the store: latest add_time first, the higher id first
    // when times are equal, then the first ten to match the pagesize. The list is copied so that
    // sorting leaves the store's order alone.
    const newest = [...favouritesOf(userIdOfPhone(DEMO_PHONE))].sort((a, b) => b.add_time - a.add_time || b.id - a.id).slice(0, 10)
    expect(names(app)).toEqual(newest.map((f) => goodsById(f.goods_id)!.goods_name))
    const card = app.page().find('.coll-item')
    // Price and sold count are checked for their form only, so other figures in the seed data
    // would not break the test.
    expect(card.find('.coll-price').text()).toMatch(/^￥\d+(\.\d+)?$/)
    expect(card.find('.coll-sold').text()).toMatch(/^已售\d+$/)
    expect(card.find('.coll-badge').attributes('src')).toBe('/static/member-man.png')
    expect(card.find('.coll-cart').attributes('src')).toBe('/static/gouwuche2.png')
    expect(manageText(app)).toBe('管理')
  })

  it('an empty list shows "暂无数据~" and no "管理", so the edit mode cannot be entered', async () => {
    const app = await openFavourites([])
    expect(app.page().find('.empty-text').text()).toBe('暂无数据~')
    expect(manageText(app)).toBeNull()
  })

  // Kinds 1 and 5 open by goods_id, here 101; kinds 2, 3 and 4 open by target_id, here 201. The
  // last kind is given as the string '4' to show that text works as well as a number.
  it.each([
    [1, 'pages/index/detail', { goodsid: '101' }],
    [5, 'pages/index/detail', { goodsid: '101' }],
    [2, 'pages/index/gorupBuy', { groupid: '201' }],
    [3, 'pages/index/advanceBuy', { presaleid: '201' }],
    ['4', 'pages/index/seckillBuy', { seckillid: '201' }],
  ])('a favourite of kind %s opens %s with only its own id', async (type, route, query) => {
    const app = await openFavourites([row(1, type)])
    await app.tap('.coll-item')
    expect(app.top().route).toBe(route)
    // Compares the whole query, so an additional parameter would fail too.
    expect(app.top().query).toEqual(query)
  })

  it('a favourite of an unknown kind opens nothing', async () => {
    const app = await openFavourites([row(1, 7)])
    const stackDepth = app.routes().length
    await app.tap('.coll-item')
    expect(app.routes().at(-1)).toBe('pages/mine/mycollect')
    // The depth is checked as well as the top route, because the same page opened a second time
    // would have the same route.
    expect(app.routes()).toHaveLength(stackDepth)
  })

  it('the back arrow switches to the "我的" tab instead of going back', async () => {
    const app = await openFavourites([row(1, 1)])
    await app.tap('.list-header__back')
    expect(app.top().route).toBe('pages/mine/mine')
  })

  it('a refused or broken first page leaves the list empty without a word', async () => {
    // Two ways for the first page to go wrong: a "400" status, and a "200" whose data is an object
    // instead of a list. Neither may raise a toast.
    for (const envelope of [{ status: '400', msg: '请先登录', data: [] }, { status: '200', msg: '', data: { rows: 1 } }]) {
      const app = await openGroupPage('/pages/mine/mycollect', '.empty-text', {
        before: (shop) => shop.override('/api/User/coll_lists', { envelope }),
      })
      expect(app.page().find('.empty-text').text()).toBe('暂无数据~')
      expect(app.fakes.toastTexts()).toEqual([])
    }
  })
})

describe('paging', () => {
  it('asks for the next page without `pagesize`, appends it, and a show reloads page 1 so paging starts over', async () => {
    const app = await openGroupPage('/pages/mine/mycollect', '.coll-item', {
      loggedIn: true,
      // Page 1 holds rows 1 and 2, and each later page one row with ten times its number. A card
      // named 收藏20 therefore comes from page 2.
      before: (shop) =>
        shop.override('/api/User/coll_lists', (req) => listOf(req.form.page === '1' ? [row(1, 1), row(2, 2)] : [row(Number(req.form.page) * 10, 1)])),
    })
    await reachBottom(app)
    // The page may already have asked for its list more than once, so the last request is the one
    // the bottom caused.
    const next = app.shop.sent('/api/User/coll_lists').at(-1)!
    expect(next.fields).toEqual(['token', 'page'])
    expect(next.form.page).toBe('2')
    expect(names(app)).toEqual(['收藏1', '收藏2', '收藏20'])
    await reachBottom(app)
    expect(app.shop.sent('/api/User/coll_lists').at(-1)!.form.page).toBe('3')
    // no end test: an empty page appends nothing and the count still moves on
    app.shop.override('/api/User/coll_lists', (req) => listOf(req.form.page === '1' ? [row(1, 1), row(2, 2)] : []))
    // Pages 4 and 5 both come back empty, after 2 and 3 brought rows. The count moves on
    // regardless, so the last request is for page 5.
    await reachBottom(app)
    await reachBottom(app)
    expect(app.shop.sent('/api/User/coll_lists').at(-1)!.form.page).toBe('5')
    await app.showAgain()
    // The reload replaces the list, so the rows appended from pages 2 and 3 are gone.
    expect(names(app)).toEqual(['收藏1', '收藏2'])
    await reachBottom(app)
    // The count went back as well: after five pages the next bottom asks for 2, not 6.
    expect(app.shop.sent('/api/User/coll_lists').at(-1)!.form.page).toBe('2')
  })

  it('a next page refused with "400" shows its msg and keeps the cards', async () => {
    const app = await openGroupPage('/pages/mine/mycollect', '.coll-item', {
      loggedIn: true,
      // Page 1 succeeds and every other page is refused, so the card and the toast come from
      // different requests.
      before: (shop) =>
        shop.override('/api/User/coll_lists', (req) =>
          req.form.page === '1' ? listOf([row(1, 1)]) : { envelope: { status: '400', msg: '页码有误', data: [] } },
        ),
    })
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual(['页码有误'])
    expect(names(app)).toEqual(['收藏1'])
  })
})

describe('the edit mode', () => {
  // Ids with gaps and three different kinds, so that sending positions, goods_id or target_id in
  // place of the id would give a visibly different list on deletion.
  const three = [row(12, 1), row(15, 2), row(40, 3)]

  it('puts marks before the cards, clamps names to one line, and a tap on a card opens nothing', async () => {
    const app = await openFavourites(three)
    // Checked before the switch as well, so that the class found afterwards is shown to come from
    // the edit mode.
    expect(app.page().find('.coll-name').classes()).not.toContain('line1')
    await app.tap('.manage')
    expect(manageText(app)).toBe('取消')
    expect(marks(app)).toEqual(['/static/unselect.png', '/static/unselect.png', '/static/unselect.png'])
    expect(app.page().find('.coll-name').classes()).toContain('line1')
    const stackDepth = app.routes().length
    // While browsing, a tap on the card opens a product page; in the edit mode the stack must stay
    // as it was.
    await app.tap('.coll-cover')
    expect(app.routes().at(-1)).toBe('pages/mine/mycollect')
    expect(app.routes()).toHaveLength(stackDepth)
  })

  it('select-all selects every card; unselecting one clears it; selecting that one again sets it', async () => {
    const app = await openFavourites(three)
    await app.tap('.manage')
    await app.tap('.edit-all .coll-mark')
    expect(marks(app)).toEqual(Array(3).fill('/static/select.png'))
    expect(allMark(app)).toBe('/static/select.png')
    const second = app.page().findAll('.coll-item .coll-mark')[1]
    await second.trigger('click')
    await app.settle()
    // The select-all mark follows the cards: with two of three selected it is off, and it comes
    // back once the third is selected by hand.
    expect(allMark(app)).toBe('/static/unselect.png')
    // The mark is looked up afresh, since the element found earlier may have been replaced when
    // the list was drawn again.
    await app.page().findAll('.coll-item .coll-mark')[1].trigger('click')
    await app.settle()
    expect(allMark(app)).toBe('/static/select.png')
  })

  it('switching modes keeps the selection', async () => {
    const app = await openFavourites(three)
    await app.tap('.manage')
    await app.page().findAll('.coll-item .coll-mark')[0].trigger('click')
    // Two taps on the button leave the edit mode and enter it again, which must not clear the
    // selection.
    await app.tap('.manage')
    await app.tap('.manage')
    expect(marks(app)[0]).toBe('/static/select.png')
  })

  it('deletes the selected favourites by their own ids, in list order, and reloads unselected in the edit mode', async () => {
    const app = await openFavourites(three)
    await app.tap('.manage')
    const rowMarks = app.page().findAll('.coll-item .coll-mark')
    // The third card is selected before the first, yet the request below carries 12,40. The ids
    // follow the list, not the order of the taps.
    await rowMarks[2].trigger('click')
    await rowMarks[0].trigger('click')
    await app.settle()
    // Counted just before the deletion, so that the + 1 below means exactly one reload.
    const before = app.shop.sent('/api/User/coll_lists').length
    await confirmDelete(app)
    const sent = app.shop.sent('/api/User/del_goods_coll')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual(['token', 'goods_id'])
    expect(sent[0].form.goods_id).toBe('12,40')
    expect(app.shop.sent('/api/User/coll_lists').length).toBe(before + 1)
    expect(manageText(app)).toBe('取消')
    // The overridden list still returns all three rows after the deletion, so this checks that the
    // selection is cleared, not that cards disappear.
    expect(marks(app)).toEqual(Array(3).fill('/static/unselect.png'))
  })

  it('select-all and delete: the select-all mark is off and the reloaded rows arrive unselected', async () => {
    const app = await openFavourites(three)
    await app.tap('.manage')
    await app.tap('.edit-all .coll-mark')
    await confirmDelete(app)
    expect(app.shop.sent('/api/User/del_goods_coll')[0].form.goods_id).toBe('12,15,40')
    // Three unselected cards arrive after the reload, so a select-all mark left on would
    // contradict them.
    expect(allMark(app)).toBe('/static/unselect.png')
    expect(marks(app)).toEqual(Array(3).fill('/static/unselect.png'))
  })

  it('"删除" with nothing selected still asks, and "确认" only closes the question', async () => {
    const app = await openFavourites(three)
    await app.tap('.manage')
    // Tapped directly rather than through confirmDelete, because the texts of the question are
    // read before it is answered.
    await app.tap('.edit-delete')
    expect(document.querySelector('.dialog-box__title')?.textContent).toBe('删除确认')
    expect(document.querySelector('.dialog-box__text')?.textContent).toBe('确定要删除该商品吗？')
    ;(document.querySelector('.dialog-box__confirm') as HTMLElement).click()
    await app.settle()
    // The question appears regardless of the selection, but with no ids to delete no request is
    // sent.
    expect(app.shop.sent('/api/User/del_goods_coll')).toHaveLength(0)
  })

  it('deleting every favourite in the shop leaves "取消" and the bar, no empty text; "取消" then shows "暂无数据~"', async () => {
    const app = await openFavourites()
    await app.tap('.manage')
    // select-all takes the rows loaded so far: one page at a time
    for (let round = 0; round < 5 && app.page().find('.coll-item').exists(); round++) {
      await app.tap('.edit-all .coll-mark')
      // Each deletion reloads the list, which brings up the next rows for the following round.
      // Five rounds are the limit, so a deletion that does nothing ends the loop instead of
      // running on.
      await confirmDelete(app)
    }
    // Reaching the limit with cards left fails here, before the store is looked at.
    await until(app, () => !app.page().find('.coll-item').exists(), 'the list to empty')
    expect(favouritesOf(userIdOfPhone(DEMO_PHONE))).toEqual([])
    expect(manageText(app)).toBe('取消')
    expect(app.page().find('.edit-bar').exists()).toBe(true)
    // In the edit mode an empty list shows no message. It appears only after 取消, and the button
    // goes with it, as for a list that was empty from the start.
    expect(app.page().find('.empty-text').exists()).toBe(false)
    await app.tap('.manage')
    expect(app.page().find('.empty-text').text()).toBe('暂无数据~')
    expect(manageText(app)).toBeNull()
  })
})

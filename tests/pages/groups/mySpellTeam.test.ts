// My group buys and the group order: the cards of the user's teams with their states and ways on,
// paging, and the read-only order of a formed team.
import { describe, expect, it } from 'vitest'
import { openGroupPage, until, type GroupSession } from './open'

const LIST = '/pages/mine/mySpellTeam'

/**
 * The amounts fit together: 2 at 35.90 plus 8.00 freight is 79.80. Order id and number derive from
 * `id`, so record 1 carries order 901 and number GB1, which the tracking test reads back. `extra`
 * is spread last and replaces a default of the same name.
 */
const record = (id: number, isGroup: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  create_time: '2026-12-27 10:00:00',
  is_group: isGroup,
  cover: '/static/logo.png',
  goods_name: `拼团${id}`,
  sku_name: '5斤装',
  price: '35.90',
  number: 2,
  freightprice: '8.00',
  totalprice: '79.80',
  order_id: 900 + id,
  ordernum: `GB${id}`,
  ...extra,
})
/**
 * `last_page` defaults to 1, so a test that wants the list to announce more pages must pass its
 * own number.
 */
const page = (rows: unknown[], lastPage = 1) => ({ envelope: { status: '200', msg: '', data: { recordsLists: { data: rows, last_page: lastPage } } } })

/**
 * The selector says when the page counts as loaded. An empty array never draws a card, so it waits
 * for the empty text instead. A function is not inspected: its answer for the first page must hold
 * at least one record, or the wait for a card is in vain. With no `rows` the shop answers from its
 * own data.
 */
function openList(rows?: unknown[] | ((pageNo: string) => unknown), loggedIn = true): Promise<GroupSession> {
  return openGroupPage(LIST, rows && Array.isArray(rows) && rows.length === 0 ? '.empty-text' : '.spell-card', {
    loggedIn,
    before: (shop) => {
      // The first request has no `page` field, so the function form receives an empty string for
      // page one and '2', '3' and so on after it.
      if (Array.isArray(rows)) shop.override('/api/GroupBuy/getUserGroupBuy', page(rows))
      else if (rows) shop.override('/api/GroupBuy/getUserGroupBuy', (req) => rows(req.form.page ?? '') as ReturnType<typeof page>)
    },
  })
}

const cards = (app: GroupSession) => app.page().findAll('.spell-card')
/**
 * The card at index `i` must exist; on an empty list this throws instead of returning an empty
 * array.
 */
const buttons = (app: GroupSession, i = 0) => cards(app)[i].findAll('.spell-btn').map((b) => b.text())

/**
 * Calls the page's bottom handler directly, without scrolling, and settles so that the reply is in
 * the list before the test counts cards.
 */
async function reachBottom(app: GroupSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

describe('my group buys', () => {
  it('shows the demo account\'s teams from the shop, asking the first page without `page`', async () => {
    const app = await openList()
    expect(app.shop.sent('/api/GroupBuy/getUserGroupBuy')[0].fields).toEqual(['token'])
    // Both sides are sorted, so the test fixes which states appear but not the order in which the
    // shop lists the teams.
    expect(cards(app).map((c) => c.find('.spell-state').text()).sort()).toEqual(['已拼成', '拼团中', '未拼成，钱款已退回'].sort())
  })

  // The state may come as a number or as text, and 1 and '1' must give the same card. Tracking is
  // offered for a formed team alone. An unknown state such as 3 leaves the state text blank yet
  // keeps the way to the team.
  it.each([
    [1, '已拼成', ['查看物流', '查看拼团详情']],
    ['1', '已拼成', ['查看物流', '查看拼团详情']],
    [0, '拼团中', ['查看拼团详情']],
    [-1, '未拼成，钱款已退回', ['查看拼团详情']],
    [3, '', ['查看拼团详情']],
  ])('a record in state %s shows "%s" and %j', async (isGroup, state, shown) => {
    const app = await openList([record(1, isGroup)])
    expect(cards(app)[0].find('.spell-state').text()).toBe(state)
    expect(buttons(app)).toEqual(shown)
  })

  it('a card shows the amounts as sent and the quantity twice', async () => {
    const app = await openList([record(1, 1)])
    const card = cards(app)[0]
    expect(card.find('.spell-time').text()).toBe('2026-12-27 10:00:00')
    expect(card.find('.spell-name').classes()).toContain('line2')
    // The unit price stands beside the quantity and is not multiplied by it; the product plus
    // freight appears only in the total, which comes ready-made from the reply.
    expect(card.find('.spell-price').text()).toBe('￥35.90x2')
    expect(card.find('.spell-freight').text()).toBe('运费： ￥8.00')
    expect(card.find('.spell-sum').text().replace(/\s+/g, '')).toBe('共2件商品合计￥79.80')
  })

  it('"查看物流" opens the delivery tracking of the record\'s order; "查看拼团详情" the team', async () => {
    const app = await openList([record(1, 1)])
    await app.tap('.spell-btn--grey')
    expect(app.top().route).toBe('pages/mine/order-daishouh')
    // 901 is the record's `order_id` (900 + 1), not the record id. The detail page below gets the
    // record id 1 instead, so the two must not be swapped.
    expect(app.top().query).toEqual({ id: '901', wuliu: '1', ordernum: 'GB1' })
    // The first tap has left the list, so the second button needs a newly opened page.
    const again = await openList([record(1, 1)])
    await again.tap('.spell-btn:not(.spell-btn--grey)')
    expect(again.top().route).toBe('pages/mine/spellDetail')
    expect(again.top().query).toEqual({ id: '1' })
  })

  it('the back arrow switches to the "我的" tab', async () => {
    const app = await openList([record(1, 0)])
    await app.tap('.list-header__back')
    expect(app.top().route).toBe('pages/mine/mine')
  })

  // A refused first page is silent, unlike a refused later page, which is toasted in the paging
  // test below. The reply with null `data` checks that the page copes when there is no object to
  // read the list from.
  it.each([
    ['no records', page([])],
    ['a refusal', { envelope: { status: '400', msg: '请先登录', data: [] } }],
    ['a reply without the list', { envelope: { status: '200', msg: '', data: null } }],
  ])('%s: only "暂无数据~", no card and no message', async (_case, answer) => {
    const app = await openGroupPage(LIST, '.empty-text', { before: (shop) => shop.override('/api/GroupBuy/getUserGroupBuy', answer) })
    expect(app.page().find('.empty-text').text()).toBe('暂无数据~')
    expect(cards(app)).toHaveLength(0)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('takes the page after the last one too (normally empty), and stops at the one after that', async () => {
    // `last_page` is 1 throughout, yet page 2 holds a record. The first bottom must still ask for
    // page 2 and add its card, so the list cannot rely on `last_page` to stop.
    const app = await openList((p) => page(p === '' ? [record(1, 0)] : p === '2' ? [record(2, 1)] : [], 1))
    await reachBottom(app)
    expect(app.shop.sent('/api/GroupBuy/getUserGroupBuy').at(-1)!.form.page).toBe('2')
    expect(cards(app)).toHaveLength(2)
    await reachBottom(app)
    await reachBottom(app)
    // Page 3 is empty, so the page number does not move on: both later bottoms ask for 3, and
    // neither changes the two cards nor shows a message.
    expect(app.shop.sent('/api/GroupBuy/getUserGroupBuy').slice(-2).map((r) => r.form.page)).toEqual(['3', '3'])
    expect(cards(app)).toHaveLength(2)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('pages on at the bottom, toasts a "400" page, and a show reloads the first page so paging starts at 2', async () => {
    // Pages one and two each hold one record, and any later page is refused. The cards therefore
    // go from 1 to 2, and stay at 2 after the refusal of page 3.
    const app = await openList((p) => (p === '' ? page([record(1, 0)], 3) : p === '2' ? page([record(2, 1)], 3) : { envelope: { status: '400', msg: '没有了', data: [] } }))
    await reachBottom(app)
    expect(app.shop.sent('/api/GroupBuy/getUserGroupBuy').at(-1)!.fields).toEqual(['token', 'page'])
    expect(cards(app)).toHaveLength(2)
    await reachBottom(app)
    expect(app.shop.sent('/api/GroupBuy/getUserGroupBuy').at(-1)!.form.page).toBe('3')
    expect(app.fakes.toastTexts()).toEqual(['没有了'])
    expect(cards(app)).toHaveLength(2)
    await app.showAgain()
    // The reload replaces the list instead of adding to it, so the card from page 2 is gone. The
    // page number must fall back with it: going on from 3 would skip page 2.
    expect(cards(app)).toHaveLength(1)
    await reachBottom(app)
    expect(app.shop.sent('/api/GroupBuy/getUserGroupBuy').at(-1)!.form.page).toBe('2')
  })
})

describe('the group order', () => {
  // The subtotal is 35.90 + 2 × 19.90 + 8.00 = 83.70. There are two kinds of goods but three
  // pieces, which shows that the "共2种" below counts lines and not pieces.
  const order = {
    address_name: '林青禾',
    address_phone: '13800138000',
    address: '浙江省/杭州市/西湖区',
    address_detail: '文三路 90 号',
    goods_data: [
      { cover: '/static/logo.png', goods_name: '赣南脐橙', goods_attr_name: '5斤装', goods_price: '35.90', goods_num: 1 },
      { cover: '/static/logo.png', goods_name: '土鸡蛋', goods_attr_name: '', goods_price: '19.90', goods_num: 2 },
    ],
    freightprice: '8.00',
    couprice: '0.00',
    ordernum: 'GB902',
    buycontent: '',
    totalprice: '83.70',
  }

  it('shows the order read-only: address, lines, freight, coupon, number, an empty remark and the subtotal', async () => {
    const app = await openGroupPage('/pages/index/pinTuan/order-group?id=902', '.goods', {
      loggedIn: true,
      before: (shop) => shop.override('/api/Order/orderInfo', { envelope: { status: '200', msg: '', data: order } }),
    })
    const sent = app.shop.sent('/api/Order/orderInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual(['order_id', 'token'])
    expect(sent[0].form.order_id).toBe('902')
    expect(app.page().find('.address-user').text()).toBe('林青禾13800138000')
    expect(app.page().find('.address-place').text()).toBe('浙江省/杭州市/西湖区文三路 90 号')
    // The second line has an empty `goods_attr_name`: its label stays, with nothing after it.
    expect(app.page().findAll('.goods-attr').map((a) => a.text())).toEqual(['规格:5斤装', '规格:'])
    const rows = app.page().findAll('.row').map((r) => r.text())
    // The exact list also fixes the order of the rows. A coupon of 0.00 still has its row, and an
    // empty `buycontent` leaves the remark row with its label alone.
    expect(rows).toEqual(['运费总计 ￥8.00', '现金券现金券抵扣0.00元', '订单编号GB902', '备注'])
    expect(app.page().find('.subtotal').text().replace(/\s+/g, '')).toBe('共2种小计：￥83.70')
    expect(app.fakes.loading).toBeNull()
  })

  // No reply is replaced here, so the address, remark and goods name come from the shop's own
  // order 902.
  it('shows the seeded formed team\'s order from the shop, with its remark', async () => {
    const app = await openGroupPage('/pages/index/pinTuan/order-group?id=902', '.goods', { loggedIn: true })
    expect(app.page().find('.address-user').text()).toBe('林青禾13800138000')
    expect(app.page().find('.row-remark').text()).toBe('麻烦挑大一点的果子')
    expect(app.page().find('.goods-name').text()).toBe('赣南脐橙 新鲜当季现摘')
  })

  it('no answer hides the overlay and leaves the page empty', async () => {
    // `.goods` never appears without an answer, so the wait is for `.block`, which is there
    // without the order.
    const app = await openGroupPage('/pages/index/pinTuan/order-group?id=902', '.block', {
      before: (shop) => shop.override('/api/Order/orderInfo', { networkError: true }),
    })
    // The overlay may be checked only after the failure has reached the page; the toast is the
    // sign that it has.
    await until(app, () => app.fakes.toastTexts().includes('网络错误'), 'the network toast')
    expect(app.fakes.loading).toBeNull()
    expect(app.page().findAll('.goods')).toHaveLength(0)
  })
})

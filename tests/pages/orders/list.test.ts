// The order list: its tabs against the demo account's seeded orders, the buttons of each state,
// where they lead, paging, tab changes that overtake replies, cancelling, reminders, receipts and
// the after-sale tab.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { holdReplies, openOrders, passTime, reachBottom, texts, type Card } from './open'
import { ordersOf } from '../../../server/stores/orders'
import { findUserByPhone } from '../../../server/stores/users'
import { DEMO_PHONE } from '../../../server/seed/users'

const LIST = '/api/Order/order_list'
const SERVICES = '/api/AfterSale/serviceLists'
const DELIVER = '/api/user/deliverGoodsStatus'

/**
 * By default opens the tab with all orders and looks for cards. Tests that expect an empty list
 * pass '.empty-text', since no card would ever appear there.
 */
function open(url = '/pages/mine/myorderlist?type=1', selector = '.order-card', options = {}) {
  return openOrders(url, selector, options)
}

/** The demo account's orders as the shop holds them (read after the page opened the fresh shop). */
const seeded = () => ordersOf(findUserByPhone(DEMO_PHONE)!.id)
/**
 * Counts in the live store, so the result changes once a test cancels or receives an order.
 * Whether it is read before or after that step matters.
 */
const inState = (state: number) => seeded().filter((o) => o.order_status === state).length
/**
 * The shop sends ten orders a page, so 21 orders would make 3 pages.
 */
const pages = () => Math.ceil(seeded().length / 10)

/** Scrolls tab 1 down to its last page. */
async function everyOrder(app: AppSession): Promise<void> {
  // Starts at 1 because opening the list has already loaded the first page: with 3 pages it
  // scrolls twice.
  for (let n = 1; n < pages(); n++) await reachBottom(app)
}

/**
 * A list and not a single text, so that "no tab marked" can be told apart as [].
 */
const activeTab = (app: AppSession) => texts(app, '.orderlist__tab--active')
const cards = (app: AppSession) => app.page().findAll('.order-card')
/** The card of the order whose first goods line has this name. */
function card(app: AppSession, goodsName: string): Card {
  // Looks only at cards already loaded and takes the first match. For an order on a later page
  // call `everyOrder` first, or this throws.
  const found = cards(app).find((c) => c.find('.order-line__name').text() === goodsName)
  if (!found) throw new Error(`no card of ${goodsName}`)
  return found
}
/**
 * The buttons of the order as a whole. Those belonging to single goods lines are read by
 * `lineButtons`.
 */
const buttons = (c: Card) => c.findAll('.order-button').map((b) => b.text())
const lineButtons = (c: Card) => c.findAll('.order-line__button').map((b) => b.text())

async function tapButton(app: AppSession, c: Card, text: string): Promise<void> {
  // Searches order and line buttons alike by exact text and takes the first. When two lines both
  // offer "售后", the first line's button is tapped.
  const button = c.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await app.settle()
}

async function tapTab(app: AppSession, text: string): Promise<void> {
  // Matches the whole label. The `!` holds only for labels the page really has.
  const tab = app.page().findAll('.orderlist__tab').find((t) => t.text() === text)!
  await tab.trigger('click')
  await app.settle()
}

/**
 * One after-sale row as the shop would send it. `fields` is spread last, so a test names just what
 * it wants changed.
 */
const serviceRow = (fields: Record<string, unknown>) => ({
  id: 7,
  create_time: '2026-12-20 10:00:00',
  store_manner: 0,
  status: 1,
  cover: '/demo/pic/goods/g22.svg',
  goods_name: '高山黑猪五花肉',
  goods_price: '61.00',
  goods_num: 1,
  goods_attr_name: '500g×2',
  freightprice: '0.00',
  totalprice: '61.00',
  ...fields,
})
/**
 * Wraps rows in the reply of the after-sale list. With last_page left at 1 there is nothing
 * further to scroll to.
 */
const services = (rows: unknown[], last_page = 1) => ({ envelope: { status: '200', msg: '', data: { serviceLists: { data: rows, last_page } } } })

describe('the tabs', () => {
  // The counts are functions because the table is built before any page has opened the fresh shop.
  // They are called once the list is on screen. "全部" expects 10, one full page.
  it.each([
    ['1', '全部', () => 10],
    ['2', '待付款', () => inState(1)],
    ['3', '待发货', () => inState(2)],
    ['4', '待收货', () => inState(3)],
    ['5', '待评价', () => inState(4)],
  ])('opened with type %s marks "%s" and shows its orders', async (type, tab, count) => {
    const app = await open(`/pages/mine/myorderlist?type=${type}`)
    expect(activeTab(app)).toEqual([tab])
    expect(cards(app)).toHaveLength(count())
    const [sent] = app.shop.sent(LIST)
    expect(sent.form).toMatchObject({ type, page: '1' })
    // The loading overlay must be closed again once the list is shown.
    expect(app.fakes.loading).toBeNull()
  })

  it('shows each order with its state, lines, freight, count of lines and total as the shop sends them', async () => {
    const app = await open()
    const apples = card(app, '烟台红富士苹果')
    expect(apples.find('.order-card__state').text()).toBe('待付款')
    expect(apples.findAll('.order-line__price').map((n) => n.text())).toEqual(['￥26.90', '￥21.90'])
    expect(apples.findAll('.order-line__num').map((n) => n.text())).toEqual(['x2', 'x1'])
    expect(apples.find('.order-line__spec').text()).toBe('规格：5斤装')
    // two lines of three pieces: the card counts lines
    expect(apples.find('.order-card__freight').text()).toBe('运费：8.00')
    // Whitespace is stripped so that the layout of the markup does not matter. The sum is 2 ×
    // 26.90 + 21.90 = 75.70 for the goods plus 8.00 freight, which gives 83.70.
    expect(apples.find('.order-card__sum').text().replace(/\s+/g, '')).toBe('共2种商品合计￥83.70')
  })

  it('opened without a type marks no tab and asks for all orders without a tab value', async () => {
    const app = await open('/pages/mine/myorderlist')
    expect(activeTab(app)).toEqual([])
    // The field has to be absent, not merely empty, and the request for the second page below
    // keeps to that.
    expect(app.shop.sent(LIST)[0].fields).not.toContain('type')
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(app.shop.sent(LIST)[1].fields).not.toContain('type')
    await tapTab(app, '待评价')
    expect(activeTab(app)).toEqual(['待评价'])
  })

  it('a tap on the active tab loads it again from its first page', async () => {
    const app = await open('/pages/mine/myorderlist?type=2')
    await tapTab(app, '待付款')
    // The second request asks for page 1 again, not page 2, and the count below shows that its
    // rows replace the old ones.
    expect(app.shop.sent(LIST).map((r) => r.form.page)).toEqual(['1', '1'])
    expect(cards(app)).toHaveLength(inState(1))
  })

  it('drops the reply of a tab left behind when it arrives after the newer tab\'s', async () => {
    const app = await open('/pages/mine/myorderlist?type=1')
    // Set up after the first load, so reply 0 belongs to "待付款" and reply 1 to "待收货". Releasing 1
    // before 0 makes the older tab answer last.
    const held = holdReplies(LIST)
    await tapTab(app, '待付款')
    await tapTab(app, '待收货')
    await held.release(app, 1)
    await held.release(app, 0)
    expect(activeTab(app)).toEqual(['待收货'])
    // A card in the "待收货" tab words its state as "待确认". Had the late reply been applied, unpaid
    // orders would stand here.
    expect(cards(app).map((c) => c.find('.order-card__state').text())).toEqual(Array(inState(3)).fill('待确认'))
  })

  it.each([
    ['a tab without orders', { envelope: { status: '200', msg: '', data: { data: [], last_page: 1 } } }, []],
    ['a refusal', { envelope: { status: '400', msg: '登录信息已过期，请重新登录', data: [] } }, ['登录信息已过期，请重新登录']],
    ['a reply without a list', { envelope: { status: '200', msg: '', data: null } }, []],
    ['no answer', { networkError: true as const }, ['网络错误']],
  ])('shows "暂无数据~" for %s, with no overlay left', async (_case, answer, toasts) => {
    // The reply is replaced before the page opens, so the very first load meets it. Only the
    // refusal and the missing answer raise a toast; an empty list and a missing one stay silent.
    const app = await open('/pages/mine/myorderlist?type=5', '.empty-text', { before: (shop: AppSession['shop']) => shop.override(LIST, answer) })
    expect(texts(app, '.empty-text')).toEqual(['暂无数据~'])
    expect(app.fakes.toastTexts()).toEqual(toasts)
    expect(app.fakes.loading).toBeNull()
  })
})

describe('the buttons of each state', () => {
  // The buttons depend on the tab as well as on the order: the same tea order offers "支付尾款" under
  // "待发货" but not under "全部". The second list holds one entry for each line that has a button, so
  // two lines give two.
  it.each([
    ['全部', '烟台红富士苹果', ['取消订单', '去付款'], []],
    ['全部', '西湖龙井 明前新茶', ['查看详情'], ['售后']],
    ['待发货', '西湖龙井 明前新茶', ['查看详情', '支付尾款'], ['售后']],
    ['全部', '温县铁棍山药', ['查看详情', '提醒发货'], ['售后']],
    ['待发货', '温县铁棍山药', ['查看详情', '提醒发货'], ['售后']],
    ['待发货', '压榨一级花生油', ['查看详情', '提醒发货'], ['售后', '售后']],
    ['待收货', '云南高原蓝莓', ['查看详情', '查看物流', '确认收货'], ['售后', '售后']],
    ['待评价', '若羌灰枣', [], ['去评价', '去评价']],
  ])('on "%s" the order of %s shows %j and its lines %j', async (tab, goods, orderButtons, perLine) => {
    const app = await open()
    // "全部" is already open, and tapping it would only load it once more.
    if (tab !== '全部') await tapTab(app, tab)
    const c = card(app, goods)
    expect(buttons(c)).toEqual(orderButtons)
    expect(lineButtons(c)).toEqual(perLine)
  })

  it('marks the buttons that move an order forward', async () => {
    const app = await open('/pages/mine/myorderlist?type=4')
    const c = card(app, '云南高原蓝莓')
    // "查看详情" and "查看物流" stand on the same card without the mark.
    expect(c.findAll('.order-button--primary').map((b) => b.text())).toEqual(['确认收货'])
  })

  it('orders past delivery and in refund show their state and no button at all', async () => {
    const app = await open()
    // These orders may lie beyond the first page, and `card` finds only what has been loaded.
    await everyOrder(app)
    for (const [goods, state] of [
      ['高山黑猪五花肉', '退款中'],
      ['河套雪花粉', '已完成'],
      ['柳州螺蛳粉', '已退款'],
      ['长白山秋木耳', '退货中'],
      ['宣威火腿月饼', '已退货'],
    ]) {
      const c = card(app, goods)
      expect(c.find('.order-card__state').text()).toBe(state)
      // Counts every button element in the card, so the goods lines must have none either.
      expect(c.findAll('button')).toHaveLength(0)
    }
  })

  it('a line without an option shows no "规格：" but keeps its pill', async () => {
    const app = await open('/pages/mine/myorderlist?type=5')
    const chicken = card(app, '林下散养走地鸡')
    // The whole element is left out, not just emptied. The after-sale tab behaves differently.
    expect(chicken.find('.order-line__spec').exists()).toBe(false)
    expect(lineButtons(chicken)).toEqual(['去评价'])
  })
})

describe('where the buttons lead', () => {
  // "查看物流" opens the same page as "查看详情" and is told apart by the extra wuliu and ordernum. The
  // after-sale row passes the order's id, while the review row passes its number.
  it.each([
    ['全部', '烟台红富士苹果', '去付款', 'pages/mine/order-daifuk', { id: '4' }],
    ['待发货', '压榨一级花生油', '查看详情', 'pages/mine/order-daifahuo', { id: '10' }],
    ['待发货', '西湖龙井 明前新茶', '支付尾款', 'pages/mine/order-daifahuo', { id: '8' }],
    ['待收货', '云南高原蓝莓', '查看详情', 'pages/mine/order-daishouh', { id: '12' }],
    ['待收货', '云南高原蓝莓', '查看物流', 'pages/mine/order-daishouh', { id: '12', wuliu: '1', ordernum: '202603010200000012' }],
    ['待收货', '云南高原蓝莓', '售后', 'pages/mine/applysale', { orderid: '12', good_id: '5' }],
    ['待评价', '若羌灰枣', '去评价', 'pages/mine/order-pingjia', { ordernum: '202603010200000015', good_id: '26' }],
  ])('on "%s", %s\'s "%s" opens %s', async (tab, goods, text, route, query) => {
    const app = await open()
    if (tab !== '全部') await tapTab(app, tab)
    await tapButton(app, card(app, goods), text)
    expect(app.routes().slice(-2)).toEqual(['pages/mine/myorderlist', route])
    // Compares the whole query, so an additional parameter would fail as well. All values are
    // strings.
    expect(app.top().query).toEqual(query)
  })

  it('the second line\'s "去评价" names that line\'s goods', async () => {
    const app = await open('/pages/mine/myorderlist?type=5')
    // Picked by index, because `tapButton` would take the first of the two equal labels. The first
    // line's goods are 26, the second line's 28.
    await card(app, '若羌灰枣').findAll('.order-line__button')[1].trigger('click')
    await app.settle()
    expect(app.top().query).toEqual({ ordernum: '202603010200000015', good_id: '28' })
  })
})

describe('paging', () => {
  it('appends the further pages, takes the page after the last, and drops the one after that', async () => {
    const app = await open()
    await everyOrder(app)
    expect(cards(app)).toHaveLength(seeded().length)
    // Two scrolls past the end. Both send a request, but neither adds a row or a toast.
    await reachBottom(app)
    await reachBottom(app)
    // One request for each page plus the two beyond: with 3 pages that would be pages 1 to 5, all
    // with type 1.
    const asked = Array.from({ length: pages() + 2 }, (_, i) => [String(i + 1), '1'])
    expect(app.shop.sent(LIST).map((r) => [r.form.page, r.form.type])).toEqual(asked)
    expect(cards(app)).toHaveLength(seeded().length)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('shows the msg of a refused next page and keeps the rows', async () => {
    const app = await open()
    // Overridden after the first load, so only the next page is refused and the ten rows on screen
    // have to survive it.
    app.shop.override(LIST, { envelope: { status: '400', msg: '请稍后再试', data: [] } })
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual(['请稍后再试'])
    expect(cards(app)).toHaveLength(10)
  })

  it('a tab change starts over from page 1 and drops a next page still out', async () => {
    const app = await open()
    // Numbers the replies from here on: 0 is page 2 of "全部", 1 is page 1 of "待付款", and 2 will be
    // the page after that.
    const held = holdReplies(LIST)
    await reachBottom(app)
    await tapTab(app, '待付款')
    await held.release(app, 1)
    // The old tab's second page arrives last. Its rows must not be added to the new tab's.
    await held.release(app, 0)
    expect(cards(app)).toHaveLength(inState(1))
    await reachBottom(app)
    await held.release(app, 2)
    // Page 2 and not 3: the counter went back with the tab change and ignored the late reply.
    expect(app.shop.sent(LIST).at(-1)!.form).toMatchObject({ page: '2', type: '2' })
  })
})

describe('cancelling an unpaid order', () => {
  it('asks first; confirmed, it cancels the order and ends on "待付款" whichever tab was shown', async () => {
    const app = await open()
    // The dialog is confirmed without queuing an answer; declining needs an explicit false.
    await tapButton(app, card(app, '烟台红富士苹果'), '取消订单')
    expect(app.fakes.modals[0]).toMatchObject({ title: '提示', content: '是否取消订单?' })
    const [sent] = app.shop.sent('/api/Order/delOrder')
    expect(sent.form).toEqual({ token: expect.any(String), order_id: '4' })
    expect(app.fakes.toastTexts()).toEqual(['删除成功!'])
    expect(activeTab(app)).toEqual(['待付款'])
    // The store is read after the cancelling, so this count is already one lower than before.
    expect(cards(app)).toHaveLength(inState(1))
    // The order is gone from the store altogether and not kept under some cancelled state.
    expect(seeded().find((o) => o.id === 4)).toBeUndefined()
    expect(app.page().text()).not.toContain('烟台红富士苹果')
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const app = await open()
    // Queued before the tap, because the dialog is answered while `tapButton` is still running.
    app.fakes.modalAnswers.push(false)
    await tapButton(app, card(app, '烟台红富士苹果'), '取消订单')
    expect(app.shop.sent('/api/Order/delOrder')).toEqual([])
    expect(activeTab(app)).toEqual(['全部'])
  })

  it('shows the shop\'s refusal and leaves the list as it was', async () => {
    const app = await open()
    // Takes the place of the real endpoint, so the order stays unpaid in the store and the list
    // has no reason to change.
    app.shop.override('/api/Order/delOrder', { envelope: { status: '400', msg: '该订单已支付，不能取消', data: [] } })
    await tapButton(app, card(app, '烟台红富士苹果'), '取消订单')
    expect(app.fakes.toastTexts()).toEqual(['该订单已支付，不能取消'])
    expect(activeTab(app)).toEqual(['全部'])
    expect(cards(app)).toHaveLength(10)
  })
})

describe('reminders and receipts', () => {
  it('a reminder sends the order number with type 1 and shows "提醒成功", each time it is tapped', async () => {
    const app = await open('/pages/mine/myorderlist?type=3')
    const yam = card(app, '温县铁棍山药')
    await tapButton(app, yam, '提醒发货')
    await tapButton(app, yam, '提醒发货')
    // Both taps send the same order number. Unlike a receipt, a reminder may be repeated.
    expect(app.shop.sent(DELIVER).map((r) => r.form)).toEqual([
      { type: '1', token: expect.any(String), ordernum: '202603010200000009' },
      { type: '1', token: expect.any(String), ordernum: '202603010200000009' },
    ])
    expect(app.fakes.toastTexts()).toEqual(['提醒成功', '提醒成功'])
  })

  it('a refused reminder shows the shop\'s text, not a success', async () => {
    const app = await open('/pages/mine/myorderlist?type=3')
    app.shop.override(DELIVER, { envelope: { status: '400', msg: '请先支付尾款', data: [] } })
    await tapButton(app, card(app, '温县铁棍山药'), '提醒发货')
    expect(app.fakes.toastTexts()).toEqual(['请先支付尾款'])
  })

  it('a receipt shows "确认收货" and 1000 ms later loads "待收货", where the order is gone', async () => {
    const app = await open()
    await everyOrder(app)
    // Taken before the tap, because the receipt moves the order out of this state in the store.
    const shipped = inState(3)
    await tapButton(app, card(app, '新疆阿克苏冰糖心苹果'), '确认收货')
    expect(app.shop.sent(DELIVER)[0].form).toMatchObject({ type: '2', ordernum: '202603010200000002' })
    expect(app.fakes.toastTexts()).toEqual(['确认收货'])
    // The toast is up but the tab has not changed yet; that waits for the delay.
    expect(activeTab(app)).toEqual(['全部'])
    await passTime(app, 1000)
    expect(activeTab(app)).toEqual(['待收货'])
    expect(cards(app)).toHaveLength(shipped - 1)
  })

  it('a second tap while the receipt is out sends nothing more', async () => {
    const app = await open()
    await everyOrder(app)
    // Keeps the first receipt unanswered, so the second tap falls while the request is still out.
    const held = holdReplies(DELIVER)
    const c = card(app, '新疆阿克苏冰糖心苹果')
    await tapButton(app, c, '确认收货')
    await tapButton(app, c, '确认收货')
    expect(held.count).toBe(1)
  })

  it('a refused receipt shows the shop\'s text and stays on the tab', async () => {
    const app = await open()
    await everyOrder(app)
    app.shop.override(DELIVER, { envelope: { status: '400', msg: '该订单不在待收货状态', data: [] } })
    await tapButton(app, card(app, '新疆阿克苏冰糖心苹果'), '确认收货')
    // Lets the delay of a successful receipt go by, so that a tab change scheduled in spite of the
    // refusal would show.
    await passTime(app, 1000)
    expect(app.fakes.toastTexts()).toEqual(['该订单不在待收货状态'])
    expect(activeTab(app)).toEqual(['全部'])
  })
})

describe('the after-sale tab', () => {
  it('opened with type "6", gets its first page and posts the next', async () => {
    // last_page is 2 so that a next page exists to scroll to.
    const app = await open('/pages/mine/myorderlist?type=6', '.order-card', { before: (shop: AppSession['shop']) => shop.override(SERVICES, services([serviceRow({})], 2)) })
    expect(activeTab(app)).toEqual(['售后'])
    expect(app.shop.sent(SERVICES).map((r) => [r.method, r.form.page])).toEqual([['GET', '1']])
    await reachBottom(app)
    // The method changes with the page: the first is fetched with GET, the following one with
    // POST.
    expect(app.shop.sent(SERVICES).map((r) => [r.method, r.form.page])).toEqual([
      ['GET', '1'],
      ['POST', '2'],
    ])
  })

  it('after two pages, another tab and back, asks for page 2 again', async () => {
    // Three pages are announced so that a counter left at 2 would show itself by asking for page 3
    // after the return.
    const app = await open('/pages/mine/myorderlist?type=6', '.order-card', { before: (shop: AppSession['shop']) => shop.override(SERVICES, services([serviceRow({})], 3)) })
    await reachBottom(app)
    await tapTab(app, '全部')
    await tapTab(app, '售后')
    await reachBottom(app)
    expect(app.shop.sent(SERVICES).map((r) => r.form.page)).toEqual(['1', '2', '1', '2'])
  })

  // store_manner chooses the text and status the button. The last row has values for which the
  // page shows neither.
  it.each([
    [{ store_manner: 0, status: 1 }, '等待商家的回复', ['申请中']],
    [{ store_manner: 1, status: 4 }, '商家同意售后', ['退款成功']],
    [{ store_manner: 2, status: 6 }, '', []],
  ])('a service %j shows "%s" and the buttons %j', async (fields, manner, statusButtons) => {
    const app = await open('/pages/mine/myorderlist?type=6', '.order-card', { before: (shop: AppSession['shop']) => shop.override(SERVICES, services([serviceRow(fields)])) })
    const c = cards(app)[0]
    // The element is there even when the text is empty.
    expect(c.find('.order-card__state').text()).toBe(manner)
    expect(buttons(c)).toEqual(statusButtons)
  })

  it('counts pieces, shows "规格：" also when empty, and opens the service from its button', async () => {
    const app = await open('/pages/mine/myorderlist?type=6', '.order-card', {
      before: (shop: AppSession['shop']) => shop.override(SERVICES, services([serviceRow({ goods_num: 2, goods_attr_name: '' })])),
    })
    const c = cards(app)[0]
    // Here the 2 is goods_num, the pieces of one row, where an order card counts its lines. The
    // total is the row's totalprice as sent, not 2 × 61.00.
    expect(c.find('.order-card__sum').text().replace(/\s+/g, '')).toBe('共2件商品合计￥61.00')
    expect(c.find('.order-line__spec').text()).toBe('规格：')
    // The status label is itself the button that opens the service, and the service_id checked
    // below is the row's id.
    await tapButton(app, c, '申请中')
    expect(app.top().route).toBe('pages/mine/order-aftersale')
    expect(app.top().query).toEqual({ service_id: '7' })
  })
})

// The cart tab: the lines and their total, selection, quantity steps, the edit mode with deletion,
// settlement, paging and the login prompt.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { openPage, until, type AppSession } from '../../support/app'
import type { Override, SentRequest } from '../../support/shop'
import { switchTab } from '@/framework'

const CART = '/pages/shopcar/shopcar'
const LIST = '/api/Car/userCarList'

/**
 * goods_id is ten times the cart id, so a request that sends the wrong one of the two is easy to
 * spot. goods_price and totalprice are independent: changing num or the unit price does not
 * recompute the line amount, so a test that reads it has to set totalprice too.
 */
function row(id: number, fields: Record<string, unknown> = {}) {
  return { id, goods_id: id * 10, cover: `/demo/pic/goods/g${id}.svg`, goods_name: `商品${id}`, sku_name: '5斤装', type: 0, goods_price: '1.00', totalprice: '1.00', num: 1, ...fields }
}

/** A cart list of given pages; the recommendations come with every page. */
function pages(...rowsOfPage: Array<Array<Record<string, unknown>>>) {
  // Pages count from 1 and the number arrives as text. With pages([a, b], [c]), page '2' gives [c]
  // and last_page 2. A page past the end gives an empty list, not a failure.
  return (req: SentRequest): Override => {
    const page = Number(req.form.page)
    return {
      envelope: {
        status: '200',
        msg: '',
        data: { car_goods_list: [], userCarList: { data: rowsOfPage[page - 1] ?? [], last_page: rowsOfPage.length } },
      },
    }
  }
}

/**
 * Without a list the shop answers from its seeded cart. The override is set in before, so it
 * already holds for the page's first request.
 */
async function openCart(list?: (req: SentRequest) => Override, loggedIn = true): Promise<AppSession> {
  return openPage(CART, { loggedIn, before: (shop) => list && shop.override(LIST, list) })
}

const marks = (app: AppSession) => app.page().findAll('.car-line .car-mark').map((m) => m.attributes('src'))
const total = (app: AppSession) => app.page().find('.car-total-money').text()
const allMark = (app: AppSession) => app.page().find('.car-all .car-mark').attributes('src')
const SELECTED = '/static/select.png'
const UNSELECTED = '/static/unselect.png'

/**
 * The index counts matches of the part over the whole list, so it equals the line's position only
 * while every line has that part exactly once. Tapping the same mark again undoes the selection.
 */
async function tapLine(app: AppSession, index: number, part = '.car-mark'): Promise<void> {
  await app.page().findAll(`.car-line ${part}`)[index].trigger('click')
  await app.settle()
}

describe('the lines and their total', () => {
  it('lists the seeded cart with the line amounts, the member mark and the recommendations', async () => {
    const app = await openCart()
    expect(app.page().findAll('.car-name').map((n) => n.text())).toEqual(['五常稻花香大米 当季新米', '有机西兰花', '烟台红富士苹果'])
    expect(app.page().findAll('.car-price').map((n) => n.text())).toEqual(['￥69.00', '￥17.90', '￥53.80'])
    expect(app.page().findAll('.car-member').map((n) => n.text())).toEqual(['(会员商品)'])
    expect(app.page().findAll('.recommend-card').length).toBeGreaterThan(0)
    expect(app.shop.sent(LIST)).toHaveLength(1)
    // With nothing selected the total is "￥0" without decimals; as soon as a line counts it has
    // two.
    expect(total(app)).toBe('￥0')
  })

  it('totals the selected lines in cents: 12.5 × 2 and 3 × 1 make ￥28.00, nothing selected ￥0', async () => {
    // The total comes from goods_price times num, not from totalprice, which row() leaves at 1.00
    // here. In cents: 1250 × 2 + 300 = 2800, and 10 × 3 more makes 2830. Prices come as a number
    // and as strings, and 0.10 × 3 is a product that plain floating point does not give exactly.
    const app = await openCart(pages([row(12, { goods_price: 12.5, num: 2 }), row(7, { goods_price: '3', num: 1 }), row(5, { goods_price: '0.10', num: 3 })]))
    await tapLine(app, 0)
    await tapLine(app, 1)
    expect(total(app)).toBe('￥28.00')
    await tapLine(app, 2)
    expect(total(app)).toBe('￥28.30')
    for (const i of [0, 1, 2]) await tapLine(app, i)
    expect(total(app)).toBe('￥0')
  })

  it('a tap on the cover selects too, in the normal mode only', async () => {
    const app = await openCart(pages([row(1), row(2)]))
    await tapLine(app, 0, '.car-cover')
    expect(marks(app)).toEqual([SELECTED, UNSELECTED])
    await app.tap('.car-manage')
    // In the edit mode the second line's cover is tapped and its mark stays unselected, while the
    // selection made before the switch survives.
    await tapLine(app, 1, '.car-cover')
    expect(marks(app)).toEqual([SELECTED, UNSELECTED])
  })

  it('select all, unselect one, select it again: the select-all mark follows', async () => {
    const app = await openCart(pages([row(1), row(2), row(3)]))
    await app.tap('.car-all')
    expect(marks(app)).toEqual([SELECTED, SELECTED, SELECTED])
    expect(total(app)).toBe('￥3.00')
    await tapLine(app, 1)
    // The select-all mark follows single taps in both directions: one unselected line clears it,
    // and selecting that line again restores it without a tap on the mark itself.
    expect(allMark(app)).toBe(UNSELECTED)
    await tapLine(app, 1)
    expect(allMark(app)).toBe(SELECTED)
    await app.tap('.car-all')
    expect(marks(app)).toEqual([UNSELECTED, UNSELECTED, UNSELECTED])
  })
})

describe('paging', () => {
  it('appends a further page unselected, keeps the select-all mark and counts only selected lines', async () => {
    const app = await openCart(pages([row(1), row(2)], [row(3, { goods_price: 5 })]))
    await app.tap('.car-all')
    // Calling reachedBottom stands in for scrolling to the end. The two lines of the first page
    // are worth 1.00 each, so the total stays at 2.00 until the new line, priced 5, is tapped.
    app.top().ctx.reachedBottom()
    await app.settle()
    expect(marks(app)).toEqual([SELECTED, SELECTED, UNSELECTED])
    // The mark stays selected although one loaded line is not, so adding a page must not recompute
    // it.
    expect(allMark(app)).toBe(SELECTED)
    expect(total(app)).toBe('￥2.00')
    await tapLine(app, 2)
    expect(total(app)).toBe('￥7.00')
  })

  it('a quantity change reloads the first page only; the bottom then asks for page 2 again', async () => {
    // The quantity starts at 2 because "-" sends nothing at 1, and then there would be no reload
    // to look at.
    const app = await openCart(pages([row(1, { num: 2 })], [row(3)]))
    app.top().ctx.reachedBottom()
    await app.settle()
    await app.page().find('.car-minus').trigger('click')
    await app.settle()
    expect(app.page().findAll('.car-line')).toHaveLength(1)
    app.top().ctx.reachedBottom()
    await app.settle()
    // After the reload the page counter has to go back to 1. If it stayed at 2, which is also the
    // last page, reaching the bottom would not ask for page 2 a second time.
    expect(app.shop.sent(LIST).map((r) => r.form.page)).toEqual(['1', '2', '1', '2'])
  })

  it("toasts a refused next page's message", async () => {
    // Only page 2 is refused. The other requests go through pages(), whose last_page of 2 is what
    // makes the page ask for more at the bottom.
    const app = await openCart((req) =>
      req.form.page === '2' ? { envelope: { status: '400', msg: '加载失败', data: [] } } : pages([row(1)], [row(2)])(req),
    )
    app.top().ctx.reachedBottom()
    await app.settle()
    expect(app.fakes.toastTexts()).toEqual(['加载失败'])
    expect(app.page().findAll('.car-line')).toHaveLength(1)
  })
})

describe('quantity', () => {
  it('"+" asks for one more and shows the reloaded quantity; "-" at 1 sends nothing', async () => {
    const app = await openCart()
    await app.page().findAll('.car-plus')[1].trigger('click')
    await app.settle()
    // Type 1 asks for one more and type 2 for one less. The seeded list runs from cart id 3 down
    // to 1, so the line at index 1 is cart 2 and the one at index 2 is cart 1.
    expect(app.shop.sent('/api/car/saveCar')[0].form).toMatchObject({ car_id: '2', type: '1' })
    expect(app.page().findAll('.car-num')[1].text()).toBe('2')
    await app.page().findAll('.car-minus')[0].trigger('click')
    await app.settle()
    // The first line has quantity 1, so its "-" leaves the count of requests at the one made by
    // "+".
    expect(app.shop.sent('/api/car/saveCar')).toHaveLength(1)
    await app.page().findAll('.car-minus')[2].trigger('click')
    await app.settle()
    expect(app.shop.sent('/api/car/saveCar')[1].form).toMatchObject({ car_id: '1', type: '2' })
    expect(app.page().findAll('.car-num')[2].text()).toBe('1')
  })

  it.each([
    ['hiding the tab', async () => switchTab({ url: '/pages/index/index' })],
    ['settling', async (app: AppSession) => app.page().find('.car-btn').trigger('click')],
  ])('%s sets the total to ￥0 at once, before any reload', async (_event, act) => {
    const app = await openCart()
    await app.tap('.car-all')
    // the cart page stays mounted under whatever covers it
    const bar = app.page().find('.car-total-money').element
    expect(bar.textContent).not.toBe('￥0')
    await act(app)
    // A single nextTick lets Vue redraw but does not wait as settle would, so the zero has to come
    // from the page dropping its selection and not from a list loaded later.
    await nextTick()
    expect(bar.textContent).toBe('￥0')
  })

  it('a quantity change drops the selection and its total', async () => {
    const app = await openCart()
    await app.tap('.car-all')
    await app.page().findAll('.car-plus')[0].trigger('click')
    await app.settle()
    expect(allMark(app)).toBe(UNSELECTED)
    expect(total(app)).toBe('￥0')
  })
})

describe('the edit mode', () => {
  it('switches between "管理" and "取消", shows unit prices and no quantities, keeps the selection', async () => {
    // The unit price 4.50 and the line amount 9.00 differ on purpose: the edit mode shows the
    // first, the normal mode the second.
    const app = await openCart(pages([row(1, { goods_price: '4.50', totalprice: '9.00', num: 2 })]))
    await tapLine(app, 0)
    await app.tap('.car-manage')
    expect(app.page().find('.car-manage').text()).toBe('取消')
    expect(app.page().find('.car-price').text()).toBe('￥4.50')
    expect(app.page().findAll('.car-count')).toHaveLength(0)
    expect(app.page().find('.car-del').text()).toBe('删除')
    expect(marks(app)).toEqual([SELECTED])
    await app.tap('.car-manage')
    expect(app.page().find('.car-manage').text()).toBe('管理')
    expect(app.page().find('.car-price').text()).toBe('￥9.00')
    expect(total(app)).toBe('￥9.00')
  })

  it('leaving the tab returns it to the normal mode', async () => {
    const app = await openCart()
    await app.tap('.car-manage')
    // The tab is left and shown again without waiting in between. The mode must be reset all the
    // same, and showing the cart again makes the second list request.
    switchTab({ url: '/pages/index/index' })
    switchTab({ url: '/pages/shopcar/shopcar' })
    await app.settle()
    expect(app.page().find('.car-manage').text()).toBe('管理')
    expect(app.shop.sent(LIST)).toHaveLength(2)
  })

  it('a line without a name shows only its mark and cover in the normal mode, its texts in the edit mode', async () => {
    const app = await openCart(pages([row(1, { goods_name: '', goods_price: '2.00' })]))
    expect(app.page().findAll('.car-info')).toHaveLength(0)
    await app.tap('.car-manage')
    expect(app.page().find('.car-price').text()).toBe('￥2.00')
  })

  it('"删除" with nothing selected asks, and "确认" only closes the dialog', async () => {
    const app = await openCart()
    await app.tap('.car-manage')
    await app.tap('.car-del')
    // The dialog is searched for in the document, not through app.page(), and its buttons are
    // clicked as plain DOM elements. That is why settle has to follow each click by hand.
    expect(document.querySelector('.dialog-box__title')?.textContent).toBe('删除确认')
    expect(document.querySelector('.dialog-box__text')?.textContent).toBe('确定要删除该商品吗？')
    ;(document.querySelector('.dialog-box__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.shop.sent('/api/Car/delUserCar')).toEqual([])
  })

  it('deletes the selected lines by id in list order and stays in the edit mode', async () => {
    const app = await openCart()
    await app.tap('.car-manage')
    // The third line is tapped before the first. List order sends '3,1', while the order of the
    // taps would send '1,3'.
    await tapLine(app, 2)
    await tapLine(app, 0)
    await app.tap('.car-del')
    ;(document.querySelector('.dialog-box__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.shop.sent('/api/Car/delUserCar')[0].form.car_id).toBe('3,1')
    expect(app.page().findAll('.car-name').map((n) => n.text())).toEqual(['有机西兰花'])
    expect(app.page().find('.car-manage').text()).toBe('取消')
  })

  it('deleting every line shows the empty view with its text, "去逛逛" and the recommendations', async () => {
    const app = await openCart()
    await app.tap('.car-manage')
    await app.tap('.car-all')
    await app.tap('.car-del')
    ;(document.querySelector('.dialog-box__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.page().find('.car-empty-text').text()).toBe('购物车空空如也，快来挑选好货呗~')
    // With no line left the edit switch goes away too, although the page was in the edit mode when
    // the last line was deleted.
    expect(app.page().findAll('.car-manage')).toHaveLength(0)
    expect(app.page().findAll('.recommend-card').length).toBeGreaterThan(0)
    await app.tap('.car-empty-btn')
    expect(app.top().route).toBe('pages/item/item')
  })
})

describe('settlement', () => {
  it('stores the cart draft of the selected ids in list order and opens the ordinary checkout', async () => {
    // The ids 12, 9, 7 with taps on the last and then the first line separate the possible orders:
    // list order gives '12,7', while both tap order and ascending order would give '7,12'.
    const app = await openCart(pages([row(12), row(9), row(7)]))
    await tapLine(app, 2)
    await tapLine(app, 0)
    await app.tap('.car-btn')
    const draft = app.stored('orderdata') as Record<string, unknown>
    expect(Object.keys(draft)).toEqual(['token', 'type', 'cart_id'])
    expect(draft).toMatchObject({ type: 2, cart_id: '12,7', token: app.stored('token') })
    // The checkout may come up later than the tap settles, so the test waits for its route. The
    // query repeats the type and ids of the stored draft, as text.
    await until(app, () => app.top().route === 'pages/index/pay/pay', 'the checkout')
    expect(app.top().query).toEqual({ type: '2', cart_id: '12,7' })
  })

  it('does nothing with no line selected', async () => {
    const app = await openCart()
    await app.tap('.car-btn')
    // A key that was never written reads as an empty string here, so this shows that no draft was
    // stored.
    expect(app.stored('orderdata')).toBe('')
    expect(app.routes()).toEqual(['pages/shopcar/shopcar'])
  })

  it('the checkout prices the two chosen lines of the seeded cart', async () => {
    const app = await openCart()
    await tapLine(app, 1)
    await tapLine(app, 2)
    await app.tap('.car-btn')
    // The route can be on top before the priced lines are drawn, so both are waited for. The count
    // of 3 is one piece of the second line plus two of the third.
    await until(app, () => app.top().route === 'pages/index/pay/pay' && app.page().findAll('.goods-line').length === 2, 'the priced checkout')
    expect(app.page().find('.subtotal').text().replace(/\s+/g, '')).toBe('共3件小计：￥79.70')
  })
})

describe('the login', () => {
  it('without a token shows the prompt, which a tap on the mask leaves standing; "取消" goes home', async () => {
    const app = await openCart(undefined, false)
    expect(document.querySelector('.dialog-box__title')?.textContent).toBe('您暂未登录')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    // The popup element can stay in the document when closed, hidden by its display style. Finding
    // the dialog is therefore no proof that it is open, so the style is checked.
    const popup = document.querySelector('.dialog-box')?.closest('.van-popup') as HTMLElement
    expect(popup.style.display).not.toBe('none')
    expect(app.page().find('.car-empty').exists()).toBe(true)
    ;(document.querySelector('.dialog-box__cancel') as HTMLElement).click()
    await app.settle()
    expect(app.top().route).toBe('pages/index/index')
  })

  it('"去登陆" opens the login page', async () => {
    const app = await openCart(undefined, false)
    ;(document.querySelector('.dialog-box__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.top().route).toBe('pages/index/logon/logon')
    expect(app.top().query).toEqual({})
  })

  it('an expired login toasts and opens the login page 1500 ms later', async () => {
    // The token is placed in storage directly, so the page believes it is logged in until the shop
    // rejects it. Timers are not faked here: until waits through the real delay before the login
    // page opens.
    const app = await openPage(CART, { storage: { token: 'expired' } })
    expect(app.fakes.toastTexts()).toEqual(['登录信息已过期，请重新登录'])
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
  })
})

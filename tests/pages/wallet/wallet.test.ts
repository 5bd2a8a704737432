// The wallet page and the balance log.
import { describe, expect, it } from 'vitest'
import { answer, forms, openWallet, reachBottom, until, useTimers } from './open'
import { rendered, type AppSession } from '../../support/app'
import { navigateBack, navigateTo } from '@/framework'

const WALLET = '/pages/mine/mywallet'
const LOG = '/pages/mine/moneyBalance'

/**
 * Gathers the texts as shown, currency sign and decimals included, so the tests also fix the
 * formatting. Both lists follow the order on the page.
 */
const figures = (app: AppSession) => ({
  total: app.page().find('.wallet__total').text(),
  earned: app.page().findAll('.wallet__earning-value').map((el) => el.text()),
  assets: app.page().findAll('.wallet__assets .wallet__row-value').map((el) => el.text()),
})

describe('the wallet', () => {
  it("shows the demo account's money and asks for it again each time it is shown", async () => {
    const app = await openWallet(WALLET)
    // The total is the sum of the two assets: 200.00 + 1286.50 = 1486.50.
    expect(figures(app)).toEqual({ total: '￥1486.50', earned: ['￥568.80', '￥123.00'], assets: ['￥200.00', '￥1286.50'] })
    expect(app.page().find('.wallet__total-label').text()).toBe('账户余额')
    // Counted just before leaving and compared as a difference, so requests made while opening
    // don't matter: coming back must add exactly one.
    const asked = app.shop.sent('/api/User/get_userinfo').length
    await app.tap('.wallet__log-link')
    await until(app, () => app.top().route === 'pages/mine/moneyBalance' && rendered(app), 'the balance log')
    navigateBack()
    await until(app, () => app.shop.sent('/api/User/get_userinfo').length === asked + 1, 'a fresh record')
  })

  // The total adds balance and withdraw_price and always has two decimals here: 12.5 + 3 gives
  // ￥15.50. The single figures are shown as received, so 3 stays ￥3 and '0.00' stays ￥0.00, while
  // an empty or absent field becomes ￥0. The earnings are surplus_profit and confirm_price, the
  // assets withdraw_price and balance, in that order.
  it.each([
    ['amounts as numbers', { balance: 12.5, withdraw_price: 3, surplus_profit: 0, confirm_price: '' }, '￥15.50', ['￥0', '￥0'], ['￥3', '￥12.5']],
    ['zeros as text', { balance: '0.00', withdraw_price: '0.00', surplus_profit: '0.00', confirm_price: '0' }, '￥0.00', ['￥0.00', '￥0'], ['￥0.00', '￥0.00']],
    ['a record without money fields', {}, '￥0.00', ['￥0', '￥0'], ['￥0', '￥0']],
  ])('sums and shows %s', async (_case, record, total, earned, assets) => {
    const app = await openWallet(WALLET, { before: (shop) => shop.override('/api/User/get_userinfo', answer(record)) })
    expect(figures(app)).toEqual({ total, earned, assets })
  })

  it('shows ￥0 everywhere and the refusal when the record is refused, and leads nowhere from the password row', async () => {
    // the home page below reacts to the refused record with a delayed login page
    useTimers()
    const app = await openWallet(WALLET, {
      before: (shop) => shop.override('/api/User/get_userinfo', answer([], '400', '登录信息已过期，请重新登录')),
    })
    // The total reads ￥0 here, not the ￥0.00 that an empty record gives above, because without a
    // record no sum is formed.
    expect(figures(app)).toEqual({ total: '￥0', earned: ['￥0', '￥0'], assets: ['￥0', '￥0'] })
    expect(app.fakes.toastTexts()).toContain('登录信息已过期，请重新登录')
    // Without a record the page can't tell whether a payment password exists, so the row must not
    // guess between setting and changing one.
    await app.tap('.wallet__row--link')
    expect(app.top().route).toBe('pages/mine/mywallet')
  })

  // The flag may arrive as a number or as text, and both forms of 1 have to open the changing
  // page. %j prints the quotes, which keeps the two titles apart.
  it.each([
    [0, 'pages/mine/setpaypwd'],
    [1, 'pages/mine/resetpaypwd'],
    ['1', 'pages/mine/resetpaypwd'],
  ])('with is_payment_password %j the password row opens %s', async (flag, route) => {
    const app = await openWallet(WALLET, {
      before: (shop) => shop.override('/api/User/get_userinfo', answer({ balance: '1.00', is_payment_password: flag })),
    })
    await app.tap('.wallet__row--link')
    await until(app, () => app.top().route === route, route)
  })

  it.each([
    ['.wallet__log-link', 'pages/mine/moneyBalance', {}],
    ['.wallet__button--withdraw', 'pages/mine/cashdrawal', { tixType: '1' }],
    ['.wallet__button--recharge', 'pages/mine/recharge', {}],
  ])('%s opens %s', async (selector, route, query) => {
    const app = await openWallet(WALLET)
    await app.tap(selector)
    await until(app, () => app.top().route === route, route)
    // Compared whole, so the withdrawal page must receive tixType as the text '1' and the other
    // two pages no parameters at all.
    expect(app.top().query).toEqual(query)
  })

  it('goes back to the "我的" tab whichever page opened it', async () => {
    // Puts another page under the wallet, so that simply going back one step would end there and
    // fail the test.
    const app = await openWallet('/pages/mine/cashdrawal?tixType=1')
    navigateTo({ url: WALLET })
    await until(app, () => app.top().route === 'pages/mine/mywallet' && rendered(app), 'the wallet')
    await app.tap('.wallet__back')
    await until(app, () => app.top().route === 'pages/mine/mine', 'the "我的" tab')
    // Only the tab is left on the stack: the wallet and the withdrawal page below it were both
    // closed, so the arrow switches tabs rather than stepping back.
    expect(app.routes()).toEqual(['pages/mine/mine'])
  })
})

/**
 * A recharge of 50.00 by default. The given fields are spread last, so a test names only what
 * matters to it.
 */
const row = (fields: Record<string, unknown>) => ({ id: 1, type: 6, ordernum: '', createtime: '2026-12-01 10:00:00', status: 2, price: '50.00', ...fields })
/**
 * Wraps rows in the shape of one page of the log. With the default lastPage of 1 the rows are the
 * whole list.
 */
const statement = (rows: unknown[], lastPage = 1) => answer({ statementList: { data: rows, last_page: lastPage } })

/**
 * The amount is null when its element is absent, which differs from an element with empty text;
 * status 3 in the table below depends on that.
 */
const lines = (app: AppSession) =>
  app
    .page()
    .findAll('.money-log__row')
    .map((el) => ({
      text: el.find('.money-log__text').text(),
      time: el.find('.money-log__time').text(),
      amount: el.find('.money-log__amount').exists() ? el.find('.money-log__amount').text() : null,
    }))

describe('the balance log', () => {
  // Type chooses the text and status the amount: 1 puts a minus before it, 2 a plus, and 3 shows
  // none. Every row carries an order number, but only types 3 and 11 print it. The type may be a
  // number or text, as '7' shows, and one without a text, such as 5 or 99, leaves the line empty
  // but keeps the amount.
  it.each([
    [1, 1, '余额提现中', '-50.00'],
    [2, 2, '余额提现失败', '+50.00'],
    [3, 1, '[商品购物]订单编号 202612010001', '-50.00'],
    [11, 1, '[商品购物]订单编号 202612010001', '-50.00'],
    [4, 2, '退款/退货退款', '+50.00'],
    [5, 2, '', '+50.00'],
    [6, 2, '余额充值', '+50.00'],
    ['7', 2, '分销收益', '+50.00'],
    [8, 2, '分销收益', '+50.00'],
    [12, 2, '团购失败', '+50.00'],
    [13, 1, '余额提现成功', '-50.00'],
    [99, 2, '', '+50.00'],
    [6, 3, '余额充值', null],
  ])('a row of type %j and status %j reads %j with %j', async (type, status, text, amount) => {
    const app = await openWallet(LOG, {
      before: (shop) => shop.override('/api/user/flowingWater', statement([row({ type, status, ordernum: '202612010001' })])),
    })
    expect(lines(app)).toEqual([{ text, time: '2026-12-01 10:00:00', amount }])
  })

  it('draws money out in black and money in in gold', async () => {
    const app = await openWallet(LOG, {
      before: (shop) => shop.override('/api/user/flowingWater', statement([row({ status: 1 }), row({ id: 2, status: 2 })])),
    })
    // The amounts come in the order of the rows sent, so index 0 is the one with status 1 and
    // index 1 the one with status 2.
    const classes = app.page().findAll('.money-log__amount').map((el) => el.classes())
    expect(classes[0]).toContain('money-log__amount--out')
    expect(classes[1]).toContain('money-log__amount--in')
  })

  it("lists the demo account's movements page by page and adds nothing after the last page", async () => {
    const app = await openWallet(LOG)
    expect(lines(app)).toHaveLength(10)
    expect(lines(app)[0].text).not.toBe('')
    await reachBottom(app)
    // The count after the second page is remembered instead of written out, so the test does not
    // depend on how many movements are seeded beyond the first ten.
    const all = lines(app).length
    expect(all).toBeGreaterThan(10)
    await reachBottom(app)
    expect(lines(app)).toHaveLength(all)
    // The second scroll still asks for page 3, which brings no rows. What is fixed here is that
    // the list stays as it was and that no toast appears.
    expect(forms(app, '/api/user/flowingWater').map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it("shows the shop's text and no rows when the first page is refused", async () => {
    const app = await openWallet(LOG, {
      before: (shop) => shop.override('/api/user/flowingWater', answer([], '201', '登录信息已过期，请重新登录')),
    })
    await until(app, () => app.fakes.toastTexts().length > 0, 'the toast')
    expect(app.fakes.toastTexts()).toEqual(['登录信息已过期，请重新登录'])
    expect(lines(app)).toEqual([])
  })

  it('keeps its rows when a later page is refused and asks for the same page again', async () => {
    // A function as the override can answer by request: page 1 succeeds and the others are
    // refused. The page number is compared as text because it comes from the form, and a last page
    // of 3 tells the log that more is to come.
    const app = await openWallet(LOG, {
      before: (shop) =>
        shop.override('/api/user/flowingWater', (req) =>
          req.form.page === '1' ? statement([row({})], 3) : answer([], '400', '请稍后再试'),
        ),
    })
    await reachBottom(app)
    await reachBottom(app)
    expect(lines(app)).toHaveLength(1)
    expect(app.fakes.toastTexts()).toEqual(['请稍后再试', '请稍后再试'])
    // A refusal must not advance the page number. Otherwise the second scroll would ask for page 3
    // and the rows of page 2 would never be loaded.
    expect(forms(app, '/api/user/flowingWater').map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('stays usable on a reply without a list', async () => {
    const app = await openWallet(LOG, { before: (shop) => shop.override('/api/user/flowingWater', answer(null)) })
    expect(lines(app)).toEqual([])
    // Scrolling after a reply without data must not throw or add rows; the missing list is treated
    // like an empty one.
    await reachBottom(app)
    expect(lines(app)).toEqual([])
  })
})

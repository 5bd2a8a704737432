// The earnings page and the monthly earnings (the profit log).
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import type { AppSession } from '../../support/app'
import type { SentRequest } from '../../support/shop'
import { answer, forms, openAt, reachBottom, refusal, texts, until } from './open'

/**
 * Checks the earnings page, with its summary and paged rows, and the monthly profit log it leads
 * to. The two load differently: the earnings page asks twice on opening, once for the load and
 * once for the show, without a page number, while the log asks once for page 1. The tests scroll
 * to the bottom to fetch further pages, then compare the page numbers sent with the rows on
 * screen. Fixture rows carry their id in the name, so a row tells which page it came from.
 */
const MONEY = '/pages/viper/mymoney'
const INCOME = '/Api/user/myIncome'
const LOG = '/Api/user/profitLog'

/**
 * `vip` is left untyped so that tests can send levels as numbers or as text.
 */
const line = (id: number, vip: unknown = 2) => ({
  id,
  headimgurl: '',
  nickname: `买家${id}`,
  vip,
  profit_stay_profit: '1.50',
  goods_number: `VM${id}`,
  profit_tail_price: '15.00',
  confirmtime: '2026-12-01 10:00:00',
  ordernum: `N${id}`,
})

/** A summary whose rows are ten times the page number, plus one, over `lastPage` pages. */
function income(lastPage: number, summary: Record<string, unknown> = {}) {
  // This function answers each request by its page: none or 1 gives row 11, page 2 gives row 21,
  // page 3 gives row 31. It returns a row even beyond `lastPage`, so a test can see whether the
  // app ignores it.
  return (req: SentRequest) => {
    const page = Number(req.form.page ?? 1)
    return answer({ user: { yesterday: '1.00', ...summary, profit_user: { data: [line(page * 10 + 1)], last_page: lastPage } } })
  }
}

/**
 * Gathers the amounts in a fixed order: today, total, the three columns, then the promotion line.
 * The expected lists below follow the same order.
 */
const summary = (app: AppSession) => [
  app.page().find('.my-money__today').text(),
  app.page().find('.my-money__total').text(),
  ...texts(app, '.my-money__column'),
  app.page().find('.my-money__promo').text(),
]

describe('the earnings page', () => {
  it('shows the demo farmer\'s summary and the first page of earning rows', async () => {
    const app = await openAt(MONEY, '.income-card', { loggedIn: true })
    // the two earnings confirmed today: 39.80 and 25.60
    expect(summary(app)).toEqual(['￥65.40', '累计收益￥345.60', '待确认收益￥123.00', '可提现收益￥568.80', '已提现￥300.00', '农户推广收益：￥223.20'])
    // Ten rows make one page, even though the opening sends two requests: the second reply
    // replaces the rows of the first and is not added to them.
    expect(app.page().findAll('.income-card')).toHaveLength(10)
    const first = app.page().find('.income-card')
    expect(first.find('.income-card__name').text()).toBe('茶山阿明')
    expect(first.find('.income-card__profit').text()).toBe('收益：￥39.80')
    expect(first.find('.level-badge').text()).toBe('大农户')
    expect(first.text()).toContain('支付金额：￥399.00')
    expect(first.text()).toMatch(/确认时间：\d{4}-\d{2}-\d{2} 09:00:00/)
    expect(first.text()).toMatch(/订单编号：\d{16}/)
    // first on load, again on the first show; neither carries a page
    expect(app.shop.sent(INCOME).map((r) => r.fields)).toEqual([['token'], ['token']])
  })

  // Empty values of every kind show as ￥0. Anything else is shown exactly as received, so '7.5'
  // stays 7.5 and is not padded to 7.50.
  it.each([
    ['missing, empty, null or zero', { yesterday: undefined, goods_profit: '', stay_profit: null, surplus_profit: 0, withdrawals: '0', profit_money: undefined }, ['￥0', '累计收益￥0', '待确认收益￥0', '可提现收益￥0', '已提现￥0', '农户推广收益：￥0']],
    ['sent as texts with decimals', { yesterday: '12.30', goods_profit: '7.5', stay_profit: '0.05', surplus_profit: '100', withdrawals: '3.10', profit_money: '8.00' }, ['￥12.30', '累计收益￥7.5', '待确认收益￥0.05', '可提现收益￥100', '已提现￥3.10', '农户推广收益：￥8.00']],
  ])('shows amounts %s as sent', async (_case, amounts, shown) => {
    const app = await openAt(MONEY, '.my-money', { before: (shop) => shop.override(INCOME, answer({ user: { ...amounts, profit_user: { data: [], last_page: 1 } } })) })
    expect(summary(app)).toEqual(shown)
    // an empty first page shows nothing under the bar
    expect(app.page().find('.income-card').exists()).toBe(false)
    expect(app.page().text()).not.toContain('暂无数据')
  })

  // Only 3 and 2 have badges of their own; the other levels tried here share the ordinary one.
  it.each([
    [3, '大农户'],
    [2, '小农户'],
    [1, '普通农户'],
    [0, '普通农户'],
    ['1', '普通农户'],
  ])('shows level %o as "%s"', async (vip, badge) => {
    const app = await openAt(MONEY, '.income-card', { before: (shop) => shop.override(INCOME, answer({ user: { profit_user: { data: [line(1, vip)], last_page: 1 } } })) })
    expect(app.page().find('.income-card .level-badge').text()).toBe(badge)
  })

  // Reaching the last page does not stop the requests. Page 4 is still asked for and the fixture
  // answers it with row 41, but the row is dropped because 4 is beyond the `last_page` of 3.
  it('appends pages 2 and 3 of 3, then asks for page 4 and changes nothing, without a message', async () => {
    const app = await openAt(MONEY, '.income-card', { before: (shop) => shop.override(INCOME, income(3)) })
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(texts(app, '.income-card__name')).toEqual(['买家11', '买家21', '买家31'])
    // The two undefined entries are the requests for load and show, which carry no page.
    expect(forms(app, INCOME).map((f) => f.page)).toEqual([undefined, undefined, '2', '3', '4'])
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('with one page asks for page 2 on each bottom and keeps its rows', async () => {
    const app = await openAt(MONEY, '.income-card', { before: (shop) => shop.override(INCOME, income(1)) })
    await reachBottom(app)
    await reachBottom(app)
    // A page beyond the last does not move the counter on, so the second bottom asks for page 2
    // again and not for page 3.
    expect(forms(app, INCOME).map((f) => f.page)).toEqual([undefined, undefined, '2', '2'])
    expect(texts(app, '.income-card__name')).toEqual(['买家11'])
  })

  it('shows the msg of a refused summary and keeps what it showed', async () => {
    const app = await openAt(MONEY, '.my-money', { before: (shop) => shop.override(INCOME, refusal('请先登录')) })
    // The opening sends two requests and both are refused, so the check does not insist on a
    // single message.
    expect(app.fakes.toastTexts()).toContain('请先登录')
    expect(summary(app)).toEqual(['￥0', '累计收益￥0', '待确认收益￥0', '可提现收益￥0', '已提现￥0', '农户推广收益：￥0'])
  })

  it('shows the msg of a next page refused with "400" and keeps the rows', async () => {
    const app = await openAt(MONEY, '.income-card', { before: (shop) => shop.override(INCOME, income(3)) })
    // The override comes after the first page has loaded, so only the next page is refused.
    app.shop.override(INCOME, refusal('请稍后再试'))
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual(['请稍后再试'])
    expect(texts(app, '.income-card__name')).toEqual(['买家11'])
  })

  it('opens the monthly earnings from the tag only, reloading from the first page on coming back', async () => {
    const app = await openAt(MONEY, '.income-card', { before: (shop) => shop.override(INCOME, income(3)) })
    // Page 2 is loaded first so that there are two rows; being back at one row after the return
    // then proves the list was started over.
    await reachBottom(app)
    // A tap on the amount itself must not leave the page; only the tag beside it does.
    await app.tap('.my-money__today')
    expect(app.top().route).toBe('pages/viper/mymoney')
    await app.tap('.my-money__tag')
    expect(app.top().route).toBe('pages/viper/monthPri')
    navigateBack()
    await until(app, () => texts(app, '.income-card__name').length === 1, 'the first page again')
    await reachBottom(app)
    // The page counter was reset along with the rows. Had it been kept, this bottom would ask for
    // page 3.
    expect(forms(app, INCOME).at(-1)!.page).toBe('2')
  })

  it('withdraws the farmer earnings from the title-bar button', async () => {
    const app = await openAt(MONEY, '.income-card', { loggedIn: true })
    await app.tap('.fw-title-button')
    expect(app.top().route).toBe('pages/mine/cashdrawal')
    // The withdrawal page learns from `tixType` that the farmer earnings are meant.
    expect(app.top().query).toEqual({ tixType: '2' })
  })
})

describe('the monthly earnings', () => {
  it('lists the profit log ten at a time and goes on to the next page', async () => {
    const app = await openAt('/pages/viper/monthPri', '.month-pri__row', { loggedIn: true })
    expect(app.top().ctx.title.value).toBe('月收益')
    // Unlike the earnings page, the log sends its page number from the very first request.
    expect(app.shop.sent(LOG)[0].fields).toEqual(['token', 'page'])
    expect(app.page().findAll('.month-pri__row')).toHaveLength(10)
    expect(app.page().find('.month-pri__line').text()).toMatch(/^总计收益\+\d+\.\d{2}$/)
    expect(app.page().find('.month-pri__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await reachBottom(app)
    // The demo log has 17 entries: ten on page 1 and seven on page 2.
    expect(app.page().findAll('.month-pri__row')).toHaveLength(17)
    // the log has no end: an empty page more appends nothing
    await reachBottom(app)
    // The exact list also shows that opening the page sends a single request for page 1.
    expect(forms(app, LOG).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(app.page().findAll('.month-pri__row')).toHaveLength(17)
  })

  // A refused first page looks the same as an empty log and its message is not shown. The next
  // test covers a later page, where the message does appear.
  it.each([
    ['an empty log', answer({ profitLog: { data: [], last_page: 1 } })],
    ['a refused log', refusal('请先登录')],
  ])('shows "暂无数据~" for %s, without a message', async (_case, reply) => {
    const app = await openAt('/pages/viper/monthPri', '.empty-text', { before: (shop) => shop.override(LOG, reply) })
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('shows the msg of a next page refused with "400"', async () => {
    const app = await openAt('/pages/viper/monthPri', '.month-pri__row', { loggedIn: true })
    app.shop.override(LOG, refusal('请稍后再试'))
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual(['请稍后再试'])
    // The refused page leaves the ten rows of page 1 in place.
    expect(app.page().findAll('.month-pri__row')).toHaveLength(10)
  })
})

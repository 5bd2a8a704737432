// The cash coupons: a list to read.
import { describe, expect, it } from 'vitest'
import { rendered, type AppSession } from '../../support/app'
import { answer, openWallet, until } from './open'
import { navigateBack, navigateTo } from '@/framework'

const PAGE = '/pages/mine/mycash'
/**
 * The two amounts differ, so a page that swapped the face value and the least order amount would
 * fail the exact comparison below: 10.00 has to land in the card's value and 99.00 in its terms.
 */
const coupon = { coupon_id: 7, money: '10.00', at_least: '99.00', start_time: '2026.12.01', end_time: '2026.12.31' }

/**
 * Reduces each card to a pair of value and terms. Runs of whitespace become one space, so line
 * breaks in the markup don't decide whether a comparison holds.
 */
const cards = (app: AppSession) =>
  app
    .page()
    .findAll('.my-cash__card')
    .map((c) => [c.find('.my-cash__value').text(), c.find('.my-cash__terms').text().replace(/\s+/g, ' ')])
const empty = (app: AppSession) => app.page().find('.my-cash__empty').exists()

describe('the cash coupons', () => {
  it("lists the demo account's coupons as the shop sent them", async () => {
    const app = await openWallet(PAGE)
    expect(cards(app).length).toBeGreaterThan(0)
    // Only the shape is checked here, an amount with two decimals, so the seeded coupons may
    // change without breaking the test.
    expect(cards(app)[0][0]).toMatch(/^￥\d+\.\d{2}现金券$/)
    expect(empty(app)).toBe(false)
  })

  it('shows a coupon with its least order amount and its validity', async () => {
    const app = await openWallet(PAGE, { before: (shop) => shop.override('/api/User/getCouponList', answer({ couponList: [coupon] })) })
    expect(cards(app)).toEqual([['￥10.00现金券', '订单金额满 99.00 可使用 有效期2026.12.01 -- 2026.12.31']])
    expect(app.shop.sent('/api/User/getCouponList')[0].method).toBe('GET')
  })

  // The last column holds the toasts: a missing list counts as an empty one and stays silent, and
  // only the refusal brings up the shop's text.
  it.each([
    ['no coupons', answer({ couponList: [] }), []],
    ['a reply without a list', answer(null), []],
    ['a refusal', answer([], '400', '登录信息已过期，请重新登录'), ['登录信息已过期，请重新登录']],
  ])('shows "暂无优惠券~" for %s', async (_case, reply, toasts) => {
    const app = await openWallet(PAGE, { before: (shop) => shop.override('/api/User/getCouponList', reply) })
    expect(cards(app)).toEqual([])
    expect(app.page().find('.my-cash__empty').text()).toBe('暂无优惠券~')
    expect(app.fakes.toastTexts()).toEqual(toasts)
  })

  it('goes back to the page that opened it without asking again when shown again', async () => {
    const app = await openWallet('/pages/index/index')
    navigateTo({ url: PAGE })
    // Waits for the rendered page, not just its route, so the first request belongs to this visit
    // before another page covers it.
    await until(app, () => app.top().route === 'pages/mine/mycash' && rendered(app), 'the coupons')
    navigateTo({ url: '/pages/mine/moneyBalance' })
    await until(app, () => app.top().route === 'pages/mine/moneyBalance', 'the balance log')
    navigateBack()
    await until(app, () => app.top().route === 'pages/mine/mycash', 'the coupons again')
    // The page was shown twice but loaded once, so a single request proves that showing it again
    // does not reload the list.
    expect(app.shop.sent('/api/User/getCouponList')).toHaveLength(1)
    await app.tap('.list-header__back')
    await until(app, () => app.top().route === 'pages/index/index', 'the home tab')
  })
})

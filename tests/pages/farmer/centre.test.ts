// The farmer centre tab: which view shows (the member test), what the member view shows, and the
// apply button's login check.
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, switchTab } from '@/framework'
import { demoToken, type AppSession } from '../../support/app'
import { PLAIN_PHONE } from '../../../server/seed/team'
import { answer, openAt, refusal, until } from './open'

/**
 * Opens the farmer centre tab with chosen user records and checks which of its two views appears:
 * the member view with figures and entries, or the pitch with the apply button. The tab asks for
 * the record on loading and again on every show, so tests change the reply, switch to another tab
 * and come back to see the page react. The apply button makes its own login check, told apart from
 * the record request by its method: GET instead of POST.
 */
const TAB = '/pages/viper/viper'
const USER = '/api/User/get_userinfo'

/**
 * Each view is recognised by one element it alone has: the headline for members, the apply button
 * for everybody else.
 */
const member = (app: AppSession) => app.page().find('.viper__headline').exists()
const pitch = (app: AppSession) => app.page().find('.viper__apply').exists()

/**
 * The defaults describe a running membership. `fields` is spread last, so a test replaces just
 * what it is about, even with undefined.
 */
function record(fields: Record<string, unknown>) {
  return { nickname: '青禾小农', headimgurl: '/demo/pic/avatar/demo.svg', vip: 2, expire_time: '2099-01-01 00:00:00', goods_profit: '0', profit_money: '0', ...fields }
}

/**
 * Waits for `.viper`, which is there in both views, so it works whichever one the record leads to.
 */
async function openWith(fields: Record<string, unknown>): Promise<AppSession> {
  return openAt(TAB, '.viper', { loggedIn: true, before: (shop) => shop.override(USER, answer(record(fields))) })
}

describe('the member test', () => {
  // Membership needs level 2 or 3, as number or text, and an end that has not passed. An end that
  // cannot be read as a date still counts as running, while an empty one does not.
  it.each([
    ['a small farmer whose membership runs', true, '小农户', { vip: 2 }],
    ['a large farmer whose membership runs', true, '大农户', { vip: 3 }],
    ['a level sent as text', true, '大农户', { vip: '3' }],
    ['a large farmer whose membership has ended', false, '', { vip: 3, expire_time: '2020-01-01 00:00:00' }],
    ['an ordinary user with a future end', false, '', { vip: 1 }],
    ['a farmer whose end is not a date', true, '小农户', { vip: 2, expire_time: '不是日期' }],
    ['a farmer without an end', false, '', { vip: 3, expire_time: '' }],
  ])('%s: member view %s, badge "%s"', async (_case, shown, badge, fields) => {
    const app = await openWith(fields)
    expect(member(app)).toBe(shown)
    expect(pitch(app)).toBe(!shown)
    // A missing badge is read as an empty text, so the same comparison serves both views.
    expect(app.page().find('.viper__badge').exists() ? app.page().find('.viper__badge').text() : '').toBe(badge)
  })

  // A date-time without a zone is taken as local time, so this is noon on the clock of the machine
  // running the test.
  const END = new Date('2030-05-01T12:00:00').getTime()
  // At 12:00:00.499 the clock rounds down to the end second and the membership still runs; at
  // 12:00:00.500 it rounds up to 12:00:01 and is over.
  it.each([
    ['499 ms past the end second', END + 499, true],
    ['500 ms past it, which rounds to the next second', END + 500, false],
    ['a second before it', END - 1000, true],
  ])('counts the end second itself, the clock taken to the nearest second: %s', async (_case, now, shown) => {
    // Only `Date` is faked. Timers keep running for real, so opening the page and waiting for it
    // still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const app = await openWith({ vip: 2, expire_time: '2030-05-01 12:00:00' })
    expect(member(app)).toBe(shown)
  })

  it('asks for the record on opening and on every show, and follows a membership that ends', async () => {
    let ended = false
    const app = await openAt(TAB, '.viper', {
      loggedIn: true,
      // The reply is built anew for each request, so setting `ended` later changes what the next
      // show receives.
      before: (shop) => shop.override(USER, () => answer(record({ vip: 2, expire_time: ended ? '2020-01-01 00:00:00' : '2099-01-01 00:00:00' }))),
    })
    expect(member(app)).toBe(true)
    // once for the load, once for the show
    expect(app.shop.sent(USER).map((r) => [r.method, r.fields])).toEqual([
      ['POST', ['token']],
      ['POST', ['token']],
    ])
    ended = true
    // Leaving the tab and returning triggers another show, and with it a new request for the
    // record.
    switchTab({ url: '/pages/index/index' })
    await app.settle()
    switchTab({ url: TAB })
    await until(app, () => pitch(app), 'the non-member view')
  })

  // The starting point matters: an empty end on the first record gives the pitch, as in the table
  // above, but arriving after a valid one it only removes the expiry line.
  it('keeps the member view, without the expiry line, when a later record has no end', async () => {
    let withEnd = true
    const app = await openAt(TAB, '.viper', {
      loggedIn: true,
      before: (shop) => shop.override(USER, () => answer(record({ vip: 2, expire_time: withEnd ? '2099-01-01 00:00:00' : '' }))),
    })
    expect(app.page().find('.viper__expiry').text()).toBe('农户2099-01-01 00:00:00到期')
    withEnd = false
    switchTab({ url: '/pages/index/index' })
    await app.settle()
    switchTab({ url: TAB })
    // Waits for the line to go, which proves the second record has been applied before the view is
    // checked.
    await until(app, () => !app.page().find('.viper__expiry').exists(), 'the record without an end')
    expect(member(app)).toBe(true)
  })

  it('pitches membership to a guest and after a refused record, without a message', async () => {
    const guest = await openAt(TAB, '.viper__apply')
    expect(guest.fakes.toastTexts()).toEqual([])
    const app = await openAt(TAB, '.viper', { loggedIn: true })
    expect(member(app)).toBe(true)
    // Set after the page has opened with a good record, so only the request of the next show is
    // refused.
    app.shop.override(USER, refusal('登录信息已过期，请重新登录'))
    switchTab({ url: '/pages/index/index' })
    await app.settle()
    switchTab({ url: TAB })
    await until(app, () => pitch(app), 'the non-member view')
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('stays as it is when the shop does not answer', async () => {
    const app = await openAt(TAB, '.viper', { loggedIn: true })
    app.shop.override(USER, { networkError: true })
    switchTab({ url: '/pages/index/index' })
    await app.settle()
    switchTab({ url: TAB })
    // Nothing is expected to change, so there is no condition to wait for; the page is just given
    // time to settle.
    await app.settle()
    expect(member(app)).toBe(true)
  })
})

describe('the member view', () => {
  it('shows the demo farmer with the level, the expiry and the three figures', async () => {
    const app = await openAt(TAB, '.viper__headline', { loggedIn: true })
    expect(app.page().find('.viper__name').text()).toBe('青禾小农')
    // The day is matched by shape only; the time must be the last second of that day.
    expect(app.page().find('.viper__expiry').text()).toMatch(/^农户\d{4}-\d{2}-\d{2} 23:59:59到期$/)
    expect(app.page().find('.viper__avatar').attributes('src')).toBe('/demo/pic/avatar/demo.svg')
    // 345.60 of goods and 223.20 of promotion
    expect(app.page().findAll('.viper__figure').map((f) => f.text())).toEqual(['5我的推广', '￥568.80我的收益', '3现金券(张)'])
    expect(app.page().findAll('.viper__entry').map((e) => e.text())).toEqual(['我的农户商品', '分享推广', '素材库'])
    expect(app.page().text()).not.toContain('查看权益详情')
  })

  // Texts must be added as numbers: '12.5' and '3' joined would read 12.53. Working in cents gives
  // 10 + 20 = 30 for 0.1 + 0.2, without a floating-point remainder. A missing or unreadable amount
  // counts as zero.
  it.each([
    [{ goods_profit: 12.5, profit_money: 3 }, '￥15.50'],
    [{ goods_profit: '12.5', profit_money: '3' }, '￥15.50'],
    [{ goods_profit: '0.1', profit_money: '0.2' }, '￥0.30'],
    [{ goods_profit: undefined, profit_money: 'abc' }, '￥0.00'],
  ])('adds the earnings %o in cents: %s', async (fields, shown) => {
    const app = await openWith(fields)
    expect(app.page().findAll('.viper__figure strong')[1].text()).toBe(shown)
  })

  it.each([[0], [''], [undefined]])('shows "0" for a count of %o', async (n) => {
    const app = await openWith({ spread_num: n, coupon_num: n })
    const figures = app.page().findAll('.viper__figure strong').map((f) => f.text())
    // The middle figure is the earnings and not a count, so it is left out.
    expect([figures[0], figures[2]]).toEqual(['0', '0'])
  })

  it.each([
    ['我的推广', 'pages/viper/myextend'],
    ['我的收益', 'pages/viper/mymoney'],
    ['现金券(张)', 'pages/mine/mycash'],
    ['我的农户商品', 'pages/viper/vipGoods'],
    ['分享推广', 'pages/viper/shareCode'],
    ['素材库', 'pages/viper/library'],
  ])('"%s" opens %s on top of the tab', async (label, route) => {
    const app = await openAt(TAB, '.viper__headline', { loggedIn: true })
    // Figures carry their number in the same text, as in '5我的推广', so the label is searched for
    // inside it.
    const entry = app.page().findAll('.viper__figure, .viper__entry').find((e) => e.text().includes(label))!
    await entry.trigger('click')
    await app.settle()
    // Both routes are listed, so the page was put on top of the tab and did not replace it.
    expect(app.routes()).toEqual(['pages/viper/viper', route])
    expect(app.top().query).toEqual({})
  })
})

describe('the non-member view and applying', () => {
  it('shows the pitch, the four benefits and the link to the benefits page', async () => {
    const app = await openAt(TAB, '.viper__apply')
    expect(app.page().find('.viper__title').text()).toBe('农户中心 享最丰富的权益')
    expect(app.page().findAll('.viper__benefit').map((b) => b.text())).toEqual(['农户身份', '农户专享价', '产品特权', '分销特权'])
    expect(app.page().find('.viper__apply-note').text()).toBe('加入即可享受权益')
    expect(app.page().find('.viper__figures').exists()).toBe(false)
    await app.tap('.viper__more')
    expect(app.routes()).toEqual(['pages/viper/viper', 'pages/viper/priDetail'])
  })

  it('asks a guest to log in; "取消" leaves the tab as it was', async () => {
    const app = await openAt(TAB, '.viper__apply')
    await app.tap('.viper__apply')
    // The prompt is looked up in the whole document and picked by its text, as other dialog boxes
    // may exist.
    const prompt = [...document.querySelectorAll('.dialog-box')].find((el) => el.textContent?.includes('您暂未登录')) as HTMLElement
    expect(prompt.textContent).toContain('登录发现更多精彩')
    // Only an element without children qualifies, so a wrapper with the same text is not clicked
    // in place of the button.
    const cancel = [...prompt.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent === '取消') as HTMLElement
    cancel.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/viper/viper'])
    expect(pitch(app)).toBe(true)
    // The login check is a GET, so this shows that a guest is stopped without asking the shop.
    expect(app.shop.sent(USER).every((r) => r.method === 'POST')).toBe(true)
  })

  it('opens the become-a-farmer page for an ordinary user whose login holds', async () => {
    const app = await openAt(TAB, '.viper__apply')
    // The token is stored after the tab opened as a guest. The pitch is therefore still on screen,
    // while the button finds a login to check.
    app.fakes.storage.setItem('token', JSON.stringify(demoToken(PLAIN_PHONE)))
    await app.tap('.viper__apply')
    await until(app, () => app.top().route === 'pages/viper/becomeVip', 'the become-a-farmer page')
    expect(app.shop.sent(USER).at(-1)!.method).toBe('GET')
  })

  it('reports an expired login and opens the login page 1500 ms later', async () => {
    const app = await openAt(TAB, '.viper__apply', { storage: { token: 'expired' } })
    await app.tap('.viper__apply')
    expect(app.fakes.toastTexts()).toEqual(['登录信息已过期，请重新登录'])
    // Straight after the message the tab is still on top; the login page follows only after the
    // delay, which `until` waits out.
    expect(app.top().route).toBe('pages/viper/viper')
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
    navigateBack()
  })
})

// The "我的" tab: the account summary, the order shortcuts and their counts, the menu, the stored
// phone, the service call and the login check.
import { describe, expect, it, vi } from 'vitest'
import { openLoggedIn, openPage, until, userReply, USER_INFO, tapPopup, isShown } from './open'
import type { AppSession } from '../../support/app'
import { navigateBack } from '@/framework'

const MINE = '/pages/mine/mine'

/**
 * Gives one entry per shortcut in page order, with '' where no badge is rendered. Keeping the
 * empty places lets a test tell which shortcut carries a count: index 0 is 待付款, index 3 is 待评价.
 */
const badges = (app: AppSession) =>
  app.page().findAll('.mine-shortcut').map((s) => s.find('.mine-shortcut__badge').exists() ? s.find('.mine-shortcut__badge').text() : '')

describe('the account summary', () => {
  it('shows the demo account and keeps its phone for the pages that text a code to it', async () => {
    const app = await openLoggedIn(MINE)
    expect(app.page().find('.mine-user__name').text()).toBe('青禾小农')
    expect(app.page().find('.mine-user__level').text()).toBe('小农户')
    expect(app.page().find('.mine-user__avatar').attributes('src')).toBe('/demo/pic/avatar/demo.svg')
    expect(app.stored('phone')).toBe('13800138000')
    // opening: two record loads, one service-phone load and one login check
    expect(app.shop.sent(USER_INFO).map((r) => r.method).sort()).toEqual(['GET', 'GET', 'GET', 'POST', 'POST'])
    expect(app.shop.sent('/api/Setting/servicePhone')).toHaveLength(1)
  })

  // The level may come as a number or as a string, so '2' must give the same badge as 2 would.
  // Level 0 and a missing level give no text at all, which differs from level 1 with its 普通用户.
  it.each([
    [3, '大农户'],
    ['2', '小农户'],
    [1, '普通用户'],
    [0, ''],
    [undefined, ''],
  ])('level %s shows the badge "%s", whatever the membership end says', async (vip, text) => {
    // The end date lies far in the past, so a page that compared it with today would drop the
    // badge and fail the first three rows.
    const app = await openLoggedIn(MINE, { before: (shop) => shop.override(USER_INFO, userReply({ vip, expire_time: '2001-01-01 00:00:00' })) })
    const badge = app.page().find('.mine-user__level')
    // A badge that is not rendered and one with empty text both count as "no badge".
    expect(badge.exists() ? badge.text() : '').toBe(text)
  })

  it('shows a count badge only for a count above 0', async () => {
    // Mixes the forms a count can take: 0, '0' and a missing value must hide the badge, while '3'
    // and 12 show theirs. The string '0' is the tricky one, because a plain truthiness test would
    // accept it.
    const counts = { wait_payment: 0, wait_delivery: '0', wait_harvest: undefined, wait_evaluate: '3', wait_service: 12 }
    const app = await openLoggedIn(MINE, { before: (shop) => shop.override(USER_INFO, userReply(counts)) })
    expect(badges(app)).toEqual(['', '', '', '3', '12'])
  })

  it('shows the placeholder avatar for a record without one', async () => {
    const app = await openLoggedIn(MINE, { before: (shop) => shop.override(USER_INFO, userReply({ headimgurl: '' })) })
    expect(app.page().find('.mine-user__avatar').attributes('src')).toBe('/static/commentpic.png')
  })

  it('keeps the shown record and the stored phone when a reply carries no record', async () => {
    const app = await openLoggedIn(MINE)
    // Set only after opening, so the first load has already filled the page and stored the phone.
    // The next load then gets a status 200 without data, which must not overwrite either of them.
    app.shop.override(USER_INFO, { envelope: { status: '200', msg: '' } })
    // Hiding and showing the page stands in for leaving the tab and returning, and it is the
    // showing that triggers another load.
    app.top().ctx.setVisible(false)
    app.top().ctx.setVisible(true)
    await app.settle()
    expect(app.page().find('.mine-user__name').text()).toBe('青禾小农')
    expect(app.stored('phone')).toBe('13800138000')
  })

  it('reloads the record each time the tab is shown', async () => {
    const app = await openLoggedIn(MINE)
    // The new record is in place before leaving, so only a load made on the return can bring the
    // changed name and count to the page.
    app.shop.override(USER_INFO, userReply({ nickname: '改名了', wait_payment: 1 }))
    await app.tap('.mine-set')
    navigateBack()
    await until(app, () => app.page().find('.mine-user__name').text() === '改名了', 'the new record')
    // The record built by `userReply` has no counts of its own, so this 1 comes from the
    // `wait_payment` given above.
    expect(badges(app)[0]).toBe('1')
  })
})

describe('the shortcuts and the menu', () => {
  // The six order entries share one route and differ only in `type`, running from '1' for all
  // orders to '6' for 售后. The values are strings because they travel in the page's query.
  it.each([
    ['查看全部订单', 'pages/mine/myorderlist', { type: '1' }],
    ['待付款', 'pages/mine/myorderlist', { type: '2' }],
    ['待发货', 'pages/mine/myorderlist', { type: '3' }],
    ['待收货', 'pages/mine/myorderlist', { type: '4' }],
    ['待评价', 'pages/mine/myorderlist', { type: '5' }],
    ['售后', 'pages/mine/myorderlist', { type: '6' }],
    ['编辑资料', 'pages/mine/proinfo', {}],
    ['我的现金券', 'pages/mine/mycash', {}],
    ['我的地址', 'pages/index/address/address', {}],
    ['我的拼团', 'pages/mine/mySpellTeam', {}],
    ['我的收藏', 'pages/mine/mycollect', {}],
    ['下载APP', 'pages/mine/loadapp', {}],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await openLoggedIn(MINE)
    await app.tap(label)
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual(query)
    // The tab must stay at the bottom of the stack, so these entries open their page above it and
    // do not replace it.
    expect(app.routes()[0]).toBe('pages/mine/mine')
  })

  it.each([
    ['.mine-set', 'pages/mine/myset'],
    ['.mine-msg', 'pages/index/msg/msg'],
  ])('the header icon %s opens %s', async (selector, route) => {
    const app = await openLoggedIn(MINE)
    await app.tap(selector)
    expect(app.top().route).toBe(route)
  })

  // A flag of 0 leads to setting a first password and 1 to resetting it, as number or string. With
  // a missing or unknown flag such as 7 the tap stays on the tab, so the page does not guess which
  // of the two forms fits.
  it.each([
    [0, 'pages/mine/setpaypwd'],
    ['1', 'pages/mine/resetpaypwd'],
    [undefined, 'pages/mine/mine'],
    [7, 'pages/mine/mine'],
  ])('"设置支付密码" with is_payment_password %s opens %s', async (flag, route) => {
    const app = await openLoggedIn(MINE, { before: (shop) => shop.override(USER_INFO, userReply({ is_payment_password: flag })) })
    await app.tap('设置支付密码')
    expect(app.top().route).toBe(route)
  })

  it('"联系客服" asks first; "确认" dials the service phone and closes the prompt', async () => {
    const app = await openLoggedIn(MINE)
    await app.tap('联系客服')
    // Looks in the document and not in the page, because popups are rendered outside the page's
    // own element.
    expect(isShown(document.querySelector('.dialog-box__title'))).toBe(true)
    await tapPopup(app, '.dialog-box__confirm', '确认')
    expect(app.fakes.dialed).toEqual(['400-820-5918'])
    // A closed dialog may stay in the document with its popup hidden, so the check is that none is
    // visible, not that none exists.
    expect([...document.querySelectorAll('.dialog-box')].some((b) => isShown(b))).toBe(false)
  })

  it('a refused service-phone load runs the login check again; "确认" then has no number to dial', async () => {
    const app = await openLoggedIn(MINE, { before: (shop) => shop.override('/api/Setting/servicePhone', { envelope: { status: '400', msg: 'x' } }) })
    // A normal opening sends three GETs to this address, as the first test of the file counts. The
    // refused service-phone load adds one more login check, which makes four.
    expect(app.shop.sent(USER_INFO).filter((r) => r.method === 'GET')).toHaveLength(4)
    await app.tap('联系客服')
    await tapPopup(app, '.dialog-box__confirm', '确认')
    // With no number loaded, confirming must neither dial an empty number nor raise a toast, and
    // the refusal's own message 'x' stays unseen too.
    expect(app.fakes.dialed).toEqual([])
    expect(app.fakes.toastTexts()).toEqual([])
  })
})

describe('the login check', () => {
  it('without a token shows the login prompt, asks nothing for the check, and stays under a tap on the mask', async () => {
    const app = await openPage(MINE)
    // Only the GETs are looked at, since the login check uses that method; without a token there
    // is nothing to ask the shop.
    expect(app.shop.sent(USER_INFO).filter((r) => r.method === 'GET')).toEqual([])
    // Found by its text because the page can hold more than one dialog, and the first title in the
    // document need not be the login prompt.
    const title = [...document.querySelectorAll('.dialog-box__title')].find((t) => t.textContent === '您暂未登录')!
    expect(isShown(title)).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    // The same title element is tested again after the tap on the overlay, so the prompt must have
    // stayed open and not merely have been replaced.
    expect(isShown(title)).toBe(true)
    expect(app.page().find('.mine-user__name').text()).toBe('')
  })

  it('"取消" switches to the home tab and "去登陆" opens the login page', async () => {
    const app = await openPage(MINE)
    await tapPopup(app, '.dialog-box__confirm', '去登陆')
    expect(app.top().route).toBe('pages/index/logon/logon')
    // A second session is needed because the first button has already led away from the page and
    // its prompt.
    const home = await openPage(MINE)
    await tapPopup(home, '.dialog-box__cancel', '取消')
    expect(home.top().route).toBe('pages/index/index')
  })

  it('an expired token toasts and opens the login page 1500 ms later, once', async () => {
    // The clock is faked before opening, since the delayed move to the login page is scheduled
    // while the page loads. Only the timeout functions are replaced; intervals and dates keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openPage(MINE, { storage: { token: 'expired', phone: '13800138000' } })
    expect(app.fakes.toastTexts().every((t) => t === '登录信息已过期，请重新登录')).toBe(true)
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(app.fakes.toastTexts().length).toBeGreaterThan(0)
    // Stops 1 ms short of the delay: at 1499 ms the tab must still be on top, and the one further
    // millisecond below makes 1500 and lets the move happen.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(app.top().route).toBe('pages/mine/mine')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
    // Comparing the full list catches a double move: if several refused requests each opened the
    // login page, it would appear more than once here.
    expect(app.routes()).toEqual(['pages/mine/mine', 'pages/index/logon/logon'])
    // a refusal is not a record: the phone kept for the code pages stays
    expect(app.stored('phone')).toBe('13800138000')
  })

  it('a network failure of the loads leaves the page as it is', async () => {
    // Both addresses fail from the first request on, so the page never receives a record or a
    // service phone.
    const app = await openLoggedIn(MINE, {
      before: (shop) => {
        shop.override(USER_INFO, { networkError: true })
        shop.override('/api/Setting/servicePhone', { networkError: true })
      },
    })
    // More than one address fails, yet the list must hold a single toast.
    expect(app.fakes.toastTexts()).toEqual(['网络错误'])
    // With no record at all the avatar falls back to the same placeholder as a record with an
    // empty picture.
    expect(app.page().find('.mine-user__avatar').attributes('src')).toBe('/static/commentpic.png')
    expect(app.top().route).toBe('pages/mine/mine')
  })
})

// The group detail: state, members and seats, countdown, the join sheet and the join draft,
// sharing, and the expired-login roads back to the login page.
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { openGroupPage, until, type GroupSession } from './open'
import type { OpenOptions } from '../../support/app'
import type { ShopHandle } from '../../support/shop'
import { teamById } from '../../../server/stores/promotions'

const DETAIL = '/pages/mine/spellDetail?id='

/**
 * States and sizes may be numbers or text, because the tests send both forms and expect the page
 * to treat them alike.
 */
interface TeamFixture {
  is_group?: number | string
  is_partake?: number | string
  status?: number | string
  number?: number | string
  members?: Array<{ id: number; is_creator?: number; headimgurl?: string }>
  price?: string
  expire_time?: number
}

/**
 * Builds a detail reply. Without a fixture it is a forming team of 3 with its leader alone, one
 * hour left, goods on the shelf and the user not taking part. Each member's own fields are spread
 * over the defaults, so `is_creator` is 0 and the avatar empty unless given. The ids 7 and 88 come
 * back in the draft and order tests.
 */
function team(f: TeamFixture = {}) {
  const members = f.members ?? [{ id: 31, is_creator: 1, headimgurl: '/demo/pic/avatar/a.svg' }]
  return {
    envelope: {
      status: '200',
      msg: '',
      message: '',
      data: {
        fatherRecord: members.map((m) => ({ is_group: f.is_group ?? 0, expire_time: f.expire_time ?? Math.floor(Date.now() / 1000) + 3600, group_buy_id: 7, is_creator: 0, headimgurl: '', ...m })),
        number: f.number ?? 3,
        goods: {
          goods_name: '赣南脐橙',
          desc: '果园直发',
          cover: '/static/logo.png',
          details: '<p>产地</p><IMG src="/static/logo.png">',
          group_buy_price: f.price ?? '19.90',
          status: f.status ?? 1,
          is_partake: f.is_partake ?? 0,
          order_id: 88,
        },
      },
    },
  }
}

/**
 * Resolves once a member is drawn, which means the first team reply has arrived. A test whose
 * reply never brings members must call `openGroupPage` with another selector. A null fixture
 * leaves the team to the shop.
 */
function openTeam(fixture: TeamFixture | null, options: OpenOptions = {}, id = 31): Promise<GroupSession> {
  return openGroupPage(`${DETAIL}${id}`, '.members .member', {
    loggedIn: true,
    ...options,
    // Stands after the spread of `options`, so a caller's own `before` does not replace this one.
    // It is called last and can add overrides to the team reply or put another in its place.
    before: (shop) => {
      if (fixture) shop.override('/api/GroupBuy/groupBuyDetails', team(fixture))
      options.before?.(shop)
    },
  })
}

const text = (app: GroupSession, selector: string) => app.page().find(selector).text()
/**
 * Returns a list, so a page without a button gives an empty array where `find` and `text` would
 * throw.
 */
const action = (app: GroupSession) => app.page().findAll('.action').map((a) => a.text())
const boxes = (app: GroupSession) => app.page().findAll('.time-box').map((b) => b.text())

describe('a stranger\'s forming team, from the shop', () => {
  it('shows the open state, the leader, the free seat, "参与拼团", the rules and the details', async () => {
    const app = await openGroupPage(`${DETAIL}101`, '.members .member', { loggedIn: true })
    const seeded = teamById(101)!
    expect(text(app, '.state-title')).toBe('正在拼团')
    // Only the start is compared, because the rest of the line counts down with the clock.
    expect(text(app, '.state-line')).toMatch(/^剩余/)
    expect(app.page().findAll('.member:not(.member--seat)')).toHaveLength(seeded.members.length)
    expect(app.page().findAll('.leader').map((b) => b.text())).toEqual(['团长'])
    // Taken from the seeded team, so the numbers follow a change to the seed: the free seats are
    // the size less the members.
    expect(app.page().findAll('.member--seat')).toHaveLength(seeded.size - seeded.members.length)
    expect(action(app)).toEqual(['参与拼团'])
    expect(text(app, '.rules')).toContain('团长是该团第一位购买并支付成功的人；')
    expect(text(app, '.rules')).toContain('团长开团后可以将团链接分享给好友，好友也购买该商品即为参团。参团的团员也可以分享团链接邀请更多好友参加；')
    expect(text(app, '.details-title')).toBe('图文详情')
    const details = app.shop.sent('/api/GroupBuy/groupBuyDetails')
    expect(details[0].fields).toEqual(['token', 'records_id'])
    expect(details[0].form.records_id).toBe('101')
    // One of the login checks must be a GET with the token as its single field. How many checks
    // are made is left open, unlike the next request, which must go out exactly once.
    expect(app.shop.sent('/api/User/get_userinfo').some((r) => r.method === 'GET' && r.fields.join() === 'token')).toBe(true)
    expect(app.shop.sent('/Api/setting/downloadInfo')).toHaveLength(1)
  })
})

describe('the state block', () => {
  // While the team forms, `is_partake` picks the button: 1 shares, 0 joins, and 2 gets none. Once
  // the team has formed or failed, the state alone decides in these rows: 1 leads to the order and
  // -1 to the home tab. States sent as text must act like numbers.
  it.each([
    [0, 1, '正在拼团', '剩余', ['分  享']],
    ['0', 0, '正在拼团', '剩余', ['参与拼团']],
    [0, 2, '正在拼团', '剩余', []],
    [1, 1, '拼团成功', '恭喜您拼团成功！', ['查看订单详情']],
    ['-1', 0, '拼团未成功', '再接再厉！', ['逛逛别的吧']],
  ])('state %s with is_partake %s: "%s", "%s" and %j', async (isGroup, partake, heading, line, buttons) => {
    const app = await openTeam({ is_group: isGroup, is_partake: partake })
    expect(text(app, '.state-title')).toBe(heading)
    expect(text(app, '.state-line').startsWith(line)).toBe(true)
    // The three boxes belong to the remaining time, so they exist while the team is forming and
    // vanish with the other two states.
    expect(app.page().findAll('.time-box').length).toBe(line === '剩余' ? 3 : 0)
    expect(action(app)).toEqual(buttons)
  })

  it('a state outside 0, 1 and -1 shows no heading and no action, only the members', async () => {
    const app = await openTeam({ is_group: 5 })
    expect(app.page().find('.state-title').exists()).toBe(false)
    expect(action(app)).toEqual([])
    expect(app.page().findAll('.member')).not.toHaveLength(0)
  })

  // Seats are the size less the members and never fall below zero: 3 − 1 gives 2, '2' − 2 gives 0,
  // and 2 − 3 gives 0 as well. Surplus members are still all shown.
  it.each([
    ['a leader alone in a team of 3', { number: 3, members: [{ id: 1, is_creator: 1 }] }, 1, 2],
    ['a full team, its size sent as text', { number: '2', members: [{ id: 1, is_creator: 1 }, { id: 2 }] }, 2, 0],
    ['more members than the size', { number: 2, members: [{ id: 1 }, { id: 2 }, { id: 3 }] }, 3, 0],
  ])('%s: members and empty seats', async (_case, fixture, members, seats) => {
    const app = await openTeam(fixture)
    expect(app.page().findAll('.member:not(.member--seat)')).toHaveLength(members)
    expect(app.page().findAll('.member--seat')).toHaveLength(seats)
  })

  // An empty avatar address counts as none. The placeholder picture is also the one used for a
  // free seat, so the badge is what still marks the leader.
  it('a member without an avatar shows the placeholder, with the badge when leading', async () => {
    const app = await openTeam({ members: [{ id: 1, is_creator: 1, headimgurl: '' }, { id: 2, headimgurl: '/demo/pic/avatar/b.svg' }] })
    const [leader, other] = app.page().findAll('.member:not(.member--seat)')
    expect(leader.find('.avatar').attributes('src')).toBe('/static/noperson.png')
    expect(leader.find('.leader').text()).toBe('团长')
    expect(other.find('.leader').exists()).toBe(false)
    expect(app.page().find('.member--seat .avatar').attributes('src')).toBe('/static/noperson.png')
  })

  it('shows the pictures of the details as sent (the style sheet widens them)', async () => {
    const app = await openTeam({})
    // The fixture writes the tag as `IMG`; the parser treats tag names without regard to case, so
    // the lower-case selector finds it.
    const picture = app.page().find('.details-html img')
    expect(picture.exists()).toBe(true)
    expect(picture.attributes('style')).toBeUndefined()
  })

  it.each([
    ['a forming team', 0, ['该商品已下架'], true],
    ['a formed team', 1, [], false],
  ])('goods off the shelf in %s', async (_case, isGroup, toasts, notice) => {
    const app = await openTeam({ is_group: isGroup, status: 0 })
    // For a forming team the toast must appear at least once, with the number left open, because
    // the team is loaded on opening and may be loaded again on show. For a formed team it must not
    // appear at all.
    expect(app.fakes.toastTexts().filter((t) => t === '该商品已下架')).toEqual(toasts.length ? expect.arrayContaining(toasts) : [])
    expect(app.page().find('.off-shelf').exists()).toBe(notice)
    if (notice) expect(text(app, '.off-shelf')).toBe('该商品已下架，请等待钱款退回!')
  })

  it('before the first reply: the forming heading, boxes at 0, no member, no action', async () => {
    // The failing call keeps the page in its starting state for good, which makes that state
    // observable. No member will appear, so the wait is for the state block.
    const app = await openGroupPage(`${DETAIL}31`, '.spell-state', {
      before: (shop) => shop.override('/api/GroupBuy/groupBuyDetails', { networkError: true }),
    })
    expect(text(app, '.state-title')).toBe('正在拼团')
    // A plain '0' marks boxes that have not ticked yet; after a tick they hold two digits, such as
    // '00'. The countdown tests use this difference.
    expect(boxes(app)).toEqual(['0', '0', '0'])
    expect(app.page().findAll('.member')).toHaveLength(0)
    expect(action(app)).toEqual([])
    expect(app.fakes.toastTexts()).toEqual(['网络错误'])
  })

  it('a refusal shows the server\'s `message` and keeps what the page showed', async () => {
    const app = await openTeam({ is_partake: 0 })
    // `msg` and `message` differ so that the toast shows which of the two is read. The refusal is
    // set only after a good load, since there must be something on screen to keep.
    app.shop.override('/api/GroupBuy/groupBuyDetails', { envelope: { status: '400', msg: 'msg text', message: '拼团已关闭', data: [] } })
    await app.showAgain()
    expect(app.fakes.toastTexts()).toContain('拼团已关闭')
    expect(action(app)).toEqual(['参与拼团'])
  })
})

describe('the countdown', () => {
  const NOW = Date.UTC(2026, 11, 28, 4, 0, 0)

  // The last row is 90061 seconds: 25 hours take 90000, one minute takes 60, and 1 second remains.
  // The hours do not roll over into days.
  it.each([
    [59, ['00', '00', '59']],
    [10 * 3600, ['10', '00', '00']],
    // the hours box holds every hour left, also beyond a day
    [25 * 3600 + 61, ['25', '01', '01']],
  ])('%s seconds left show %j after the first tick', async (left, shown) => {
    // Only `Date` is faked, so the page's timers still run. The clock stands still at NOW, which
    // keeps the time left exact however long the wait for the first tick takes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const app = await openTeam({ expire_time: NOW / 1000 + left })
    expect(boxes(app)).toEqual(['0', '0', '0'])
    // The hours box leaves '0' at the first tick even when no hour is left, as it then reads '00'.
    await until(app, () => boxes(app)[0] !== '0', 'the first tick')
    expect(boxes(app)).toEqual(shown)
  })

  it('a deadline already passed leaves the boxes at 0 and the action standing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const app = await openTeam({ expire_time: NOW / 1000 - 5, is_partake: 0 })
    // A real wait of just over a second gives a ticking countdown the chance to change the boxes.
    // `setTimeout` is not faked, so this does elapse.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(boxes(app)).toEqual(['0', '0', '0'])
    // The page does not turn the team into a failed one by its own clock; the state shown stays
    // the one the server sent.
    expect(action(app)).toEqual(['参与拼团'])
  })
})

describe('joining', () => {
  it('quantity 3 at 19.90 shows ￥59.70, stores the join draft and opens the group checkout with the team\'s record', async () => {
    const app = await openTeam({ price: '19.90', number: 3, members: [{ id: 31, is_creator: 1 }] })
    await app.tap('.action')
    expect(app.texts('.content-cost-price')).toEqual(['￥19.90'])
    // At one piece the minus button must do nothing. The two plus taps then lead to 3, and 3 ×
    // 19.90 gives the 59.70 expected below.
    await app.tapAny('.num-jian')
    expect(app.texts('.num-total')).toEqual(['1'])
    await app.tapAny('.num-add')
    await app.tapAny('.num-add')
    expect(app.texts('.content-cost-price')).toEqual(['￥59.70'])
    await app.tapAny('.sure-btn')
    const draft = app.stored('groupOrderdata') as Record<string, unknown>
    // Compares the names in the order they were set, so a renamed, extra or reordered field fails
    // here, before the values are checked.
    expect(Object.keys(draft)).toEqual(['token', 'condition_number', 'group_buy_id', 'number', 'type'])
    expect(draft).toMatchObject({ token: app.stored('token'), condition_number: 3, group_buy_id: 7, number: 3, type: 1 })
    expect(app.top().route).toBe('pages/index/pay/groupPay')
    // 31 is the record the page was opened with. It travels in the address, while the draft
    // carries the group buy's id 7.
    expect(app.top().query).toEqual({ recordid: '31' })
  })

  it('coming back from the checkout finds the sheet open at one piece of the unit price', async () => {
    const app = await openTeam({ price: '19.90' })
    await app.tap('.action')
    await app.tapAny('.num-add')
    await app.tapAny('.sure-btn')
    // The checkout must be on top before going back, otherwise `navigateBack` would act on the
    // detail page itself.
    await until(app, () => app.top().route === 'pages/index/pay/groupPay', 'the checkout')
    navigateBack()
    await until(app, () => app.top().route === 'pages/mine/spellDetail', 'the detail again')
    await app.settle()
    // The quantity was 2 on leaving, so 1 and 19.90 show a reset. `texts` skips hidden elements,
    // so finding them also shows that the sheet is open.
    expect(app.texts('.num-total')).toEqual(['1'])
    expect(app.texts('.content-cost-price')).toEqual(['￥19.90'])
  })

  // Closing is no reset, unlike the return from the checkout: 2 pieces at 19.90 stay at 39.80.
  it('closing and opening the sheet keeps quantity and price', async () => {
    const app = await openTeam({ price: '19.90' })
    await app.tap('.action')
    await app.tapAny('.num-add')
    await app.tapAny('.content-out')
    await app.tap('.action')
    expect(app.texts('.num-total')).toEqual(['2'])
    expect(app.texts('.content-cost-price')).toEqual(['￥39.80'])
  })

  it('"确定" ignores further taps while its login check is out', async () => {
    const app = await openTeam({})
    await app.tap('.action')
    // Loading the page has already sent login checks, so only the difference from this count
    // belongs to the button.
    const checks = app.shop.sent('/api/User/get_userinfo').length
    const button = document.querySelector<HTMLElement>('#app-column .sure-btn')!
    // Clicks the element directly, because `tapAny` settles after each tap: the first check would
    // be answered before the second click, and the guard would never be tried.
    button.click()
    button.click()
    await app.settle()
    expect(app.shop.sent('/api/User/get_userinfo').length - checks).toBe(1)
  })

  it('logged out, "确定" asks to log in and "去登陆" opens the login page without a query', async () => {
    const app = await openTeam({}, { loggedIn: false })
    // Without a token the page has nothing to check and must not ask the server.
    expect(app.shop.sent('/api/User/get_userinfo')).toHaveLength(0)
    await app.tap('.action')
    await app.tapAny('.sure-btn')
    expect(app.fakes.modals.at(-1)).toMatchObject({ title: '您暂未登录', content: '登录发现更多精彩', confirmText: '去登陆', showCancel: true })
    // Nothing here taps the confirm button: the faked dialog is answered without the test's help,
    // and settling lets the page act on that answer.
    await app.settle()
    expect(app.top().route).toBe('pages/index/logon/logon')
    expect(app.top().query).toEqual({})
    expect(app.stored('groupOrderdata')).toBe('')
  })

  it('a token refused on "确定" shows the expiry toast and opens the login page without a query', async () => {
    const app = await openTeam({})
    await app.tap('.action')
    // Set after the page has loaded. If the check were refused from the start, the page would
    // leave for the login page while loading, and the sheet could not be used.
    app.shop.override('/api/User/get_userinfo', { envelope: { status: '400', msg: '登录失效', data: [] } })
    await app.tapAny('.sure-btn')
    expect(app.fakes.toastTexts()).toContain('登录信息已过期，请重新登录')
    expect(app.stored('groupOrderdata')).toBe('')
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
    expect(app.top().query).toEqual({})
  })
})

describe('an expired login while loading', () => {
  const refused = { envelope: { status: '400', msg: '', data: [] } }
  // Looks at the page on top at the moment of each request, so one override can answer the team
  // page and the login page differently.
  const onLoginPage = () => getCurrentPages().at(-1)?.route === 'pages/index/logon/logon'

  it.each([
    // the login page checks the token too: there it is refused, as it would be after a "201"
    ['the team call answers "201"', (shop: ShopHandle) => {
      shop.override('/api/GroupBuy/groupBuyDetails', { envelope: { status: '201', msg: '', message: '', data: [] } })
      // Refuses the check only once the login page is open. On the team page the "201" is then the
      // one sign of an expired login, so this row does not pass by way of the next row's cause.
      shop.override('/api/User/get_userinfo', () => (onLoginPage() ? refused : undefined))
    }],
    ['the login check refuses the token', (shop: ShopHandle) => shop.override('/api/User/get_userinfo', refused)],
  ])('%s: the toast, then the login page that returns to this team', async (_case, before) => {
    // The team is never drawn in either case, so the wait is for the state block and not for a
    // member.
    const app = await openGroupPage(`${DETAIL}101`, '.spell-state', { loggedIn: true, before })
    expect(app.fakes.toastTexts()).toContain('登录信息已过期，请重新登录')
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
    // The team's id goes along so that the user can come back to it. The login opened from "确定"
    // passes no query at all.
    expect(app.top().query).toEqual({ islogon: '2', id: '101' })
    // the load on opening and the show after it both found it: one login page
    expect(app.routes().filter((r) => r === 'pages/index/logon/logon')).toHaveLength(1)
  })
})

describe('the other actions', () => {
  it('"分  享" shares the team\'s link to a WeChat chat with the goods\' texts, and says nothing', async () => {
    const app = await openTeam({ is_partake: 1 }, {
      // The link is built from the `domain_name` in this reply, followed by `/#` and the page's
      // own path with record 31, which is why the test sets a domain of its own.
      before: (shop) => shop.override('/Api/setting/downloadInfo', { envelope: { status: '200', msg: '', data: { domain_name: 'https://shop.example' } } }),
    })
    await app.tap('.action')
    expect(app.shareFake.requests).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://shop.example/#/pages/mine/spellDetail?id=31',
        title: '赣南脐橙',
        summary: '果园直发',
        imageUrl: '/static/logo.png',
      },
    ])
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('a share that fails is not reported', async () => {
    const app = await openTeam({ is_partake: 1 })
    // Set before the tap, since the outcome has to be in place when the page calls the share
    // service.
    app.shareFake.outcome = 'fail'
    await app.tap('.action')
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('"查看订单详情" opens the group order of this team', async () => {
    const app = await openTeam({ is_group: 1 })
    await app.tap('.action')
    expect(app.top().route).toBe('pages/index/pinTuan/order-group')
    // 88 is the `order_id` from the reply's goods, not the team's record 31.
    expect(app.top().query).toEqual({ id: '88' })
  })

  it('"逛逛别的吧" switches to the home tab', async () => {
    const app = await openTeam({ is_group: -1 })
    await app.tap('.action')
    expect(app.top().route).toBe('pages/index/index')
  })
})

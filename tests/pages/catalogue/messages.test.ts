// The messages page with its digest, the system-message list, and the web-link page.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openAt, shows, until } from './open'
import { navigateBack, navigateTo } from '@/framework'

const MSG = '/pages/index/msg/msg'
const LIST = '/pages/index/msg/systemMsg'

/**
 * Reduces the card to plain values so that one comparison covers it. The time element is optional
 * and becomes null when absent; the summary is read without a check and so must be rendered in
 * every case.
 */
const digest = (app: AppSession) => ({
  dot: app.page().find('.messages__dot').exists(),
  time: app.page().find('.messages__time').exists() ? app.page().find('.messages__time').text() : null,
  summary: app.page().find('.messages__summary').text(),
})

describe('the messages page', () => {
  // Each row holds the case name, the reply and the expected digest. The dot depends on is_look
  // being 1, as number or text. A missing create_time removes the time element, and a missing
  // title brings up the default summary.
  it.each([
    ['an unread digest', { status: '200', msg: '', data: { is_look: 1, create_time: '2026-12-27 10:20', title: '订单已发货' } }, { dot: true, time: '2026-12-27 10:20', summary: '订单已发货' }],
    ['is_look as the text "1"', { status: '200', msg: '', data: { is_look: '1', title: '拼团成功' } }, { dot: true, time: null, summary: '拼团成功' }],
    ['a read digest', { status: '200', msg: '', data: { is_look: 0, create_time: '2026-12-27 10:20', title: '订单已发货' } }, { dot: false, time: '2026-12-27 10:20', summary: '订单已发货' }],
    ['a digest without title', { status: '200', msg: '', data: { is_look: 0 } }, { dot: false, time: null, summary: '暂无消息~' }],
    ['a refusal without data, shown all the same', { status: '400', msg: '请先登录' }, { dot: false, time: null, summary: '暂无消息~' }],
  ])('shows %s', async (_case, envelope, shown) => {
    const app = await openAt(MSG, '.messages__entry', { before: (shop) => shop.override('/api/Message/getMessageFind', { envelope }) })
    expect(digest(app)).toEqual(shown)
    // Holds for the refusal too: its msg is not shown as a toast, unlike on the category tab.
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it("shows the demo account's latest message, and after the list has been read fetches the digest again without the dot", async () => {
    const app = await openAt(MSG, '.messages__entry', { loggedIn: true })
    expect(digest(app)).toMatchObject({ dot: true, summary: '订单已发货' })
    // The count is a baseline taken after opening, so the check at the end measures only the
    // requests caused by coming back.
    const fetched = app.shop.sent('/api/Message/getMessageFind').length
    await app.tap('.messages__entry')
    await until(app, () => shows(app, '.system-messages__row'), 'the list')
    navigateBack()
    // navigateBack is not awaited, so the test polls until the refetched digest has been rendered.
    await until(app, () => !app.page().find('.messages__dot').exists(), 'the digest without the dot')
    expect(app.shop.sent('/api/Message/getMessageFind').length).toBe(fetched + 1)
  })

  it('fetches the digest again when the app comes back from the background, and not while it is away', async () => {
    const app = await openAt(MSG, '.messages__entry', { loggedIn: true })
    const fetched = app.shop.sent('/api/Message/getMessageFind').length
    await app.background(true)
    // Going to the background alone must not cause a request; the one extra request belongs to the
    // return.
    expect(app.shop.sent('/api/Message/getMessageFind').length).toBe(fetched)
    // Changed while the app is away, so the new summary and the vanished dot can only come from
    // the refetch.
    app.shop.override('/api/Message/getMessageFind', { envelope: { status: '200', msg: '', data: { is_look: 0, title: '拼团成功' } } })
    await app.background(false)
    expect(app.shop.sent('/api/Message/getMessageFind').length).toBe(fetched + 1)
    expect(digest(app)).toEqual({ dot: false, time: null, summary: '拼团成功' })
  })
})

describe('the system-message list', () => {
  // Title and content are built from the id, so an expected title tells exactly which row is
  // meant.
  const message = (id: number) => ({ id, title: `消息${id}`, create_time: '2026-12-27 10:20', content: `内容${id}` })
  // The page number gives the tens digit of the ids: page 1 holds 11 and 12, page 2 holds 21 and
  // 22. The second argument is sent as last_page.
  const page = (n: number, last: number) => ({ status: '200', msg: '', data: { data: [message(n * 10 + 1), message(n * 10 + 2)], last_page: last } })

  // The callback builds the reply from the requested page number, converted because form fields
  // are text. Without a callback the shop's demo messages are served. The wait is for the list
  // container, not a row, so that an empty list can be opened as well.
  async function open(override?: (page: number) => unknown): Promise<AppSession> {
    return openAt(LIST, '.system-messages', {
      loggedIn: true,
      before: (shop) => {
        if (override) shop.override('/api/Message/getMessageList', (req) => ({ envelope: override(Number(req.form.page)) }))
      },
    })
  }

  const titles = (app: AppSession) => app.page().findAll('.system-messages__title').map((w) => w.text())

  it('shows title, time and content of each message', async () => {
    const app = await open((n) => page(n, 1))
    expect(titles(app)).toEqual(['消息11', '消息12'])
    expect(app.page().find('.system-messages__content').text()).toBe('内容11')
    expect(app.page().find('.system-messages__time').text()).toBe('2026-12-27 10:20')
  })

  it('appends page 2 of two, then asks for page 3 and stops without a message', async () => {
    const app = await open((n) => page(n, 2))
    // Calls the page's reach-bottom hook directly instead of scrolling; the settle lets the
    // request and the rendering finish.
    app.top().ctx.reachedBottom()
    await app.settle()
    expect(titles(app)).toEqual(['消息11', '消息12', '消息21', '消息22'])
    app.top().ctx.reachedBottom()
    await app.settle()
    expect(app.shop.sent('/api/Message/getMessageList').at(-1)!.form.page).toBe('3')
    // With last_page 2, the request for page 3 still goes out, and the fake answers it with rows
    // 31 and 32. The count stays at four, so rows beyond last_page are not appended.
    expect(titles(app)).toHaveLength(4)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  // Each case carries its own way of leaving and coming back, which the test body runs as
  // showAgain.
  it.each([
    ['after a page above it closes', async (app: AppSession) => {
      navigateTo({ url: '/pages/index/msg/serviceMsg' })
      await app.settle()
      navigateBack()
      await app.settle()
    }],
    ['after the app comes back from the background', async (app: AppSession) => {
      await app.background(true)
      await app.background(false)
    }],
  ])('replaces the rows with the first page when shown again %s, and then asks for page 2', async (_case, showAgain) => {
    // Three pages are available and all are loaded first, six rows in total. Coming back must then
    // leave only 11 and 12.
    const app = await open((n) => page(n, 3))
    app.top().ctx.reachedBottom()
    await app.settle()
    app.top().ctx.reachedBottom()
    await app.settle()
    await showAgain(app)
    expect(titles(app)).toEqual(['消息11', '消息12'])
    app.top().ctx.reachedBottom()
    await app.settle()
    // Proves that the page counter was reset together with the rows. Had only the rows been
    // replaced, the next request would not be for page 2.
    expect(app.shop.sent('/api/Message/getMessageList').at(-1)!.form.page).toBe('2')
  })

  it('leaves the page blank for an empty list, without an empty text', async () => {
    const app = await open(() => ({ status: '200', msg: '', data: { data: [], last_page: 1 } }))
    // The text of the whole container is compared, so any placeholder inside it would fail the
    // test.
    expect(app.page().find('.system-messages').text()).toBe('')
  })

  it('lists the demo account\'s 24 messages ten at a time', async () => {
    // No callback, so the demo data is used: 24 messages give 10 rows, then 20. The remaining 4
    // are not requested here.
    const app = await open()
    expect(titles(app)).toHaveLength(10)
    app.top().ctx.reachedBottom()
    await app.settle()
    expect(titles(app)).toHaveLength(20)
  })
})

describe('the web-link page', () => {
  // The last column is the expected frame address, or null where no frame may appear.
  it.each([
    ['a web address, with its own query', 'http://farm.example/a?x=1&y=2', 'http://farm.example/a?x=1&y=2'],
    ['a goods barcode', '6901234567892', null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['an app path', '/pages/mine/mine', null],
  ])('loads %s only when it is http or https', async (_case, src, loaded) => {
    const app = await openAt(MSG, '.messages')
    // Encoding keeps the address in one parameter. Unencoded, its "&y=2" would be read as a second
    // parameter of the app's own page.
    navigateTo({ url: `/pages/index/totalList?src=${encodeURIComponent(src)}` })
    await until(app, () => app.top().route === 'pages/index/totalList' && shows(app, '.web-link'), 'the web-link page')
    const frame = app.page().find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(loaded)
    // Without allow-same-origin the browser gives the framed document an opaque origin, so it
    // cannot reach the app's storage or DOM. Checked only when a frame is expected, as the other
    // cases have none.
    if (loaded) expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })
})

// The flash-sale list: its three tabs, their countdowns, paging per tab and the reminder notice.
import { describe, expect, it, vi } from 'vitest'
import type { AppSession } from '../../support/app'
import { openAt, until } from './open'
import { navigateBack } from '@/framework'
import { spikeSessions } from '../../../server/stores/promotions'

const SECKILL = '/pages/index/seckill/seckill'
const PATH = '/Api/Spike/SpikeLists'

const forms = (app: AppSession) => app.shop.sent(PATH).map((r) => r.form)
const rows = (app: AppSession) => app.page().findAll('.goods-row__name').map((w) => w.text())
/**
 * Removes all whitespace, so line breaks in the markup do not matter. Reading the text of a
 * missing countdown throws, so a test for its absence must use exists instead.
 */
const countdown = (app: AppSession) => app.page().find('.seckill__countdown').text().replace(/\s+/g, '')

async function changetab(app: AppSession, label: string): Promise<void> {
  // Matches the whole label and works for the active tab too, as a tap on it also sends a request.
  await app.page().findAll('.seckill__tab').find((w) => w.text() === label)!.trigger('click')
  await app.settle()
}

async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

/**
 * Builds a successful reply with ids counted from 1. Without a period the seckill_category key is
 * left out altogether rather than sent as null.
 */
const spikeReply = (names: string[], lastPage = 1, period: Record<string, unknown> | null = null) => ({
  status: '200',
  msg: '',
  data: {
    ...(period ? { seckill_category: period } : {}),
    spikeLists: { data: names.map((goods_name, i) => ({ id: i + 1, goods_name, contrast: 30, surplus_num: 3, surplus_number: 7 })), last_page: lastPage },
  },
})

describe('tabs', () => {
  it('opens on "正在疯抢", asking for type 2 without a page field', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    // The first page is asked for without a page field; the field appears only when scrolling asks
    // for more.
    expect(forms(app)).toEqual([{ token: '', type: '2' }])
    expect(app.page().find('.seckill__tab--active').text()).toBe('正在疯抢')
    expect(rows(app).length).toBeGreaterThan(0)
  })

  it.each([
    ['历史销量', '3'],
    ['下期预告', '1'],
    ['正在疯抢', '2'],
  ])('"%s" asks for type %s, also when tapped while selected', async (label, type) => {
    const app = await openAt(SECKILL, '.goods-row')
    await changetab(app, label)
    // The second tap hits a tab that is already selected and must send the same form again, still
    // without a page. For "正在疯抢" both taps do so.
    await changetab(app, label)
    expect(forms(app).slice(1)).toEqual([
      { token: '', type },
      { token: '', type },
    ])
  })

  it('empties the rows at once and shows "暂无数据~" without a countdown when a tab is refused', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    // Refuses only the tab change, because the first load has already filled the rows. Unlike the
    // search page, this list drops its former rows and shows no toast with the msg.
    app.shop.override(PATH, { envelope: { status: '400', msg: '活动未开始', data: [] } })
    await changetab(app, '下期预告')
    expect(rows(app)).toEqual([])
    expect(app.page().text()).toContain('暂无数据~')
    expect(app.page().find('.seckill__countdown').exists()).toBe(false)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('shows every past row full with "已抢完  还剩0件", whatever its own figures, and without a tap', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    await changetab(app, '历史销量')
    const row = app.page().find('.goods-row')
    // The figures of the row are not used on this tab: the text and the full bar are the same for
    // each past row. The two spaces belong to the text.
    expect(row.find('.stock-line__text').text()).toBe('已抢完  还剩0件')
    expect(row.find('.stock-line__fill').attributes('style')).toContain('width: 100%')
    await row.trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/index/seckill/seckill')
  })

  it('opens a running row with isCur 1 from anywhere on it; the back picture goes to the home tab', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    await app.tap('.goods-row__picture')
    expect(app.top().route).toBe('pages/index/seckillBuy')
    expect(app.top().query).toEqual({ seckillid: '1', isCur: '1' })
    // Returns from the product page first, since the back picture belongs to the list. After it
    // only the home tab is left in the routes.
    navigateBack()
    await app.settle()
    await app.tap('.list-header__back')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a coming row opens from its texts only', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    await changetab(app, '下期预告')
    // The picture is tapped before the name, while the list is still on top, so an unchanged route
    // proves that it does not react. On a running row the same tap opens the product.
    await app.tap('.goods-row__picture')
    expect(app.top().route).toBe('pages/index/seckill/seckill')
    await app.tap('.goods-row__name')
    expect(app.top().route).toBe('pages/index/seckillBuy')
    // isCur is 2 for a coming row and 1 for a running one.
    expect(app.top().query).toEqual({ seckillid: '4', isCur: '2' })
  })

  it('"提醒我" shows "设置提醒成功" every time, without a request or a login, and opens nothing', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    await changetab(app, '下期预告')
    // Counted after the tab change, whose own request must not be mistaken for one sent by the
    // reminder.
    const requests = app.shop.requests.length
    for (let i = 0; i < 2; i++) {
      await app.tap('.promo-card__label--action')
      // The notice is looked for in the whole document, not within the page. Two rounds show that
      // it can be confirmed and brought up again.
      await until(app, () => document.body.textContent!.includes('设置提醒成功'), 'the notice')
      expect(app.top().route).toBe('pages/index/seckill/seckill')
      const confirm = [...document.querySelectorAll('.success-notice__button')].find((el) => el.textContent === '确认') as HTMLElement
      confirm.click()
      await app.settle()
    }
    expect(app.shop.requests).toHaveLength(requests)
  })
})

describe('paging per tab', () => {
  it('asks for page 2 of a one-page list, shows "没有更多了" and keeps the rows', async () => {
    const app = await openAt(SECKILL, '.goods-row')
    const before = rows(app)
    await reachBottom(app)
    // The counter does not look at last_page beforehand: page 2 is requested although the list has
    // one page, and the toast follows.
    expect(forms(app).at(-1)).toEqual({ token: '', type: '2', page: '2' })
    expect(app.fakes.toastTexts()).toEqual(['没有更多了'])
    expect(rows(app)).toEqual(before)
  })

  it('starts the counter again on a new tab: its second page is page 2', async () => {
    const app = await openAt(SECKILL, '.goods-row', {
      // Each reply names its single row after the page asked for, and a missing page counts as 1.
      // The rows thus show which pages were loaded. It is set before opening so that the first
      // load gets it too.
      before: (shop) => shop.override(PATH, (req) => ({ envelope: spikeReply([`第${req.form.page ?? 1}页`], 3) })),
    })
    await reachBottom(app)
    await reachBottom(app)
    expect(forms(app).at(-1)?.page).toBe('3')
    await changetab(app, '下期预告')
    await reachBottom(app)
    // The first tab had reached page 3. Page 2 here, and rows from pages 1 and 2 only, show that
    // neither the counter nor the rows carry over.
    expect(forms(app).at(-1)).toEqual({ token: '', type: '1', page: '2' })
    expect(rows(app)).toEqual(['第1页', '第2页'])
  })

  it('drops a reply that arrives for a tab no longer selected', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openAt(SECKILL, '.goods-row')
    const shopFetch = globalThis.fetch
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Holds just the request of "历史销量", so the reply for the tab tapped after it comes first.
      if (new URLSearchParams(String(init?.body ?? '')).get('type') === '3') await held
      return shopFetch(input, init)
    }) as typeof fetch
    await changetab(app, '历史销量')
    await changetab(app, '下期预告')
    // Changing tabs empties the list, so any row now belongs to "下期预告". The rows are noted before
    // the older request is let go.
    await until(app, () => rows(app).length > 0, 'the coming rows')
    const coming = rows(app)
    release()
    // Nothing visible should change, so there is no condition to wait for. A short real wait gives
    // the late reply time to arrive and do harm if it were not dropped.
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
    expect(rows(app)).toEqual(coming)
    expect(app.page().find('.seckill__tab--active').text()).toBe('下期预告')
  })
})

describe('countdowns', () => {
  it('counts to the end on "正在疯抢" and to the start on "下期预告", after the name of the period', async () => {
    // Must come before the page opens, so that its interval is the fake one. Date is faked too and
    // moves together with the ticks, while setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const app = await openAt(SECKILL, '.goods-row')
    // The expected names and times come from the shop's own sessions. The first entry is not
    // needed here.
    const [, running, coming] = spikeSessions()
    vi.advanceTimersByTime(1000)
    await app.settle()
    // Formats the seconds left until the deadline: 5025 gives 01:23:45, from 1 hour, 83 % 60 = 23
    // minutes and 45 seconds. Hours are not cut at 24.
    const left = (deadline: number) => {
      const s = deadline - Math.floor(Date.now() / 1000)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
    }
    expect(countdown(app)).toBe(`${running.name}距离结束：${left(running.end_time)}`)
    await changetab(app, '下期预告')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(countdown(app)).toBe(`${coming.name}距开始：${left(coming.start_time)}`)
  })

  it('goes on counting to the former period when a tab\'s reply has none, and starts with the label alone without a name', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const now = Math.floor(Date.now() / 1000)
    const app = await openAt(SECKILL, '.goods-row', {
      before: (shop) =>
        shop.override(PATH, (req) => ({
          envelope: spikeReply(['秒杀'], 1, req.form.type === '2' ? { start_time: now + 3600, end_time: now + 120 } : null),
        })),
    })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(countdown(app)).toBe('距离结束：00:01:59')
    await changetab(app, '下期预告')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // No new period came, so the start of the former one is used. Two seconds have passed since
    // now was read: 3600 - 2 = 3598, which is 59 minutes and 58 seconds.
    expect(countdown(app)).toBe('距开始：00:59:58')
  })

  it('stops while the app is in the background and counts on from the real time once it is back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const now = Math.floor(Date.now() / 1000)
    const app = await openAt(SECKILL, '.goods-row', {
      before: (shop) => shop.override(PATH, { envelope: spikeReply(['秒杀'], 1, { start_time: now + 3600, end_time: now + 120 }) }),
    })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(countdown(app)).toBe('距离结束：00:01:59')
    await app.background(true)
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(countdown(app)).toBe('距离结束：00:01:59')
    await app.background(false)
    // Coming back does not redraw the text by itself; the next tick does.
    expect(countdown(app)).toBe('距离结束：00:01:59')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // Seven seconds have passed in all, 1 + 5 + 1, and 120 - 7 = 113 is 00:01:53. A counter that
    // merely took one off per tick would show 00:01:58.
    expect(countdown(app)).toBe('距离结束：00:01:53')
  })
})

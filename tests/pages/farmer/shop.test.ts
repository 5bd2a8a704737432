// The demo shop's side of the farmer centre: whose team a user may see, masked phones, earnings
// added in cents, and membership granted for a received order of member goods.
import { beforeEach, describe, expect, it } from 'vitest'
import { handleRequest, resetShop } from '../../../server/app'
import { issueToken } from '../../../server/stores/sessions'
import { DEMO_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'
import { addOrder, type NewOrder } from '../../../server/stores/orders'
import { PLAIN_PHONE } from '../../../server/seed/team'
import { GOODS_EARNINGS } from '../../../server/seed/earnings'
import type { IncomeLine, IncomeSummary, PageList, ProfitLogEntry, TeamMember, UserRecord } from '@/api/replies'

type Reply<T> = { status: string; msg: string; data: T }

/**
 * Hands the request straight to the shop's handler, with no page in between. Values become strings
 * as in a posted form, so page 2 arrives as '2'. The type T is only asserted, and nothing checks
 * the parsed body against it.
 */
async function call<T = unknown>(path: string, form: Record<string, string | number> = {}): Promise<Reply<T>> {
  const body = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const reply = await handleRequest({ method: 'POST', path, form: body, origin: 'http://shop.test' })
  return JSON.parse(String(reply!.body)) as Reply<T>
}

const team = (form: Record<string, string | number>) => call<TeamMember[]>('/api/user/customer', form)
const income = (form: Record<string, string | number>) => call<{ user: Required<IncomeSummary> & { profit_user: PageList<IncomeLine> } }>('/Api/user/myIncome', form)
const profitLog = (form: Record<string, string | number>) => call<{ profitLog: PageList<ProfitLogEntry> }>('/Api/user/profitLog', form)

/**
 * Works for phones in the user store only; for another one the lookup has no id to read and the
 * test throws here.
 */
const tokenOf = (phone: string) => issueToken(findUserByPhone(phone)!.id)
const idOf = (phone: string) => findUserByPhone(phone)!.id

let token = ''
// Reset comes first and the token is issued into the fresh shop. Orders and memberships added by
// one test therefore do not count in the next.
beforeEach(() => {
  resetShop()
  token = tokenOf(DEMO_PHONE)
})

describe('the team', () => {
  it('lists only the user\'s own referrals, two levels deep, never with a whole phone', async () => {
    const mine = await team({ token })
    expect(mine.data.map((m) => m.nickname)).toEqual(['山间果农', '茶山阿明', '果园小李', '林下菌菇', '周&小满=春#'])
    const sub = await team({ token, others_id: idOf('13900139000') })
    expect(sub.data.map((m) => [m.nickname, m.phone])).toEqual([
      ['竹林人家', '139****9001'],
      ['稻香阿婆', '139****9002'],
    ])
    const all = [...mine.data, ...sub.data].map((m) => m.phone)
    // Both levels are checked together: three digits, four stars, four digits, as in 139****9001.
    // A missing phone becomes the text "undefined" and fails the pattern.
    expect(all.every((p) => /^\d{3}\*{4}\d{4}$/.test(String(p)))).toBe(true)
  })

  // The first case is the fine one: this member is listed by name in the sub-team above, yet her
  // own team stays closed to the demo user.
  it.each([
    ['a referral of a referral', '13900139002'],
    ['a user of another team', PLAIN_PHONE],
    ['the user herself', DEMO_PHONE],
  ])('refuses the team of %s', async (_case, phone) => {
    const reply = await team({ token, others_id: idOf(phone) })
    expect(reply.status).toBe('400')
    expect(reply.msg).toBe('只能查看自己直推成员的团队')
  })

  // Sight reaches one step down from whoever asks. The demo user referred 13900139000, who
  // referred 13900139002, who referred 远山来客. The last list is open to 13900139002 herself and to
  // 13900139000, but not to the demo user.
  it('lets a member list her own referrals, whom her referrer may not see', async () => {
    const own = await team({ token: tokenOf('13900139002') })
    expect(own.data.map((m) => m.nickname)).toEqual(['远山来客'])
    const friend = await team({ token: tokenOf('13900139000'), others_id: idOf('13900139002') })
    expect(friend.data.map((m) => m.nickname)).toEqual(['远山来客'])
  })

  it.each(['/api/user/customer', '/Api/user/myIncome', '/Api/user/profitLog', '/api/user/qrcode', '/api/user/getMemberGoods'])(
    '%s refuses an unknown token',
    async (path) => {
      const reply = await call(path, { token: 'nobody', type: 1 })
      expect([reply.status, reply.msg]).toEqual(['400', '登录信息已过期，请重新登录'])
    },
  )
})

describe('the earnings', () => {
  it('adds the earnings in cents: today\'s earnings, and the rows that make the goods earnings', async () => {
    // The rows span two pages, and the sum below is right only with both. The last_page check at
    // the end shows that no third page is left out.
    const pages = [await income({ token }), await income({ token, page: 2 })]
    const rows = pages.flatMap((p) => p.data.user.profit_user.data)
    // Each amount is rounded to whole cents before it is added, since decimal fractions are
    // inexact in floating point: 1.15 × 100 gives 114.99999999999999, which rounds to 115.
    const cents = rows.reduce((sum, r) => sum + Math.round(Number(r.profit_stay_profit) * 100), 0)
    expect(rows).toHaveLength(GOODS_EARNINGS.length)
    expect((cents / 100).toFixed(2)).toBe(pages[0].data.user.goods_profit)
    expect(pages[0].data.user).toMatchObject({ yesterday: '65.40', stay_profit: '123.00', surplus_profit: '568.80', withdrawals: '300.00', profit_money: '223.20' })
    expect(pages[0].data.user.profit_user.last_page).toBe(2)
  })

  it('answers a user without earnings with zeros and no rows', async () => {
    const reply = await income({ token: tokenOf(PLAIN_PHONE) })
    // The zeros are amounts written with two decimals, not missing fields. The empty array must
    // match exactly, so a single row would fail.
    expect(reply.data.user).toMatchObject({ yesterday: '0.00', goods_profit: '0.00', withdrawals: '0.00', profit_user: { data: [] } })
    const log = await profitLog({ token: tokenOf(PLAIN_PHONE), page: 1 })
    expect(log.data.profitLog.data).toEqual([])
  })

  it('spreads the profit log over months, newest first', async () => {
    const log = await profitLog({ token, page: 1 })
    const times = log.data.profitLog.data.map((e) => e.record_time)
    // The times are compared as text, which works because they begin with the year and month. The
    // list is copied first, since sort and reverse change an array in place.
    expect([...times].sort().reverse()).toEqual(times)
    // The first seven characters are the year and month, so the set holds one entry for each month
    // found on the two pages.
    const months = new Set([...times, ...(await profitLog({ token, page: 2 })).data.profitLog.data.map((e) => e.record_time)].map((t) => String(t).slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(3)
  })
})

describe('becoming a farmer', () => {
  // Writes an order directly into the store, skipping purchase and payment. Only the buyer, the
  // status and the goods vary. Amounts are in cents: one line of 39900 × 1 equals goodsCents, with
  // no freight or coupon.
  function memberOrder(userId: number, status: NewOrder['order_status'], goodsId = 38): void {
    addOrder({
      userId,
      order_status: status,
      order_type: 7,
      buyType: 1,
      is_tail_money: 0,
      goodsCents: 39900,
      freightCents: 0,
      couponCents: 0,
      coupon_id: 0,
      buycontent: '',
      address_name: '禾苗新人',
      address_phone: PLAIN_PHONE,
      address: '浙江省/杭州市/西湖区',
      address_detail: '1 号',
      lines: [{ goods_id: goodsId, sku_id: 1, cover: '', goods_name: '', goods_attr_name: '', priceCents: 39900, num: 1, tailCents: 0 }],
      payment_type: 'WeChat',
      spike_id: 0,
      presale_id: 0,
      group_buy_id: 0,
      condition_number: 0,
      group_buy_records_id: 0,
    })
  }

  const record = async (t: string) => (await call<UserRecord>('/api/User/get_userinfo', { token: t })).data

  it('makes the buyer a small farmer for a year once the member goods are received, not before', async () => {
    const plain = tokenOf(PLAIN_PHONE)
    // This order stays at status 2 while a second one is added at status 4 below. The grant thus
    // comes from the received order alone.
    memberOrder(idOf(PLAIN_PHONE), 2)
    expect(await record(plain)).toMatchObject({ vip: 1, expire_time: '' })
    memberOrder(idOf(PLAIN_PHONE), 4)
    const user = await record(plain)
    expect(user.vip).toBe(2)
    // Date.parse is only sure to read hyphenated dates in ISO form, so the hyphens become slashes
    // before parsing.
    const end = Date.parse(String(user.expire_time).replace(/-/g, '/'))
    // 86,400,000 is the number of milliseconds in a day. Rounding absorbs the moments that pass
    // between the grant and this line, so 364.9999 days still counts as 365.
    expect(Math.round((end - Date.now()) / 86_400_000)).toBe(365)
    // read again, the same order grants nothing more
    expect((await record(plain)).expire_time).toBe(user.expire_time)
  })

  it('grants nothing for received goods that do not make farmers', async () => {
    // Goods 14 in place of the default 38, so the goods decide here and vip stays at the 1 the
    // user began with.
    memberOrder(idOf(PLAIN_PHONE), 5, 14)
    expect(await record(tokenOf(PLAIN_PHONE))).toMatchObject({ vip: 1 })
  })
})

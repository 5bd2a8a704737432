// The farmer centre: the benefits text, the farmer goods, the referral code, the promotion team
// and the earnings. Money is kept in cents and sent as yuan text; sums are added in cents.
import QRCode from 'qrcode'
import { fail, ok, pageOf, route, type Ctx } from '../core'
import { createState, shopStart } from '../stores/state'
import { picture } from '../pictures'
import { yuan } from '../money'
import { users, type DemoUser } from '../stores/users'
import { withdrawalsOf } from '../stores/wallet'
import { FRIEND_REGISTERED_DAYS_AGO, TEAM_SEED } from '../seed/team'
import { EARNING_OWNER, GOODS_EARNINGS, PROMOTION_EARNINGS, WITHDRAWN_CENTS } from '../seed/earnings'
import { gifts, goodsById, privilegeGoods } from '../seed/goods'
import { goodsCard } from '../stores/goods'
import { orderState } from '../stores/orders'
import { addUserRecordPart } from './account'
import type { IncomeLine, IncomeSummary, ProfitLogEntry, TeamMember } from '../../src/api/replies'

const DAY = 86_400
const MEMBERSHIP_DAYS = 365
/**
 * The fixed page length of the income and profit lists; for the farmer goods it is the default
 * that `pagesize` may replace.
 */
const PAGE_SIZE = 10

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2026-12-28 09:30:00" in the shop's local time. */
function timeText(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Midnight of the shop's start day, minus whole days. */
function dayStart(daysAgo: number): number {
  // Counted from the shop's start and not from the current time, so seeded dates do not move while
  // the server runs. A start at 15:20 with daysAgo 2 gives midnight two days earlier.
  const d = new Date(shopStart() * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000) - daysAgo * DAY
}

function userOf(phone: string): DemoUser | undefined {
  return users().find((u) => u.phone === phone)
}

/** A team row never shows a whole phone number: "138****8000". */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

// ---------------------------------------------------------------------------------------------
// Membership. The shop makes a buyer a farmer once an order of member goods that make farmers has
// been received. Whichever area marks the order received, the grant is taken up the next time the
// user's record is read (every farmer page reads it first).

const granted = createState('membershipGrants', () => new Set<number>())

/**
 * Changes the user record in place and may run on any read: `granted` remembers the order ids, so
 * one order extends the membership once. An order in another state is left unmarked and looked at
 * again on the next read.
 */
function syncMembership(user: DemoUser): void {
  for (const order of orderState().rows) {
    if (order.userId !== user.id || order.order_type !== 7 || granted().has(order.id)) continue
    if (order.order_status !== 4 && order.order_status !== 5) continue
    if (!order.lines.some((l) => goodsById(l.goods_id)?.is_special)) continue
    granted().add(order.id)
    const now = Math.floor(Date.now() / 1000)
    // An empty expire_time parses to NaN, and NaN > now is false, so the year then starts now.
    const end = Date.parse(user.expire_time.replace(/-/g, '/')) / 1000
    // A running membership is extended from its end: with 30 days left, one order leads to 395
    // days from now. Two orders granted in the same pass add up, because the second reads the date
    // the first wrote.
    const from = user.vip > 1 && end > now ? end : now
    // The maximum keeps a level above 2 from being lowered by a renewal.
    user.vip = Math.max(user.vip, 2)
    user.expire_time = timeText(from + MEMBERSHIP_DAYS * DAY)
  }
}

function directReferrals(user: DemoUser): DemoUser[] {
  return users().filter((u) => u.parent_id === user.id)
}

// The sync must come first, so that the level and date returned already include a grant made by
// this read.
addUserRecordPart((user) => {
  syncMembership(user)
  return { vip: user.vip, expire_time: user.expire_time, spread_num: directReferrals(user).length }
})

// ---------------------------------------------------------------------------------------------
// The benefits and the farmer goods

const BENEFIT_PICTURE = picture('farmer', 'benefits', '农户权益', { shape: 'banner', width: 750, height: 300, hue: 35 })

const FARMING_EQUITY = `<h3>成为农户，尽享四大权益</h3>
<p><img src="${BENEFIT_PICTURE}" alt="农户权益"></p>
<p><strong>农户身份</strong>：购买入会礼包并确认收货后，即成为小农户，有效期一年；推广满额可升级为大农户。</p>
<p><strong>农户专享价</strong>：全场农户商品按农户价结算，价格低于市场价。</p>
<p><strong>产品特权</strong>：每年享有特权商品额度（按斤计），并可领取农户专享礼包。</p>
<p><strong>分销特权</strong>：分享推广码邀请好友注册，好友下单后您可获得推广收益，收益可随时提现。</p>`

route('/api/setting/farmingEquity', () => ok({ farmingEquity: FARMING_EQUITY }))

route('/api/user/getMemberGoods', (ctx) => {
  ctx.requireUser()
  const type = ctx.str('type')
  if (type !== '1' && type !== '2') return fail('参数错误')
  const rows = (type === '1' ? privilegeGoods() : gifts()).map(goodsCard)
  // A `pagesize` of 0 falls back to 10, and the next line cuts 200 down to 50.
  const size = ctx.int('pagesize', PAGE_SIZE) || PAGE_SIZE
  return ok({ goodsLists: pageOf(rows, ctx.int('page', 1), Math.min(size, 50)).data })
})

// ---------------------------------------------------------------------------------------------
// The referral code: the invitee registration page, with the user's id, as a QR picture

const POSTER_GROUND = picture('farmer', 'referral-ground', '扫码注册 一起种好物', { shape: 'leaf', width: 750, height: 1334, hue: 95 })

route('/api/user/qrcode', async (ctx) => {
  const user = ctx.requireUser()
  // The id travels in the link's hash part, which a browser keeps to itself, so the registration
  // page has to read it and send it on.
  const link = `${ctx.origin}/#/pages/index/logon/h5Register?user_id=${user.id}`
  const qrcode = await QRCode.toDataURL(link, { margin: 1, width: 240, errorCorrectionLevel: 'M' })
  return ok({ qrcode, share: POSTER_GROUND })
})

// ---------------------------------------------------------------------------------------------
// The promotion team

const goodsReferrals = new Set(TEAM_SEED.filter((t) => t.viaGoods).map((t) => t.phone))
/**
 * Keyed by phone, as the seed names people by phone. teamRow takes 0 days for a phone not listed
 * here, which dates that member to the shop's start day.
 */
const registeredDaysAgo = new Map<string, number>([
  ['13900139000', FRIEND_REGISTERED_DAYS_AGO],
  ...TEAM_SEED.map((t) => [t.phone, t.registeredDaysAgo] as [string, number]),
])

/**
 * The invite time is derived, not stored: 10:00 on the registration day plus id % 50 minutes, so
 * id 123 shows 10:23 and repeated requests agree.
 */
function teamRow(member: DemoUser): TeamMember {
  const days = registeredDaysAgo.get(member.phone) ?? 0
  return {
    id: member.id,
    nickname: member.nickname,
    headimgurl: member.headimgurl,
    vip: member.vip,
    team_num: directReferrals(member).length,
    invite_time: timeText(dayStart(days) + 10 * 3600 + (member.id % 50) * 60),
    phone: maskedPhone(member.phone),
  }
}

route('/api/user/customer', (ctx) => {
  const user = ctx.requireUser()
  const othersId = ctx.str('others_id')
  if (othersId) {
    // only the user's own direct referrals open their team
    const member = directReferrals(user).find((u) => String(u.id) === othersId)
    // An unknown id and another user's referral get the same answer.
    if (!member) return fail('只能查看自己直推成员的团队')
    return ok(directReferrals(member).map(teamRow))
  }
  const mine = directReferrals(user)
  // Type 2 keeps the referrals the seed marks as won through goods; another value gives the whole
  // team.
  const rows = ctx.str('type') === '2' ? mine.filter((u) => goodsReferrals.has(u.phone)) : mine
  return ok(rows.map(teamRow))
})

// ---------------------------------------------------------------------------------------------
// Earnings

interface EarningRow {
  /**
   * The line holds finished text for the phone; cents and time stay beside it as numbers for
   * adding and sorting.
   */
  line: IncomeLine
  cents: number
  at: number
}

interface ProfitEntry {
  id: number
  cents: number
  at: number
}

interface Earnings {
  lines: EarningRow[]
  log: ProfitEntry[]
  /** withdrawn before the shop's start; later withdrawals are the wallet's */
  withdrawnCents: number
}

/**
 * Only the seed's earning owner gets an entry; if that user does not exist the map stays empty,
 * and earningsOf answers with empty lists and 0.
 */
const earnings = createState('earnings', () => {
  const byUser = new Map<number, Earnings>()
  const owner = userOf(EARNING_OWNER)
  if (!owner) return byUser
  const lines = GOODS_EARNINGS.map((e, i): EarningRow => {
    const buyer = userOf(e.buyerPhone)
    // The i * 137 seconds spread the rows within the hour: the row with i = 2 and hour 14 is
    // confirmed at 14:04:34.
    const at = dayStart(e.confirmedDaysAgo) + e.hour * 3600 + i * 137
    const d = new Date(at * 1000)
    const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
    // A buyer who is not among the users still gives a row, with blank name and picture and level
    // 1. The order number joins the day, the two-digit hour and 9000 + i in six digits, so i = 3
    // ends in 009003.
    return {
      cents: e.profitCents,
      at,
      line: {
        id: i + 1,
        headimgurl: buyer?.headimgurl ?? '',
        nickname: buyer?.nickname ?? '',
        vip: buyer?.vip ?? 1,
        profit_stay_profit: yuan(e.profitCents),
        goods_number: `VM${String(e.goodsId).padStart(4, '0')}-${goodsById(e.goodsId)?.goods_name ?? ''}`,
        profit_tail_price: yuan(e.paidCents),
        confirmtime: timeText(at),
        ordernum: `${day}${pad(e.hour)}${String(9000 + i).padStart(6, '0')}`,
      },
    }
  })
  const promotions = PROMOTION_EARNINGS.map((p, i) => ({ cents: p.cents, at: dayStart(p.daysAgo) + 12 * 3600 + i }))
  // Ids are given after sorting, so id 1 is the newest entry; they are places in this log and do
  // not match the ids of the goods lines.
  const log = [...lines.map((l) => ({ cents: l.cents, at: l.at })), ...promotions]
    .sort((a, b) => b.at - a.at)
    .map((e, i) => ({ id: i + 1, ...e }))
  byUser.set(owner.id, { lines, log, withdrawnCents: WITHDRAWN_CENTS })
  return byUser
})

function earningsOf(user: DemoUser): Earnings {
  return earnings().get(user.id) ?? { lines: [], log: [], withdrawnCents: 0 }
}

function sumCents(rows: Array<{ cents: number }>): number {
  return rows.reduce((sum, r) => sum + r.cents, 0)
}

route('/Api/user/myIncome', (ctx: Ctx) => {
  const user = ctx.requireUser()
  const e = earningsOf(user)
  const today = dayStart(0)
  // Sorted on a copy, because sort() works in place and would reorder the stored rows.
  const rows = [...e.lines].sort((a, b) => b.at - a.at).map((r) => r.line)
  // The profit totals come from the user record, the other sums from the earnings and the wallet.
  // For withdrawals, 5000 cents from before the start plus wallet rows of 1200 and 800 give 7000,
  // added before yuan() makes text of it.
  const summary: IncomeSummary = {
    // the field is named for yesterday; the shop fills it with what came in today
    yesterday: yuan(sumCents(e.log.filter((l) => l.at >= today))),
    goods_profit: yuan(user.goodsProfitCents),
    stay_profit: yuan(user.confirmCents),
    surplus_profit: yuan(user.surplusProfitCents),
    withdrawals: yuan(e.withdrawnCents + sumCents(withdrawalsOf(user.id, 2))),
    profit_money: yuan(user.profitMoneyCents),
    profit_user: pageOf(rows, ctx.int('page', 1), PAGE_SIZE),
  }
  return ok({ user: summary })
})

route('/Api/user/profitLog', (ctx) => {
  const user = ctx.requireUser()
  // The log is stored newest first, so the pages need no sorting here.
  const rows: ProfitLogEntry[] = earningsOf(user).log.map((l) => ({ id: l.id, money: yuan(l.cents), record_time: timeText(l.at) }))
  return ok({ profitLog: pageOf(rows, ctx.int('page', 1), PAGE_SIZE) })
})

// The user's group buys and a team's detail. A team is named by a member's record: the leader's
// record is the team's own id, every later member's record is derived from it, so any member's
// link opens the same team.
import { fail, ok, pageOf, route } from '../core'
import { yuan } from '../money'
import { goodsById } from '../seed/goods'
import { groupBuyById, HOUR, type GroupTeam } from '../seed/promotions'
import { ordersOf, type DemoOrder } from '../stores/orders'
import { teamById } from '../stores/promotions'
import type { GroupBuyState, GroupTeamReply, UserGroupBuyRecord, UserGroupBuyReply } from '../../src/api/replies'

const MEMBER_RECORDS = 100

function now(): number {
  return Math.floor(Date.now() / 1000)
}

export function recordIdOf(team: GroupTeam, index: number): number {
  return index === 0 ? team.id : team.id * MEMBER_RECORDS + index
}

/** The team behind a member's record id. */
export function teamOfRecord(recordId: number): GroupTeam | undefined {
  const own = teamById(recordId)
  if (own) return own
  const team = teamById(Math.floor(recordId / MEMBER_RECORDS))
  const index = recordId % MEMBER_RECORDS
  return team && index > 0 && index < team.members.length ? team : undefined
}

/** A team still forming after its deadline has failed; its money goes back. */
export function teamState(team: GroupTeam, at = now()): GroupBuyState {
  return team.is_group === 0 && team.expire_time <= at ? -1 : team.is_group
}

/** "2026-12-28 13:05:09" in the shop's time zone (China). */
function timeText(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * HOUR) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

function groupRecord(order: DemoOrder, team: GroupTeam): UserGroupBuyRecord {
  const index = team.members.findIndex((m) => m.order_id === order.id)
  const line = order.lines[0]
  return {
    id: recordIdOf(team, Math.max(0, index)),
    create_time: timeText(order.paid_at || order.created),
    is_group: teamState(team),
    cover: line?.cover ?? '',
    goods_name: line?.goods_name ?? '',
    sku_name: line?.goods_attr_name ?? '',
    price: yuan(line?.priceCents ?? 0),
    number: line?.num ?? 0,
    freightprice: yuan(order.freightCents),
    totalprice: yuan(Math.max(0, order.goodsCents + order.freightCents - order.couponCents)),
    order_id: order.id,
    ordernum: order.ordernum,
  }
}

route('/api/GroupBuy/getUserGroupBuy', (ctx) => {
  const user = ctx.requireUser()
  // a paid group-buy order is in its team; an unpaid one has no team yet
  const rows = ordersOf(user.id).flatMap((o) => {
    const team = o.order_type === 2 && o.paid_at ? teamById(o.group_buy_records_id) : undefined
    return team ? [groupRecord(o, team)] : []
  })
  const reply: UserGroupBuyReply = { recordsLists: pageOf(rows, ctx.int('page', 1)) }
  return ok(reply)
})

route('/api/GroupBuy/groupBuyDetails', (ctx) => {
  // a team's page is open to anyone with its link; a token that is sent must still be valid
  if (ctx.str('token') && !ctx.user) return fail('登录信息已过期，请重新登录', '201')
  const team = teamOfRecord(ctx.int('records_id'))
  const gb = team && groupBuyById(team.group_buy_id)
  const g = gb && goodsById(gb.goods_id)
  if (!team || !g) return fail('该拼团不存在')
  const state = teamState(team)
  const mine = ctx.user ? team.members.find((m) => m.user_id === ctx.user!.id) : undefined
  const reply: GroupTeamReply = {
    fatherRecord: team.members.map((m, i) => ({
      id: recordIdOf(team, i),
      is_group: state,
      expire_time: team.expire_time,
      group_buy_id: team.group_buy_id,
      is_creator: m.is_creator,
      headimgurl: m.headimgurl,
    })),
    number: team.size,
    goods: {
      goods_name: g.goods_name,
      desc: g.desc,
      cover: g.cover,
      details: g.details,
      group_buy_price: yuan(team.priceCents),
      status: g.onShelf ? 1 : 0,
      is_partake: mine ? 1 : 0,
      order_id: mine?.order_id ?? 0,
    },
  }
  return ok(reply)
})


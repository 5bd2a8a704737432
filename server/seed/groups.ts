// The group buys the demo account takes part in when the shop starts: one team still forming (the
// account leads it), one that has formed (delivered, so it can be tracked) and one that failed
// (its money went back). Each is a team of the group buy and a paid group-buy order of the account;
// the promotions and orders stores both take their part from here, under fixed ids.
import { picture } from '../pictures'
import { ADDRESS_SEED } from './addresses'
import { GOODS_BY_ID } from './goods'
import { DEMO_PHONE } from './users'
import { GROUP_BUYS, HOUR, type GroupTeam, type TeamMember } from './promotions'
import type { DemoOrder, OrderStatus } from '../stores/orders'

interface GroupOrderPlan {
  teamId: number
  orderId: number
  groupBuyId: number
  /** index of the tier in the group buy */
  tier: number
  number: number
  /** the team's deadline, seconds after the shop's start (negative: passed) */
  endsIn: number
  is_group: 0 | 1 | -1
  /** the other members: [nickname, avatar hue]; the account leads when `leads` */
  others: Array<[string, number]>
  leads: boolean
  order_status: OrderStatus
  /** when the account paid, seconds before the shop's start */
  paidAgo: number
  buycontent: string
}

const PLAN: GroupOrderPlan[] = [
  { teamId: 121, orderId: 901, groupBuyId: 2, tier: 1, number: 2, endsIn: 20 * HOUR, is_group: 0, others: [['稻香', 45]], leads: true, order_status: 2, paidAgo: 2 * HOUR, buycontent: '' },
  { teamId: 122, orderId: 902, groupBuyId: 1, tier: 0, number: 1, endsIn: -20 * HOUR, is_group: 1, others: [['山东老王', 200]], leads: false, order_status: 3, paidAgo: 30 * HOUR, buycontent: '麻烦挑大一点的果子' },
  { teamId: 123, orderId: 903, groupBuyId: 3, tier: 0, number: 3, endsIn: -30 * HOUR, is_group: -1, others: [], leads: true, order_status: 7, paidAgo: 42 * HOUR, buycontent: '' },
]

/** Orders ship free from this much goods on; below it the freight is added. */
const FREE_FROM_CENTS = 9900
const FREIGHT_CENTS = 800

function avatar(name: string, hue: number): string {
  return picture('avatar', `group-${hue}`, name.slice(0, 1), { shape: 'avatar', hue, width: 120, height: 120 })
}

function demoMember(userId: number, orderId: number, joined: number, leads: boolean): TeamMember {
  return { user_id: userId, nickname: '林青禾', headimgurl: '/demo/pic/avatar/user.svg', is_creator: leads ? 1 : 0, joined_at: joined, order_id: orderId }
}

/** The account's teams, for the promotions store. */
export function seededGroupTeams(start: number, demoUserId: number): GroupTeam[] {
  return PLAN.map((p, n) => {
    const gb = GROUP_BUYS.find((g) => g.id === p.groupBuyId)!
    const [size, priceCents] = gb.tiers[p.tier]
    const paid = start - p.paidAgo
    const others: TeamMember[] = p.others.map(([nickname, hue], i) => ({
      user_id: 2000 + n * 10 + i,
      nickname,
      headimgurl: avatar(nickname, hue),
      is_creator: 0,
      joined_at: paid + (p.leads ? 600 : -600) * (i + 1),
      order_id: 0,
    }))
    const mine = demoMember(demoUserId, p.orderId, paid, p.leads)
    const members = p.leads ? [mine, ...others] : [{ ...others[0], is_creator: 1 as const }, { ...mine, is_creator: 0 as const }, ...others.slice(1)]
    return { id: p.teamId, group_buy_id: p.groupBuyId, size, priceCents, expire_time: start + p.endsIn, is_group: p.is_group, members }
  })
}

/** The account's group-buy orders, for the orders store. */
export function seededGroupOrders(start: number, demoUserId: number): DemoOrder[] {
  const address = ADDRESS_SEED.find((a) => a.owner === DEMO_PHONE && a.default === 1) ?? ADDRESS_SEED[0]
  return PLAN.map((p) => {
    const gb = GROUP_BUYS.find((g) => g.id === p.groupBuyId)!
    const [size, priceCents] = gb.tiers[p.tier]
    const goods = GOODS_BY_ID.get(gb.goods_id)!
    const sku = goods.skus[0]
    const goodsCents = priceCents * p.number
    const created = start - p.paidAgo - 120
    return {
      id: p.orderId,
      userId: demoUserId,
      ordernum: `GB${new Date(created * 1000).toISOString().slice(0, 10).replace(/-/g, '')}${String(p.orderId).padStart(6, '0')}`,
      created,
      order_status: p.order_status,
      order_type: 2,
      buyType: 1,
      is_tail_money: 0,
      goodsCents,
      freightCents: goodsCents >= FREE_FROM_CENTS ? 0 : FREIGHT_CENTS,
      couponCents: 0,
      coupon_id: 0,
      buycontent: p.buycontent,
      address_name: address.username,
      address_phone: address.phone,
      address: address.address,
      address_detail: address.detail_address,
      lines: [
        {
          goods_id: goods.id,
          sku_id: sku.id,
          cover: goods.cover,
          goods_name: goods.goods_name,
          goods_attr_name: goods.norms.length ? sku.name : '',
          priceCents,
          num: p.number,
          tailCents: 0,
        },
      ],
      payment_type: 'WeChat',
      spike_id: 0,
      presale_id: 0,
      group_buy_id: p.groupBuyId,
      condition_number: size,
      group_buy_records_id: p.teamId,
      paid_at: start - p.paidAgo,
    }
  })
}

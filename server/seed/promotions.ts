// The promotions the demo shop starts with: flash-sale sessions and their offers, group buys with
// their open groups, pre-sales. Times are set relative to the shop's start, so a fresh shop
// always has a sale running and one coming; what sells while it runs lives in stores/promotions.ts.
import { picture } from '../pictures'
import { GOODS_BY_ID } from './goods'

export interface SpikeNorm {
  /** the row id, sent back as norms_id */
  id: number
  sku_id: number
  sku_name: string
  priceCents: number
}

export type SpikePhase = 'past' | 'running' | 'coming'

export interface SpikeSession {
  id: number
  name: string
  phase: SpikePhase
  start_time: number
  end_time: number
}

export interface SeedSpike {
  id: number
  goods_id: number
  session_id: number
  /** pieces on offer in the session */
  restricted_number: number
  /** most pieces one user may buy in the session */
  limit_per_user: number
  norms: SpikeNorm[]
  /** the lowest flash price, shown as reveal_price */
  revealCents: number
}

export interface SeedGroupBuy {
  id: number
  goods_id: number
  /** [group size, price per piece in cents], in the order shown */
  tiers: Array<[number, number]>
  /** hours after which an open group that did not fill up fails */
  valid_hour: number
  /** pieces bought in groups before the shop started */
  purchase_num: number
  /** pieces on offer */
  stock: number
  revealCents: number
}

export interface TeamMember {
  user_id: number
  nickname: string
  headimgurl: string
  is_creator: 0 | 1
  joined_at: number
  /** the member's order in this team; 0 for the seeded strangers */
  order_id: number
}

/** One open (or closed) group of a group buy. */
export interface GroupTeam {
  id: number
  group_buy_id: number
  /** the tier's group size (condition_number) */
  size: number
  priceCents: number
  expire_time: number
  /** 0 open, 1 formed, -1 failed */
  is_group: 0 | 1 | -1
  members: TeamMember[]
}

export interface PresaleNorm {
  id: number
  sku_id: number
  sku_name: string
  depositCents: number
  balanceCents: number
}

export interface SeedPresale {
  id: number
  goods_id: number
  start_time: number
  end_time: number
  /** display text of the expected shipping */
  delivery_time: string
  /** pieces on offer */
  stock: number
  /** pieces reserved before the shop started */
  sold: number
  norms: PresaleNorm[]
  /** the full pre-sale price of the first option: deposit plus balance */
  revealCents: number
}

export const HOUR = 3600

export function sessionsAt(start: number): SpikeSession[] {
  // Sessions start on the hour, as the shop's own flash sales do.
  const hour = start - (start % HOUR)
  const session = (id: number, phase: SpikePhase, from: number, to: number): SpikeSession => ({
    id,
    name: `${timeText(hour + from * HOUR).slice(6)}场`,
    phase,
    start_time: hour + from * HOUR,
    end_time: hour + to * HOUR,
  })
  return [session(1, 'past', -6, -4), session(2, 'running', -1, 3), session(3, 'coming', 5, 8)]
}

function spikeOf(id: number, goodsId: number, sessionId: number, offer: number, cutCents: number[]): SeedSpike {
  const g = GOODS_BY_ID.get(goodsId)!
  const norms = g.skus.slice(0, cutCents.length).map((sku, i) => ({
    id: id * 10 + i + 1,
    sku_id: sku.id,
    sku_name: sku.name === '默认' ? '秒杀装' : sku.name,
    priceCents: sku.priceCents - cutCents[i],
  }))
  return {
    id,
    goods_id: goodsId,
    session_id: sessionId,
    restricted_number: offer,
    limit_per_user: 5,
    norms,
    revealCents: Math.min(...norms.map((n) => n.priceCents)),
  }
}

export const SPIKES: SeedSpike[] = [
  spikeOf(1, 2, 2, 100, [1000, 1800, 2500]),
  spikeOf(2, 5, 2, 60, [1500, 2600]),
  spikeOf(3, 20, 2, 30, [2000]),
  spikeOf(4, 7, 3, 50, [1800, 3000]),
  spikeOf(5, 26, 3, 80, [1000, 1500]),
  spikeOf(6, 11, 1, 40, [800, 1000]),
  spikeOf(7, 35, 2, 200, [1000, 1500]),
]

function groupBuyOf(id: number, goodsId: number, tiers: Array<[number, number]>, validHour: number, purchased: number, stock: number): SeedGroupBuy {
  return { id, goods_id: goodsId, tiers, valid_hour: validHour, purchase_num: purchased, stock, revealCents: Math.min(...tiers.map((t) => t[1])) }
}

export const GROUP_BUYS: SeedGroupBuy[] = [
  groupBuyOf(1, 1, [[2, 3590], [3, 3290], [5, 2990]], 24, 1268, 500),
  groupBuyOf(2, 19, [[2, 3590], [4, 3190]], 24, 2650, 400),
  groupBuyOf(3, 10, [[3, 1590]], 12, 430, 200),
  groupBuyOf(4, 33, [[2, 6900], [3, 6500]], 48, 318, 150),
  groupBuyOf(5, 13, [[2, 2590], [3, 2390]], 24, 870, 300),
]

const STRANGERS: Array<[string, number]> = [['橙子妈妈', 25], ['山东老王', 200], ['小鹿', 330], ['稻香', 45], ['阿梅', 300], ['大刘', 100]]

export function teamsAt(start: number): GroupTeam[] {
  let id = 100
  const member = (n: number, creator: boolean, joined: number): TeamMember => {
    const [nickname, hue] = STRANGERS[n % STRANGERS.length]
    return {
      user_id: 1000 + n,
      nickname,
      headimgurl: n === 3 ? '' : picture('avatar', `stranger${n}`, nickname.slice(0, 1), { shape: 'avatar', hue, width: 120, height: 120 }),
      is_creator: creator ? 1 : 0,
      joined_at: joined,
      order_id: 0,
    }
  }
  const team = (groupBuyId: number, tier: number, endsIn: number, members: number[], isGroup: 0 | 1 | -1 = 0): GroupTeam => {
    const gb = GROUP_BUYS.find((g) => g.id === groupBuyId)!
    const [size, price] = gb.tiers[tier]
    return {
      id: ++id,
      group_buy_id: groupBuyId,
      size,
      priceCents: price,
      expire_time: start + endsIn,
      is_group: isGroup,
      members: members.map((n, i) => member(n, i === 0, start - 3600 + i * 600)),
    }
  }
  return [
    team(1, 0, 2 * HOUR + 15 * 60, [0]),
    team(1, 1, 9 * HOUR + 42 * 60, [1, 2]),
    team(1, 2, 26 * HOUR, [3, 4, 5]),
    team(1, 0, -2 * HOUR, [4, 5], 1),
    team(2, 0, 5 * HOUR, [2]),
    team(2, 1, 20 * HOUR, [5, 0]),
    team(4, 0, 30 * 60, [1]),
    team(5, 1, 3 * HOUR, [4]),
  ]
}

function presaleOf(id: number, goodsId: number, delivery: string, stock: number, sold: number, split: Array<[number, number]>): SeedPresale {
  const g = GOODS_BY_ID.get(goodsId)!
  const norms = g.skus.slice(0, split.length).map((sku, i) => ({
    id: id * 10 + i + 1,
    sku_id: sku.id,
    sku_name: sku.name === '默认' ? '预售装' : sku.name,
    depositCents: split[i][0],
    balanceCents: split[i][1],
  }))
  return {
    id,
    goods_id: goodsId,
    start_time: 0,
    end_time: 0,
    delivery_time: delivery,
    stock,
    sold,
    norms,
    revealCents: norms[0].depositCents + norms[0].balanceCents,
  }
}

export const PRESALE_PLAN: SeedPresale[] = [
  presaleOf(1, 29, '4月15日', 120, 46, [[3333, 6667], [6000, 16000], [2000, 5800], [5000, 14000]]),
  presaleOf(2, 34, '12月20日', 40, 12, [[10000, 23800], [6000, 15000]]),
  presaleOf(3, 9, '11月10日', 200, 88, [[1000, 2500]]),
  presaleOf(4, 4, '1月8日', 150, 63, [[1000, 3000], [1500, 4500]]),
]
export function spikes(): SeedSpike[] {
  return SPIKES
}

export function spikeById(id: number): SeedSpike | undefined {
  return SPIKES.find((s) => s.id === id)
}

export function groupBuys(): SeedGroupBuy[] {
  return GROUP_BUYS
}

export function groupBuyById(id: number): SeedGroupBuy | undefined {
  return GROUP_BUYS.find((g) => g.id === id)
}

/** "MM-DD HH:mm" in the shop's time zone (China), as the lists show start times. */
export function timeText(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * HOUR) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

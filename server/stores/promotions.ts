// The promotions' running state: flash pieces left and bought, the groups of the group buys,
// pre-sale pieces left; and the promotion rows the lists send.
import { createState, shopStart } from './state'
import { GOODS_BY_ID } from '../seed/goods'
import {
  HOUR,
  PRESALE_PLAN,
  SPIKES,
  groupBuyById,
  sessionsAt,
  teamsAt,
  timeText,
  type GroupTeam,
  type SeedGroupBuy,
  type SeedPresale,
  type SeedSpike,
  type SpikePhase,
  type SpikeSession,
  type TeamMember,
} from '../seed/promotions'
import { yuan } from '../money'
import { seededGroupTeams } from '../seed/groups'
import { DEMO_PHONE } from '../seed/users'
import { userIdOfPhone } from './users'

interface PromoState {
  sessions: SpikeSession[]
  /** flash pieces left per spike */
  surplus: Map<number, number>
  /** flash pieces bought per spike and user: key `${spikeId}:${userId}` */
  bought: Map<string, number>
  teams: GroupTeam[]
  /** pre-sale pieces left per pre-sale */
  presaleLeft: Map<number, number>
  presales: SeedPresale[]
}

const promoState = createState<PromoState>('promotions', () => {
  const start = shopStart()
  return {
    sessions: sessionsAt(start),
    surplus: new Map(SPIKES.map((s) => [s.id, s.session_id === 1 ? 0 : Math.round(s.restricted_number * (s.session_id === 2 ? 0.62 : 1))])),
    bought: new Map(),
    // the demo account's own teams follow the strangers' open groups
    teams: [...teamsAt(start), ...seededGroupTeams(start, userIdOfPhone(DEMO_PHONE))],
    presaleLeft: new Map(PRESALE_PLAN.map((p) => [p.id, p.stock])),
    presales: PRESALE_PLAN.map((p) => ({ ...p, start_time: start - 2 * 86400, end_time: start + 5 * 86400 })),
  }
})


export function spikeSessions(): SpikeSession[] {
  return promoState().sessions
}

export function spikeSession(id: number): SpikeSession | undefined {
  return promoState().sessions.find((s) => s.id === id)
}


export function spikesInPhase(phase: SpikePhase): SeedSpike[] {
  const ids = new Set(spikeSessions().filter((s) => s.phase === phase).map((s) => s.id))
  return SPIKES.filter((s) => ids.has(s.session_id))
}

/** Flash pieces left in a spike. */
export function spikeSurplus(spikeId: number): number {
  return promoState().surplus.get(spikeId) ?? 0
}

/** Flash pieces a user has bought in a spike. */
export function spikeBought(spikeId: number, userId: number): number {
  return promoState().bought.get(`${spikeId}:${userId}`) ?? 0
}

/**
 * Takes flash pieces for a user's order; false (nothing taken) when too few are left or the
 * user would pass the spike's limit per user.
 */
export function takeSpike(spikeId: number, userId: number, count: number): boolean {
  const state = promoState()
  const spike = SPIKES.find((s) => s.id === spikeId)
  const left = spikeSurplus(spikeId)
  if (!spike || count < 1 || left < count) return false
  if (spikeBought(spikeId, userId) + count > spike.limit_per_user) return false
  state.surplus.set(spikeId, left - count)
  state.bought.set(`${spikeId}:${userId}`, spikeBought(spikeId, userId) + count)
  return true
}

/** Gives back the flash pieces of a cancelled order: to the spike, and off the user's count. */
export function returnSpike(spikeId: number, userId: number, count: number): void {
  const state = promoState()
  const n = Math.max(0, count)
  state.surplus.set(spikeId, spikeSurplus(spikeId) + n)
  state.bought.set(`${spikeId}:${userId}`, Math.max(0, spikeBought(spikeId, userId) - n))
}

/** Every group of every group buy, open and closed. */
export function groupTeams(): GroupTeam[] {
  return promoState().teams
}

/** The groups of a group buy that still take members: open and not yet expired. */
export function openTeamsOf(groupBuyId: number, now = Math.floor(Date.now() / 1000)): GroupTeam[] {
  return groupTeams().filter((t) => t.group_buy_id === groupBuyId && t.is_group === 0 && t.expire_time > now && t.members.length < t.size)
}

export function teamById(id: number): GroupTeam | undefined {
  return groupTeams().find((t) => t.id === id)
}

/** Opens a new group of a tier; the first member is its creator. */
export function openTeam(groupBuyId: number, size: number, creator: Omit<TeamMember, 'is_creator' | 'joined_at'>, now = Math.floor(Date.now() / 1000)): GroupTeam | undefined {
  const gb = groupBuyById(groupBuyId)
  const tier = gb?.tiers.find((t) => t[0] === size)
  if (!gb || !tier) return undefined
  const teams = groupTeams()
  const team: GroupTeam = {
    id: Math.max(100, ...teams.map((t) => t.id)) + 1,
    group_buy_id: groupBuyId,
    size,
    priceCents: tier[1],
    expire_time: now + gb.valid_hour * HOUR,
    is_group: 0,
    members: [{ ...creator, is_creator: 1, joined_at: now }],
  }
  teams.push(team)
  return team
}

/** Adds a member to an open group; the group is formed when it is full. */
export function joinTeam(teamId: number, member: Omit<TeamMember, 'is_creator' | 'joined_at'>, now = Math.floor(Date.now() / 1000)): GroupTeam | undefined {
  const team = teamById(teamId)
  if (!team || team.is_group !== 0 || team.expire_time <= now || team.members.length >= team.size) return undefined
  if (team.members.some((m) => m.user_id === member.user_id)) return undefined
  team.members.push({ ...member, is_creator: 0, joined_at: now })
  if (team.members.length >= team.size) team.is_group = 1
  return team
}

export function presales(): SeedPresale[] {
  return promoState().presales
}

export function presaleById(id: number): SeedPresale | undefined {
  return presales().find((p) => p.id === id)
}

export function presaleLeft(presaleId: number): number {
  return promoState().presaleLeft.get(presaleId) ?? 0
}

/** Takes pre-sale pieces for a reservation; false (nothing taken) when too few are left. */
export function takePresale(presaleId: number, count: number): boolean {
  const left = presaleLeft(presaleId)
  if (count < 1 || left < count) return false
  promoState().presaleLeft.set(presaleId, left - count)
  return true
}

/** Gives back the pre-sale pieces of a cancelled reservation. */
export function returnPresale(presaleId: number, count: number): void {
  promoState().presaleLeft.set(presaleId, presaleLeft(presaleId) + Math.max(0, count))
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.max(0, Math.min(100, Math.round((part / whole) * 100))) : 0
}

export function spikeCard(s: SeedSpike) {
  const g = GOODS_BY_ID.get(s.goods_id)!
  const session = spikeSession(s.session_id)
  const left = spikeSurplus(s.id)
  const taken = s.restricted_number - left
  return {
    id: s.id,
    goods_id: g.id,
    cover: g.cover,
    goods_name: g.goods_name,
    desc: g.desc,
    price: yuan(g.priceCents),
    reveal_price: yuan(s.revealCents),
    contrast: percent(taken, s.restricted_number),
    surplus_num: taken,
    surplus_number: left,
    restricted_number: s.restricted_number,
    stock: left,
    start_time: session ? timeText(session.start_time) : '',
    start_detailed_time: session?.start_time ?? 0,
    end_detailed_time: session?.end_time ?? 0,
  }
}

export function groupBuyCard(gb: SeedGroupBuy) {
  const g = GOODS_BY_ID.get(gb.goods_id)!
  return {
    id: gb.id,
    goods_id: g.id,
    cover: g.cover,
    goods_name: g.goods_name,
    desc: g.desc,
    price: yuan(g.priceCents),
    reveal_price: yuan(gb.revealCents),
    contrast: percent(gb.purchase_num, gb.purchase_num + gb.stock),
    surplus_num: gb.purchase_num,
    stock: gb.stock,
  }
}

export function presaleCard(p: SeedPresale) {
  const g = GOODS_BY_ID.get(p.goods_id)!
  const left = presaleLeft(p.id)
  const taken = p.sold + (p.stock - left)
  return {
    id: p.id,
    goods_id: g.id,
    cover: g.cover,
    goods_name: g.goods_name,
    desc: g.desc,
    price: yuan(g.priceCents),
    reveal_price: yuan(p.revealCents),
    contrast: percent(taken, taken + left),
    surplus_num: taken,
    stock: left,
  }
}


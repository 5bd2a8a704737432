// What each home section shows of its goods rows, and where its cards lead.
import { pageUrl } from '@/framework'
import type { HomeCard } from '@/api/replies'

export type SectionName = 'memberGoods' | 'recommendGoods' | 'groupBuyList' | 'presaleLists' | 'spikeLists'

export interface SectionKind {
  /** the section price of its cards */
  price: (card: HomeCard) => string | number | undefined
  /** the tag before the section price, three cards a row */
  tag: string
  badge: string
  /** the label of a card, one card a row */
  label: string
  /** the stock line of a card, one a row: how many are left (none for plain goods) */
  left?: (card: HomeCard) => string | number | undefined
  /** the page a card opens */
  detail: (id: HomeCard['id']) => string
  /** the page "查看更多" opens; null switches to the category tab */
  more: string | null
}

const memberPrice = (c: HomeCard) => c.member_price
const revealPrice = (c: HomeCard) => c.reveal_price

export const SECTION_KINDS: Record<SectionName, SectionKind> = {
  memberGoods: {
    price: memberPrice,
    tag: '农户价￥',
    badge: '/static/member-man.png',
    label: '马上抢',
    detail: (id) => pageUrl('pages/index/detail', { goodsid: id }),
    more: pageUrl('pages/index/memberGoods'),
  },
  recommendGoods: {
    price: memberPrice,
    tag: '农户价￥',
    badge: '/static/member-man.png',
    label: '马上抢',
    detail: (id) => pageUrl('pages/index/detail', { goodsid: id }),
    more: null,
  },
  groupBuyList: {
    price: revealPrice,
    tag: '拼团价￥',
    badge: '/static/member-man3.png',
    label: '拼团',
    left: (c) => c.stock,
    detail: (id) => pageUrl('pages/index/gorupBuy', { groupid: id }),
    more: pageUrl('pages/index/pinTuan/pinTuan'),
  },
  presaleLists: {
    price: revealPrice,
    tag: '预售价￥',
    badge: '/static/member-man4.png',
    label: '马上抢',
    left: (c) => c.stock,
    detail: (id) => pageUrl('pages/index/advanceBuy', { presaleid: id }),
    more: pageUrl('pages/index/advanceSale/advanceSale'),
  },
  spikeLists: {
    price: revealPrice,
    tag: '秒杀价￥',
    badge: '/static/member-man2.png',
    label: '立即抢购',
    left: (c) => c.surplus_number,
    detail: (id) => pageUrl('pages/index/seckillBuy', { seckillid: id, isCur: 1 }),
    more: pageUrl('pages/index/seckill/seckill'),
  },
}

export function sectionKind(name: unknown): SectionKind | null {
  return typeof name === 'string' && Object.hasOwn(SECTION_KINDS, name) ? SECTION_KINDS[name as SectionName] : null
}

/** Cards per row, compared by value ("2" counts as 2); anything else shows no cards. */
export function cardsPerRow(reveal: unknown): 1 | 2 | 3 | null {
  const n = Number(reveal)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** A field shown as sent; a missing one shows nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

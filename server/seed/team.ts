// The demo shop's promotion team: the users the demo account referred, the users they referred in
// turn, and a third level that only its own referrer may list. Plain data; the users store builds
// accounts from it.

export const PLAIN_PHONE = '13700137000'
export const PLAIN_PASSWORD = 'vellmora123'

export interface TeamSeed {
  phone: string
  password: string
  nickname: string
  /** the phone of the user who referred this one */
  referrer: string
  vip?: number
  /** days from now to the end of the membership */
  memberDays?: number
  registeredDaysAgo: number
  /** came through a goods link the referrer shared, not through the referral code */
  viaGoods?: boolean
}

const DEMO = '13800138000'
const FRIEND = '13900139000'

/** In order: every referrer comes before the users it referred. */
export const TEAM_SEED: TeamSeed[] = [
  { phone: '13600136001', password: 'team12345', nickname: '茶山阿明', referrer: DEMO, vip: 3, memberDays: 300, registeredDaysAgo: 96 },
  { phone: '13600136002', password: 'team12345', nickname: '果园小李', referrer: DEMO, vip: 2, memberDays: 90, registeredDaysAgo: 61, viaGoods: true },
  { phone: '13600136003', password: 'team12345', nickname: '林下菌菇', referrer: DEMO, registeredDaysAgo: 33, viaGoods: true },
  // a nickname with the characters that mean something in a route's query
  { phone: '13600136004', password: 'team12345', nickname: '周&小满=春#', referrer: DEMO, registeredDaysAgo: 12 },
  { phone: '13900139001', password: 'team12345', nickname: '竹林人家', referrer: FRIEND, registeredDaysAgo: 40 },
  { phone: '13900139002', password: 'team12345', nickname: '稻香阿婆', referrer: FRIEND, vip: 2, memberDays: 200, registeredDaysAgo: 28 },
  { phone: '13600136011', password: 'team12345', nickname: '溪边小鱼', referrer: '13600136001', registeredDaysAgo: 20 },
  { phone: '13600136041', password: 'team12345', nickname: '小满的朋友', referrer: '13600136004', registeredDaysAgo: 5 },
  // the third level: listed only for 稻香阿婆 herself
  { phone: '13900139021', password: 'team12345', nickname: '远山来客', referrer: '13900139002', registeredDaysAgo: 3 },
]

/** When the seeded friend of the demo account registered. */
export const FRIEND_REGISTERED_DAYS_AGO = 120

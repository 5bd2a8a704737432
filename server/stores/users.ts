// The shop's users: accounts as the seed gives them and as registration adds them.
import { createState } from './state'
import { hashSecret } from '../passwords'
import { userSeed } from '../seed/users'

export interface DemoUser {
  id: number
  phone: string
  passwordHash: string
  paymentPasswordHash: string
  nickname: string
  headimgurl: string
  sex: number
  birthday: string
  region: string
  vip: number
  expire_time: string
  /** who referred this user (the invitee registration's `user_id`), 0 for none */
  parent_id: number
  /** money in cents; the user record shows it as yuan text */
  balanceCents: number
  withdrawCents: number
  surplusProfitCents: number
  confirmCents: number
  goodsProfitCents: number
  profitMoneyCents: number
  total_catty: number
  surplus_catty: number
}

let nextUserId = 1
export function newUserId(): number {
  return nextUserId++
}

export function blankUser(phone: string, password: string, parentId = 0, hash: (secret: string) => string = hashSecret): DemoUser {
  return {
    id: newUserId(),
    phone,
    passwordHash: hash(password),
    paymentPasswordHash: '',
    nickname: `用户${phone.slice(-4)}`,
    headimgurl: '/demo/pic/avatar/user.svg',
    sex: 1,
    birthday: '',
    region: '',
    vip: 1,
    expire_time: '',
    parent_id: parentId,
    balanceCents: 0,
    withdrawCents: 0,
    surplusProfitCents: 0,
    confirmCents: 0,
    goodsProfitCents: 0,
    profitMoneyCents: 0,
    total_catty: 0,
    surplus_catty: 0,
  }
}

// Hashing is slow on purpose: the seed's few secrets are hashed once a process, not again on every
// reset of the shop, which would otherwise hold the first request after it for half a second.
const seedHashes = new Map<string, string>()
function seedHash(secret: string): string {
  let hash = seedHashes.get(secret)
  if (hash === undefined) {
    hash = hashSecret(secret)
    seedHashes.set(secret, hash)
  }
  return hash
}

export const users = createState<DemoUser[]>('users', () => {
  nextUserId = 1
  const rows: DemoUser[] = []
  for (const seed of userSeed()) {
    const parentId = rows.find((u) => u.phone === seed.referrer)?.id ?? 0
    rows.push({
      ...blankUser(seed.phone, seed.password, parentId, seedHash),
      ...seed.profile,
      paymentPasswordHash: seed.paymentPassword ? seedHash(seed.paymentPassword) : '',
    })
  }
  return rows
})

export function findUserByPhone(phone: string): DemoUser | undefined {
  return users().find((u) => u.phone === phone)
}

export function userById(id: number): DemoUser | undefined {
  return users().find((u) => u.id === id)
}

/** The id of a seeded account, for the seed rows that name their owner by phone. */
export function userIdOfPhone(phone: string): number {
  return findUserByPhone(phone)?.id ?? 0
}

// The demo accounts. The README names the demo account's phone and password.
import { createState } from '../state'
import { hashSecret } from '../passwords'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'vellmora123'
export const DEMO_PAYMENT_PASSWORD = '123456'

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

function dateText(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:59:59`
}

let nextUserId = 1
export function newUserId(): number {
  return nextUserId++
}

export function blankUser(phone: string, password: string, parentId = 0): DemoUser {
  return {
    id: newUserId(),
    phone,
    passwordHash: hashSecret(password),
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

export const users = createState<DemoUser[]>('users', () => {
  nextUserId = 1
  const demo: DemoUser = {
    ...blankUser(DEMO_PHONE, DEMO_PASSWORD),
    nickname: '青禾小农',
    headimgurl: '/demo/pic/avatar/demo.svg',
    sex: 2,
    birthday: '1992-06-18',
    region: '浙江省/杭州市/西湖区',
    vip: 2,
    expire_time: dateText(180),
    paymentPasswordHash: hashSecret(DEMO_PAYMENT_PASSWORD),
    balanceCents: 128_650,
    withdrawCents: 20_000,
    surplusProfitCents: 56_880,
    confirmCents: 12_300,
    goodsProfitCents: 34_560,
    profitMoneyCents: 22_320,
    total_catty: 100,
    surplus_catty: 62,
  }
  const friend: DemoUser = { ...blankUser('13900139000', 'friend123', demo.id), nickname: '山间果农' }
  return [demo, friend]
})

export function findUserByPhone(phone: string): DemoUser | undefined {
  return users().find((u) => u.phone === phone)
}

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

// The demo accounts the shop starts with. The README names the demo account's phone and password.
import { picture } from '../pictures'
import { PLAIN_PASSWORD, PLAIN_PHONE, TEAM_SEED } from './team'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'vellmora123'
export const DEMO_PAYMENT_PASSWORD = '123456'

export const FRIEND_PHONE = '13900139000'
export const FRIEND_PASSWORD = 'friend123'

function dateText(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 23:59:59`
}

export interface UserSeed {
  phone: string
  password: string
  paymentPassword?: string
  /** the phone of the user who referred this one */
  referrer?: string
  profile: {
    nickname: string
    headimgurl?: string
    sex?: number
    birthday?: string
    region?: string
    vip?: number
    expire_time?: string
    balanceCents?: number
    withdrawCents?: number
    surplusProfitCents?: number
    confirmCents?: number
    goodsProfitCents?: number
    profitMoneyCents?: number
    total_catty?: number
    surplus_catty?: number
  }
}

/** In order of their ids: the demo account is user 1. */
export function userSeed(): UserSeed[] {
  return [
    {
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      paymentPassword: DEMO_PAYMENT_PASSWORD,
      profile: {
        nickname: '青禾小农',
        headimgurl: '/demo/pic/avatar/demo.svg',
        sex: 2,
        birthday: '1992-06-18',
        region: '浙江省/杭州市/西湖区',
        vip: 2,
        expire_time: dateText(180),
        balanceCents: 128_650,
        withdrawCents: 20_000,
        surplusProfitCents: 56_880,
        confirmCents: 12_300,
        goodsProfitCents: 34_560,
        profitMoneyCents: 22_320,
        total_catty: 100,
        surplus_catty: 62,
      },
    },
    // no payment password yet: the account on which one is set for the first time
    { phone: FRIEND_PHONE, password: FRIEND_PASSWORD, referrer: DEMO_PHONE, profile: { nickname: '山间果农', balanceCents: 8_800 } },
    // the demo account's team, two levels deep, and a third level only its own referrer sees
    ...TEAM_SEED.map((t) => ({
      phone: t.phone,
      password: t.password,
      referrer: t.referrer,
      profile: {
        nickname: t.nickname,
        headimgurl: picture('avatar', `team${t.phone.slice(-4)}`, t.nickname.slice(0, 1), { shape: 'avatar', width: 120, height: 120 }),
        ...(t.vip && t.vip > 1 ? { vip: t.vip, expire_time: dateText(t.memberDays ?? 0) } : {}),
      },
    })),
    // an ordinary user with nobody behind or below, who has yet to become a farmer
    { phone: PLAIN_PHONE, password: PLAIN_PASSWORD, profile: { nickname: '禾苗新人' } },
  ]
}

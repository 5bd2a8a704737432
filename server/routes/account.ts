// Login, the user record, SMS codes.
import { issueToken, ok, fail, route, type Ctx } from '../core'
import { findUserByPhone, yuan, type DemoUser } from '../seed/users'
import { secretMatches } from '../passwords'
import { sendCode } from '../sms'

/** Other areas add fields to the user record (order counts, coupons, team size). */
type RecordPart = (user: DemoUser) => Record<string, unknown>
const recordParts: RecordPart[] = []
export function addUserRecordPart(part: RecordPart): void {
  recordParts.push(part)
}

export function userRecord(user: DemoUser): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    headimgurl: user.headimgurl,
    sex: user.sex,
    birthday: user.birthday,
    region: user.region,
    vip: user.vip,
    expire_time: user.expire_time,
    is_payment_password: user.paymentPasswordHash ? 1 : 0,
    wait_payment: 0,
    wait_delivery: 0,
    wait_harvest: 0,
    wait_evaluate: 0,
    wait_service: 0,
    balance: yuan(user.balanceCents),
    withdraw_price: yuan(user.withdrawCents),
    surplus_profit: yuan(user.surplusProfitCents),
    confirm_price: yuan(user.confirmCents),
    goods_profit: yuan(user.goodsProfitCents),
    profit_money: yuan(user.profitMoneyCents),
    coupon_num: 0,
    spread_num: 0,
    total_catty: user.total_catty,
    surplus_catty: user.surplus_catty,
  }
  for (const part of recordParts) Object.assign(record, part(user))
  return record
}

export function loginResult(user: DemoUser) {
  return { token: issueToken(user.id), vip: user.vip }
}

route('/api/User/get_userinfo', (ctx: Ctx) => ok(userRecord(ctx.requireUser())))

route('/api/Login/pwd_login', (ctx) => {
  const phone = ctx.str('phone')
  const user = findUserByPhone(phone)
  if (!user || !secretMatches(ctx.str('password'), user.passwordHash)) return fail('账号或密码错误')
  return ok(loginResult(user), '登录成功')
})

route('/api/Login/send_code', (ctx) => {
  const phone = ctx.str('phone')
  if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误')
  const sent = sendCode(phone)
  return sent.ok ? ok([], '验证码已发送') : fail(sent.reason)
})

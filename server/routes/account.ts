// Login, registration, the login-password reset, the user record, SMS codes, the agreement.
import { issueToken } from '../stores/sessions'
import { ok, fail, route, type Ctx, type Envelope } from '../core'
import { registrationTickets } from '../stores/registration'
import { LOCK_MINUTES, loginFailed, loginLocked, loginSucceeded } from '../stores/loginGuard'
import { blankUser, findUserByPhone, users, type DemoUser } from '../stores/users'
import { yuan } from '../money'
import { userAgreementHtml } from '../seed/agreement'
import { hashSecret, secretMatches } from '../passwords'
import { sendCode, takeCode } from '../stores/sms'

const PHONE_RULE = /^1\d{10}$/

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
  // A password travels in a POST body only, never in an address that logs and histories keep.
  if (ctx.method !== 'POST' || !ctx.bodyStr('password')) return fail('请输入密码')
  const phone = ctx.str('phone')
  if (loginLocked(phone)) return fail(`密码错误次数过多，请${LOCK_MINUTES}分钟后再试`)
  const user = findUserByPhone(phone)
  if (!user || !secretMatches(ctx.bodyStr('password'), user.passwordHash)) {
    loginFailed(phone)
    return fail('账号或密码错误')
  }
  loginSucceeded(phone)
  return ok(loginResult(user), '登录成功')
})

route('/api/Login/send_code', (ctx) => {
  const phone = ctx.str('phone')
  if (!PHONE_RULE.test(phone)) return fail('手机号格式错误')
  const sent = sendCode(phone)
  return sent.ok ? ok([], '验证码已发送') : fail(sent.reason)
})

const CODE_REFUSED = '验证码错误或已失效'

/** The rules every new login password meets, whichever page set it. */
function passwordProblem(password: string, repassword: string): string {
  if (password.length < 6 || password.length > 32) return '密码长度为6-32位'
  if (password !== repassword) return '两次密码不一致'
  return ''
}

/**
 * Registration checks the SMS code on its first step and creates the account on the second, which
 * carries no code: the first step leaves a ticket for that phone, and only a ticket lets the
 * second step create the account. The ticket keeps the code it was won with, so confirming the
 * same code again (the registration page stays open below) still passes while the ticket lasts.
 */
const TICKET_TTL_MS = 10 * 60_000

function liveTicket(phone: string, now: number) {
  const ticket = registrationTickets().get(phone)
  if (ticket && ticket.until < now) {
    registrationTickets().delete(phone)
    return undefined
  }
  return ticket
}

route('/Api/Login/yzCodeRegister', (ctx) => {
  const phone = ctx.str('phone')
  const code = ctx.str('code')
  const now = Date.now()
  if (!PHONE_RULE.test(phone)) return fail('手机号格式错误')
  if (findUserByPhone(phone)) return fail('该手机号已注册，请直接登录')
  const ticket = liveTicket(phone, now)
  if (ticket && ticket.code === code) return ok([], '验证成功')
  if (!takeCode(phone, code, now)) return fail(CODE_REFUSED)
  registrationTickets().set(phone, { code, until: now + TICKET_TTL_MS })
  return ok([], '验证成功')
})

function createAccount(ctx: Ctx): Envelope {
  const phone = ctx.str('phone')
  if (!liveTicket(phone, Date.now())) return fail('请先完成短信验证')
  if (findUserByPhone(phone)) return fail('该手机号已注册，请直接登录')
  const problem = passwordProblem(ctx.str('password'), ctx.str('repassword'))
  if (problem) return fail(problem)
  registrationTickets().delete(phone)
  const user = blankUser(phone, ctx.str('password'))
  users().push(user)
  return ok(loginResult(user), '注册成功')
}

function resetPassword(ctx: Ctx): Envelope {
  const phone = ctx.str('phone')
  const user = findUserByPhone(phone)
  if (!user) return fail('该手机号未注册')
  const problem = passwordProblem(ctx.str('password'), ctx.str('repassword'))
  if (problem) return fail(problem)
  if (!takeCode(phone, ctx.str('code'))) return fail(CODE_REFUSED)
  user.passwordHash = hashSecret(ctx.str('password'))
  return ok(loginResult(user), '密码修改成功')
}

route('/api/Login/register', (ctx) => {
  switch (ctx.str('type')) {
    case '1':
      return createAccount(ctx)
    case '2':
      return resetPassword(ctx)
    default:
      return fail('参数错误')
  }
})

route('/api/Login/registerH5', (ctx) => {
  const phone = ctx.str('phone')
  const password = ctx.str('password')
  if (!PHONE_RULE.test(phone)) return fail('手机号格式错误')
  const problem = passwordProblem(password, password)
  if (problem) return fail(problem)
  if (findUserByPhone(phone)) return fail('该手机号已注册，请直接下载APP登录')
  if (!takeCode(phone, ctx.str('code'))) return fail(CODE_REFUSED)
  // An invitation from an id that is no user of the shop registers the user without a referrer.
  const inviter = users().find((u) => u.id === ctx.int('user_id'))
  const user = blankUser(phone, password, inviter?.id ?? 0)
  users().push(user)
  return ok(loginResult(user), '注册成功')
})

route('/api/setting/userAgreement', () => ok({ userAgreement: userAgreementHtml() }))

// The wallet: the balance log, recharge offers and recharge orders, withdrawals, and the payment
// password (set, change, reset by SMS code). Money is checked in whole cents against what the
// user has; payment passwords are kept hashed.
import { fail, ok, pageOf, route, type Ctx } from '../core'
import { yuan } from '../money'
import { hashSecret, secretMatches } from '../passwords'
import { timeText } from '../stores/orders'
import { takeCode } from '../stores/sms'
import type { DemoUser } from '../stores/users'
import { addStatement, addWithdrawal, rechargeOffer, rechargeOffers, registerRecharge, settleRecharge, statementsOf } from '../stores/wallet'
import type { PaymentType } from '../stores/payments'
import { providerParams, settlePaymentsOf } from '../payments'
import type { FlowingWaterReply, PlaceOrderReply, RechargeListsReply, StatementLine } from '../../src/api/replies'

// ---------------------------------------------------------------------------------------------
// The balance log

function statementLine(row: ReturnType<typeof statementsOf>[number]): StatementLine {
  return { id: row.id, type: row.type, ordernum: row.ordernum, createtime: timeText(row.at), status: row.status, price: yuan(row.cents) }
}

route('/api/user/flowingWater', (ctx) => {
  const user = ctx.requireUser()
  const rows = statementsOf(user.id).map(statementLine)
  const reply: FlowingWaterReply = { statementList: pageOf(rows, ctx.int('page', 1)) }
  return ok(reply)
})

// ---------------------------------------------------------------------------------------------
// Recharge

/** An amount of whole yuan reads without decimals ("100"), any other with its cents ("0.50"). */
function offerYuan(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : yuan(cents)
}

route('/api/user/rechargeLists', (ctx) => {
  ctx.requireUser()
  const reply: RechargeListsReply = {
    discountLists: rechargeOffers().map((o) => ({ id: o.id, condition: offerYuan(o.conditionCents), reversal: offerYuan(o.reversalCents) })),
  }
  return ok(reply)
})

const RECHARGE_WAYS = new Set(['WeChat', 'Alipay'])

settlePaymentsOf('recharge', (payment) => settleRecharge(payment.subject.id))

route('/api/Order/recharge', (ctx) => {
  const user = ctx.requireUser()
  // The amount is the offer's, never one the app sends.
  const offer = rechargeOffer(ctx.int('discount_id'))
  if (!offer) return fail('充值活动不存在')
  const way = ctx.str('discount_type')
  if (!RECHARGE_WAYS.has(way)) return fail('暂不支持该支付方式')
  const recharge = registerRecharge(user.id, offer)
  const payment = providerParams(way as PaymentType, { purpose: 'recharge', subject: { kind: 'recharge', id: recharge.id }, amountCents: offer.conditionCents, title: '余额充值' }, ctx.origin)
  const reply: PlaceOrderReply = { payment }
  return ok(reply, '下单成功')
})

// ---------------------------------------------------------------------------------------------
// Withdrawal

// Yuan with at most two decimals, as the withdrawal page sends it.
const AMOUNT_RULE = /^\d+(\.\d{1,2})?$/

function amountCents(text: string): number | null {
  if (!AMOUNT_RULE.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** What the payout details name, with all but the last four characters hidden. */
function maskedAccount(account: string): string {
  return account.length <= 4 ? account : `${'*'.repeat(account.length - 4)}${account.slice(-4)}`
}

function payoutAccount(ctx: Ctx, channel: number): string | null {
  const fields = channel === 1 ? ['ali_name', 'ali_num'] : ['username', 'bank_name', 'cardnum']
  if (fields.some((f) => !ctx.str(f).trim())) return null
  return channel === 1 ? ctx.str('ali_num').trim() : ctx.str('cardnum').trim()
}

function paymentPasswordProblem(user: DemoUser, given: string): string {
  if (!user.paymentPasswordHash) return '请先设置支付密码'
  if (!secretMatches(given, user.paymentPasswordHash)) return '支付密码错误'
  return ''
}

route('/api/User/putforward', (ctx) => {
  const user = ctx.requireUser()
  const channel = ctx.int('type')
  const source = ctx.int('withdraw_type')
  if (channel !== 1 && channel !== 2) return fail('请选择提现方式')
  if (source !== 1 && source !== 2) return fail('提现类型有误')
  const cents = amountCents(ctx.str('price'))
  if (cents === null || cents <= 0) return fail('请填写正确金额')
  const account = payoutAccount(ctx, channel)
  if (account === null) return fail('请填写完整的收款信息')
  const problem = paymentPasswordProblem(user, ctx.str('payment_password'))
  if (problem) return fail(problem)
  const available = source === 1 ? user.balanceCents : user.surplusProfitCents
  if (cents > available) return fail(source === 1 ? '可提现余额不足' : '可提现收益不足')
  if (source === 1) {
    user.balanceCents -= cents
    user.withdrawCents += cents
    addStatement(user.id, { type: 1, status: 1, cents })
  } else {
    user.surplusProfitCents -= cents
  }
  addWithdrawal({ userId: user.id, source, channel, cents, account: maskedAccount(account) })
  return ok([], '提现申请提交成功')
})

// ---------------------------------------------------------------------------------------------
// The payment password: six characters of the keypad the payment dialog shows (digits and ".")

const PAYMENT_PASSWORD_RULE = /^[0-9.]{6}$/

function newPasswordProblem(ctx: Ctx): string {
  const password = ctx.str('payment_password')
  if (!PAYMENT_PASSWORD_RULE.test(password)) return '支付密码为6位数字'
  if (password !== ctx.str('repassword')) return '两次密码不一致'
  return ''
}

function keepPaymentPassword(user: DemoUser, ctx: Ctx) {
  user.paymentPasswordHash = hashSecret(ctx.str('payment_password'))
  return ok([], '设置成功')
}

route('/api/user/setUserPaymentPassword', (ctx) => {
  const user = ctx.requireUser()
  // Replacing a password needs the current one or an SMS code: a token alone does not do.
  if (user.paymentPasswordHash) return fail('已设置支付密码，请修改支付密码')
  const problem = newPasswordProblem(ctx)
  return problem ? fail(problem) : keepPaymentPassword(user, ctx)
})

route('/api/user/editPaymentPassword', (ctx) => {
  const user = ctx.requireUser()
  if (!user.paymentPasswordHash) return fail('请先设置支付密码')
  if (!secretMatches(ctx.str('used_password'), user.paymentPasswordHash)) return fail('原支付密码错误')
  const problem = newPasswordProblem(ctx)
  return problem ? fail(problem) : keepPaymentPassword(user, ctx)
})

route('/api/user/saveUserPaymentPassword', (ctx) => {
  const user = ctx.requireUser()
  const problem = newPasswordProblem(ctx)
  if (problem) return fail(problem)
  // The code must be the one sent to this account's own phone, whatever number the page showed.
  if (!takeCode(user.phone, ctx.str('code'))) return fail('验证码错误或已失效')
  return keepPaymentPassword(user, ctx)
})

// Payments of the demo shop: the parameters the phone's payment service is handed, and the notice
// by which the provider reports a finished payment. The demo has no provider: the app's sandbox
// sheet posts the notice the shop prepared for it to `notify_url`. The notice names the trade,
// the provider and the amount in cents and is signed with the shop's secret, so a notice that was
// made up, altered, or names another amount than the payment's settles nothing.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { randomHex } from './random'
import { yuan } from './money'
import { pendingPayment, registerPayment, takePayment, type PaymentProvider, type PaymentSubject, type PaymentType, type PendingPayment } from './stores/payments'

/** The address the sandbox posts notices to, on the shop's origin. */
export const NOTIFY_PATH = '/demo/pay/notice'

const DEMO_WX_APPID = 'wxd0e1a2b3c4d5e6f7'
const DEMO_WX_PARTNER = '1900000109'
const DEMO_ALIPAY_APPID = '2021000000000000'
const DEFAULT_SECRET = 'vellmora-demo-payment-notices'

/** The secret that signs payment notices: the setting DEMO_PAY_SECRET, else the demo's own. */
function secret(): string {
  return process.env.DEMO_PAY_SECRET || DEFAULT_SECRET
}

function signature(text: string): string {
  return createHmac('sha256', secret()).update(text).digest('hex')
}

/** "provider.trade.amount-in-cents.signature" */
export function signedNotice(payment: Pick<PendingPayment, 'provider' | 'reference' | 'amountCents'>): string {
  const text = `${payment.provider}.${payment.reference}.${payment.amountCents}`
  return `${text}.${signature(text)}`
}

/** The payment a notice reports, when its signature holds and it matches that payment exactly. */
function noticedPayment(notice: string): PendingPayment | undefined {
  const parts = notice.split('.')
  if (parts.length !== 4) return undefined
  const [provider, reference, amount, sign] = parts
  const expected = Buffer.from(signature(`${provider}.${reference}.${amount}`), 'hex')
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(sign) ? sign : '', 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  const payment = pendingPayment(reference)
  if (!payment || payment.provider !== provider || String(payment.amountCents) !== amount) return undefined
  return payment
}

/** WeChat Pay's seven fields, and beside them where and what to notify and the amount to show. */
export interface WxPayment {
  appid: string
  nonce_str: string
  package: string
  partnerid: string
  prepay_id: string
  time: number
  sign: string
  notify_url: string
  notice: string
  /** in cents, as WeChat names it */
  total_fee: number
}

export interface PaymentFor {
  purpose: string
  subject: PaymentSubject
  amountCents: number
  /** a coupon the payment spends when it is settled */
  coupon_id?: number
  /** what the Alipay order string names as its subject */
  title: string
}

/** Registers a payment and answers its parameters: WeChat Pay's object, or Alipay's order string. */
export function providerParams(type: PaymentType, what: PaymentFor, origin: string): WxPayment | string {
  const provider: PaymentProvider = type === 'WeChat' ? 'wxpay' : 'alipay'
  const payment = registerPayment({ provider, purpose: what.purpose, subject: what.subject, amountCents: what.amountCents, coupon_id: what.coupon_id ?? 0 })
  const notify_url = `${origin}${NOTIFY_PATH}`
  const notice = signedNotice(payment)
  const sign = randomHex(16).toUpperCase()
  if (provider === 'wxpay') {
    return {
      appid: DEMO_WX_APPID,
      nonce_str: randomHex(16),
      package: 'Sign=WXPay',
      partnerid: DEMO_WX_PARTNER,
      prepay_id: payment.reference,
      time: Math.floor(Date.now() / 1000),
      sign,
      notify_url,
      notice,
      total_fee: what.amountCents,
    }
  }
  const biz = JSON.stringify({
    out_trade_no: payment.reference,
    total_amount: yuan(what.amountCents),
    subject: what.title,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const params = new URLSearchParams({
    app_id: DEMO_ALIPAY_APPID,
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url,
    notice,
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  })
  params.append('sign', sign)
  return params.toString()
}

/** Settles a paid payment; false when what it pays for can no longer be paid (nothing changes). */
type Settle = (payment: PendingPayment) => boolean
const settlers = new Map<string, Settle>()

/** Each purpose of payment says once how a paid one is settled. */
export function settlePaymentsOf(purpose: string, settle: Settle): void {
  if (settlers.has(purpose)) throw new Error(`demo shop: payments of ${purpose} settled twice`)
  settlers.set(purpose, settle)
}

/** Settles the payment a notice reports; false for a notice that cannot be trusted or is spent. */
export function acceptNotice(notice: string): boolean {
  const payment = noticedPayment(notice)
  const settle = payment && settlers.get(payment.purpose)
  if (!payment || !settle) return false
  takePayment(payment.reference)
  return settle(payment)
}

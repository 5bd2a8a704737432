// Payments handed to the phone and not yet reported: the provider reports each one back under its
// reference, once. A payment pays for something of the shop (an order, a recharge), for a purpose
// (a whole order, a pre-sale deposit or tail, a recharge) and an amount in cents. A new payment of
// the same thing replaces the earlier ones, so only the parameters handed out last can settle it.
import { createState } from './state'
import { randomHex } from '../random'

/** `payment_type` of the order calls */
export type PaymentType = 'WeChat' | 'Alipay'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PendingPayment {
  reference: string
  provider: PaymentProvider
  /** what the payment is for, e.g. "order" or "tail"; the handler of that purpose settles it */
  purpose: string
  /** what it pays for, e.g. { kind: "order", id: 12 } */
  subject: PaymentSubject
  amountCents: number
  /** a coupon the payment spends (a pre-sale tail's), 0 for none */
  coupon_id: number
}

export interface PaymentSubject {
  kind: string
  id: number
}

const sameSubject = (a: PaymentSubject, b: PaymentSubject) => a.kind === b.kind && a.id === b.id

const pending = createState('payments', () => new Map<string, PendingPayment>())

export function registerPayment(fields: Omit<PendingPayment, 'reference'>): PendingPayment {
  dropPaymentsOf(fields.subject)
  const payment: PendingPayment = { reference: `${fields.provider === 'wxpay' ? 'wx' : 'ali'}${randomHex(12)}`, ...fields }
  pending().set(payment.reference, payment)
  return payment
}

export function pendingPayment(reference: string): PendingPayment | undefined {
  return pending().get(reference)
}

/** The payment behind a reference; each reference is reported once. */
export function takePayment(reference: string): PendingPayment | undefined {
  const payment = pending().get(reference)
  if (payment) pending().delete(reference)
  return payment
}

/** Forgets the payments of something that can no longer be paid (a cancelled order). */
export function dropPaymentsOf(subject: PaymentSubject): void {
  for (const [reference, p] of pending()) if (sameSubject(p.subject, subject)) pending().delete(reference)
}

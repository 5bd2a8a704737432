// The phone's payment service with the providers "wxpay" and "alipay". A browser has no payment
// SDK: the web build shows the sandbox sheet, where the user completes or cancels the payment. A
// native shell plugs the real providers in behind the same interface.
import { createApp, h } from 'vue'
import PaymentSandbox from './PaymentSandbox.vue'
import { shopAddress } from './shopBase'
import { feedback } from './feedback'
import { defineService } from './service'

export type PaymentProvider = 'wxpay' | 'alipay'

/** What WeChat Pay is given, mapped from the server's `payment`. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

/**
 * Where a sandbox tells the shop that a payment went through, as a provider would: a path on the
 * shop's base address and the text it posts there. A real shop sends neither.
 */
export interface SandboxNotice {
  notify_url?: string
  notice?: string
  /** WeChat's amount in cents, which its own screen would show */
  total_fee?: number
}

export type PaymentRequest =
  | ({ provider: 'wxpay'; orderInfo: WxPayOrderInfo } & WxPayOrderInfo & SandboxNotice)
  | { provider: 'alipay'; orderInfo: string }

export interface Payment {
  /** Resolves when the payment went through; rejects when it failed or the user cancelled it. */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** The trade a request pays: WeChat's prepay id, or the trade number inside Alipay's order string. */
export function tradeOf(request: PaymentRequest): { reference: string; amount: string } {
  if (request.provider === 'wxpay') {
    const cents = Number(request.total_fee)
    return { reference: request.orderInfo.prepayid, amount: Number.isInteger(cents) && cents > 0 ? (cents / 100).toFixed(2) : '' }
  }
  const params = new URLSearchParams(request.orderInfo)
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '{}') as { out_trade_no?: unknown; total_amount?: unknown }
    return { reference: String(biz.out_trade_no ?? ''), amount: biz.total_amount ? String(biz.total_amount) : '' }
  } catch {
    return { reference: '', amount: '' }
  }
}

/** The sandbox notice a request carries: beside WeChat's fields, or inside Alipay's order string. */
export function sandboxNotice(request: PaymentRequest): { url: string; notice: string } | null {
  const found: SandboxNotice =
    request.provider === 'wxpay'
      ? request
      : Object.fromEntries(['notify_url', 'notice'].map((k) => [k, new URLSearchParams(request.orderInfo).get(k) ?? undefined]))
  const url = shopAddress(found.notify_url)
  return url && typeof found.notice === 'string' ? { url, notice: found.notice } : null
}

/**
 * A real provider tells the shop's server about a finished payment itself; the sandbox stands in
 * for it with the notice the shop handed over in `payment`. A shop that hands none gets nothing.
 */
async function notifyShop(request: PaymentRequest): Promise<void> {
  const target = sandboxNotice(request)
  if (!target) return
  try {
    await fetch(target.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ notice: target.notice }).toString(),
    })
  } catch {
    // the payment itself is what the app reports; the notice is the provider's business
  }
}

function sandboxHost(): HTMLElement {
  const host = document.createElement('div')
  ;(document.getElementById('app-column') ?? document.body).appendChild(host)
  return host
}

const browserPayment: Payment = {
  requestPayment(request) {
    return new Promise<void>((resolve, reject) => {
      const host = sandboxHost()
      const app = createApp({
        render: () =>
          h(PaymentSandbox, {
            provider: request.provider,
            ...tradeOf(request),
            onDone: async (paid: boolean) => {
              if (paid) await notifyShop(request)
              app.unmount()
              host.remove()
              if (paid) resolve()
              else reject(new Error('cancelled'))
            },
          }),
      })
      app.mount(host)
      // The provider's sheet covers the page as the phone's own payment screen would: the page's
      // "请稍候..." put up right after the launch does not stand between them.
      setTimeout(() => feedback.hideLoading(), 0)
    })
  },
}

const paymentService = defineService<Payment>(browserPayment)
export const payment = paymentService.service
export const usePayment = paymentService.use
export const resetPayment = paymentService.reset

export interface PaymentFake extends Payment {
  /** every request handed to the service, in order */
  requests: PaymentRequest[]
  /** how the next requests end: at once with success or failure, or when `settle` is called */
  outcome: 'success' | 'fail' | 'manual'
  settle(paid: boolean): void
}

/** A scripted payment service for tests. */
export function createPaymentFake(outcome: PaymentFake['outcome'] = 'success'): PaymentFake {
  const waiting: Array<(paid: boolean) => void> = []
  const fake: PaymentFake = {
    requests: [],
    outcome,
    requestPayment(request) {
      fake.requests.push(request)
      return new Promise<void>((resolve, reject) => {
        const end = (paid: boolean) => (paid ? resolve() : reject(new Error('payment failed')))
        if (fake.outcome === 'manual') waiting.push(end)
        else end(fake.outcome === 'success')
      })
    },
    settle(paid) {
      waiting.splice(0).forEach((end) => end(paid))
    },
  }
  return fake
}

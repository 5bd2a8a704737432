// The phone's payment service with the providers "wxpay" and "alipay". A browser has no payment
// SDK: the web build shows the demo sandbox sheet, where the user completes or cancels the
// payment. A native shell plugs the real providers in behind the same interface.
import { createApp, h } from 'vue'
import { apiBase } from '@/api/http'
import PaymentSandbox from '@/components/checkout/PaymentSandbox.vue'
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

export type PaymentRequest =
  | ({ provider: 'wxpay'; orderInfo: WxPayOrderInfo } & WxPayOrderInfo)
  | { provider: 'alipay'; orderInfo: string }

export interface Payment {
  /** Resolves when the payment went through; rejects when it failed or the user cancelled it. */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** The trade a request pays: WeChat's prepay id, or the trade number inside Alipay's order string. */
export function tradeOf(request: PaymentRequest): { reference: string; amount: string } {
  if (request.provider === 'wxpay') return { reference: request.orderInfo.prepayid, amount: '' }
  const params = new URLSearchParams(request.orderInfo)
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '{}') as { out_trade_no?: unknown; total_amount?: unknown }
    return { reference: String(biz.out_trade_no ?? ''), amount: biz.total_amount ? String(biz.total_amount) : '' }
  } catch {
    return { reference: '', amount: '' }
  }
}

/**
 * A real provider tells the shop's server about a finished payment itself; the sandbox stands in
 * for it towards the demo shop. A shop that does not know the call simply ignores it.
 */
async function notifyShop(request: PaymentRequest): Promise<void> {
  const { reference } = tradeOf(request)
  try {
    await fetch(`${apiBase()}/demo/pay/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ provider: request.provider, reference }).toString(),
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

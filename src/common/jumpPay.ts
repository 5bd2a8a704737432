// The payment launch: hands the server's `payment` to the phone's payment service under the
// provider of the chosen way and turns the answer into what the user sees. Every page that pays
// (checkouts, open orders, recharge) uses it; they differ only in the options below.
import { payment as paymentService, type PaymentRequest } from '@/platform/payment'
import { $util } from './util'
import type { PaymentParams } from '@/api/replies'

/** Pay ways 1 WeChat Pay and 2 Alipay start a payment; any other way starts none. */
export function paymentRequest(way: number, params: PaymentParams | null | undefined): PaymentRequest | null {
  if (way === 1 && params && typeof params === 'object') {
    const orderInfo = {
      appid: params.appid,
      noncestr: params.nonce_str,
      package: params.package,
      partnerid: params.partnerid,
      prepayid: params.prepay_id,
      timestamp: Math.trunc(Number(params.time)),
      sign: params.sign,
    }
    // the demo shop's sandbox notice and amount travel beside the seven fields; a real shop sends none
    const extras = {
      ...Object.fromEntries((['notify_url', 'notice'] as const).filter((k) => typeof params[k] === 'string').map((k) => [k, params[k]])),
      ...(typeof params.total_fee === 'number' ? { total_fee: params.total_fee } : {}),
    }
    return { provider: 'wxpay', orderInfo, ...orderInfo, ...extras }
  }
  if (way === 2 && typeof params === 'string') return { provider: 'alipay', orderInfo: params }
  return null
}

export interface PayLaunch {
  /** the chosen way: 1 WeChat Pay, 2 Alipay */
  way: number
  /** the page shows "请稍候..." after the launch; the answer hides it */
  overlay?: boolean
  /** the flash-sale checkout shows its toast before it hides the overlay */
  toastBeforeOverlay?: boolean
  /** which successes toast "支付成功!": after Alipay only (the checkouts) or after both ways */
  successToast?: 'alipay' | 'always'
  /** right after success: the page opens its success popup and closes its pay-way sheet */
  onPaid?: () => void
  /** 1500 ms after success: where a paid order ends */
  then: () => void
  /** after a failed or cancelled payment, once its toast is up */
  onFailed?: () => void
  /** the accepted reply's `msg`: what the user is told when it carries no payment for the way */
  msg?: string
}

export const PAID_ENDING_DELAY_MS = 1500

/**
 * Returns at once; the service answers later. The promise tells how the launch ended: false after
 * a failure, true once a paid order has reached its ending, so a page's one-tap guard can hold
 * until then.
 */
export function jumpPay(params: PaymentParams | null | undefined, launch: PayLaunch): Promise<boolean> {
  if (launch.way !== 1 && launch.way !== 2) return Promise.resolve(false)
  const request = paymentRequest(launch.way, params)
  const overlayDone = () => {
    if (launch.overlay) $util.hideLoading()
  }
  const say = (text: string | null) => {
    if (launch.toastBeforeOverlay) {
      if (text) $util.showToast(text)
      overlayDone()
    } else {
      overlayDone()
      if (text) $util.showToast(text)
    }
  }
  // An accepted order without a payment the chosen provider can take fails like a refused payment,
  // after the page has put its overlay up, so that the overlay does not stay over the page.
  const answer = request ? paymentService.requestPayment(request) : Promise.reject(new Error('no payment for the way'))
  return answer.then(
    () => {
      const toast = launch.successToast === 'always' || request?.provider === 'alipay'
      say(toast ? '支付成功!' : null)
      launch.onPaid?.()
      // Nothing cancels the ending once the payment went through.
      return new Promise<boolean>((ended) =>
        setTimeout(() => {
          launch.then()
          ended(true)
        }, PAID_ENDING_DELAY_MS),
      )
    },
    () => {
      say(request ? '支付失败!' : launch.msg || '支付失败!')
      launch.onFailed?.()
      return false
    },
  )
}

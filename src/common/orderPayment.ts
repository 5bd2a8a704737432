// Paying for an order after the checkout was left (an open order, a pre-sale tail): the pay-way
// choice, the user's coupons, the pay call and the payment launch, as both order pages use them.
import { ref, type Ref } from 'vue'
import { httpOrNull, statusIs, type ApiResponse, type Form } from '@/api/http'
import type { CashCoupon, CouponListReply, OrderPaymentReply } from '@/api/replies'
import { switchTab } from '@/framework'
import { PAY_WAYS, PAYMENT_TYPES } from './checkout'
import { jumpPay, paymentRequest } from './jumpPay'
import { getToken } from './login'
import { useOneTap } from './oneTap'
import { $util } from './util'

export interface Showable {
  show(): void
  hide(): void
}

export interface OrderPaymentOptions {
  /** the pay call: "/api/order/pay_order" or "/api/Order/payTailPrice" */
  path: string
  /** which successes toast "支付成功!" before the success notice */
  successToast: 'alipay' | 'always'
  sheet: Ref<Showable | undefined>
  notice: Ref<Showable | undefined>
}

export function useOrderPayment(options: OrderPaymentOptions) {
  const payType = ref(1)
  const chooseList = PAY_WAYS
  const cashList = ref<CashCoupon[]>([])
  /** the coupon marked in the sheet; once one is chosen, one stays chosen */
  const checkedCoupon = ref<number | null>(null)
  const couponId = ref(0)
  const paying = useOneTap()
  let paid = false

  function choose(type: number): void {
    payType.value = type
  }

  async function getCash(): Promise<void> {
    const res = await httpOrNull<CouponListReply>('/api/User/getCouponList', 'get', { token: getToken() })
    if (!res) return
    if (statusIs(res.status, '200')) cashList.value = Array.isArray(res.data?.couponList) ? res.data.couponList : []
    else $util.showToast(res.message ?? '')
  }

  /** Marks the coupon at `index`; answers it, or null for a row that is not there. */
  function pickCoupon(index: number): CashCoupon | null {
    const coupon = cashList.value[index]
    if (!coupon) return null
    checkedCoupon.value = index
    couponId.value = coupon.coupon_id
    return coupon
  }

  /** Resolves once the payment service has answered: true when the payment went through. */
  function launch(res: ApiResponse<OrderPaymentReply>, way: number): Promise<boolean> {
    const params = res.data?.payment
    if (!paymentRequest(way, params)) {
      // parameters the payment service cannot take: nothing was charged
      $util.showToast('支付失败!')
      return Promise.resolve(false)
    }
    return new Promise((done) =>
      jumpPay(params, {
        way,
        successToast: options.successToast,
        onPaid: () => {
          options.notice.value?.show()
          options.sheet.value?.hide()
          done(true)
        },
        then: () => switchTab({ url: '/pages/mine/mine' }),
        onFailed: () => done(false),
      }),
    )
  }

  /**
   * "确认支付": ways 1 and 2 post the pay call built by `form` with the way's `payment_type`;
   * a refusal goes to `refused`. Taps while a call or its payment is out send nothing more.
   */
  async function payOrder(form: (paymentType: string) => Form, refused: (res: ApiResponse<OrderPaymentReply>) => void): Promise<void> {
    if (paid) return
    const way = payType.value
    if (way === 3) {
      $util.showToast('暂未开通此支付方式')
      return
    }
    if (way !== 1 && way !== 2) return
    await paying.run(async () => {
      const res = await httpOrNull<OrderPaymentReply>(options.path, 'post', form(PAYMENT_TYPES[way - 1]))
      if (!res) return
      if (statusIs(res.status, '200')) paid = await launch(res, way)
      else refused(res)
    })
  }

  return { payType, chooseList, cashList, checkedCoupon, couponId, choose, getCash, pickCoupon, payOrder, busy: paying.busy }
}

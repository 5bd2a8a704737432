// The payment launch on its own: which provider gets what, and the order in which the overlay, the
// toast, the popup and the ending follow the answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jumpPay, paymentRequest, type PayLaunch } from '@/common/jumpPay'
import { createPaymentFake, resetPayment, usePayment } from '@/platform/payment'
import { resetFeedback, useFeedback } from '@/platform/feedback'

/**
 * `time` is already a whole number here; the timestamp cases below spread this object and replace
 * just that field.
 */
const WX = { appid: 'wxa', nonce_str: 'n', package: 'Sign=WXPay', partnerid: 'p', prepay_id: 'wx1', time: 1700000000, sign: 's' }

/**
 * Feedback calls and the launch callbacks all push into the one array returned here, so a single
 * `toEqual` proves their order relative to each other. It also installs its own payment fake; a
 * test that wants to read `requests` must install another one after calling this.
 */
function recorder(outcome: 'success' | 'fail') {
  const events: string[] = []
  useFeedback({
    toast: ({ title }) => void events.push(`toast ${title}`),
    showLoading: ({ title }) => void events.push(`loading ${title}`),
    hideLoading: () => void events.push('hide loading'),
    modal: async () => ({ confirm: true }),
    actionSheet: async () => null,
  })
  usePayment(createPaymentFake(outcome))
  return events
}

/**
 * `options` is spread last so that a case can override any default, including `overlay: true`. The
 * callbacks write to the caller's array, which has to be the one `recorder` returned.
 */
function launch(events: string[], options: Partial<PayLaunch>): PayLaunch {
  return {
    way: 1,
    overlay: true,
    onPaid: () => void events.push('popup, sheet closed'),
    then: () => void events.push('ending'),
    ...options,
  }
}

afterEach(() => {
  resetPayment()
  resetFeedback()
  vi.useRealTimers()
})

describe('what the launch does after the answer', () => {
  it.each([
    ['the checkout, WeChat Pay, success', {}, 'success', ['hide loading', 'popup, sheet closed']],
    ['the checkout, Alipay, success', { way: 2 }, 'success', ['hide loading', 'toast 支付成功!', 'popup, sheet closed']],
    ['the checkout, failure', {}, 'fail', ['hide loading', 'toast 支付失败!']],
    ['the flash sale, Alipay, success', { way: 2, toastBeforeOverlay: true }, 'success', ['toast 支付成功!', 'hide loading', 'popup, sheet closed']],
    ['the flash sale, failure', { toastBeforeOverlay: true }, 'fail', ['toast 支付失败!', 'hide loading']],
    ['a page without overlay, WeChat Pay, toasting always', { overlay: false, successToast: 'always' }, 'success', ['toast 支付成功!', 'popup, sheet closed']],
  ] as const)('%s', async (_case, options, outcome, expected) => {
    vi.useFakeTimers()
    const events = recorder(outcome)
    // The payment's shape has to match the way: an order string for way 2, the WeChat object for
    // the rest. The `in` check is there because some rows have no `way` at all.
    const params = options && 'way' in options && options.way === 2 ? 'app_id=1&biz_content=%7B%7D' : WX
    jumpPay(params, launch(events, options))
    // Nothing may be reported synchronously. Advancing by 0 ms then lets the fake's answer through
    // without reaching the delayed ending.
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(expected)
    await vi.advanceTimersByTimeAsync(1500)
    // After a failure the last event is still the one from before the wait, e.g. "hide loading"
    // for the flash sale, which shows that `then` was not run.
    expect(events.at(-1)).toBe(outcome === 'success' ? 'ending' : expected.at(-1))
  })
})

describe('an accepted order without a payment for the chosen way', () => {
  it.each([
    ['no payment, with a message', 1, undefined, '订单已提交，请到订单页支付', '订单已提交，请到订单页支付'],
    ['an order string for WeChat Pay, no message', 1, 'app_id=1', undefined, '支付失败!'],
    ['a WeChat object for Alipay, an empty message', 2, WX, '', '支付失败!'],
  ] as const)('%s: hides the overlay the page put up, tells the user and starts no payment', async (_case, way, params, msg, told) => {
    const events = recorder('success')
    const fake = createPaymentFake('success')
    usePayment(fake)
    // Not awaited yet: the page's own overlay has to be recorded before the launch hides it,
    // otherwise "hide loading" would come first and the overlay would stay up.
    const ended = jumpPay(params, launch(events, { way, msg }))
    // the checkout puts its overlay up right after handing over the payment
    events.push('loading 请稍候...')
    await expect(ended).resolves.toBe(false)
    // A missing message and an empty one both fall back to "支付失败!"; a non-empty one is shown as it
    // is.
    expect(events).toEqual(['loading 请稍候...', 'hide loading', `toast ${told}`])
    expect(fake.requests).toEqual([])
  })

  it('a way other than WeChat Pay and Alipay still starts nothing and says nothing', async () => {
    const events = recorder('success')
    await expect(jumpPay(WX, launch(events, { way: 3 }))).resolves.toBe(false)
    expect(events).toEqual([])
  })
})

describe('what the payment service is given', () => {
  // Fractions are cut off, not rounded: 1700000000.9 gives 1700000000, not 1700000001.
  it.each([
    ['digits', '1700000000', 1700000000],
    ['a fraction', 1700000000.9, 1700000000],
    ['digits with a fraction', '1700000000.5', 1700000000],
  ])('WeChat Pay gets a whole-number timestamp from %s', (_case, time, expected) => {
    const request = paymentRequest(1, { ...WX, time })
    expect(request?.provider === 'wxpay' && request.orderInfo.timestamp).toBe(expected)
  })

  // Ways 3 and 4 are turned down even with a complete WeChat object, while ways 1 and 2 are turned
  // down because the payment has the other one's type.
  it.each([
    [3, WX],
    [4, WX],
    [1, 'an order string'],
    [2, WX],
  ] as const)('way %s with that payment starts no payment', (way, params) => {
    expect(paymentRequest(way, params)).toBeNull()
  })
})

// The web build's payment sandbox: the user completes or cancels a payment on its sheet, and a
// completed payment is reported to the shop only where the shop's own `payment` said.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { payment, type PaymentRequest } from '@/platform/payment'
import { installFakes, removeFakes } from '@/platform/fakes'

/**
 * wx() uses these fields twice, once as orderInfo and once spread at the top level of the request.
 */
const WX = { appid: 'wxa', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1700000000, sign: 's' }
/**
 * The extras come last and land at the top level only, so orderInfo stays the plain WX object:
 * notify_url, notice and total_fee travel beside the payment fields, not inside them.
 */
const wx = (extra: Record<string, string | number>): PaymentRequest => ({ provider: 'wxpay', orderInfo: WX, ...WX, ...extra })
const alipay = (extra: Record<string, string>): PaymentRequest => ({
  provider: 'alipay',
  orderInfo: new URLSearchParams({ app_id: '1', biz_content: JSON.stringify({ out_trade_no: 'T1', total_amount: '9.90' }), ...extra }).toString(),
})

/**
 * Replaces the global fetch and returns the live list of calls, so a test has to call it before
 * the sheet is answered. String() flattens the request body, which lets a form with one field be
 * compared as the text 'notice=n-1'.
 */
function fetchSpy() {
  const sent: { url: string; body: string }[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: String(init.body) })
    return new Response('{}')
  })
  return sent
}

/**
 * Matches the whole text of the button. With no such button the click on the result throws, which
 * fails the test at the tap itself.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

/** Opens the sheet and answers it once it takes taps. */
async function answerSheet(request: PaymentRequest, answer: '完成支付' | '取消支付'): Promise<boolean> {
  // The request settles only after the tap below, so it is started here without await. Both
  // handlers are attached at once: success becomes true, and a rejection becomes false instead of
  // going unhandled.
  const outcome = payment.requestPayment(request).then(
    () => true,
    () => false,
  )
  await flushPromises()
  // Moves past the short time after opening in which the sheet ignores taps; the double tap test
  // below shows that 150 ms is too early and 400 ms is enough.
  vi.advanceTimersByTime(400)
  await flushPromises()
  button(answer).click()
  await flushPromises()
  return outcome
}

beforeEach(() => {
  // Only the timeouts are faked, so the scheduling that flushPromises waits on keeps running by
  // itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  removeFakes()
  // Some tests leave their sheet open, and its buttons would otherwise be found by the next test.
  document.body.innerHTML = ''
})

describe('the payment sandbox', () => {
  it.each([
    ['WeChat Pay, beside its fields', wx({ notify_url: '/demo/pay/notice', notice: 'n-1' }), '/demo/pay/notice'],
    ['Alipay, inside its order string', alipay({ notify_url: '/demo/pay/notice', notice: 'n-1' }), '/demo/pay/notice'],
    ['a whole address on the shop', wx({ notify_url: `${location.origin}/demo/pay/notice`, notice: 'n-1' }), `${location.origin}/demo/pay/notice`],
  ])('"完成支付" posts the notice of %s to the shop', async (_case, request, url) => {
    const sent = fetchSpy()
    expect(await answerSheet(request, '完成支付')).toBe(true)
    expect(sent).toEqual([{ url, body: 'notice=n-1' }])
    expect(document.querySelector('.sandbox')).toBeNull()
  })

  it('sends nothing when the payment carries no notice', async () => {
    const sent = fetchSpy()
    expect(await answerSheet(wx({}), '完成支付')).toBe(true)
    expect(sent).toEqual([])
  })

  // The last case starts with the shop's own origin as text, so a check by prefix alone would
  // accept it; the host has to be compared as a whole.
  it.each([
    ['a full address elsewhere', 'https://elsewhere.example/notify'],
    ['an address without scheme', '//elsewhere.example/notify'],
    ['a relative path', 'notify'],
    ['another host behind the shop\'s address', `${location.origin}.elsewhere.example/notify`],
  ])('never posts to %s', async (_case, notifyUrl) => {
    const sent = fetchSpy()
    await answerSheet(wx({ notify_url: notifyUrl, notice: 'n-1' }), '完成支付')
    expect(sent).toEqual([])
  })

  it('"取消支付" fails the payment and reports nothing', async () => {
    const sent = fetchSpy()
    expect(await answerSheet(wx({ notify_url: '/demo/pay/notice', notice: 'n-1' }), '取消支付')).toBe(false)
    expect(sent).toEqual([])
  })

  it('ignores a tap that lands as it opens: the second tap of a quick double tap on "确认支付"', async () => {
    const sent = fetchSpy()
    let ended = false
    void payment.requestPayment(wx({ notify_url: '/demo/pay/notice', notice: 'n-1' })).then(
      () => (ended = true),
      () => (ended = true),
    )
    await flushPromises()
    // 150 ms is within the time in which taps are ignored. The 250 ms further down bring the total
    // to 400 ms, the same wait that answerSheet uses, and the sheet then takes the tap.
    vi.advanceTimersByTime(150)
    button('取消支付').click()
    await flushPromises()
    expect(ended).toBe(false)
    expect(document.querySelector('.sandbox')).not.toBeNull()
    vi.advanceTimersByTime(250)
    await flushPromises()
    button('完成支付').click()
    await flushPromises()
    expect(ended).toBe(true)
    // Exactly one post shows that the ignored tap neither ended the payment nor left a second
    // report behind.
    expect(sent).toHaveLength(1)
  })

  // The first case converts cents, 8370 to ￥83.70; the second shows the total_amount of 9.90 that
  // alipay() writes into biz_content.
  it.each([
    ['WeChat Pay, from the amount in cents beside its fields', wx({ total_fee: 8370 }), '￥83.70'],
    ['Alipay, from its order string', alipay({}), '￥9.90'],
  ])('shows the amount for %s', async (_case, request, shown) => {
    // The sheet is never answered here, so the promise is not awaited; the catch keeps a later
    // failure from surfacing as an unhandled rejection.
    void payment.requestPayment(request).catch(() => {})
    await flushPromises()
    expect(document.querySelector('.sandbox-amount')?.textContent).toBe(shown)
  })

  it('takes the place of the page\'s "请稍候..." once it is up', async () => {
    const fakes = installFakes()
    void payment.requestPayment(wx({})).catch(() => {})
    // the page puts its overlay up right after the launch
    fakes.loading = '请稍候...'
    // The overlay text is set after the request has started, so clearing it right at the launch
    // would come too early. Running the zero-delay timers is enough for the sheet to remove it.
    vi.advanceTimersByTime(0)
    expect(fakes.loading).toBeNull()
  })
})

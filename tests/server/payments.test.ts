// A payment is settled only by a notice the shop can trust: signed with its secret, for the trade,
// the provider and the amount of that payment, and only once.
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, freshShop, payNotice, placeOrder, ORIGIN } from '../support/server'
import { signedNotice } from '../../server/payments'

let demo = ''
beforeEach(async () => {
  ;({ demo } = freshShop())
  // Has to come after freshShop(), since counts() asks with the new token, and before a test
  // places its order, or that order would vanish from the differences in waiting().
  seeded = await counts()
})
// The secret is read from the process environment, so a value left behind would sign the notices
// of later tests.
afterEach(() => {
  delete process.env.DEMO_PAY_SECRET
})

/**
 * Goods, number and coupon are fixed, so each payment has the same known amount of 8370 cents.
 */
function place(payment_type: 'WeChat' | 'Alipay' = 'WeChat') {
  return placeOrder(demo, { payment_type, coupon_id: 101 }, [{ goods_id: 2, attr_id: 2001, number: 3 }])
}

/** The user's "to pay" and "to ship" orders beyond those the shop starts with. */
let seeded = { wait_payment: 0, wait_delivery: 0 }
async function counts() {
  const user = await call('/api/User/get_userinfo', { token: demo })
  return { wait_payment: user.data.wait_payment as number, wait_delivery: user.data.wait_delivery as number }
}
/**
 * Gives the change since the test began: a newly placed order shows as 1 and 0, and once paid as 0
 * and 1.
 */
async function waiting() {
  const now = await counts()
  return { wait_payment: now.wait_payment - seeded.wait_payment, wait_delivery: now.wait_delivery - seeded.wait_delivery }
}

/** The notice's parts: provider, trade, amount in cents, signature. */
function partsOf(payment: unknown): string[] {
  // An Alipay payment is a string in query form, a WeChat payment an object; both carry the same
  // kind of notice. Splitting at the dots works because none of the four parts contains one.
  const notice = typeof payment === 'string' ? new URLSearchParams(payment).get('notice')! : (payment as { notice: string }).notice
  return notice.split('.')
}

/**
 * Computes the signature apart from the shop's own code, so the tests would notice a change in how
 * notices are signed. SHA-256 in hex gives 64 characters, the length the made-up signature below
 * copies.
 */
const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex')

describe('payment notices', () => {
  it.each(['WeChat', 'Alipay'] as const)('a %s payment names where to notify, on the shop, and its notice pays the order once', async (type) => {
    const placed = await place(type)
    const payment = placed.data.payment
    const url = typeof payment === 'string' ? new URLSearchParams(payment).get('notify_url') : (payment as { notify_url: string }).notify_url
    expect(url).toBe(`${ORIGIN}/demo/pay/notice`)
    // 3 × 26.90 + 8.00 freight − 5.00 coupon
    expect(partsOf(payment).slice(0, 3)).toEqual([type === 'WeChat' ? 'wxpay' : 'alipay', expect.stringMatching(/^(wx|ali)[0-9a-f]{24}$/), '8370'])
    expect((await payNotice(payment)).status).toBe('200')
    // The order has moved from waiting for payment to waiting for delivery. The same notice sent
    // again is then refused, so it cannot count twice.
    expect(await waiting()).toEqual({ wait_payment: 0, wait_delivery: 1 })
    expect((await payNotice(payment)).status).toBe('400')
  })

  // Each case starts from the parts of a real WeChat notice. The first five fail for want of a
  // matching signature, for example 1 cent under the signature made for 8370. The last two are
  // properly signed and must fail because no open payment has that trade with that amount.
  it.each([
    ['no notice', () => ''],
    ['another amount under the old signature', ([p, t, , s]: string[]) => `${p}.${t}.1.${s}`],
    ['another provider under the old signature', ([, t, a, s]: string[]) => `alipay.${t}.${a}.${s}`],
    ['a signature made up', ([p, t, a]: string[]) => `${p}.${t}.${a}.${'0'.repeat(64)}`],
    ['a signature with another key', ([p, t, a]: string[]) => `${p}.${t}.${a}.${hmac('guess', `${p}.${t}.${a}`)}`],
    ['the shop\'s signature on the wrong amount', ([p, t]: string[]) => signedNotice({ provider: p as 'wxpay', reference: t, amountCents: 1 })],
    ['an unknown trade, signed', ([p, , a]: string[]) => signedNotice({ provider: p as 'wxpay', reference: 'wx000000000000000000000000', amountCents: Number(a) })],
  ])('a notice with %s changes nothing', async (_case, forge) => {
    const placed = await place()
    // A refused notice must leave the payment open: the order still waits, and the true notice
    // sent afterwards is accepted.
    const reply = await call('/demo/pay/notice', { notice: forge(partsOf(placed.data.payment)) })
    expect(reply.status).toBe('400')
    expect(await waiting()).toEqual({ wait_payment: 1, wait_delivery: 0 })
    // the true notice still pays afterwards
    expect((await payNotice(placed.data.payment)).status).toBe('200')
  })

  it('an unsigned report by trade alone pays nothing', async () => {
    const placed = await place()
    const [, trade] = partsOf(placed.data.payment)
    // httpStatus is the status of the HTTP answer, not the status field in its body: 404 means
    // that there is no such endpoint at all.
    expect((await call('/demo/pay/notify', { provider: 'wxpay', reference: trade })).httpStatus).toBe(404)
    expect(await waiting()).toEqual({ wait_payment: 1, wait_delivery: 0 })
  })

  it('signs with the secret of the DEMO_PAY_SECRET setting when it is set', async () => {
    // Set before the order is placed, because the notice is signed when the payment is made. It
    // stays set until the notice comes back, which is checked against the same secret.
    process.env.DEMO_PAY_SECRET = 'a secret of this shop'
    const placed = await place()
    const [p, t, a, s] = partsOf(placed.data.payment)
    expect(s).toBe(hmac('a secret of this shop', `${p}.${t}.${a}`))
    expect((await payNotice(placed.data.payment)).status).toBe('200')
  })

  it("a recharge is credited by its own notice only, for the offer's amount", async () => {
    const balance = async () => (await call('/api/User/get_userinfo', { token: demo })).data.balance
    const recharge = await call('/api/Order/recharge', { token: demo, discount_id: 2, discount_type: 'Alipay' })
    const [p, t] = partsOf(recharge.data.payment)
    // The user pays 10000 cents, that is 100.00, but the balance rises from 1286.50 to 1391.50, by
    // 105.00. The credit therefore follows the offer and not the amount in the notice.
    expect(partsOf(recharge.data.payment)[2]).toBe('10000')
    // Provider, trade and signature are all valid here; only the amount differs from the payment,
    // and that alone must keep the balance unchanged.
    expect((await call('/demo/pay/notice', { notice: signedNotice({ provider: p as 'alipay', reference: t, amountCents: 1 }) })).status).toBe('400')
    expect(await balance()).toBe('1286.50')
    expect((await payNotice(recharge.data.payment)).status).toBe('200')
    expect(await balance()).toBe('1391.50')
  })
})

// Calls to the demo shop's handlers in process, as the app's request layer would make them: a path
// (with a query, if any), a method and a form-encoded body.
import { handleRequest, resetShop, shopRequest } from '../../server/app'
import { DEMO_PHONE, FRIEND_PHONE } from '../../server/seed/users'
import { issueToken } from '../../server/stores/sessions'
import { findUserByPhone } from '../../server/stores/users'

export const ORIGIN = 'http://shop.test'

export interface Reply {
  httpStatus: number
  status: string
  msg: string
  data: Record<string, unknown> & unknown[]
}

export async function call(path: string, form: Record<string, string | number> = {}, method = 'POST'): Promise<Reply> {
  const url = new URL(path, ORIGIN)
  const fields = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  // a GET carries its form in the query, as the request layer sends it
  if (method === 'GET') fields.forEach((v, k) => url.searchParams.append(k, v))
  const reply = await handleRequest(shopRequest(url, method, method === 'POST' ? fields.toString() : '', ORIGIN))
  if (!reply) return { httpStatus: 404, status: '', msg: '', data: [] as unknown as Reply['data'] }
  return { httpStatus: reply.status, ...(JSON.parse(String(reply.body)) as Omit<Reply, 'httpStatus'>) }
}

/** A fresh shop and a login token for the demo account and for its friend. */
export function freshShop(): { demo: string; friend: string } {
  resetShop()
  return { demo: issueToken(findUserByPhone(DEMO_PHONE)!.id), friend: issueToken(findUserByPhone(FRIEND_PHONE)!.id) }
}

/** What the sandbox does once the user has paid: post the payment's notice to its address. */
export async function payNotice(payment: unknown): Promise<Reply> {
  const { notify_url, notice } = typeof payment === 'string' ? Object.fromEntries(new URLSearchParams(payment)) : (payment as Record<string, string>)
  return call(new URL(notify_url).pathname, { notice })
}

/** "/api/Order/pay_place_order" as the ordinary checkout sends it, one apple by WeChat Pay unless told otherwise. */
export function placeOrder(token: string, fields: Record<string, string | number> = {}, lines: object[] = [{ goods_id: 2, attr_id: 2001, number: 1 }]) {
  return call('/api/Order/pay_place_order', {
    token,
    type: 1,
    data: JSON.stringify(lines),
    payment_type: 'WeChat',
    address_id: 1,
    order_type: 1,
    coupon_id: 0,
    buycontent: '',
    ...fields,
  })
}

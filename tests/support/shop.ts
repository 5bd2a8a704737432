// Routes the app's fetch calls to the demo shop in process, and lets a test change one endpoint.
import { handleRequest, resetShop, shopRequest } from '../../server/app'
import type { Form } from '../../server/core'

export const ORIGIN = 'http://shop.test'

export interface SentRequest {
  path: string
  method: string
  form: Form
  /** the form's field names in the order they were sent */
  fields: string[]
  contentType: string | null
}

/** What an overridden endpoint answers: an envelope, a raw reply, or no answer at all. */
export type Override =
  | { envelope: unknown; httpStatus?: number }
  | { body: string; httpStatus?: number }
  | { networkError: true }

export interface ShopHandle {
  requests: SentRequest[]
  /** requests sent to one path */
  sent(path: string): SentRequest[]
  override(path: string, answer: Override | ((req: SentRequest) => Override | undefined)): void
  clearOverrides(): void
}

export function installShop(): ShopHandle {
  resetShop()
  const requests: SentRequest[] = []
  const overrides = new Map<string, (req: SentRequest) => Override | undefined>()
  const fetchImpl = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input instanceof Request ? input.url : input), ORIGIN)
    const method = (init.method ?? 'GET').toUpperCase()
    const body = typeof init.body === 'string' ? init.body : init.body instanceof URLSearchParams ? init.body.toString() : ''
    const req = shopRequest(url, method, body, ORIGIN)
    if (init.body instanceof FormData) req.upload = init.body
    const headers = new Headers(init.headers)
    const fields = [...url.searchParams.keys(), ...new URLSearchParams(body).keys()]
    const sent: SentRequest = { path: req.path, method, form: req.form, fields, contentType: headers.get('Content-Type') }
    requests.push(sent)
    const override = overrides.get(req.path)?.(sent)
    if (override) {
      if ('networkError' in override) throw new TypeError('Failed to fetch')
      const text = 'envelope' in override ? JSON.stringify(override.envelope) : override.body
      return new Response(text, { status: override.httpStatus ?? 200 })
    }
    const reply = await handleRequest(req)
    if (!reply) return new Response('not found', { status: 404 })
    return new Response(reply.body as BodyInit, { status: reply.status, headers: reply.headers })
  }
  globalThis.fetch = fetchImpl as typeof fetch
  return {
    requests,
    sent: (path) => requests.filter((r) => r.path === path),
    override(path, answer) {
      overrides.set(path, typeof answer === 'function' ? answer : () => answer)
    },
    clearOverrides: () => overrides.clear(),
  }
}

/** One call to the demo shop's handlers, as the app would post it; the reply envelope parsed. */
export async function callShop<T = unknown>(path: string, form: Record<string, string | number> = {}): Promise<{ status: string; msg: string; data: T }> {
  const body = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const reply = await handleRequest({ method: 'POST', path, form: body, origin: ORIGIN })
  return JSON.parse(String(reply!.body)) as { status: string; msg: string; data: T }
}

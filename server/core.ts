// The demo shop's request core: the route table, the reply envelope, the user behind a token.
// It runs in Node only (the dev and preview servers, the standalone server, the page tests).
import { userOfToken } from './stores/sessions'
import type { DemoUser } from './stores/users'

export type Form = Record<string, string>

export interface Envelope<T = unknown> {
  status: string
  msg: string
  message: string
  data: T
}

export interface ShopRequest {
  method: string
  /** The decoded path, exactly as the app wrote it (letter case and trailing blanks kept). */
  path: string
  form: Form
  /** the fields of the request's body alone (the form holds the query's too) */
  body?: Form
  /** The origin the request came to, e.g. "http://127.0.0.1:4173"; the base of share links. */
  origin: string
  /** the multipart form of an upload to the object store */
  upload?: { get(name: string): unknown }
}

export interface ShopReply {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface Ctx {
  form: Form
  method: string
  origin: string
  /** The user of the form's token, or null when there is none or it is unknown. */
  user: DemoUser | null
  /** The user of the form's token; an unknown token ends the call with a "400" refusal. */
  requireUser(): DemoUser
  str(name: string): string
  /** A field of the body of a POST only; the empty text for any other request or a query field. */
  bodyStr(name: string): string
  /** A whole number from the form; a missing or malformed field reads as `fallback`. */
  int(name: string, fallback?: number): number
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

/** Thrown by a handler to answer with a refusal envelope. */
export class Refusal extends Error {
  constructor(message: string, readonly status = '400', readonly data: unknown = []) {
    super(message)
  }
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { status: '200', msg, message: msg, data }
}

export function fail(msg: string, status = '400', data: unknown = []): Envelope {
  return { status, msg, message: msg, data }
}

/** One page of a list in the shape the app pages read: rows under `data`, and `last_page`. */
export function pageOf<T>(rows: T[], page: number, pageSize = 10) {
  const size = Math.max(1, pageSize)
  const current = Math.max(1, page || 1)
  const last = Math.max(1, Math.ceil(rows.length / size))
  return {
    current_page: current,
    last_page: last,
    per_page: size,
    total: rows.length,
    data: rows.slice((current - 1) * size, current * size),
  }
}

const routes = new Map<string, Handler>()

/** Registers an endpoint; the path is matched character for character. */
export function route(path: string, handler: Handler): void {
  if (routes.has(path)) throw new Error(`demo shop: ${path} registered twice`)
  routes.set(path, handler)
}

const beforeCalls: Array<() => void> = []

/** Work that is due before any endpoint answers (e.g. closing orders whose payment time is over). */
export function beforeEveryCall(work: () => void): void {
  beforeCalls.push(work)
}

export function hasRoute(path: string): boolean {
  return routes.has(path)
}

function makeCtx(req: ShopRequest): Ctx {
  const user = userOfToken(req.form.token ?? '')
  return {
    form: req.form,
    method: req.method,
    origin: req.origin,
    user,
    requireUser() {
      if (!user) throw new Refusal('登录信息已过期，请重新登录')
      return user
    },
    str: (name) => req.form[name] ?? '',
    bodyStr: (name) => (req.method === 'POST' ? (req.body?.[name] ?? '') : ''),
    int(name, fallback = 0) {
      const n = Number(req.form[name])
      return Number.isInteger(n) ? n : fallback
    },
  }
}

function json(status: number, body: unknown): ShopReply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }
}

/** Answers one API call; null when the path is not an endpoint of the shop. */
export async function handleApi(req: ShopRequest): Promise<ShopReply | null> {
  const handler = routes.get(req.path)
  if (!handler) {
    if (/^\/(api|Api)\//.test(req.path)) return json(404, fail(`接口不存在: ${req.path}`))
    return null
  }
  try {
    for (const work of beforeCalls) work()
    return json(200, await handler(makeCtx(req)))
  } catch (err) {
    if (err instanceof Refusal) return json(200, fail(err.message, err.status, err.data))
    console.error('[demo shop]', req.path, err)
    return json(500, fail('服务器繁忙'))
  }
}

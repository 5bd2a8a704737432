// The request function: every call to the shop's server goes through here.
import { feedback } from '@/platform/feedback'
import { system } from '@/platform/system'
import { log } from '@/platform/log'
import { apiBase } from '@/platform/shopBase'

export { apiBase }

export type Status = string | number

export interface ApiResponse<T = unknown> {
  status: Status
  msg?: string
  message?: string
  data?: T | null
}

/** One page of a list: the rows and the number of the last page. */
export interface PageList<T> {
  data: T[]
  last_page: number
}

export type Method = 'get' | 'post'
export type Form = Record<string, string | number | boolean | null | undefined>

export interface NetworkError {
  error: '网络错误'
}

export const REQUEST_TIMEOUT_MS = 60000

/** The status test of every call site: "200" and 200 pass alike. */
export function statusIs(status: Status | undefined, expected: Status): boolean {
  return status !== undefined && status !== null && String(status) === String(expected)
}

log('生产环境')
log(
  { android: '运行Android上', ios: '运行iOS上', devtools: '运行在开发者工具上' }[system.getSystemInfo().platform],
)

function encodeForm(form: Form | '' | undefined): URLSearchParams {
  const params = new URLSearchParams()
  if (!form) return params
  for (const [k, v] of Object.entries(form)) {
    if (v === undefined || v === null) continue
    params.append(k, String(v))
  }
  return params
}

let lastNetworkToast = 0
/** No answer: one "网络错误" toast for a burst of failures, and no overlay left over the page. */
function reportNetworkError(): void {
  feedback.hideLoading()
  const now = Date.now()
  if (now - lastNetworkToast < 2000) return
  lastNetworkToast = now
  feedback.toast({ title: '网络错误', icon: 'none', mask: true, duration: 2000 })
}

export async function http<T = unknown>(path: string, method: Method = 'get', form?: Form | ''): Promise<ApiResponse<T>> {
  const params = encodeForm(form)
  const query = params.toString()
  // A blank is part of some endpoint paths; unescaped at the end of an address it would be dropped.
  const url = apiBase() + path.replace(/ /g, '%20') + (method === 'get' && query ? `?${query}` : '')
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
  // The time-out ends with the answer: a timer of its own would keep every request of the last
  // minute (and what it holds) alive after its page has gone.
  const timeout = new AbortController()
  const timer = setTimeout(() => timeout.abort(new DOMException('the request timed out', 'TimeoutError')), REQUEST_TIMEOUT_MS)
  try {
    const reply = await fetch(url, {
      method: method.toUpperCase(),
      headers,
      body: method === 'post' ? query : undefined,
      signal: timeout.signal,
    })
    const text = await reply.text()
    const body: unknown = JSON.parse(text)
    if (body === null || typeof body !== 'object') throw new Error('reply is not an envelope')
    return body as ApiResponse<T>
  } catch (err) {
    const description = err instanceof Error ? { name: err.name, message: err.message } : { error: String(err) }
    log(JSON.stringify({ path, ...description }))
    reportNetworkError()
    throw { error: '网络错误' } satisfies NetworkError
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The form for callers whose page simply stays as it is when the shop does not answer: the reply,
 * or `null` once the shared no-answer handling (log, one "网络错误" toast, overlay hidden) is done.
 */
export async function httpOrNull<T = unknown>(path: string, method: Method = 'get', form?: Form | ''): Promise<ApiResponse<T> | null> {
  try {
    return await http<T>(path, method, form)
  } catch {
    return null
  }
}

// The home reply that index.html asks for while the app's script is still loading (the inline script
// of build/firstLoad.ts leaves it under this key). The home tab's first load takes it; every later
// load asks the server itself.
import { http, type ApiResponse } from '@/api/http'

const EARLY_HOME = '__vellmoraEarlyHome'

interface EarlyHome {
  token: string
  reply: Promise<string>
}

function takeEarly(): EarlyHome | null {
  const holder = window as unknown as Record<string, EarlyHome | undefined>
  const early = holder[EARLY_HOME] ?? null
  delete holder[EARLY_HOME]
  return early
}

/**
 * "/api/index/index" with the token: the reply the page asked for early when it was asked with the
 * same token (a login in between makes it another reply), else a request of the page's own.
 */
export async function homeReply<T>(token: string): Promise<ApiResponse<T>> {
  const early = takeEarly()
  if (early && early.token === token) {
    try {
      const text = await early.reply
      // The app's first frame is laid out in one task and the reply's rows are drawn in the next,
      // so that neither keeps a touch waiting long.
      await new Promise((resolve) => setTimeout(resolve, 0))
      const body: unknown = JSON.parse(text)
      if (body !== null && typeof body === 'object') return body as ApiResponse<T>
    } catch {
      // no usable answer: ask again, with the request function's own handling of a failure
    }
  }
  return http<T>('/api/index/index', 'post', { token })
}

// The login state: the stored token and member level, the user record and the expiry check.
import { httpOrNull, statusIs } from '@/api/http'
import { storage } from '@/platform/storage'
import { getCurrentPages, navigateTo, pageUrl } from '@/framework'
import { $util } from './util'
import { feedback } from '@/platform/feedback'
import type { LoginResult, MemberLevel, UserRecord } from '@/api/replies'

export const MEMBER_LEVEL_TEXT: Record<MemberLevel, string> = {
  1: '普通用户',
  2: '小农户',
  3: '大农户',
}

export const LOGIN_ROUTE = 'pages/index/logon/logon'

/** The stored token, read right before each request; the empty text when logged out. */
export function getToken(): string {
  const token = storage.getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

/** Keeps the token and member level of a successful login, registration or reset. */
export function storeLoginResult(result: Partial<LoginResult> | null | undefined): void {
  storage.setStorageSync('token', result?.token ?? '')
  storage.setStorageSync('vip', result?.vip ?? '')
}

/** The moment a membership ends, in ms; NaN when the server's date text cannot be read. */
function membershipEnd(expireTime: unknown): number {
  return Date.parse(String(expireTime).replace(/-/g, '/'))
}

/** A farmer has `vip` above 1 and a membership end that has not passed (the end second counts). */
export function isFarmer(user: Pick<UserRecord, 'vip' | 'expire_time'> | null | undefined, now = Date.now()): boolean {
  if (!user || !(Number(user.vip) > 1) || !user.expire_time) return false
  const end = membershipEnd(user.expire_time)
  if (Number.isNaN(end)) return false
  return Math.floor(now / 1000) <= Math.floor(end / 1000)
}

/**
 * Whether the farmer centre takes a membership as ended: the clock, to the nearest second, is past
 * the exact end. An end the phone cannot read as a date has not passed: the level alone decides
 * then, and the shop's server still guards every farmer page.
 */
export function membershipEnded(expireTime: string, now = Date.now()): boolean {
  const end = membershipEnd(expireTime)
  return !Number.isNaN(end) && Math.round(now / 1000) > end / 1000
}

/**
 * The farmer centre's member test: null when the record has no end date (the tab then keeps the
 * view it shows), else whether the member view shows: a level above 1 and an end not passed.
 */
export function memberViewOf(user: Partial<Pick<UserRecord, 'vip' | 'expire_time'>> | null | undefined, now = Date.now()): boolean | null {
  if (!user?.expire_time) return null
  return Number(user.vip) > 1 && !membershipEnded(String(user.expire_time), now)
}

let loginPending = false

/** Opens the login page unless one is already on its way or on top. */
function openLoginOnce(query: Record<string, string | number> | undefined): void {
  const pages = getCurrentPages()
  if (loginPending || pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  loginPending = true
  setTimeout(() => {
    loginPending = false
    const top = getCurrentPages().at(-1)
    if (top?.route === LOGIN_ROUTE) return
    navigateTo({ url: pageUrl(LOGIN_ROUTE, query) })
  }, 1500)
}

export interface ExpiryCheck {
  /** runs after the server accepted the token */
  onValid?: (user: UserRecord) => void
  /** the login page's query, for a login that should return to the page (the group detail) */
  loginQuery?: Record<string, string | number>
}

/**
 * The expiry check of a page that holds a token. Resolves true when the server accepted it.
 * A refusal shows the expired-login toast and opens the login page 1500 ms later; the token stays.
 * No answer resolves false and says nothing more than the request layer's toast.
 */
export async function checkLoginExpiry(options: ExpiryCheck = {}): Promise<boolean> {
  const token = getToken()
  if (!token) return false
  const res = await httpOrNull<UserRecord>('/api/User/get_userinfo', 'get', { token })
  // no answer: the request layer has told the user; the login is not judged on it
  if (!res) return false
  if (statusIs(res.status, '200')) {
    if (res.data) options.onValid?.(res.data)
    return true
  }
  expiredLogin(options.loginQuery)
  return false
}

/**
 * The login check of the tab pages: no token shows the page's login prompt and asks nothing;
 * a token is put to the server, whose refusal sends the user to the login page.
 */
export async function tabLoginCheck(showPrompt: () => void): Promise<void> {
  if (!getToken()) {
    showPrompt()
    return
  }
  await checkLoginExpiry()
}

/**
 * The expired-login reaction of a reply that tells it (the group detail's "201"): the toast, and
 * the login page 1500 ms later with the query of a login that should return to the page.
 */
export function expiredLogin(loginQuery?: Record<string, string | number>): void {
  $util.showToast('登录信息已过期，请重新登录')
  openLoginOnce(loginQuery)
}

/** For tests: forget a pending login opening. */
export function resetLoginState(): void {
  loginPending = false
}

/** The login prompt as a system modal, for the pages that ask with a dialog instead of a popup. */
export async function showLoginModal(): Promise<void> {
  const { confirm } = await feedback.modal({
    title: '您暂未登录',
    content: '登录发现更多精彩',
    confirmText: '去登陆',
    confirmColor: '#FB4142',
    cancelColor: '#bbbbbb',
    showCancel: true,
  })
  if (confirm) navigateTo({ url: `/${LOGIN_ROUTE}` })
}

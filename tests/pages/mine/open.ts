// Helpers of the user-centre page tests.
import { openPage, until, rendered, type AppSession, type OpenOptions } from '../../support/app'
import type { Override } from '../../support/shop'
import { storedPictures } from '../../../server/stores/uploads'
import { userIdOfPhone } from '../../../server/stores/users'

export { openPage, until, rendered }

export const USER_INFO = '/api/User/get_userinfo'

/** A "200" user record of the demo account with some fields changed or left out (undefined). */
export function userReply(fields: Record<string, unknown>): Override {
  const base = { phone: '13800138000', nickname: '青禾小农', headimgurl: '/demo/pic/avatar/demo.svg', sex: 2, vip: 2, is_payment_password: 1 }
  return { envelope: { status: '200', msg: '', data: { ...base, ...fields } } }
}

/** The popup content teleported out of the page: the first element that matches, or null. */
export function popup(selector: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  return all.find((el) => el.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true) ?? null
}

export async function tapPopup(app: AppSession, selector: string, text?: string): Promise<void> {
  const candidates = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => !text || el.textContent?.trim() === text)
  const visible = candidates.find((el) => isShown(el))
  if (!visible) throw new Error(`no visible ${selector} ${text ?? ''}`)
  visible.click()
  await app.settle()
}

/** A popup's content is on screen while its van-popup is not hidden. */
export function isShown(el: Element | null): boolean {
  const box = el?.closest('.van-popup') as HTMLElement | null
  return !!box && box.style.display !== 'none'
}

export async function openLoggedIn(url: string, options: OpenOptions = {}): Promise<AppSession> {
  return openPage(url, { loggedIn: true, ...options })
}

/** Routes opened on top of the page since `from`, as the stack lists them. */
export function openedAfter(app: AppSession, from: number): string[] {
  return app.routes().slice(from)
}

/** The fake store's finished uploads, kept by the demo shop as the real store would for this user. */
export function keepUploads(app: AppSession, userId = userIdOfPhone('13800138000')): void {
  for (const upload of app.fakes.uploads) {
    if (upload.state === 'done') storedPictures().set(upload.key, { userId, type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) })
  }
}

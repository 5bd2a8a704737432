// Settings: the rows, the two message-only rows, the version, and logout.
import { describe, expect, it } from 'vitest'
import { openLoggedIn, openPage, tapPopup, isShown } from './open'
import { DRAFT_KEYS } from '@/common/orderDrafts'

const SET = '/pages/mine/myset'

/**
 * Copies the raw stored strings into a plain object, so a later change to the store cannot alter
 * the copy. The keys are collected by index first; an empty store gives an empty object.
 */
function snapshot(store: Storage): Record<string, string | null> {
  const keys = Array.from({ length: store.length }, (_, i) => store.key(i)!)
  return Object.fromEntries(keys.map((k) => [k, store.getItem(k)]))
}

describe('the rows', () => {
  it.each([
    ['更换绑定手机号', 'pages/mine/set/otherPhone', {}],
    ['修改登录密码', 'pages/mine/forgetpaypwd', { forgettype: '2' }],
    ['意见反馈', 'pages/mine/set/suggestion', {}],
    ['使用帮助', 'pages/mine/set/usehelp', {}],
    ['关于我们', 'pages/mine/set/about', {}],
  ])('"%s" opens %s above the settings', async (label, route, query) => {
    const app = await openPage(SET)
    await app.tap(label)
    // Only the last two routes are compared: the settings must still lie directly beneath the page
    // that the row opened.
    expect(app.routes().slice(-2)).toEqual(['pages/mine/myset', route])
    expect(app.top().query).toEqual(query)
  })

  it('shows the version V1.0.0, which opens nothing', async () => {
    const app = await openPage(SET)
    expect(app.page().find('.menu-row__value').text()).toBe('V1.0.0')
    await app.tap('V1.0.0')
    expect(app.top().route).toBe('pages/mine/myset')
  })

  it('"清除缓存" only says so: the login and every stored value stay', async () => {
    // A phone and an order draft are put beside the login, so the comparison covers more than the
    // token.
    const app = await openLoggedIn(SET, { storage: { phone: '13800138000', orderdata: { token: 't' } } })
    const before = snapshot(app.fakes.storage)
    await app.tap('清除缓存')
    expect(app.fakes.toasts).toEqual([{ title: '清除缓存成功!', icon: 'none', duration: 2000 }])
    // Comparing both snapshots catches a removed, changed or added key alike.
    expect(snapshot(app.fakes.storage)).toEqual(before)
    // Equal snapshots would also result if the token had been empty from the start, so this makes
    // sure that there was a login to lose.
    expect(app.stored('token')).not.toBe('')
  })

  it('"检查更新" asks nothing and says the app is up to date; both buttons close the dialog', async () => {
    // Each button gets its own session, because the first tap closes the dialog.
    for (const button of ['取消', '确认']) {
      const app = await openPage(SET)
      // Taken after the page has opened, so its own requests do not count; the equal number at the
      // end shows that neither the check nor the button asked the shop.
      const sentBefore = app.shop.requests.length
      await app.tap('检查更新')
      const text = [...document.querySelectorAll('.dialog-box__text')].find((t) => isShown(t))
      expect(text?.textContent).toBe('当前是最新版本\n无需更新')
      await tapPopup(app, `.dialog-box__${button === '取消' ? 'cancel' : 'confirm'}`, button)
      // Uses the element found while the dialog was open, so it is this very dialog that must have
      // closed.
      expect(isShown(text!)).toBe(false)
      expect(app.shop.requests.length).toBe(sentBefore)
    }
  })
})

describe('logout', () => {
  it('empties the token, removes the drafts and the phone, keeps the level and opens the login page above the settings', async () => {
    // Builds one draft for every key the app itself lists, so a key added there is covered here
    // without a change. Each draft holds a token copy, which would outlive the logout if its key
    // were forgotten.
    const drafts = Object.fromEntries(DRAFT_KEYS.map((k) => [k, { token: 'copy', type: 1 }]))
    const app = await openLoggedIn(SET, { storage: { ...drafts, phone: '13800138000', vip: 2, indexNum: 3 } })
    await app.tap('.myset-logout')
    // The token is kept as an empty string, while the drafts and the phone below must be gone,
    // which `getItem` reports as null.
    expect(app.stored('token')).toBe('')
    for (const key of [...DRAFT_KEYS, 'phone']) expect(app.fakes.storage.getItem(key)).toBeNull()
    // Level and `indexNum` must survive, so a logout that cleared the whole store would fail here.
    expect(app.stored('vip')).toBe(2)
    expect(app.stored('indexNum')).toBe(3)
    // The settings stay beneath the login page, so the logout opens a page and does not restart
    // the stack.
    expect(app.routes().slice(-2)).toEqual(['pages/mine/myset', 'pages/index/logon/logon'])
  })
})

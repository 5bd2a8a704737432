/*
 * Covers the member rule, the stored login and the check that sends a user with a refused token
 * back to the login page. The rule is tested as a plain function with a fixed time, the rest
 * inside an app opened on a quiet page. The expiry tests fake the timers before opening the app,
 * then step through the 1500 ms between toast and login page by hand. The shared setup closes the
 * app and restores real timers after each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkLoginExpiry, getToken, isFarmer, storeLoginResult, MEMBER_LEVEL_TEXT } from '@/common/login'
import { navigateTo } from '@/framework'
import { openApp } from '../support/app'

describe('the farmer rule', () => {
  // A date and time without a zone is read as local time, so this noon is local noon.
  const now = new Date('2026-12-28T12:00:00').getTime()
  // Level 2 or 3 is needed together with an end time not yet past. Level 1 fails even with an end
  // in 2030, and an empty or unreadable end counts as expired.
  it.each([
    [{ vip: 2, expire_time: '2027-01-01 00:00:00' }, true],
    [{ vip: 3, expire_time: '2026-12-28 12:00:00' }, true], // the end second itself still counts
    [{ vip: 2, expire_time: '2026-12-28 11:59:59' }, false],
    [{ vip: 3, expire_time: '' }, false],
    [{ vip: 1, expire_time: '2030-01-01' }, false],
    [{ vip: '2', expire_time: '2030-01-01' }, true],
    [{ vip: 2, expire_time: 'not a date' }, false],
  ])('%o counts as a farmer: %s', (user, farmer) => {
    expect(isFarmer(user as never, now)).toBe(farmer)
  })

  it('names the member levels', () => {
    expect(MEMBER_LEVEL_TEXT).toEqual({ 1: '普通用户', 2: '小农户', 3: '大农户' })
  })
})

describe('the login state', () => {
  it('stores the token and member level of a login and reads an absent token as empty', async () => {
    const app = await openApp('/pages/index/msg/serviceMsg')
    expect(getToken()).toBe('')
    storeLoginResult({ token: 'tok', vip: 2 })
    expect(getToken()).toBe('tok')
    expect(app.stored('vip')).toBe(2)
  })
})

describe('the expiry check', () => {
  it('goes on with the user record while the server accepts the token', async () => {
    const app = await openApp('/pages/index/msg/serviceMsg', { loggedIn: true })
    const onValid = vi.fn()
    await expect(checkLoginExpiry({ onValid })).resolves.toBe(true)
    expect(onValid).toHaveBeenCalledWith(expect.objectContaining({ phone: '13800138000' }))
    // The last request is read, since the opened page may have sent its own before the check.
    expect(app.shop.sent('/api/User/get_userinfo').at(-1)?.method).toBe('GET')
  })

  it('sends nothing without a token', async () => {
    const app = await openApp('/pages/index/msg/serviceMsg')
    await expect(checkLoginExpiry()).resolves.toBe(false)
    expect(app.shop.sent('/api/User/get_userinfo')).toEqual([])
  })

  it('shows the expired-login toast and opens the login page 1500 ms later, keeping the token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The shop never issued this token, so it refuses the check.
    const app = await openApp('/pages/index/msg/serviceMsg', { storage: { token: 'stale' } })
    await checkLoginExpiry({ loginQuery: { islogon: 2, id: 'a&b' } })
    expect(app.fakes.toastTexts()).toEqual(['登录信息已过期，请重新登录'])
    // 1499 ms is one short of the delay, so the start page must still be on top; the next
    // millisecond completes it.
    vi.advanceTimersByTime(1499)
    expect(app.top().route).toBe('pages/index/msg/serviceMsg')
    vi.advanceTimersByTime(1)
    expect(app.top().route).toBe('pages/index/logon/logon')
    expect(app.top().query).toEqual({ islogon: '2', id: 'a&b' })
    expect(app.stored('token')).toBe('stale')
  })

  it('opens one login page for two refusals in a row, and none while the login page is on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/index/msg/serviceMsg', { storage: { token: 'stale' } })
    await checkLoginExpiry()
    await checkLoginExpiry()
    // Enough time for the waits of both refusals to end, yet one login page may result.
    vi.advanceTimersByTime(1500)
    expect(app.routes().filter((r) => r === 'pages/index/logon/logon')).toHaveLength(1)
    await checkLoginExpiry()
    vi.advanceTimersByTime(1500)
    expect(app.routes().filter((r) => r === 'pages/index/logon/logon')).toHaveLength(1)
    // The limit applies to the page, not the message: three refusals give three toasts.
    expect(app.fakes.toastTexts()).toHaveLength(3)
  })

  it('does not open the login page over a login page the user opened meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/index/msg/serviceMsg', { storage: { token: 'stale' } })
    await checkLoginExpiry()
    // Opened while the refusal's delay is still running, so whether a login page is on top has to
    // be judged when the delay ends, not when it starts.
    navigateTo({ url: '/pages/index/logon/logon' })
    vi.advanceTimersByTime(1500)
    expect(app.routes().filter((r) => r === 'pages/index/logon/logon')).toHaveLength(1)
  })
})

/*
 * Checks the shared helpers for toasts, loading overlay, storage and dates, the form validators,
 * and the masking log. The helpers act on the platform, which is replaced by fakes before each
 * test, and the tests then read the recorded toasts and overlay text from those fakes. Validators
 * are judged both by their return value and by the toast they raise. Log tests replace console.log
 * to see what would be written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $util } from '@/common/util'
import { mask, log } from '@/platform/log'
import { checkBankCard, checkCode, checkIdCard, checkPhone, checkPwd } from '@/common/validation'
import { installFakes, type Fakes } from '@/platform/fakes'

let fakes: Fakes
// New fakes for each test keep the toast list empty at the start, which the exact list comparisons
// below rely on.
beforeEach(() => {
  fakes = installFakes()
})

describe('$util', () => {
  it('shows its standard toast without icon, with a mask, for 2000 ms', () => {
    $util.showToast('已加入购物车')
    expect(fakes.toasts).toEqual([{ title: '已加入购物车', icon: 'none', mask: true, duration: 2000 }])
  })

  it('tells the user to log in on tokenOverdue', () => {
    $util.tokenOverdue()
    expect(fakes.toastTexts()).toEqual(['请先登录!'])
  })

  it('shows and hides the loading overlay', () => {
    $util.showLoading('请稍候...')
    expect(fakes.loading).toBe('请稍候...')
    $util.hideLoading()
    expect(fakes.loading).toBeNull()
  })

  // Values keep their type through storage: 3 comes back as a number and the order as an equal
  // object, not as text.
  it('reads a key never written as the empty text, and a key just written as its new value', () => {
    expect($util.getStorage('indexNum')).toBe('')
    $util.setStorage('indexNum', 3)
    expect($util.getStorage('indexNum')).toBe(3)
    $util.setStorage('orderdata', { goods_id: 5, number: 2 })
    expect($util.getStorage('orderdata')).toEqual({ goods_id: 5, number: 2 })
  })

  it('logs the key of a write but never the value', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    $util.setStorage('token', 'tok-secret')
    expect(lines).toEqual(['setStorage token'])
    vi.restoreAllMocks()
  })

  // Only numbers below ten become padded text. From ten on the number itself is returned, and toBe
  // would tell 10 from '10'.
  it.each([
    [9, '09'],
    [0, '00'],
    [10, 10],
    [31, 31],
  ])('change(%j) is %j', (n, out) => {
    expect($util.change(n)).toBe(out)
  })

  it('formats Unix seconds in the three modes, in local time', () => {
    // Month index 2 is March. Building the date from local parts keeps the expected texts true in
    // any time zone; dividing by 1000 turns milliseconds into the seconds the helper takes.
    const sec = new Date(2026, 2, 5, 8, 4, 9).getTime() / 1000
    expect($util.timestampToTime(sec, 1)).toBe('03月05 日')
    // Spacing is part of the format: two spaces between date and time here, and a trailing space
    // in mode 2.
    expect($util.timestampToTime(sec, 3)).toBe('2026-03-05  08:04:09')
    expect($util.timestampToTime(sec, 2)).toBe('2026-03-05 ')
  })

  it('gives today as year-month-day', () => {
    vi.useFakeTimers()
    // Late evening tells local from UTC dates: five hours west of UTC, 23:00 on the 28th is
    // already 04:00 on the 29th in UTC.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 0, 0))
    expect($util.gettime()).toBe('2026-12-28')
  })
})

describe('validation', () => {
  // The rows fix the edges. A trailing space fails a phone number, so input is not trimmed; six
  // characters are enough for a password; an X fails an ID number of either length. Bank cards
  // pass with 15, 17 and 19 digits, but fail with 18 or with a leading zero.
  it.each([
    [checkPhone, '13800138000', true, null],
    [checkPhone, '23800138000', false, '手机号格式错误'],
    [checkPhone, '13800138000 ', false, '手机号格式错误'],
    [checkPhone, '1380013800', false, '手机号格式错误'],
    [checkPhone, '138001380001', false, '手机号格式错误'],
    [checkPwd, 'abcdef', true, null],
    [checkPwd, 'abcde', false, '密码必须大于6位'],
    [checkPwd, '', false, '密码必须大于6位'],
    [checkCode, '12345', true, null],
    [checkCode, '1234', false, '验证码必须是5位数字'],
    [checkCode, '123456', false, '验证码必须是5位数字'],
    [checkIdCard, '110101199003078888', true, null],
    [checkIdCard, '110101900307888', true, null],
    [checkIdCard, '11010190030788X', false, '身份证必须是15或18位数字'],
    [checkIdCard, '11010119900307888X', false, '身份证必须是15或18位数字'],
    [checkBankCard, '6222021234567890123', true, null],
    [checkBankCard, '622202123456789', true, null],
    [checkBankCard, '0222021234567890', false, '请输入正确的银行卡号'],
    [checkBankCard, '62220212345678901', true, null],
    [checkBankCard, '622202123456789012', false, '请输入正确的银行卡号'],
  ] as const)('%o of %j answers %s', (check, input, pass, message) => {
    expect(check(input)).toBe(pass)
    // A passing check must stay silent, and a failing one must show exactly one toast, without an
    // icon.
    expect(fakes.toasts.map((t) => [t.title, t.icon])).toEqual(message ? [[message, 'none']] : [])
  })
})

describe('the log', () => {
  // A field is not masked merely for containing a secret's name: code is hidden while qr_code
  // stays readable.
  it('masks secrets at any depth and keeps the rest', () => {
    expect(
      mask({ token: 'abc', phone: '138', data: { password: 'x', payment_password: '123456', list: [{ uptoken: 'u', code: '1' }] }, qr_code: '/q.png' }),
    ).toEqual({ token: '***', phone: '138', data: { password: '***', payment_password: '***', list: [{ uptoken: '***', code: '***' }] }, qr_code: '/q.png' })
  })

  it('writes masked records', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('reply', { data: { token: 'secret' } })
    expect(spy).toHaveBeenCalledWith('reply', { data: { token: '***' } })
    vi.restoreAllMocks()
  })
})

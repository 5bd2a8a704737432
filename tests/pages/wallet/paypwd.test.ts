// Setting and changing the payment password over the six boxes and the keypad.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { afterTransition, press, typeKeys } from '../../unit/components/keys'
import { answer, docText, forms, openWallet, passTime, until, useTimers } from './open'
import { DEMO_PAYMENT_PASSWORD, FRIEND_PHONE } from '../../../server/seed/users'
import { demoToken, type OpenOptions } from '../../support/app'
import type { ShopHandle } from '../../support/shop'
import { findUserByPhone } from '../../../server/stores/users'

const SET = '/pages/mine/setpaypwd'
const CHANGE = '/pages/mine/resetpaypwd'

const title = (app: AppSession) => app.page().find('.pay-password__title').text()
const boxes = (app: AppSession) => app.page().findAll('.password-keypad__box')
const marks = (app: AppSession) => boxes(app).map((b) => b.text())
/**
 * findIndex gives -1 when no box carries the active class, which is how the tests express "no box
 * marked"; 0 is the first box.
 */
const highlighted = (app: AppSession) => boxes(app).findIndex((b) => b.classes('password-keypad__box--active'))
/**
 * The keyboard may stay in the document while hidden, so existence alone proves nothing and the
 * display style is read too. The wait comes first because the style is only final once the
 * transition has ended.
 */
async function keypadShown(app: AppSession): Promise<boolean> {
  await afterTransition()
  const keyboard = app.page().find('.van-number-keyboard')
  return keyboard.exists() && (keyboard.element as HTMLElement).style.display !== 'none'
}

/**
 * Types a whole entry. The tap has to come first each time, because the keypad starts hidden and
 * hides again after the sixth character. The final settle lets a request started by the last key
 * finish before the test looks at its result.
 */
async function enter(app: AppSession, keys: string): Promise<void> {
  await app.tap('.password-keypad__boxes')
  await typeKeys(app.wrapper, keys)
  await app.settle()
}

/** Logged in as the friend's account, which has no payment password yet. */
function asFriend(before?: (shop: ShopHandle) => void): OpenOptions {
  // The same object is returned below and filled later, when before runs. It has to be changed in
  // place: assigning a new object there would leave the returned options holding the empty one.
  const storage: Record<string, unknown> = {}
  return {
    storage,
    // Puts in the friend's token, then runs the caller's own setup, so a test can override a shop
    // reply and still act as the friend.
    before(shop) {
      storage.token = demoToken(FRIEND_PHONE)
      before?.(shop)
    },
  }
}

/**
 * Finds out which payment password the shop accepts by asking for a withdrawal of 1 with it. The
 * message is the result: "提现申请提交成功" means the password matched. This is a real request to the test
 * shop, so a success also submits a withdrawal there.
 */
async function verify(token: string, password: string): Promise<string> {
  const body = new URLSearchParams({ token, type: '1', withdraw_type: '1', price: '1', ali_name: 'a', ali_num: 'b', payment_password: password })
  const reply = await (await fetch('http://shop.test/api/User/putforward', { method: 'POST', body: body.toString() })).json()
  return reply.msg
}

describe('the six boxes', () => {
  it('open with the keypad hidden and no box marked; a tap on the boxes opens it on the first box', async () => {
    const app = await openWallet(SET, asFriend())
    expect(title(app)).toBe('首次设置支付密码')
    expect(await keypadShown(app)).toBe(false)
    expect(highlighted(app)).toBe(-1)
    await app.tap('.password-keypad__boxes')
    expect(await keypadShown(app)).toBe(true)
    expect(highlighted(app)).toBe(0)
    // The keypad offers a dot besides the digits, so a password such as "24680." can be typed and
    // counts as six characters.
    expect(app.page().find('.van-key--extra, .van-number-keyboard').text()).toContain('.')
  })

  it('mask what is typed, delete from the end, and close when a tap lands beside them', async () => {
    const app = await openWallet(SET, asFriend())
    await enter(app, '19')
    expect(marks(app)).toEqual(['●', '●', '', '', '', ''])
    expect(app.page().find('.password-keypad__boxes').text()).not.toMatch(/\d/)
    // Three deletions for two characters: the third meets empty boxes and must change nothing,
    // leaving the mark on the first box.
    await press(app.wrapper, '')
    await press(app.wrapper, '')
    await press(app.wrapper, '')
    expect(marks(app)).toEqual(['', '', '', '', '', ''])
    expect(highlighted(app)).toBe(0)
    // The step text lies outside the boxes, so this tap closes the keypad and takes the mark away.
    await app.tap('.pay-password__step')
    expect(await keypadShown(app)).toBe(false)
    expect(highlighted(app)).toBe(-1)
  })

  it('move on at the sixth character to empty boxes with the keypad hidden', async () => {
    const app = await openWallet(SET, asFriend())
    // The sixth character alone completes the step; no confirm key is pressed. Five characters
    // would leave the page on its first title.
    await enter(app, '24680.')
    expect(title(app)).toBe('再次确认支付密码')
    expect(marks(app)).toEqual(['', '', '', '', '', ''])
    expect(highlighted(app)).toBe(-1)
    expect(await keypadShown(app)).toBe(false)
  })
})

describe('setting the payment password', () => {
  it('sends the password and its repetition, shows the notice and switches to the "我的" tab 1500 ms later', async () => {
    // Has to run before the success starts its 1500 ms timer, since a timer set with the real
    // clock could not be moved on by passTime.
    useTimers()
    const app = await openWallet(SET, asFriend())
    await enter(app, '24680.')
    await enter(app, '24680.')
    const [sent] = app.shop.sent('/api/user/setUserPaymentPassword')
    // The list is compared exactly, so a missing, additional or reordered field fails the test.
    expect(sent.fields).toEqual(['token', 'payment_password', 'repassword'])
    expect(sent.form).toMatchObject({ payment_password: '24680.', repassword: '24680.' })
    expect(docText('.success-notice__text')).toBe('密码设置成功')
    await passTime(app, 1500)
    await until(app, () => app.top().route === 'pages/mine/mine', 'the "我的" tab')
    // The reply shown on the page is not enough: the withdrawal proves that the shop stored this
    // very password for the account whose token was sent.
    expect(await verify(sent.form.token, '24680.')).toBe('提现申请提交成功')
    // the shop keeps a salted hash, never the password as typed
    const kept = findUserByPhone(FRIEND_PHONE)?.paymentPasswordHash ?? ''
    // Expects two hexadecimal parts joined by a colon, the second 64 digits long. A user or hash
    // that is missing became an empty string above, so it fails here as a plain mismatch instead
    // of throwing.
    expect(kept).toMatch(/^[0-9a-f]+:[0-9a-f]{64}$/)
    // Looks for the five digits without the dot: a dot can't occur in the format matched above, so
    // searching for the whole password would prove nothing.
    expect(kept).not.toContain('24680')
  })

  it('starts again with empty boxes when the repetition differs, sending nothing', async () => {
    const app = await openWallet(SET, asFriend())
    await enter(app, '111111')
    // Differs in the last character only, so comparing just a part of the two entries would not be
    // enough to pass.
    await enter(app, '111112')
    expect(app.fakes.toastTexts()).toEqual(['前后密码不一致，请重新设置!'])
    expect(title(app)).toBe('首次设置支付密码')
    expect(marks(app)).toEqual(['', '', '', '', '', ''])
    expect(app.shop.sent('/api/user/setUserPaymentPassword')).toEqual([])
  })

  it("shows the shop's refusal and starts again when a password is already set", async () => {
    // Opened without asFriend, so this is the demo account, which already has a payment password.
    // The page still walks through both steps, and the refusal comes from the shop after the
    // repetition.
    const app = await openWallet(SET)
    await enter(app, '111111')
    await enter(app, '111111')
    expect(app.fakes.toastTexts()).toEqual(['已设置支付密码，请修改支付密码'])
    expect(title(app)).toBe('首次设置支付密码')
    // The refused attempt must leave the old password in force, so the withdrawal is tried with
    // that one and not with 111111.
    expect(await verify(app.stored('token') as string, DEMO_PAYMENT_PASSWORD)).toBe('提现申请提交成功')
  })

  // With an empty message the page has no shop text to show and falls back to its own; a request
  // that gets no answer at all has a different text. Both lead back to the first step.
  it.each([
    ['a refusal without text', answer([], '400', ''), ['网络异常，请重试!']],
    ['no answer', { networkError: true as const }, ['网络错误']],
  ])('starts again after %s', async (_case, reply, toasts) => {
    const app = await openWallet(SET, asFriend((shop) => shop.override('/api/user/setUserPaymentPassword', reply)))
    await enter(app, '111111')
    await enter(app, '111111')
    expect(app.fakes.toastTexts()).toEqual(toasts)
    expect(title(app)).toBe('首次设置支付密码')
  })

  it('never holds more than six characters: keys typed after the repetition change nothing and send nothing more', async () => {
    // the success leads on later; fake timers keep that from reaching the next test
    useTimers()
    const app = await openWallet(SET, asFriend((shop) => shop.override('/api/user/setUserPaymentPassword', answer([], '200'))))
    await enter(app, '123456')
    // Ten keys for six boxes: 123456 completes the repetition and sends the request, then 7890
    // arrives while the boxes are full. After a success the boxes are not emptied, so all six
    // marks remain.
    await enter(app, '1234567890')
    expect(marks(app)).toEqual(['●', '●', '●', '●', '●', '●'])
    // Comparing the whole list proves two things at once: exactly one request went out, and the
    // surplus keys did not get into either field.
    expect(forms(app, '/api/user/setUserPaymentPassword')).toEqual([expect.objectContaining({ payment_password: '123456', repassword: '123456' })])
  })
})

describe('changing the payment password', () => {
  it('asks for the current password, the new one and its repetition, then sends all three', async () => {
    useTimers()
    const app = await openWallet(CHANGE)
    expect(title(app)).toBe('请输入支付密码')
    await enter(app, DEMO_PAYMENT_PASSWORD)
    expect(title(app)).toBe('请输入新支付密码')
    await enter(app, '654321')
    expect(title(app)).toBe('请再次输入新支付密码')
    await enter(app, '654321')
    const [sent] = app.shop.sent('/api/user/editPaymentPassword')
    expect(sent.fields).toEqual(['token', 'payment_password', 'repassword', 'used_password'])
    // The entry typed first travels as used_password, and the second and third as payment_password
    // and repassword. Mixing up the steps would show here, as the demo password and 654321 stand
    // in fixed fields.
    expect(sent.form).toMatchObject({ payment_password: '654321', repassword: '654321', used_password: DEMO_PAYMENT_PASSWORD })
    expect(docText('.success-notice__text')).toBe('密码设置成功')
    expect(await verify(sent.form.token, '654321')).toBe('提现申请提交成功')
  })

  it("reports a wrong current password with the shop's text after the repetition and starts at the current password", async () => {
    const app = await openWallet(CHANGE)
    // A wrong current password is not noticed at this step. The page moves on as usual, and the
    // single toast appears only after the third entry, when the shop has seen all three.
    await enter(app, '000000')
    await enter(app, '654321')
    await enter(app, '654321')
    expect(app.fakes.toastTexts()).toEqual(['原支付密码错误'])
    expect(title(app)).toBe('请输入支付密码')
    expect(await verify(app.stored('token') as string, DEMO_PAYMENT_PASSWORD)).toBe('提现申请提交成功')
  })

  it('goes back to the current-password step when the repetition differs', async () => {
    const app = await openWallet(CHANGE)
    await enter(app, DEMO_PAYMENT_PASSWORD)
    await enter(app, '654321')
    // The mismatch is found on the page, before any request, and throws away the current password
    // as well: the user starts at the first of the three steps, not at the new password.
    await enter(app, '654320')
    expect(app.fakes.toastTexts()).toEqual(['前后密码不一致，请重新设置!'])
    expect(title(app)).toBe('请输入支付密码')
    expect(app.shop.sent('/api/user/editPaymentPassword')).toEqual([])
  })

  it('links "忘记密码" to the reset by SMS code', async () => {
    const app = await openWallet(CHANGE)
    await app.tap('忘记密码')
    await until(app, () => app.top().route === 'pages/mine/reforgetpaypwd', 'the reset')
  })

  it.each([SET, CHANGE])('%s switches to the "我的" tab from its back arrow', async (url) => {
    const app = await openWallet(url)
    // The link belongs to the changing page only, so the expected value follows from the address:
    // true for CHANGE, false for SET.
    expect(app.page().text().includes('忘记密码')).toBe(url === CHANGE)
    await app.tap('.list-header__back')
    await until(app, () => app.top().route === 'pages/mine/mine', 'the "我的" tab')
  })
})

// The withdrawal page: from the wallet balance or the farmer earnings, to Alipay or a bank card,
// confirmed with the payment password.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { typeKeys } from '../../unit/components/keys'
import { answer, docText, forms, openWallet, passTime, until, useTimers } from './open'
import { DEMO_PAYMENT_PASSWORD } from '../../../server/seed/users'

const PAGE = '/pages/mine/cashdrawal'
const PUT = '/api/User/putforward'

const available = (app: AppSession) => app.page().find('.cash__available-value').text()
/**
 * Searches the whole document and not just the page's element, so the dialog is found wherever it
 * is mounted.
 */
const dialogOpen = () => document.querySelector('.pwdpay') !== null

/**
 * Fills the amount as well as the two Alipay fields. Passing an empty name or account leaves that
 * one field blank while the others stay valid.
 */
async function fillAlipay(app: AppSession, amount: string, name = '李青禾', account = 'qinghe@example.com'): Promise<void> {
  // The inputs are looked up on the page on top, so a navigation left over from elsewhere would
  // otherwise surface as a puzzling missing input. The error lists the open pages instead.
  if (app.top().route !== 'pages/mine/cashdrawal') throw new Error(`on top: ${app.routes().join(' > ')}`)
  await app.type('input[placeholder="请输入提现的金额"]', amount)
  await app.type('input[placeholder="请输入支付宝名称"]', name)
  await app.type('input[placeholder="请输入支付宝账户"]', account)
}

/**
 * Switches to the bank tab first, because its inputs belong to that tab. It does not touch the
 * amount, so callers run `fillAlipay` before it.
 */
async function fillBank(app: AppSession, person = '李青禾', bank = '农业银行', card = '6228480000000000000'): Promise<void> {
  await app.tap('银行卡')
  await app.type('input[placeholder="请输入持卡人姓名"]', person)
  await app.type('input[placeholder="请输入开户银行"]', bank)
  await app.type('input[placeholder="请输入银行卡号"]', card)
}

/**
 * Needs a form that passes the page's checks, otherwise no dialog opens and the first expectation
 * fails. No button is tapped after the password: entering its last digit is what sends the
 * withdrawal.
 */
async function confirmWith(app: AppSession, password: string): Promise<void> {
  await app.tap('.cash__button')
  expect(dialogOpen()).toBe(true)
  await typeKeys(app.wrapper, password)
  await app.settle()
}

describe('the available amount', () => {
  // `tixType` picks the source, 1 for the wallet balance and 2 for the earnings; the same number
  // is later sent as `withdraw_type`.
  it.each([
    ['1', '￥1286.50'],
    ['2', '￥568.80'],
  ])('with tixType %s shows its source as the shop sent it', async (tixType, shown) => {
    const app = await openWallet(`${PAGE}?tixType=${tixType}`)
    expect(available(app)).toBe(shown)
  })

  it("shows ￥0 and the shop's text while the record is refused, and lets no amount through", async () => {
    // the home page below reacts to the refused record with a delayed login page
    useTimers()
    // The override goes in through `before` because the page asks for the record while it opens;
    // set afterwards it would come too late.
    const app = await openWallet(`${PAGE}?tixType=1`, {
      before: (shop) => shop.override('/api/User/get_userinfo', answer([], '400', '登录信息已过期，请重新登录')),
    })
    expect(available(app)).toBe('￥0')
    expect(app.fakes.toastTexts()).toContain('登录信息已过期，请重新登录')
    await fillAlipay(app, '1')
    await app.tap('.cash__button')
    // With nothing available even 1 is above the limit, so a failed record cannot lead to a
    // withdrawal.
    expect(app.fakes.toastTexts().at(-1)).toBe('请填写正确金额')
    expect(dialogOpen()).toBe(false)
  })

  it('"全部提现" copies the amount as sent, trailing zeros and all, and that text is sent', async () => {
    // the success leads on later; fake timers keep that from reaching the next test
    useTimers()
    const app = await openWallet(`${PAGE}?tixType=1`, {
      before: (shop) => {
        // The trailing zero matters: turned into a number and back, '20.10' would become '20.1'.
        shop.override('/api/User/get_userinfo', answer({ balance: '20.10' }))
        shop.override(PUT, answer([], '200', '提现申请提交成功'))
      },
    })
    await app.tap('.cash__all')
    // The helper types an amount in any case, so it is given what "全部提现" has just put into the
    // input. That fills the two Alipay fields without replacing the copied text.
    await fillAlipay(app, (app.page().find('input[placeholder="请输入提现的金额"]').element as HTMLInputElement).value)
    await confirmWith(app, DEMO_PAYMENT_PASSWORD)
    expect(forms(app, PUT)[0].price).toBe('20.10')
  })
})

describe('the checks before the payment password', () => {
  // 1286.51 is one cent above the balance, and 1.005 is small enough but has a third decimal, so
  // each row fails for its own reason.
  it.each([
    ['an empty amount', '', '请填写正确金额'],
    ['an amount above the balance', '1286.51', '请填写正确金额'],
    ['a negative amount', '-1', '请填写正确金额'],
    ['an amount with three decimals', '1.005', '请填写正确金额'],
    ['a text that is no amount', '十元', '请填写正确金额'],
  ])('refuse %s', async (_case, amount, message) => {
    const app = await openWallet(`${PAGE}?tixType=1`)
    await fillAlipay(app, amount)
    await app.tap('.cash__button')
    // The exact list shows that the amount check stops the tap with a single toast.
    expect(app.fakes.toastTexts()).toEqual([message])
    expect(dialogOpen()).toBe(false)
  })

  // The amount 10 is valid in each row, so only the blank field can cause the refusal. In the bank
  // rows the comma expression awaits the Alipay entries first and then returns the promise of
  // `fillBank`. The Alipay fields are complete there, which shows that the open tab decides which
  // fields are required.
  it.each([
    ['Alipay without a name', (app: AppSession) => fillAlipay(app, '10', '')],
    ['Alipay without an account', (app: AppSession) => fillAlipay(app, '10', '李青禾', '')],
    ['a bank card without a card number', async (app: AppSession) => (await fillAlipay(app, '10'), fillBank(app, '李青禾', '农业银行', ''))],
    ['a bank card without a holder', async (app: AppSession) => (await fillAlipay(app, '10'), fillBank(app, '', '农业银行'))],
  ])('refuse %s with "不能为空"', async (_case, fill) => {
    const app = await openWallet(`${PAGE}?tixType=1`)
    await fill(app)
    await app.tap('.cash__button')
    expect(app.fakes.toastTexts()).toEqual(['不能为空'])
    expect(dialogOpen()).toBe(false)
  })

  // 1286.50 is the whole balance, so the upper limit is inclusive.
  it.each(['1286.50', '0'])('let %s through to the payment-password dialog with the amount as its heading line', async (amount) => {
    const app = await openWallet(`${PAGE}?tixType=1`)
    await fillAlipay(app, amount)
    await app.tap('.cash__button')
    expect(app.fakes.toastTexts()).toEqual([])
    expect(docText('.pwdpay__title')).toBe('提现')
    // The heading repeats the typed text, so 1286.50 keeps its last zero.
    expect(docText('.pwdpay__money')).toBe(`￥ ${amount}`)
  })
})

describe('the withdrawal', () => {
  it('sends an Alipay withdrawal of the wallet balance, shows the notice and opens the wallet 1500 ms later', async () => {
    // Fake timers have to be on before the page is opened, so that the delayed move to the wallet
    // waits for `passTime` and not for real time.
    useTimers()
    const app = await openWallet(`${PAGE}?tixType=1`)
    await app.tap('.cash__all')
    await fillAlipay(app, '1286.50')
    await confirmWith(app, DEMO_PAYMENT_PASSWORD)
    const [sent] = app.shop.sent(PUT)
    // The field list is compared in the order sent, which also proves that no bank field is among
    // them.
    expect(sent.fields).toEqual(['token', 'type', 'withdraw_type', 'price', 'ali_name', 'ali_num', 'payment_password'])
    expect(sent.form).toMatchObject({ type: '1', withdraw_type: '1', price: '1286.50', ali_name: '李青禾', ali_num: 'qinghe@example.com' })
    expect(dialogOpen()).toBe(false)
    expect(docText('.success-notice__text')).toBe('提现申请提交成功')
    await passTime(app, 1500)
    await until(app, () => app.top().route === 'pages/mine/mywallet', 'the wallet')
    // The page can be on top before its figures are loaded, hence a second wait.
    await until(app, () => app.page().find('.wallet__total').text() === '￥1486.50', 'the new figures')
    // The account starts with 1286.50 available and 200.00 in withdrawal. Taking out everything
    // gives 200.00 + 1286.50 = 1486.50 in withdrawal and 0.00 left, so the total does not change.
    expect(app.page().findAll('.wallet__assets .wallet__row-value').map((el) => el.text())).toEqual(['￥1486.50', '￥0.00'])
    // The wallet is opened above the withdrawal page, which stays in the stack beneath it.
    expect(app.routes().slice(-2)).toEqual(['pages/mine/cashdrawal', 'pages/mine/mywallet'])
  })

  it('sends only the bank fields of a bank-card withdrawal of the earnings and opens the earnings page', async () => {
    useTimers()
    const app = await openWallet(`${PAGE}?tixType=2`)
    // The Alipay fields are filled too, so their absence from the request below means they were
    // left out on purpose and not merely blank.
    await fillAlipay(app, '100')
    await fillBank(app)
    // The amount is shared by both tabs and survives the switch.
    expect((app.page().find('input[placeholder="请输入提现的金额"]').element as HTMLInputElement).value).toBe('100')
    await confirmWith(app, DEMO_PAYMENT_PASSWORD)
    const [sent] = app.shop.sent(PUT)
    expect(sent.fields).toEqual(['token', 'type', 'withdraw_type', 'price', 'username', 'bank_name', 'cardnum', 'payment_password'])
    expect(sent.form).toMatchObject({ type: '2', withdraw_type: '2', price: '100', username: '李青禾', bank_name: '农业银行' })
    await passTime(app, 1500)
    await until(app, () => app.top().route === 'pages/viper/mymoney', 'the earnings page')
    // Asks the shop directly, using the token of the request just sent, so the check covers the
    // stored money and not only what a page displays: 568.80 - 100 = 468.80.
    const record = await (await fetch('http://shop.test/api/User/get_userinfo', { method: 'POST', body: `token=${sent.form.token}` })).json()
    expect(record.data.surplus_profit).toBe('468.80')
  })

  it('keeps the Alipay entries when the tabs are switched back', async () => {
    const app = await openWallet(`${PAGE}?tixType=1`)
    await fillAlipay(app, '10')
    await app.tap('银行卡')
    // Coming back from the bank tab must find the name and account as typed, so the entries may
    // not be reset together with the tab.
    await app.tap('支付宝')
    const value = (ph: string) => (app.page().find(`input[placeholder="${ph}"]`).element as HTMLInputElement).value
    expect([value('请输入提现的金额'), value('请输入支付宝名称'), value('请输入支付宝账户')]).toEqual(['10', '李青禾', 'qinghe@example.com'])
  })

  it("shows the shop's refusal of a wrong payment password, closes the dialog and keeps the entries", async () => {
    useTimers()
    const app = await openWallet(`${PAGE}?tixType=1`)
    await fillAlipay(app, '10')
    await confirmWith(app, '654321')
    expect(app.fakes.toastTexts()).toEqual(['支付密码错误'])
    expect(dialogOpen()).toBe(false)
    expect(available(app)).toBe('￥1286.50')
    // Nothing is filled in again before the second try. It can only open the dialog because the
    // entries outlived the refusal.
    await confirmWith(app, DEMO_PAYMENT_PASSWORD)
    // Both tries reached the shop, so the page does not judge the password itself.
    expect(app.shop.sent(PUT)).toHaveLength(2)
    expect(docText('.success-notice__text')).toBe('提现申请提交成功')
  })

  // Even 201 counts as a refusal, so the success test cannot be loosened to any status in the two
  // hundreds.
  it.each([
    ['Alipay', '201'],
    ['Alipay', '400'],
    ['a bank card', '500'],
  ])("closes the dialog with the shop's text when %s is refused with status %s", async (channel, status) => {
    const app = await openWallet(`${PAGE}?tixType=1`, { before: (shop) => shop.override(PUT, answer([], status, '提现通道维护中')) })
    await fillAlipay(app, '10')
    if (channel === 'a bank card') await fillBank(app)
    await confirmWith(app, DEMO_PAYMENT_PASSWORD)
    expect(app.fakes.toastTexts()).toEqual(['提现通道维护中'])
    expect(dialogOpen()).toBe(false)
  })

  it('closes the dialog and keeps the entries when no answer comes', async () => {
    // Here no envelope comes back at all, so the toast is the app's own text; the dialog still has
    // to close on this path.
    const app = await openWallet(`${PAGE}?tixType=1`, { before: (shop) => shop.override(PUT, { networkError: true }) })
    await fillAlipay(app, '10')
    await confirmWith(app, DEMO_PAYMENT_PASSWORD)
    expect(app.fakes.toastTexts()).toEqual(['网络错误'])
    expect(dialogOpen()).toBe(false)
    expect((app.page().find('input[placeholder="请输入支付宝账户"]').element as HTMLInputElement).value).toBe('qinghe@example.com')
  })

  // These requests go to the shop without the page, whose own checks would stop some of them
  // before sending. The limits are tried one cent too high: 1286.51 against 1286.50, and 568.81
  // against 568.80.
  it.each([
    ['the amount has more than two decimals', { price: '1.001' }, '请填写正确金额'],
    ['the amount is nothing', { price: '0' }, '请填写正确金额'],
    ['the amount is more than the balance', { price: '1286.51' }, '可提现余额不足'],
    ['the earnings do not hold the amount', { withdraw_type: '2', price: '568.81' }, '可提现收益不足'],
    ['the source is unknown', { withdraw_type: '3' }, '提现类型有误'],
    ['the payment password is wrong', { payment_password: '12345.' }, '支付密码错误'],
  ])('the shop refuses a withdrawal when %s and keeps the money', async (_case, fields, message) => {
    // The page is opened only to obtain a session whose token the shop accepts.
    const app = await openWallet(`${PAGE}?tixType=1`)
    const token = app.stored('token') as string
    // `fields` is spread last so that it replaces the valid defaults; each row thus spoils only
    // what it names.
    const form = new URLSearchParams({ token, type: '1', withdraw_type: '1', price: '10', ali_name: '李青禾', ali_num: 'a@b.c', payment_password: DEMO_PAYMENT_PASSWORD, ...fields })
    const reply = await (await fetch(`http://shop.test${PUT}`, { method: 'POST', body: form.toString() })).json()
    expect(reply).toMatchObject({ status: '400', msg: message })
    const record = await (await fetch('http://shop.test/api/User/get_userinfo', { method: 'POST', body: `token=${token}` })).json()
    // All three figures are compared, because a refusal must neither lower a source nor raise the
    // sum in withdrawal.
    expect(record.data).toMatchObject({ balance: '1286.50', withdraw_price: '200.00', surplus_profit: '568.80' })
  })
})

// The address book: the list and its two modes, the form's checks, add, edit and delete, and the
// choice that completes a checkout's draft.
import { describe, expect, it } from 'vitest'
import { openPage, until, demoToken, type AppSession } from '../../support/app'
import RegionPicker from '@/components/RegionPicker.vue'
import { docText, tapDoc, texts } from './checkout'

const LIST = '/pages/index/address/address'
const ADD = '/pages/index/address/addAddress'
const ACT = '/api/User/act_address'

/**
 * Opens a page as a logged-in user, with storage filled beforehand, for instance with a checkout's
 * draft. Tests that need a prepared shop reply call openPage themselves, as this helper takes no
 * before hook.
 */
async function open(url: string, storage: Record<string, unknown> = {}): Promise<AppSession> {
  return openPage(url, { loggedIn: true, storage })
}

async function fill(app: AppSession, fields: { name?: string; phone?: string; region?: string; detail?: string }): Promise<void> {
  // An undefined field is left untouched, while an empty string is really typed. That is how a
  // test can tell a region never picked from a cleared text.
  if (fields.name !== undefined) await app.type('.form-name', fields.name)
  if (fields.phone !== undefined) await app.type('.form-phone', fields.phone)
  if (fields.region !== undefined) {
    // Raises the picker's confirm event directly instead of turning its wheels. The label joins
    // the three parts with slashes.
    app.wrapper.findComponent(RegionPicker).vm.$emit('onConfirm', { label: fields.region, value: [10, 0, 2] })
    await app.settle()
  }
  if (fields.detail !== undefined) await app.type('.form-detail', fields.detail)
}

/**
 * Passes all the checks of the form. Tests spread it and spoil a single field, so the toast they
 * get can only come from that field.
 */
const GOOD = { name: '王小禾', phone: '13912345678', region: '江苏省/南京市/玄武区', detail: '中山路 1 号' }

describe('the list', () => {
  it('shows the entries with the default mark, the phone and the address', async () => {
    const app = await open(LIST)
    expect(app.shop.sent('/api/User/address_list')[0].form).toMatchObject({ page: '1', pagesize: '10' })
    expect(texts(app, '.address-name')).toEqual(['林青禾', '林父'])
    // The mark 默认 is part of the same text as the address, so the default entry starts with it.
    expect(texts(app, '.address-text')[0]).toBe('默认浙江省/杭州市/西湖区 文三路 90 号东部软件园 3 幢 502 室')
    expect(texts(app, '.address-default')).toHaveLength(1)
  })

  it('shows the empty view for an empty list', async () => {
    const app = await openPage(LIST, {
      loggedIn: true,
      before: (shop) => shop.override('/api/User/address_list', { envelope: { status: '200', msg: '', data: [] } }),
    })
    expect(texts(app, '.empty-title')).toEqual(['暂未设置'])
    expect(texts(app, '.empty-text')).toEqual(['没有收货地址寄不了快递哦~'])
  })

  // Without a changeType, with 0 or with 6 the list is only for managing entries; 1 to 5 are the
  // modes that choose. The stored draft is there to show that a tap leaves it alone.
  it.each([[''], ['?changeType=0'], ['?changeType=6']])('a tap on a row in manage mode (%s) does nothing', async (query) => {
    const app = await open(`${LIST}${query}`, { orderdata: { type: 1 } })
    await app.tap('.address-main')
    expect(app.routes().at(-1)).toBe('pages/index/address/address')
    expect(app.stored('orderdata')).toEqual({ type: 1 })
  })

  it('the back icon switches to the "我的" tab', async () => {
    // Opened in choosing mode on purpose: even then the icon leads to the tab and leaves no other
    // page in the routes.
    const app = await open(`${LIST}?changeType=1`)
    await app.tap('.header-back')
    expect(app.routes()).toEqual(['pages/mine/mine'])
  })

  // The mode travels on to both forms so that they can return to it. member and tequan are sent as
  // empty strings when the list was opened without them, and only editing adds an id.
  it.each([
    ['.header-add', 'pages/index/address/addAddress', { member: '', tequan: '', changeType: '2', recordid: '102' }],
    ['.address-edit', 'pages/index/address/editAddress', { id: '1', member: '', tequan: '', changeType: '2', recordid: '102' }],
  ])('%s opens %s with the mode', async (button, route, query) => {
    const app = await open(`${LIST}?changeType=2&recordid=102`)
    await app.tap(button)
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual(query)
  })
})

describe('choosing an address for a checkout', () => {
  // Each mode has its own storage key and its own payment page. Only mode 1 hands on member and
  // tequan, and only mode 2 hands on recordid, which becomes 0 when missing.
  it.each([
    ['1', '&member=member', 'orderdata', 'pages/index/pay/pay', { addressid: '2', member: 'member', tequan: '' }],
    ['2', '', 'groupOrderdata', 'pages/index/pay/groupPay', { addressid: '2', recordid: '0' }],
    ['2', '&recordid=102', 'groupOrderdata', 'pages/index/pay/groupPay', { addressid: '2', recordid: '102' }],
    ['3', '', 'secOrderdata', 'pages/index/pay/seckillPay', { addressid: '2' }],
    ['4', '', 'presaleOrderdata', 'pages/index/pay/advancePay', { addressid: '2' }],
    ['5', '', 'giftOrderdata', 'pages/index/pay/giftPay', { addressid: '2' }],
  ])('changeType %s%s completes "%s" and opens %s above the list', async (changeType, extra, key, route, query) => {
    // The draft already has address 1, placed between other fields. Tapping the second row must
    // change it to 2 and nothing else.
    const draft = { token: 't', type: 1, goods_id: 2, address_id: 1, number: 1 }
    const app = await open(`${LIST}?changeType=${changeType}${extra}`, { [key]: draft })
    const rows = app.page().findAll('.address-main')
    await rows[1].trigger('click')
    await app.settle()
    expect(app.stored(key)).toEqual({ ...draft, address_id: 2 })
    // toEqual ignores the order of keys, so the order is compared separately. The address must be
    // replaced in its place, not removed and added at the end.
    expect(Object.keys(app.stored(key) as object)).toEqual(Object.keys(draft))
    await until(app, () => app.top().route === route, route)
    expect(app.top().query).toEqual(query)
    // The payment page is put on top of the list, which stays below it in the routes.
    expect(app.routes().slice(-2)).toEqual(['pages/index/address/address', route])
  })

  it('stores a draft of the address alone when the key holds nothing', async () => {
    // Storage holds no draft for this mode. The tap must still work, and it creates an object with
    // only the address in it.
    const app = await open(`${LIST}?changeType=3`)
    await app.tap('.address-main')
    expect(app.stored('secOrderdata')).toEqual({ address_id: 1 })
  })

  it('adds the address after the other fields of a draft without one', async () => {
    const app = await open(`${LIST}?changeType=4`, { presaleOrderdata: { token: 't', presale_id: 1, norms_id: 11 } })
    await app.tap('.address-main')
    // Entries are compared as a list because their order matters here: a field that was not in the
    // draft goes to the end.
    expect(Object.entries(app.stored('presaleOrderdata') as object)).toEqual([
      ['token', 't'],
      ['presale_id', 1],
      ['norms_id', 11],
      ['address_id', 1],
    ])
  })
})

describe('the form checks', () => {
  it.each([
    ['an empty name and a wrong phone', { ...GOOD, name: '', phone: '123' }, '请填写收货地址人!'],
    ['an empty phone', { ...GOOD, phone: '' }, '请填写电话号码!'],
    ['no region', { ...GOOD, region: undefined }, '请选择省市区!'],
    ['an empty street', { ...GOOD, detail: '' }, '请填写详细收货地址!'],
  ])('stops %s with its toast', async (_case, fields, text) => {
    const app = await open(ADD)
    await fill(app, fields)
    await app.tap('.form-save')
    expect(app.fakes.toastTexts()).toEqual([text])
    // The checks run before anything is sent, so a bad form never reaches the shop.
    expect(app.shop.sent(ACT)).toEqual([])
  })

  // An accepted number has 11 digits, starts with 1 and has 3, 4, 5, 7, 8 or 9 as its second
  // digit.
  it.each(['13912345678', '14912345678', '15912345678', '17912345678', '18912345678', '19912345678'])('lets %s through', async (phone) => {
    const app = await open(ADD)
    await fill(app, { ...GOOD, phone })
    await app.tap('.form-save')
    expect(app.shop.sent(ACT)).toHaveLength(1)
  })

  // The first four have 6, 0, 1 or 2 as their second digit. The last two start well but have 10
  // and 12 digits, one too few and one too many.
  it.each(['16912345678', '10912345678', '11912345678', '12912345678', '1391234567', '139123456789'])('refuses %s', async (phone) => {
    const app = await open(ADD)
    await fill(app, { ...GOOD, phone })
    await app.tap('.form-save')
    expect(app.fakes.toastTexts()).toEqual(['请填写正确的手机号码！'])
    expect(app.shop.sent(ACT)).toEqual([])
  })
})

describe('adding', () => {
  it('sends the fields in order with the region parts, empties the form and offers the way back', async () => {
    // The mode is given in the address of the form, so that the last check can see it handed back
    // to the list.
    const app = await open(`${ADD}?changeType=1&member=member&tequan=&recordid=0`)
    await fill(app, GOOD)
    await app.page().find('.van-switch').trigger('click')
    await app.tap('.form-save')
    const [sent] = app.shop.sent(ACT)
    // Compares the names and the order of the fields. Adding sends no id; editing has it right
    // after type.
    expect(sent.fields).toEqual(['token', 'type', 'username', 'phone', 'address', 'detail_address', 'default', 'province', 'city', 'area'])
    // The region goes out twice, as the joined text in address and split into province, city and
    // area. A switch turned on is sent as 1.
    expect(sent.form).toMatchObject({ type: '1', username: '王小禾', address: '江苏省/南京市/玄武区', default: '1', province: '江苏省', city: '南京市', area: '玄武区' })
    expect(app.fakes.loading).toBeNull()
    // The form is already empty while the success dialog is still open, before its button is
    // tapped.
    expect((app.page().find('.form-name').element as HTMLInputElement).value).toBe('')
    expect(docText('.dialog-box__title')).toBe('添加成功')
    await tapDoc(app, '.dialog-box__confirm')
    expect(app.top().route).toBe('pages/index/address/address')
    expect(app.top().query).toEqual({ member: 'member', tequan: '', changeType: '1', recordid: '0' })
  })

  it("keeps what was typed and toasts the shop's message on a refusal", async () => {
    const app = await openPage(ADD, {
      loggedIn: true,
      // The refusal is prepared before opening. Only the save uses this path, so the page itself
      // loads as usual.
      before: (shop) => shop.override(ACT, { envelope: { status: '400', msg: '收货地址最多保存50个', data: [] } }),
    })
    await fill(app, GOOD)
    await app.tap('.form-save')
    expect(app.fakes.toastTexts()).toEqual(['收货地址最多保存50个'])
    expect((app.page().find('.form-name').element as HTMLInputElement).value).toBe('王小禾')
  })

  it('a new default address becomes the only default one', async () => {
    const app = await open(ADD)
    await fill(app, GOOD)
    await app.page().find('.van-switch').trigger('click')
    await app.tap('.form-save')
    await tapDoc(app, '.dialog-box__confirm')
    // The list starts with two entries, so a third name means that it has been loaded with the new
    // one.
    await until(app, () => texts(app, '.address-name').length === 3, 'the list')
    expect(texts(app, '.address-name')[0]).toBe('王小禾')
    // 林青禾 was the default until now. A single mark shows that the earlier entry lost it when the
    // new one was saved.
    expect(texts(app, '.address-default')).toHaveLength(1)
  })
})

describe('editing and deleting', () => {
  it('fills the form with the entry and, unpicked, sends its region text with empty parts', async () => {
    const app = await open('/pages/index/address/editAddress?id=1')
    expect((app.page().find('.form-region').element as HTMLInputElement).value).toBe('浙江省/杭州市/西湖区')
    expect(app.page().find('.van-switch').classes()).toContain('van-switch--on')
    await app.tap('.form-save')
    const [sent] = app.shop.sent(ACT)
    expect(sent.fields).toEqual(['token', 'type', 'id', 'username', 'phone', 'address', 'detail_address', 'default', 'province', 'city', 'area'])
    // The region text comes from the entry, but the three parts are filled only by a pick. Saving
    // without touching the picker therefore sends them empty beside the full text.
    expect(sent.form).toMatchObject({ type: '2', id: '1', address: '浙江省/杭州市/西湖区', default: '1', province: '', city: '', area: '' })
    expect(docText('.dialog-box__title')).toBe('编辑成功')
  })

  it('turning the default switch off sends "2"', async () => {
    const app = await open('/pages/index/address/editAddress?id=1')
    // Entry 1 is the default, so the switch starts on and one tap turns it off. Off is sent as 2,
    // not as 0 or an empty value.
    await app.page().find('.van-switch').trigger('click')
    await app.tap('.form-save')
    expect(app.shop.sent(ACT)[0].form.default).toBe('2')
  })

  it('deletes from the title-bar button and opens a list without a mode', async () => {
    const app = await open('/pages/index/address/editAddress?id=2&changeType=1')
    // Calls the page's handler for the title-bar button with its label, as the button is not part
    // of the page's own markup.
    app.top().ctx.titleButtonTapped('删除')
    await app.settle()
    expect(docText('.dialog-box__text')).toBe('确定要删除该收货地址吗？')
    const confirms = document.querySelectorAll<HTMLElement>('.dialog-box__confirm')
    // The document can hold more than one dialog, so the last confirm button is taken as the one
    // of the delete question.
    confirms[confirms.length - 1].click()
    await app.settle()
    // A delete sends just the token, its type and the id, none of the form's fields.
    expect(app.shop.sent(ACT)[0].form).toEqual({ token: app.stored('token'), type: '3', id: '2' })
    await until(app, () => app.top().route === 'pages/index/address/address', 'the list')
    // The form was opened with changeType=1, but the list after a delete has no query and is back
    // in manage mode.
    expect(app.top().query).toEqual({})
    expect(texts(app, '.address-name')).toEqual(['林青禾'])
  })

  it('a refused delete keeps the dialog open and says nothing', async () => {
    const app = await openPage('/pages/index/address/editAddress?id=2', {
      loggedIn: true,
      before: (shop) => shop.override(ACT, { envelope: { status: '400', msg: '地址不存在', data: [] } }),
    })
    app.top().ctx.titleButtonTapped('删除')
    await app.settle()
    const confirms = document.querySelectorAll<HTMLElement>('.dialog-box__confirm')
    confirms[confirms.length - 1].click()
    await app.settle()
    // A real wait, long enough for a closing popup to get hidden. Checking at once could find a
    // dialog that is merely on its way out.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(app.fakes.toastTexts()).toEqual([])
    expect(app.top().route).toBe('pages/index/address/editAddress')
    // Found by its question, since other dialogs may share the document. Its popup must not have
    // been hidden.
    const popup = [...document.querySelectorAll('.dialog-box__text')].find((el) => el.textContent === '确定要删除该收货地址吗？')
    expect(popup?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it("another user's address cannot be edited", async () => {
    const app = await openPage('/pages/index/address/editAddress?id=1', {
      loggedIn: true,
      storage: {},
      before: () => undefined,
    })
    // the friend account has no address 1: the shop refuses and the form stays empty
    app.fakes.storage.setItem('token', JSON.stringify(demoToken('13900139000')))
    // The form has to be complete, or its own checks would stop the save before the shop is asked.
    // The token was swapped after opening, so the refusal shows that the save uses the one stored
    // now.
    await fill(app, GOOD)
    await app.tap('.form-save')
    expect(app.fakes.toastTexts()).toEqual(['地址不存在'])
  })
})

// The option sheet of the product page: preselection and quote, quantity and running
// amount, the stock test, the login prompt, the cart and the buy-now draft.
import { describe, expect, it } from 'vitest'
import { amountTimes } from '@/common/money'
import { goodsById, skuOf } from '../../../server/seed/goods'
import { openProduct, until } from './open'

/**
 * The goods id is appended to this, and further flags follow it with "&".
 */
const DETAIL = '/pages/index/detail?goodsid='
const QUOTE = '/api/Goods/getNormsInfo'

describe('running amounts', () => {
  // Going up and down again shows that an amount depends on the unit and the quantity alone, not
  // on the amount before it. For 3.333, three pieces are 9.999 and read 10.00, four read 13.33,
  // and back at one the amount is 3.33, with no rounding carried along. The unit may be text or a
  // number.
  it.each([
    ['33.33', [2, 3, 2], ['66.66', '99.99', '66.66']],
    ['66.67', [2, 3, 2], ['133.34', '200.01', '133.34']],
    ['3.333', [2, 3, 4, 3, 2, 1], ['6.67', '10.00', '13.33', '10.00', '6.67', '3.33']],
    [9.9, [2], ['19.80']],
    ['20.00', [2], ['40.00']],
    [10, [3], ['30.00']],
  ])('a unit of %s gives the amounts for the quantities %j', (unit, quantities, expected) => {
    expect(quantities.map((n) => amountTimes(unit, n))).toEqual(expected)
  })
})

describe('opening the sheet', () => {
  it('goods without option rows asks no quote and shows the goods price and stock', async () => {
    const app = await openProduct(`${DETAIL}3`)
    await app.tap('.footer-buy')
    // Without option rows there is nothing to quote, so price and stock come from the goods record
    // itself.
    expect(app.shop.sent(QUOTE)).toEqual([])
    expect(app.texts('.content-cost-price')).toEqual(['￥49.9'])
    expect(app.texts('.content-have')).toEqual(['库存5件'])
  })

  it('goods with one row highlights its first value and quotes it with type 2', async () => {
    const goods = goodsById(2)!
    const first = goods.norms[0].son_norms_arr[0]
    const app = await openProduct(`${DETAIL}2`)
    await app.tap('.footer-buy')
    // Comparing the whole list of requests also proves that opening the sheet asks for one quote
    // and not several. The `type` is 2 for goods with one option row and 3 for goods with two.
    expect(app.shop.sent(QUOTE).map((r) => r.form)).toEqual([{ token: '', type: '2', goods_id: '2', norms_id: String(first.id) }])
    expect(app.texts('.norm-active')).toEqual([first.name])
  })

  it('goods with two rows quotes both first values joined, and a tap in row 2 keeps row 1 first', async () => {
    const [row1, row2] = goodsById(1)!.norms
    const app = await openProduct(`${DETAIL}1`)
    await app.tap('.footer-buy')
    // The ids are joined in row order with a comma and no space.
    expect(app.shop.sent(QUOTE)[0].form).toMatchObject({ type: '3', norms_id: `${row1.son_norms_arr[0].id},${row2.son_norms_arr[0].id}` })
    await app.tapAny(row2.son_norms_arr[1].name)
    // The tapped value replaces the id of its own row only. Joining in the order of the taps would
    // put row 2 first and ask for a different combination.
    expect(app.shop.sent(QUOTE)[1].form).toMatchObject({ type: '3', norms_id: `${row1.son_norms_arr[0].id},${row2.son_norms_arr[1].id}` })
    const sku = skuOf(1, [row1.son_norms_arr[0].id, row2.son_norms_arr[1].id])!
    // The quantity is still 1, so the quoted price appears as the plain quotient without padded
    // decimals.
    expect(app.texts('.content-cost-price')).toEqual([`￥${sku.priceCents / 100}`])
    expect(app.texts('.norm-active')).toEqual([row1.son_norms_arr[0].name, row2.son_norms_arr[1].name])
  })

  it('shows the refused quote under `message` as a toast without icon and keeps the amounts', async () => {
    const app = await openProduct(`${DETAIL}2`)
    // Two different texts show which key is read: on opening the sheet it is `message`.
    app.shop.override(QUOTE, { envelope: { status: '400', msg: 'msg text', message: 'message text', data: [] } })
    await app.tap('.footer-buy')
    expect(app.fakes.toasts.at(-1)).toMatchObject({ title: 'message text', icon: 'none' })
    // The goods' own price stays on the sheet when the quote brings none.
    expect(app.texts('.content-cost-price')).toEqual(['￥29.9'])
  })

  it('the share sheet also prepares the sheet: one quote request, nothing else seen', async () => {
    const app = await openProduct(`${DETAIL}2`)
    await app.tap('.share-btn')
    // Sharing runs the same preparation as opening the option sheet, including its quote, but
    // leaves the sheet hidden.
    expect(app.shop.sent(QUOTE)).toHaveLength(1)
    expect(app.visible('.spec-sheet')).toBe(false)
  })
})

describe('quantity and stock', () => {
  it('"+" and "-" keep the amount for the whole quantity and never go below 1', async () => {
    const app = await openProduct(`${DETAIL}3`)
    await app.tap('.footer-buy')
    await app.tapAny('.num-add')
    await app.tapAny('.num-add')
    expect(app.texts('.num-total')).toEqual(['3'])
    // Three times 49.9 is 149.70; once the quantity has been touched the amount has two decimals.
    expect(app.texts('.content-cost-price')).toEqual(['￥149.70'])
    await app.tapAny('.num-jian')
    await app.tapAny('.num-jian')
    // Two taps already bring 3 down to 1, so this third one must change nothing.
    await app.tapAny('.num-jian')
    expect(app.texts('.num-total')).toEqual(['1'])
    // One piece again, yet 49.90 and not the 49.9 of the opening, because the amount now comes
    // from the multiplication.
    expect(app.texts('.content-cost-price')).toEqual(['￥49.90'])
  })

  // The stock is an inclusive limit: 5 of 5 can be ordered, 6 cannot.
  it.each([
    [6, '未选择规格或库存不足', false],
    [5, null, true],
  ])('with stock 5, buying %i pieces', async (pieces, toast, ordered) => {
    const app = await openProduct(`${DETAIL}3`, { loggedIn: true })
    await app.tap('.footer-buy')
    // The sheet starts at one piece, so the loop taps one time fewer than the pieces wanted. "+"
    // itself does not stop at the stock; the test comes with "确定".
    for (let i = 1; i < pieces; i++) await app.tapAny('.num-add')
    await app.tapAny('.sure-btn')
    if (toast) expect(app.fakes.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(app.stored('orderdata') !== '').toBe(ordered)
    expect(app.top().route).toBe(ordered ? 'pages/index/pay/pay' : 'pages/index/detail')
  })

  it('refuses a SKU whose quoted stock is 0', async () => {
    const [row] = goodsById(7)!.norms
    const app = await openProduct(`${DETAIL}7`, { loggedIn: true })
    await app.tap('.footer-buy')
    // The second value is the one that is sold out. Its quote has to arrive before "确定", since the
    // stock test uses the quoted figure.
    await app.tapAny(row.son_norms_arr[1].name)
    await app.tapAny('.sure-btn')
    expect(app.fakes.toastTexts()).toContain('未选择规格或库存不足')
    expect(app.stored('orderdata')).toBe('')
  })
})

describe('confirming', () => {
  it('without a token opens the login prompt over a sheet preset again; "取消" closes both', async () => {
    const app = await openProduct(`${DETAIL}3`)
    await app.tap('.footer-buy')
    await app.tapAny('.num-add')
    await app.tapAny('.sure-btn')
    expect(app.texts('.dialog-box__title')).toEqual(['您暂未登录'])
    // The quantity was 2 before "确定". Finding 1 and the unpadded price behind the prompt shows
    // that the sheet was preset anew and the choice dropped.
    expect(app.texts('.num-total')).toEqual(['1'])
    expect(app.texts('.content-cost-price')).toEqual(['￥49.9'])
    await app.tapAny('.dialog-box__cancel')
    expect(app.visible('.dialog-box')).toBe(false)
    expect(app.visible('.spec-sheet')).toBe(false)
    expect(app.stored('orderdata')).toBe('')
  })

  it('"立即购买" writes the buy-now draft field by field and opens the checkout with both flags', async () => {
    const goods = goodsById(2)!
    const app = await openProduct(`${DETAIL}2`, { loggedIn: true })
    await app.tap('.footer-buy')
    await app.tapAny('.num-add')
    await app.tapAny('.sure-btn')
    const draft = app.stored('orderdata') as Record<string, unknown>
    expect(Object.keys(draft)).toEqual(['token', 'type', 'car_type', 'goods_id', 'attr_id', 'number'])
    // The exact comparison fixes the types too: `goods_id` is the text from the query, while
    // `type`, `car_type` and `number` are numbers.
    expect(draft).toEqual({ token: app.stored('token'), type: 1, car_type: 0, goods_id: '2', attr_id: goods.skus[0].id, number: 2 })
    expect(app.top().route).toBe('pages/index/pay/pay')
    // Both flags are always named in the checkout's query here, even when the page was opened with
    // neither.
    expect(app.top().query).toEqual({ member: '', tequan: '' })
  })

  it.each([
    ['member=member', { member: 'member', tequan: '' }],
    ['tequan=tequan', { member: '', tequan: 'tequan' }],
  ])('opened with %s: one "立即购买" button and the checkout gets the flag', async (flag, query) => {
    const app = await openProduct(`${DETAIL}38&${flag}`, { loggedIn: true })
    expect(app.page().findAll('.footer-buy-before').map((b) => b.text())).toEqual(['立即购买'])
    await app.tap('.footer-buy-before')
    // With `member` the quantity control is hidden, with `tequan` it stays; either way the
    // untouched quantity written to the draft is 1.
    expect(app.visible('.num-total')).toBe(query.member === '')
    await app.tapAny('.sure-btn')
    expect((app.stored('orderdata') as { number: number }).number).toBe(1)
    expect(app.top().query).toEqual(query)
  })

  it('"加入购物车" posts the SKU and quantity, confirms and closes the sheet 1000 ms later', async () => {
    const app = await openProduct(`${DETAIL}3`, { loggedIn: true })
    await app.tap('.footer-add')
    await app.tapAny('.num-add')
    await app.tapAny('.sure-btn')
    const [add] = app.shop.sent('/api/Car/addUserCar')
    // The cart names the SKU `sku_id` and the quantity `num`, where the buy-now draft has
    // `attr_id` and `number`.
    expect(add.fields).toEqual(['token', 'order_type', 'goods_id', 'sku_id', 'num'])
    expect(add.form).toMatchObject({ order_type: '0', goods_id: '3', sku_id: String(goodsById(3)!.skus[0].id), num: '2' })
    // An exact match, so the success toast passes no `icon` of its own, unlike the refusals.
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '加入购物车成功' })
    // The sheet is still open right after the answer; closing it at once would fail here, and the
    // wait below covers the delay.
    expect(app.visible('.spec-sheet')).toBe(true)
    await until(app, () => !app.visible('.spec-sheet'), 'the sheet to close')
    expect(app.top().route).toBe('pages/index/detail')
  })
})

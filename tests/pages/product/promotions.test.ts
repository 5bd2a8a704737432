// The group-buy, flash-sale, pre-sale and gift pages: their sheets, pre-purchase checks and drafts.
import { describe, expect, it } from 'vitest'
import { goodsById } from '../../../server/seed/goods'
import { groupBuyById, spikeById } from '../../../server/seed/promotions'
import { presaleById } from '../../../server/stores/promotions'
import { openProduct } from './open'

/**
 * The two texts differ on purpose: a toast reading '活动太火爆了' was taken from `msg`, one reading
 * 'message text' from `message`, so a test can tell which key a request handler shows.
 */
const REFUSED = { status: '400', msg: '活动太火爆了', message: 'message text', data: [] }

describe('group-buy page', () => {
  // Expectations are computed from the seed the shop answers with, so they follow a change of its
  // prices. Each tier is a pair of the number of people and the price in cents.
  const group = groupBuyById(1)!

  it('the group sheet opens on the first tier; a tier tap, "+" twice and "确定" write the group draft', async () => {
    const app = await openProduct('/pages/index/gorupBuy?groupid=1', { loggedIn: true })
    await app.tap('.footer-buy')
    // The tier label has two decimals from the start, while the price beside it is the plain
    // quotient until something is tapped: 4990 cents would read 49.90 in the label and 49.9 in the
    // price.
    expect(app.texts('.norm-active')).toEqual([`${group.tiers[0][0]}人团 ${(group.tiers[0][1] / 100).toFixed(2)}元`])
    expect(app.texts('.content-cost-price')).toEqual([`￥${group.tiers[0][1] / 100}`])
    await app.tapAny(`${group.tiers[2][0]}人团 ${(group.tiers[2][1] / 100).toFixed(2)}元`)
    await app.tapAny('.num-add')
    await app.tapAny('.num-add')
    // The quantity starts at 1, so two "+" taps make 3, and the amount is the tapped tier's price
    // times 3 with two decimals.
    expect(app.texts('.content-cost-price')).toEqual([`￥${((group.tiers[2][1] * 3) / 100).toFixed(2)}`])
    await app.tapAny('.sure-btn')
    // Form values arrive as text, so the quantity is '3' here, while the draft below holds the
    // number 3. The group id is text in both, as it came from the page's query.
    expect(app.shop.sent('/api/GroupBuy/ajaxCheckGroupBuy')[0].form).toMatchObject({ group_buy_id: '1', num: '3' })
    const draft = app.stored('groupOrderdata') as Record<string, unknown>
    // Comparing the key list checks the order in which the fields are written and that no further
    // field slips in, which `toMatchObject` alone would let pass.
    expect(Object.keys(draft)).toEqual(['token', 'condition_number', 'group_buy_id', 'number', 'goods_id', 'type', 'attr_id'])
    expect(draft).toMatchObject({ condition_number: group.tiers[2][0], group_buy_id: '1', number: 3, goods_id: group.goods_id, type: 1, attr_id: goodsById(group.goods_id)!.skus[0].id })
    expect(app.top().route).toBe('pages/index/pay/groupPay')
    // The checkout gets no query, so the stored draft is what carries the order to it.
    expect(app.top().query).toEqual({})
  })

  it('a refused group check shows its text, keeps an earlier draft and the sheet', async () => {
    // Every page visit here uses group 1, so an earlier draft for group 9 would visibly change if
    // the refused confirm wrote its own.
    const earlier = { token: 'old', condition_number: 2, group_buy_id: 9, number: 1, goods_id: 1, type: 1, attr_id: 1 }
    const app = await openProduct('/pages/index/gorupBuy?groupid=1', { loggedIn: true, storage: { groupOrderdata: earlier } })
    app.shop.override('/api/GroupBuy/ajaxCheckGroupBuy', { envelope: REFUSED })
    await app.tap('.footer-buy')
    await app.tapAny('.sure-btn')
    expect(app.fakes.toasts.at(-1)).toMatchObject({ title: '活动太火爆了', icon: 'none', mask: true })
    // The group page writes its draft only once the check has passed. The flash-sale and pre-sale
    // pages write first and check afterwards, so the order must not be unified without changing
    // their tests.
    expect(app.stored('groupOrderdata')).toEqual(earlier)
    expect(app.visible('.spec-sheet')).toBe(true)
    expect(app.top().route).toBe('pages/index/gorupBuy')
  })

  it('"确定" ignores further taps while its group check is out', async () => {
    const app = await openProduct('/pages/index/gorupBuy?groupid=1', { loggedIn: true })
    await app.tap('.footer-buy')
    // Raw clicks without an await between them put the second tap in the same turn as the first,
    // before any answer can arrive. Settling after each tap would let the first check finish and
    // prove nothing.
    const button = document.querySelector<HTMLElement>('#app-column .sure-btn')!
    button.click()
    button.click()
    await app.settle()
    expect(app.shop.sent('/api/GroupBuy/ajaxCheckGroupBuy')).toHaveLength(1)
  })

  it('buying alone writes "orderdata" without `car_type` and opens the ordinary checkout with no query', async () => {
    const app = await openProduct('/pages/index/gorupBuy?groupid=1', { loggedIn: true })
    await app.tap('.footer-add')
    await app.tapAny('.sure-btn')
    const draft = app.stored('orderdata') as Record<string, unknown>
    // The product page's draft under the same storage key has `car_type` between `type` and
    // `goods_id`; here the exact key list shows that it is absent.
    expect(Object.keys(draft)).toEqual(['token', 'type', 'goods_id', 'attr_id', 'number'])
    expect(app.top().route).toBe('pages/index/pay/pay')
    expect(app.top().query).toEqual({})
  })

  it('lists the open groups with their own countdowns and opens a team page with its ids', async () => {
    const app = await openProduct('/pages/index/gorupBuy?groupid=1')
    // A function, so that each call finds the rows anew and reads the text after the countdown has
    // moved.
    const rows = () => app.page().findAll('.spell-item')
    expect(rows().length).toBeGreaterThan(0)
    expect(rows()[0].text()).toContain('剩余0:0:0')
    // The countdown shows unpadded zeros until its first tick. Waiting 1100 ms of real time gets
    // past one second, after which the text has two digits per part.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(rows()[0].text()).toMatch(/剩余\d{2}:\d{2}:\d{2}/)
    await app.tap('.spell-btn')
    expect(app.top().route).toBe('pages/mine/spellDetail')
    expect(app.top().query).toMatchObject({ groupid: '1' })
  })
})

describe('flash-sale page', () => {
  const spike = spikeById(1)!

  it('the flash sheet opens on the first flash SKU; a SKU tap checks one piece; "确定" writes then checks', async () => {
    const app = await openProduct('/pages/index/seckillBuy?seckillid=1&isCur=1', { loggedIn: true })
    await app.tap('.footer-buy')
    expect(app.texts('.norm-active')).toEqual([spike.norms[0].sku_name])
    expect(app.texts('.content-cost-price')).toEqual([`￥${spike.norms[0].priceCents / 100}`])
    await app.tapAny(spike.norms[1].sku_name)
    expect(app.texts('.content-cost-price')).toEqual([`￥${(spike.norms[1].priceCents / 100).toFixed(2)}`])
    // Index 0 already belongs to the second SKU, so opening the sheet on the first one sent no
    // check. A SKU tap asks about one piece, whatever will be ordered later.
    expect(app.shop.sent('/Api/Spike/ajaxCheckSeckil')[0].form).toMatchObject({ seckil_id: '1', num: '1', norms_id: String(spike.norms[1].id) })
    await app.tapAny('.num-add')
    await app.tapAny('.sure-btn')
    const draft = app.stored('secOrderdata') as Record<string, unknown>
    // The flash draft names both the ordinary SKU (`attr_id`) and the flash SKU (`norms_id`); the
    // check above sends the latter.
    expect(Object.keys(draft)).toEqual(['token', 'type', 'goods_id', 'attr_id', 'number', 'spike_id', 'norms_id'])
    expect(draft).toMatchObject({ number: 2, spike_id: '1', norms_id: spike.norms[1].id, goods_id: spike.goods_id })
    // The second check carries the chosen quantity 2. It is the next one after the SKU tap's, so
    // "+" sends none of its own.
    expect(app.shop.sent('/Api/Spike/ajaxCheckSeckil')[1].form).toMatchObject({ num: '2' })
    expect(app.top().route).toBe('pages/index/pay/seckillPay')
  })

  it('a refused flash confirm leaves the draft stored and opens no checkout', async () => {
    const app = await openProduct('/pages/index/seckillBuy?seckillid=1&isCur=1', { loggedIn: true })
    app.shop.override('/Api/Spike/ajaxCheckSeckil', { envelope: REFUSED })
    await app.tap('.footer-buy')
    await app.tapAny('.sure-btn')
    // The draft is stored before the check is sent, so a refusal finds it already there; only the
    // move to the checkout depends on the answer.
    expect(app.stored('secOrderdata')).not.toBe('')
    expect(app.fakes.toastTexts()).toContain('活动太火爆了')
    expect(app.top().route).toBe('pages/index/seckillBuy')
  })

  // The same quote request has two handlers: after a tap on a value the toast comes from `msg`, on
  // opening the sheet it comes from `message`. Merging them would change one of the two texts.
  it.each([
    ['a tap on a value', 'tap', '活动太火爆了'],
    ['the opening', 'open', 'message text'],
  ])('reads a refused quote after %s under its own key', async (_case, site, text) => {
    const [row] = goodsById(spike.goods_id)!.norms
    const app = await openProduct('/pages/index/seckillBuy?seckillid=1&isCur=1')
    // For the opening case the refusal must be in place before the sheet opens. For the tap case
    // the opening quote has to succeed first, otherwise its own toast would join the list checked
    // at the end.
    if (site === 'open') app.shop.override('/api/Goods/getNormsInfo', { envelope: REFUSED })
    await app.tap('.footer-add')
    app.shop.override('/api/Goods/getNormsInfo', { envelope: REFUSED })
    // The second value is tapped because the first is the one the sheet preselects.
    if (site === 'tap') await app.tapAny(row.son_norms_arr[1].name)
    expect(app.fakes.toastTexts()).toEqual([text])
  })

  // With `isCur` 1 the sale is running and the strip counts to its end; with 2 it is still to come
  // and the strip counts to its start.
  it.each([
    ['1', 1, '立即秒杀', '结束'],
    ['2', 4, '即将开抢', '开始'],
  ])('with isCur %s (flash sale %i) the footer offers "%s" and the strip counts to the %s', async (isCur, id, button, word) => {
    const app = await openProduct(`/pages/index/seckillBuy?seckillid=${id}&isCur=${isCur}`)
    expect(app.page().find('.footer-buy').text()).toBe(button)
    expect(app.page().find('.seckill-r').text()).toBe(`秒杀还剩0:0:0${word}`)
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    // The backslashes are doubled because the pattern is built from a template string, and the
    // anchors make sure that nothing surrounds the padded time and the word.
    expect(app.page().find('.seckill-r').text()).toMatch(new RegExp(`^秒杀还剩\\d{2}:\\d{2}:\\d{2}${word}$`))
    await app.tap('.footer-buy')
    // The button of a coming sale is shown but its tap opens no sheet.
    expect(app.visible('.spec-sheet')).toBe(isCur === '1')
  })

  it('a running sale whose end has passed keeps the starting zeros', async () => {
    const app = await openProduct('/pages/index/seckillBuy?seckillid=6&isCur=1')
    // This is the same wait that replaces the zeros of a running sale above, so unchanged text
    // means that the passed end time was never turned into a countdown.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.page().find('.seckill-r').text()).toBe('秒杀还剩0:0:0结束')
  })

  it('opened from a favourite (no isCur): no strip and no flash button', async () => {
    const app = await openProduct('/pages/index/seckillBuy?seckillid=1')
    expect(app.page().find('.seckill').exists()).toBe(false)
    expect(app.page().find('.footer-buy').exists()).toBe(false)
    expect(app.page().find('.footer-add').text()).toBe('原价购买')
  })
})

describe('pre-sale page', () => {
  const presale = presaleById(1)!
  const [first] = presale.norms

  it('the deposit sheet rescales deposit and balance together', async () => {
    const app = await openProduct('/pages/index/advanceBuy?presaleid=1', { loggedIn: true })
    await app.tap('.footer-buy')
    expect(app.texts('.content-vip-price')).toEqual([`定金￥${first.depositCents / 100}`, `尾款￥${first.balanceCents / 100}`])
    await app.tapAny('.num-add')
    // Both amounts are the unit amount times the quantity: 33.33 and 66.67 give 66.66 and 133.34
    // for two, 99.99 and 200.01 for three. Deposit and balance therefore still add up to 200 and
    // 300. These literals depend on the seed's first pre-sale SKU.
    expect(app.texts('.content-vip-price')).toEqual(['定金￥66.66', '尾款￥133.34'])
    await app.tapAny('.num-add')
    expect(app.texts('.content-vip-price')).toEqual(['定金￥99.99', '尾款￥200.01'])
    await app.tapAny('.sure-btn')
    const draft = app.stored('presaleOrderdata') as Record<string, unknown>
    expect(Object.keys(draft)).toEqual(['token', 'type', 'goods_id', 'attr_id', 'number', 'presale_id', 'norms_id'])
    expect(draft).toMatchObject({ number: 3, presale_id: '1', norms_id: first.id, goods_id: presale.goods_id })
    // No SKU was tapped here, so the first check is the one sent by "确定", with the full quantity.
    expect(app.shop.sent('/api/Presale/ajaxCheckPresale')[0].form).toMatchObject({ presale_id: '1', num: '3', norms_id: String(first.id) })
    expect(app.top().route).toBe('pages/index/pay/advancePay')
  })

  it('a refused deposit check keeps the draft and the page', async () => {
    const app = await openProduct('/pages/index/advanceBuy?presaleid=1', { loggedIn: true })
    app.shop.override('/api/Presale/ajaxCheckPresale', { envelope: REFUSED })
    await app.tap('.footer-buy')
    await app.tapAny(presale.norms[1].sku_name)
    // The tapped SKU stays selected although its check was refused, and the draft below is written
    // with it.
    expect(app.texts('.norm-active')).toEqual([presale.norms[1].sku_name])
    await app.tapAny('.sure-btn')
    expect(app.stored('presaleOrderdata')).toMatchObject({ norms_id: presale.norms[1].id })
    // One toast belongs to the check of the SKU tap, the other to the check of "确定".
    expect(app.fakes.toastTexts()).toEqual(['活动太火爆了', '活动太火爆了'])
    expect(app.top().route).toBe('pages/index/advanceBuy')
  })
})

describe('gift page', () => {
  // The `gift` flag is handed on to the checkout, empty when it was not given. `member` is not
  // handed on, which the exact query comparison below would show.
  it.each([
    ['&gift=gift&member=1', 1, { gift: 'gift' }],
    ['', 0, { gift: '' }],
  ])('"确定" writes the gift draft (query %j) and opens the gift checkout', async (extra, carType, query) => {
    const app = await openProduct(`/pages/index/giftDetail?goodsid=40${extra}`, { loggedIn: true })
    expect(app.page().find('.share-btn').exists()).toBe(false)
    await app.tap('.footer-buy-before')
    // No option is highlighted for these goods, so the draft takes the id of their first SKU.
    expect(app.visible('.norm-active')).toBe(false)
    await app.tapAny('.sure-btn')
    const draft = app.stored('giftOrderdata') as Record<string, unknown>
    expect(Object.keys(draft)).toEqual(['token', 'type', 'car_type', 'goods_id', 'attr_id', 'number'])
    // `goods_id` stays the text from the page's query, while `car_type` and `number` are numbers.
    expect(draft).toMatchObject({ type: 1, car_type: carType, goods_id: '40', attr_id: goodsById(40)!.skus[0].id, number: 1 })
    expect(app.top().route).toBe('pages/index/pay/giftPay')
    expect(app.top().query).toEqual(query)
  })

  it('logged out, "确定" asks with the system dialog and writes nothing', async () => {
    const app = await openProduct('/pages/index/giftDetail?goodsid=40&gift=gift')
    // The answer is queued before the tap because the dialog takes it when it is shown; false
    // stands for declining the login.
    app.fakes.modalAnswers.push(false)
    await app.tap('.footer-buy-before')
    await app.tapAny('.sure-btn')
    expect(app.fakes.modals[0]).toMatchObject({ title: '您暂未登录', content: '登录发现更多精彩', confirmText: '去登陆', confirmColor: '#FB4142', cancelColor: '#bbbbbb' })
    expect(app.stored('giftOrderdata')).toBe('')
  })
})

// The evaluation of a delivered goods line: what it shows, the grade, the pictures and the review sent.
import { describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { demoOrder, onSeed, openWithTimers, passTime, text } from './open'
import { reviewsOf } from '../../../server/stores/goods'
import { orderState } from '../../../server/stores/orders'

const COMMENT = '/api/User/commentOrder'

/**
 * onSeed resets the shop first, so the order number and goods id come from the same seed the
 * opened page will meet. A test may hand over the function itself or call it. openWithTimers calls
 * a handed-over function without arguments, which leaves goodsIndex at 0, so a test on the second
 * goods line has to write pingjiaUrl(1).
 */
function pingjiaUrl(goodsIndex = 0): string {
  return onSeed(() => {
    const order = demoOrder(4)
    return `/pages/mine/order-pingjia?ordernum=${order.ordernum}&good_id=${order.lines[goodsIndex]!.goods_id}`
  })
}

/**
 * Stars are told apart by picture path alone, so this gives how many are red, not which ones.
 */
const filledStars = (app: AppSession) => app.page().findAll('.star').filter((s) => s.attributes('src') === '/static/star-red.png').length

/**
 * The fake picture has to be ready before the tap that opens the picker. Readying it adds nothing
 * to pickerCalls, which lets the three-picture test count real picker openings.
 */
async function addPicture(app: AppSession): Promise<void> {
  app.fakes.pickImage()
  await app.tap('.picture-add')
}

describe('opening', () => {
  it('asks for the upload token, the goods line and the service number, in that order', async () => {
    const app = await openWithTimers(pingjiaUrl())
    const order = demoOrder(4)
    // The filter drops unrelated requests, so the exact comparison checks two things about these
    // three: their order, and that each went out once.
    const paths = app.shop.requests.map((r) => r.path).filter((p) => /getQinToken|getOrderInfo|servicePhone/.test(p))
    expect(paths).toEqual(['/api/Setting/getQinToken', '/api/user/getOrderInfo', '/api/Setting/servicePhone'])
    expect(app.shop.sent('/api/user/getOrderInfo')[0]!.form).toMatchObject({ ordernum: order.ordernum, good_id: String(order.lines[0]!.goods_id) })
  })

  it('shows the address, the goods line and the order\'s figures as the shop sent them', async () => {
    const app = await openWithTimers(pingjiaUrl())
    const order = demoOrder(4)
    const page = app.page().text()
    expect(page).toContain('林青禾')
    expect(page).toContain('浙江省/杭州市/西湖区 文三路 90 号东部软件园 3 幢 502 室')
    expect(page).toContain(order.lines[0]!.goods_name)
    expect(page).toContain('总计 ￥10.00')
    expect(page).toContain('现金券抵扣5.00元')
    expect(page).toContain(order.ordernum)
    expect(page).toContain('放门口即可')
    expect(text(app, '.subtotal-count')).toEqual([`共${order.lines[0]!.num}件`])
  })

  // '0.00' is the awkward case: as a non-empty string it is truthy in JavaScript, so a bare
  // truthiness check on couprice would show a row for a coupon worth nothing.
  it.each([
    ['empty', ''],
    ['zero', '0.00'],
    ['absent', undefined],
  ])('shows no cash-coupon row when the coupon is %s, and the remark label alone without a remark', async (_case, couprice) => {
    const app = await openWithTimers(pingjiaUrl(), {
      before: (shop) => shop.override('/api/user/getOrderInfo', { envelope: { status: '200', msg: '', data: [{ ordernum: 'N1', couprice, buycontent: '' }] } }),
    })
    expect(text(app, '.info-label')).not.toContain('现金券')
    expect(text(app, '.info-label')).toContain('备注')
  })

  // These are three different shapes of failure: a refusal with an empty list, an accepted reply
  // with no data key at all, and a request that gets no reply. The page must not read a first row
  // that isn't there.
  it.each([
    ['a refusal without rows', { envelope: { status: '400', msg: '订单不存在', data: [] } }],
    ['a reply without data', { envelope: { status: '200', msg: '' } }],
    ['no answer', { networkError: true as const }],
  ])('stays usable after %s: the form is there and sends', async (_case, answer) => {
    const app = await openWithTimers(pingjiaUrl(), { before: (shop) => shop.override('/api/user/getOrderInfo', answer) })
    expect(app.page().text()).toContain('确认评价')
    await app.tap('.bottom-bar')
    // The URL does carry an order number, yet an empty one is sent: the form takes it from the
    // loaded order row, not from the query.
    expect(app.shop.sent(COMMENT)[0]!.form.ordernum).toBe('')
  })
})

describe('the grade', () => {
  // data-star counts from 0 while the grade counts from 1. Tapping "4" fills five stars, and
  // tapping "1" afterwards fills two, so a lower tap takes stars away again.
  it('fills the stars up to the tapped one; the fifth then the second leaves two', async () => {
    const app = await openWithTimers(pingjiaUrl())
    expect(filledStars(app)).toBe(0)
    await app.tap('[data-star="4"]')
    expect(filledStars(app)).toBe(5)
    await app.tap('[data-star="1"]')
    expect(filledStars(app)).toBe(2)
  })
})

describe('sending the review', () => {
  it('sends the line\'s order number, text, goods, grade and the uploaded pictures in thumbnail order', async () => {
    const app = await openWithTimers(pingjiaUrl)
    const order = demoOrder(4)
    await app.tap('[data-star="3"]')
    await app.type('.comment', '果子很甜')
    // Held uploads stay pending until the test finishes them. The second is finished before the
    // first, so keys joined in order of completion would come out reversed and fail the image
    // check below.
    app.fakes.holdUploads = true
    await addPicture(app)
    await addPicture(app)
    await app.fakes.uploads[1]!.finish()
    await app.fakes.uploads[0]!.finish()
    await app.tap('.bottom-bar')
    const [sent] = app.shop.sent(COMMENT)
    // The names are compared as a whole list, so an extra, missing or reordered field fails here
    // even when the values are right.
    expect(sent!.fields).toEqual(['ordernum', 'content', 'goods_id', 'grade', 'image', 'token'])
    // The page puts a slash before each upload key and joins them with commas. The shop then
    // stores each as /demo/uploads plus that path, which is what the review's pics_arr is compared
    // with.
    const keys = app.fakes.uploads.map((u) => `/${u.key}`)
    expect(sent!.form).toMatchObject({ ordernum: order.ordernum, content: '果子很甜', goods_id: String(order.lines[0]!.goods_id), grade: '4', image: keys.join(',') })
    expect(app.fakes.toastTexts()).toEqual(['评价成功'])
    expect(reviewsOf(order.lines[0]!.goods_id)[0]).toMatchObject({ grade: 4, content: '果子很甜', pics_arr: keys.map((k) => `/demo/uploads${k}`) })
    // One millisecond short of 1500 the page must still be there, and the next one moves on. The
    // order list is opened on top, so the evaluation page stays beneath it in the route stack.
    await passTime(app, 1499)
    expect(app.top().route).toBe('pages/mine/order-pingjia')
    await passTime(app, 1)
    expect(app.routes().slice(-2)).toEqual(['pages/mine/order-pingjia', 'pages/mine/myorderlist'])
    expect(app.top().query).toEqual({})
  })

  it('waits for a picture still uploading and sends its key', async () => {
    const app = await openWithTimers(pingjiaUrl)
    await app.tap('[data-star="4"]')
    app.fakes.holdUploads = true
    await addPicture(app)
    await app.tap('.bottom-bar')
    // The tap is remembered while the upload is held: nothing goes out yet, and finishing the
    // upload sends the review without a second tap.
    expect(app.shop.sent(COMMENT)).toHaveLength(0)
    await app.fakes.uploads[0]!.finish()
    await app.settle()
    expect(app.shop.sent(COMMENT)[0]!.form.image).toBe(`/${app.fakes.uploads[0]!.key}`)
  })

  it('sends grade 0, an empty text and no pictures untouched, and shows the shop\'s refusal, keeping the form', async () => {
    const app = await openWithTimers(pingjiaUrl())
    await app.tap('.bottom-bar')
    // The page does not check the grade itself. Grade 0 reaches the shop, and the toast is the
    // shop's own answer.
    expect(app.shop.sent(COMMENT)[0]!.form).toMatchObject({ grade: '0', content: '', image: '' })
    expect(app.fakes.toastTexts()).toEqual(['请为商品评分'])
    expect(app.top().route).toBe('pages/mine/order-pingjia')
  })

  it('sends once however often "确认评价" is tapped while the review is out', async () => {
    const app = await openWithTimers(pingjiaUrl)
    await app.tap('[data-star="4"]')
    const bar = app.page().find('.bottom-bar')
    // All three clicks are fired before any of them is awaited, so the page has to block repeats
    // synchronously, not once a reply arrives. The fourth click comes after the reply but inside
    // the 1500 ms before the page moves on, so the block must also outlast a successful send.
    await Promise.all([bar.trigger('click'), bar.trigger('click'), bar.trigger('click')])
    await app.settle()
    await passTime(app, 200)
    await bar.trigger('click')
    await app.settle()
    expect(app.shop.sent(COMMENT)).toHaveLength(1)
  })

  it('leaves the order done once every line has its review', async () => {
    const app = await openWithTimers(pingjiaUrl(1))
    const order = demoOrder(4)
    await app.tap('[data-star="2"]')
    await app.tap('.bottom-bar')
    expect(orderState().rows.find((o) => o.id === order.id)!.order_status).toBe(4)
  })

  it('refuses a picture path the shop never stored', async () => {
    const app = await openWithTimers(pingjiaUrl())
    // The override alters the request on its way and returns undefined, which lets the shop's own
    // handler answer it. The refusal therefore comes from the shop's check of the path, not from a
    // canned reply.
    app.shop.override(COMMENT, (req) => {
      req.form.image = '/elsewhere.jpg'
      return undefined
    })
    await app.tap('[data-star="4"]')
    await app.tap('.bottom-bar')
    expect(app.fakes.toastTexts()).toEqual(['图片无效，请重新上传'])
  })
})

describe('the pictures', () => {
  it('marks a failed upload on its thumbnail, leaves it out of the review and counts it toward three', async () => {
    const app = await openWithTimers(pingjiaUrl())
    app.fakes.holdUploads = true
    for (let i = 0; i < 3; i++) await addPicture(app)
    // The failure hits the first picture, so the expected list below is the uploads without their
    // first entry. The failed thumbnail still takes one of the three places, which is why a fourth
    // attempt gets a toast and never opens the picker.
    await app.fakes.uploads[0]!.fail()
    await app.fakes.uploads[1]!.finish()
    await app.fakes.uploads[2]!.finish()
    await app.settle()
    expect(app.page().findAll('.picture-tile').map((t) => t.attributes('data-state'))).toEqual(['failed', 'done', 'done'])
    expect(text(app, '.picture-failed')).toEqual(['上传失败'])
    await addPicture(app)
    expect(app.fakes.toastTexts()).toEqual(['只能上传三张~'])
    expect(app.fakes.pickerCalls).toHaveLength(3)
    await app.tap('[data-star="4"]')
    await app.tap('.bottom-bar')
    expect(app.shop.sent(COMMENT)[0]!.form.image).toBe(app.fakes.uploads.slice(1).map((u) => `/${u.key}`).join(','))
  })

  it('removes only the tapped thumbnail, and what is sent follows', async () => {
    const app = await openWithTimers(pingjiaUrl())
    for (let i = 0; i < 3; i++) await addPicture(app)
    const paths = app.page().findAll('.picture-img').map((i) => i.attributes('src'))
    await app.page().findAll('.picture-delete')[1]!.trigger('click')
    await app.settle()
    expect(app.page().findAll('.picture-img').map((i) => i.attributes('src'))).toEqual([paths[0], paths[2]])
    await app.tap('[data-star="4"]')
    await app.tap('.bottom-bar')
    // The fake keeps all three uploads even after a thumbnail is deleted, so the removed middle
    // one is skipped when the expected keys are picked out.
    const [first, , third] = app.fakes.uploads
    expect(app.shop.sent(COMMENT)[0]!.form.image).toBe(`/${first!.key},/${third!.key}`)
  })

  it('uploads with the token the shop issued when the page opened', async () => {
    const app = await openWithTimers(pingjiaUrl())
    await addPicture(app)
    expect(app.fakes.uploads[0]!.uptoken).toMatch(/^[0-9a-f]{40}$/)
    expect(app.fakes.pickerCalls[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
  })
})

describe('the service call', () => {
  it.each([
    [true, ['400-820-5918']],
    [false, []],
  ])('asks first and dials the shop\'s number only on confirm (%s)', async (answer, dialed) => {
    const app = await openWithTimers(pingjiaUrl())
    // The answer is queued before the tap because the fake dialog takes it as soon as it opens.
    app.fakes.modalAnswers.push(answer)
    await app.tap('.service-btn')
    expect(app.fakes.modals[0]).toMatchObject({ title: '联系客服', content: '是否确认拨打客服电话', cancelColor: '#bbbbbb', confirmColor: '#FB4142' })
    expect(app.fakes.dialed).toEqual(dialed)
  })
})

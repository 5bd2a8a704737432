// The shopper's roads after delivery: reviewing a goods line with stars, a text and a picture
// picked through the file input, and asking for a refund, which the merchant grants and the
// shopper then confirms.
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { logIn, openRoute, resetShop, screenshots, topPage } from './support'

/**
 * Resolved from this module's own address, so the picture is found whatever directory the tests
 * are started from.
 */
const PEACH = fileURLToPath(new URL('./fixtures/peach.png', import.meta.url))
const shot = screenshots(process.env.AFTERSALE_SHOTS)

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

interface OrderInfo {
  id: number
  ordernum: string
  order_status: number
  goods_data: Array<{ goods_id: number; goods_name: string }>
}

/**
 * Finds an order by asking for the ids 1 to 19 in turn and returning the first in the wanted
 * state. The data is looked at only after a reply of 200, and both values are converted first, so
 * numbers and numeric texts compare alike. Without a match it throws, naming the state.
 */
async function seededOrder(page: Page, token: string, status: number): Promise<OrderInfo> {
  for (let id = 1; id < 20; id++) {
    const res = await page.request.post('/api/Order/orderInfo', { form: { order_id: String(id), token } })
    const body = (await res.json()) as { status: string; data: OrderInfo }
    if (String(body.status) === '200' && Number(body.data.order_status) === status) return body.data
  }
  throw new Error(`no seeded order in state ${status}`)
}

test('a delivered goods line is reviewed with four stars, a text and a picture from the phone', async ({ page }) => {
  const token = await logIn(page)
  const order = await seededOrder(page, token, 4)
  const line = order.goods_data[0]!
  await openRoute(page, `/pages/mine/order-pingjia?ordernum=${order.ordernum}&good_id=${line.goods_id}`)
  const form = topPage(page)
  await expect(form.getByText(line.goods_name)).toBeVisible()
  // The stars are counted from 0, so data-star 3 is the fourth one.
  await form.locator('[data-star="3"]').tap()
  await form.getByPlaceholder('请输入评价').fill('桃子很甜，包装也好')
  // The chooser opens during the tap, so the wait for it has to begin before.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-add').tap()
  await (await chooser).setFiles(PEACH)
  // The review sends the picture's key, so the upload must be done before the confirm button is
  // tapped.
  await expect(form.locator('.picture-tile[data-state="done"]')).toHaveCount(1)
  await shot(page, 'pingjia')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/User/commentOrder'))
  await page.getByRole('button', { name: '确认评价' }).tap()
  const image = new URLSearchParams((await sent).postData() ?? '').get('image') ?? ''
  // A slash and an object key: 13 digits of milliseconds, then base-36 digits. At time
  // 1700000000000 a random 0.5 is "0.i" in base 36, giving /1700000000000i.jpg. A random of 0 adds
  // no digits, hence the star.
  expect(image).toMatch(/^\/\d{13}[0-9a-z]*\.jpg$/)
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page.locator('.fw-page[data-route="pages/mine/myorderlist"]')).toBeVisible()
  // the picture is stored and served back as the picture it is
  const served = await page.request.get(`/demo/uploads${image}`)
  // The key ends in .jpg although the picture is a PNG; the type served must follow the content.
  expect(served.headers()['content-type']).toBe('image/png')
})

test('a refund is asked for a received order, granted by the merchant and confirmed by the shopper', async ({ page }) => {
  const token = await logIn(page)
  const order = await seededOrder(page, token, 3)
  await openRoute(page, `/pages/mine/applysale?orderid=${order.id}&good_id=${order.goods_data[0]!.goods_id}`)
  const form = topPage(page)
  // Kind 2 is the refund without a return, which the service page names 仅退款 further down.
  await form.locator('[data-kind="2"] .row-mark').tap()
  await form.getByText('货物状态').tap()
  await page.getByRole('button', { name: '已收到货物' }).tap()
  await form.getByText('退款原因').tap()
  await page.getByRole('button', { name: '商品与描述不符' }).tap()
  await form.getByPlaceholder('选填').fill('和图片不一样')
  await shot(page, 'applysale')
  await page.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.getByText('申请成功，请等待商家处理')).toBeVisible()
  const service = page.locator('.fw-page[data-route="pages/mine/order-aftersale"]')
  await expect(service.locator('.band-status')).toHaveText('申请中')
  await expect(service.getByText('仅退款')).toBeVisible()
  // While the merchant has not answered there is nothing for the shopper to confirm, so the bar
  // with the button is absent.
  await expect(service.locator('.bottom-bar')).toHaveCount(0)
  // The route and its query sit behind the #, where searchParams does not look. Dropping "#/"
  // turns /#/pages/x?service_id=5 into /pages/x?service_id=5, and the id can be read.
  const serviceId = new URL(page.url().replace('#/', '')).searchParams.get('service_id')

  const answered = await page.request.post('/__demo/merchant', { form: { service_id: String(serviceId) } })
  expect(answered.ok()).toBeTruthy()
  // the shopper opens the service again, as from the after-sale tab, and finds the answer
  await page.reload()
  const granted = topPage(page)
  await expect(granted.locator('.band-status')).toHaveText('已退款')
  await expect(granted.getByText('商家已同意')).toBeVisible()
  await shot(page, 'aftersale')
  await granted.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(page.locator('.fw-page[data-route="pages/mine/myorderlist"]')).toBeVisible()
  // After the confirmation the order list opens with type 6 in its query, read in the same way as
  // the service id.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('type')).toBe('6')
})

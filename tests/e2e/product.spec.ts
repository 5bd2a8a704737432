// The five product pages in the browser: opened from the home tab (the gift page by its link),
// an option and a quantity, the cart, buying at once with the right draft, the login prompt,
// the share sheet and a saved poster.
import { expect, test, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { logIn, openRoute, resetShop, storedValue, topPage } from './support'

// The tests add to the cart and open goods by position or by fixed id, so each one needs the shop
// in its starting state.
test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

/** A screenshot to look at: under SHOTS_DIR when it is set, else beside the test's results. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  // With animations disabled Playwright runs finite transitions to their end, so a popup is
  // pictured at rest. outputPath gives a folder of the running test, so equal names in different
  // tests do not overwrite each other there.
  await page.screenshot({ path: dir ? join(dir, name) : test.info().outputPath(name), animations: 'disabled' })
}

/** The popups stand in the app column, outside the page element. */
function sheet(page: Page) {
  return page.locator('.spec-sheet:visible')
}

/**
 * Opens the first card of one home section and returns once the product page has its title, so
 * callers can act on loaded goods. The section is matched by its data-section value, and the
 * address must be the given route followed by a query.
 */
async function fromHome(page: Page, section: string, route: string): Promise<void> {
  await openRoute(page, '/pages/index/index')
  const card = page.locator(`.home-section[data-section="${section}"] .home-card`).first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveURL(new RegExp(`#/${route}\\?`))
  await expect(topPage(page).locator('.detail-title')).not.toBeEmpty()
}

/**
 * Each row drives the same test for one kind of purchase. The key names the storage entry in which
 * the draft is looked for, and checkout is the page that must follow. The fields are the draft's
 * property names in order: a group buy carries group_buy_id and condition_number, for example,
 * where a flash sale carries spike_id and norms_id.
 */
const PURCHASES = [
  { name: 'ordinary goods', section: 'recommendGoods', route: 'pages/index/detail', buy: '立即购买', key: 'orderdata', checkout: 'pages/index/pay/pay', fields: ['token', 'type', 'car_type', 'goods_id', 'attr_id', 'number'] },
  { name: 'a group buy', section: 'groupBuyList', route: 'pages/index/gorupBuy', buy: '发起拼单', key: 'groupOrderdata', checkout: 'pages/index/pay/groupPay', fields: ['token', 'condition_number', 'group_buy_id', 'number', 'goods_id', 'type', 'attr_id'] },
  { name: 'a flash sale', section: 'spikeLists', route: 'pages/index/seckillBuy', buy: '立即秒杀', key: 'secOrderdata', checkout: 'pages/index/pay/seckillPay', fields: ['token', 'type', 'goods_id', 'attr_id', 'number', 'spike_id', 'norms_id'] },
  { name: 'a pre-sale', section: 'presaleLists', route: 'pages/index/advanceBuy', buy: '支付定金', key: 'presaleOrderdata', checkout: 'pages/index/pay/advancePay', fields: ['token', 'type', 'goods_id', 'attr_id', 'number', 'presale_id', 'norms_id'] },
]

// The loop runs while the file loads and registers one test per row, so each kind of purchase gets
// its own title and its own reset shop.
for (const p of PURCHASES) {
  test(`buys ${p.name} from the home tab: choice, quantity, draft and checkout`, async ({ page }) => {
    await logIn(page)
    await fromHome(page, p.section, p.route)
    await topPage(page).getByText(p.buy, { exact: true }).click()
    await expect(sheet(page)).toBeVisible()
    // the second chip of the sheet's last row: an option value, a group size, a flash SKU or a pre-sale option
    const chips = sheet(page).locator('.content-norm').last().locator('.norm-item')
    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveClass(/norm-active/)
    await sheet(page).locator('.num-add').click()
    await expect(sheet(page).locator('.num-total')).toHaveText('2')
    await shot(page, `product-${p.route.split('/').pop()}-sheet.png`)
    await sheet(page).getByText('确定', { exact: true }).click()
    // The route must either end the address or be followed by a query, so a longer route that
    // merely starts the same way does not pass.
    await expect(page).toHaveURL(new RegExp(`#/${p.checkout}$|#/${p.checkout}\\?`))
    const draft = (await storedValue(page, p.key)) as Record<string, unknown>
    // Comparing the key lists makes the order count too: an extra field, a missing one or two
    // swapped ones all fail.
    expect(Object.keys(draft)).toEqual(p.fields)
    // One tap on the plus sign from 1 gives 2, and the draft must hold it as a number, since toBe
    // would refuse the text '2'.
    expect(draft.number).toBe(2)
  })
}

test('adds ordinary goods to the cart with the chosen option', async ({ page }) => {
  await logIn(page)
  await fromHome(page, 'recommendGoods', 'pages/index/detail')
  await topPage(page).getByText('加入购物车', { exact: true }).click()
  await sheet(page).locator('.norm-item').nth(1).click()
  await sheet(page).locator('.num-add').click()
  await sheet(page).getByText('确定', { exact: true }).click()
  const toast = page.locator('.van-toast__text', { hasText: '加入购物车成功' })
  await expect(toast).toBeVisible()
  // one line: the toast is as wide as its text
  expect(await toast.evaluate((el) => el.getBoundingClientRect().height < 1.5 * parseFloat(getComputedStyle(el).lineHeight))).toBe(true)
  await expect(sheet(page)).toBeHidden()
  // The cart is read back from the shop with the shopper's own token, so the stored row decides
  // and not the toast.
  const token = (await storedValue(page, 'token')) as string
  const list = await page.request.post('/api/Car/userCarList', { form: { token, page: '1' } })
  const body = (await list.json()) as { data: { userCarList: { data: Array<{ goods_id: number; num: number }> } } }
  // The goods just added are expected in the first row, in two pieces after one tap on the plus
  // sign. Only these two fields of the row are compared.
  expect(body.data.userCarList.data[0]).toMatchObject({ goods_id: 1, num: 2 })
})

test('the gift page orders one piece through the gift checkout', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/index/giftDetail?goodsid=40&gift=gift')
  await topPage(page).getByText('立即下单', { exact: true }).click()
  await sheet(page).locator('.norm-item').nth(1).click()
  await sheet(page).getByText('确定', { exact: true }).click()
  // The gift=gift of the opening address has to be carried on to the checkout.
  await expect(page).toHaveURL(/#\/pages\/index\/pay\/giftPay\?gift=gift$/)
  const draft = (await storedValue(page, 'giftOrderdata')) as Record<string, unknown>
  expect(Object.keys(draft)).toEqual(['token', 'type', 'car_type', 'goods_id', 'attr_id', 'number'])
  // The quantity was left alone, so the draft holds 1. The goods_id is the text '40', as it stood
  // in the address, while car_type and number are numbers; toMatchObject tells the two types
  // apart.
  expect(draft).toMatchObject({ car_type: 0, goods_id: '40', number: 1 })
})

test('logged out, "确定" shows the login prompt and "去登陆" opens the login page', async ({ page }) => {
  await fromHome(page, 'recommendGoods', 'pages/index/detail')
  await topPage(page).getByText('立即购买', { exact: true }).click()
  // A logged-out shopper may open the sheet and choose; the login is asked for at "确定".
  await sheet(page).getByText('确定', { exact: true }).click()
  await expect(page.getByText('您暂未登录')).toBeVisible()
  await shot(page, 'product-login-prompt.png')
  await page.getByText('去登陆', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/logon\/logon/)
  // The refused purchase must not leave an order draft behind.
  expect(await storedValue(page, 'orderdata')).toBe('')
})

test('shares the link and saves the poster as a 750 × 1200 PNG', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs in each new document ahead of the page's own scripts. It has to be
  // registered before fromHome opens the app, which then finds this share function in place of the
  // browser's.
  await page.addInitScript(() => {
    // the test reads what went out: the browser's own share sheet cannot be driven
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The first call creates the array and later ones add to it. Because of void the promise
      // resolves to undefined, as that of the real share function does.
      value: async (data: ShareData) => void ((window as unknown as { shared: ShareData[] }).shared ??= []).push(data),
    })
  })
  await fromHome(page, 'spikeLists', 'pages/index/seckillBuy')
  await topPage(page).locator('.share-btn').click()
  await expect(page.locator('.share-order:visible')).toBeVisible()
  await page.getByText('微信好友', { exact: true }).click()
  const shared = await page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared ?? [])
  expect(shared[0].url).toMatch(/\/#\/pages\/index\/seckillBuy\?seckillid=1&isCur=1$/)
  // The pattern above leaves the host open; the shared link must have the origin the app itself
  // runs on, wherever the tests are pointed.
  expect(new URL(shared[0].url!).origin).toBe(new URL(page.url()).origin)

  await page.getByText('生成海报', { exact: true }).click()
  const poster = page.locator('.modalView.show .posterImage')
  await expect(poster).toBeVisible()
  await shot(page, 'product-poster.png')
  // The download is listened for before the tap that starts it, or a quick one would be missed.
  const download = page.waitForEvent('download')
  await page.getByText('保存图片', { exact: true }).click()
  const file = await (await download).path()
  const png = await readFile(file)
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  // A PNG starts with 8 signature bytes, of which bytes 1 to 3 spell "PNG". The header chunk
  // follows with 4 bytes of length and 4 of type, so the width stands at 8 + 4 + 4 = 16 and the
  // height at 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1200])
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.locator('.modalView.show')).toHaveCount(0)
})

/** The goods record as the shop sends it, with other details. */
async function withDetails(page: Page, details: string): Promise<void> {
  // The request still reaches the shop, and only goods.details is replaced in its reply; status
  // and headers are taken over from the real one. The route must be in place before the product
  // page is opened, since it does not change a reply already received.
  await page.route('**/api/Goods/goodsInfo', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { goods: { details: string } } }
    body.data.goods.details = details
    await route.fulfill({ response: res, json: body })
  })
}

test('shows the goods details sanitised', async ({ page }) => {
  // Each of the three pieces of script would set window.hacked to its own number, so a failure
  // tells which one ran. Nobody taps the link, so its address is looked for in the HTML below.
  await withDetails(page, '<p id="safe">产地直发</p><img src="/x.svg" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">链接</a>')
  await openRoute(page, '/pages/index/detail?goodsid=3')
  const details = topPage(page).locator('.info-img')
  // Waiting for the harmless paragraph shows that the details are rendered. Without it the "not
  // contain" checks could pass on a box that is still empty.
  await expect(details.locator('#safe')).toHaveText('产地直发')
  const html = await details.innerHTML()
  expect(html).not.toContain('onerror')
  expect(html).not.toContain('<script')
  expect(html).not.toContain('javascript:')
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
})

test('the pictures of the goods details fill the column, whatever the tag letter case', async ({ page }) => {
  // One tag is in capitals without a size and the other in small letters with a width of 40; both
  // must come out as wide as the column.
  await withDetails(page, '<p>产地直发</p><IMG src="/static/logo.png"><img src="/static/logo.png" width="40">')
  await openRoute(page, '/pages/index/detail?goodsid=3')
  const pictures = topPage(page).locator('.info-img img')
  // This count does the waiting: all() below takes whatever is there at that moment, and on an
  // empty list the loop would check nothing.
  await expect(pictures).toHaveCount(2)
  const column = (await page.locator('#app-column').boundingBox())!.width
  for (const picture of await pictures.all()) {
    await picture.scrollIntoViewIfNeeded()
    expect(Math.round((await picture.boundingBox())!.width)).toBe(Math.round(column))
  }
})

test('a link in the goods details opens in the web-view page and the app stays', async ({ page }) => {
  await withDetails(page, '<p><a id="web" href="https://farm.example/story" target="_blank">农场故事</a> <a id="mail" href="mailto:farm@example.com">写信</a></p>')
  // The outside page is answered by the test itself, so no network is needed.
  await page.route('https://farm.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>故事</p>' }))
  await openRoute(page, '/pages/index/detail?goodsid=3')
  const details = topPage(page).locator('.info-img')
  await details.locator('#mail').click()
  // A mail link must leave the app on its page; the web link after it is the one that opens the
  // web-view page.
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?goodsid=3$/)
  await details.locator('#web').click()
  await expect(page).toHaveURL(/#\/pages\/index\/totalList\?src=https%3A%2F%2Ffarm\.example%2Fstory$/)
  // The link asks for a new tab with target="_blank". A single page in the browser context shows
  // that the app opened it in its own page instead.
  expect(page.context().pages()).toHaveLength(1)
  await page.goBack()
  await expect(topPage(page).locator('.detail-title')).not.toBeEmpty()
})

test('goods taken off the shelf show only the server text', async ({ page }) => {
  await openRoute(page, '/pages/index/detail?goodsid=43')
  await expect(topPage(page).locator('.detail-msg')).toHaveText('该商品已下架')
  // The footer must be absent from the document, not merely hidden.
  await expect(page.locator('.detail-footer-wrap')).toHaveCount(0)
})

// The checks here just wait until there is something to see; the two pictures are for the eye and
// are not compared with stored ones.
test('looks like a shop page at phone size', async ({ page }) => {
  await openRoute(page, '/pages/index/gorupBuy?groupid=1')
  await expect(topPage(page).locator('.spell-item').first()).toBeVisible()
  await shot(page, 'product-groupbuy.png')
  await topPage(page).getByText('查看全部').click()
  await expect(page.locator('.spell-window:visible')).toBeVisible()
  await shot(page, 'product-open-groups.png')
})

test('the option sheet keeps its price and stock while it slides away', async ({ page }) => {
  await logIn(page)
  await fromHome(page, 'recommendGoods', 'pages/index/detail')
  await topPage(page).getByText('加入购物车', { exact: true }).click()
  const header = sheet(page).locator('.content-intr')
  // The stock must be a real number above zero before the text is kept, so that a header still
  // being filled is not taken as the model for the comparison.
  await expect(header).toContainText(/库存[1-9]\d*件/)
  const shown = (await header.textContent()) ?? ''
  // a slow slide, so the sheet can be read on its way down
  await page.addStyleTag({ content: '.popup-layer { --van-duration-base: 3s; }' })
  await sheet(page).locator('.content-out').click()
  await expect(page.locator('.spec-sheet .content-intr')).toHaveText(shown)
  // The slide was stretched to 3 seconds, so the wait for the sheet to vanish is given more than
  // that.
  await expect(page.locator('.spec-sheet')).toBeHidden({ timeout: 10_000 })
})

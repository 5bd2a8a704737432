// Browsing the shop: the home tab, its lists and back, the category hand-over, the search, the
// countdown and the showcase, in a phone-sized Chromium against the demo shop.
import { chromium, expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'
import config from '../../playwright.config'
import { answerWith, openRoute, resetShop, screenshots, storedValue, topPage } from './support'

const shot = screenshots(process.env.CATALOGUE_SHOTS)

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

/** The phone the browser tests play: the project's viewport, touch and density. */
function devicesOfConfig() {
  const use = config.use ?? {}
  // Only these settings are passed on, for a context the test makes itself: one opened from a
  // separately launched browser does not take them from the project.
  return { viewport: use.viewport, hasTouch: use.hasTouch, isMobile: use.isMobile, deviceScaleFactor: use.deviceScaleFactor, locale: use.locale }
}

/**
 * Finds a page by its route, not by its place on the stack, so a locator made once still fits
 * after other pages have been opened and closed.
 */
function pageOf(page: Page, route: string): Locator {
  return page.locator(`.fw-page[data-route="${route}"]`)
}

async function openHome(page: Page): Promise<Locator> {
  await openRoute(page, '/pages/index/index')
  const home = pageOf(page, 'pages/index/index')
  // The icons stand for the home data having arrived; without this wait a test could act on a page
  // still empty.
  await expect(home.locator('.home-icons__item').first()).toBeVisible()
  return home
}

/** Scrolls the top page's own scroll area up a little and then to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.fw-scroll')
  // Stops 400 pixels short of the end first, so the second move is a real scroll even if the area
  // already stood at its end. Math.max keeps a short list at 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // The pause lets the page handle the first position on its own; two jumps in a row could reach
  // it as a single scroll event.
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('the home tab shows banners, notices, icons and every goods section', async ({ page }) => {
  const home = await openHome(page)
  const firstBanner = home.locator('.home-banner__img').first()
  await expect(firstBanner).toBeVisible()
  await expect(firstBanner).toHaveAttribute('loading', 'eager')
  // A picture that failed to load is complete as well, but has a natural width of 0, so both are
  // asked for.
  expect(await firstBanner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(home.locator('.home-notice__line').first()).toContainText('新人注册')
  // Given a list, toHaveText checks number, order and texts together: a missing, extra or moved
  // icon fails.
  await expect(home.locator('.home-icons__name')).toHaveText(['新鲜水果', '时令蔬菜', '粮油米面', '农户商品', '基地风采', '拼团抢购', '预售商品', '整点秒杀'])
  await shot(page, 'home')
  for (const name of ['spikeLists', 'memberGoods', 'groupBuyList', 'presaleLists', 'recommendGoods']) {
    const section = home.locator(`[data-section="${name}"]`)
    await section.scrollIntoViewIfNeeded()
    await expect(section.locator('.home-card').first()).toBeVisible()
    await expect(section.getByText('查看更多')).toBeVisible()
  }
  await shot(page, 'home-end')
  // pictures below the first screen wait until they come near
  await expect(home.locator('[data-section="recommendGoods"] .goods-tile__picture').first()).toHaveAttribute('loading', 'lazy')
})

test('the flash-sale countdown ticks once a second', async ({ page }) => {
  const home = await openHome(page)
  const line = home.locator('[data-section="spikeLists"] .home-section__countdown')
  await expect(line).toHaveText(/距离结束：\s*\d{2}\s*:\s*\d{2}\s*:\s*\d{2}/)
  const first = await line.innerText()
  // Retries until the text differs from the one just read. The three seconds leave room for a slow
  // tick but fail on a countdown that stands still.
  await expect(line).not.toHaveText(first, { timeout: 3000 })
})

test('each list opens from the home tab and leads back to it', async ({ page }) => {
  const home = await openHome(page)
  // Home section, route, title and kind of header. The last decides below where the title and the
  // back control are looked for, as the two headers use different classes.
  const lists: Array<[string, string, string, string]> = [
    ['spikeLists', 'pages/index/seckill/seckill', '整点秒杀', 'list-header'],
    ['groupBuyList', 'pages/index/pinTuan/pinTuan', '拼团抢购', 'list-header'],
    ['presaleLists', 'pages/index/advanceSale/advanceSale', '预售商品', 'list-header'],
    ['memberGoods', 'pages/index/memberGoods', '农户商品', 'title-bar'],
  ]
  for (const [section, route, title, header] of lists) {
    await home.locator(`[data-section="${section}"] .home-section__more`).tap()
    const list = pageOf(page, route)
    await expect(list).toBeVisible()
    // The $ demands the bare route, so a list opened with a query would fail.
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(list.locator('.goods-row, .goods-tile').first()).toBeVisible()
    // The shot is named after the last part of the route, such as seckill for
    // pages/index/seckill/seckill.
    await shot(page, route.split('/').pop()!)
    if (header === 'list-header') {
      await expect(list.locator('.list-header__title')).toHaveText(title)
      await list.locator('.list-header__back').tap()
    } else {
      await expect(list.locator('.fw-title')).toHaveText(title)
      await list.locator('.fw-back').tap()
    }
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  }

  await home.getByText('基地风采', { exact: true }).tap()
  const library = pageOf(page, 'pages/viper/library')
  await expect(library.locator('.library__card').first()).toBeVisible()
  await shot(page, 'library')
  await library.locator('.library__card').first().tap()
  const article = pageOf(page, 'pages/viper/libDetail')
  await expect(article.locator('.list-header__title')).toHaveText('走进浙江安吉高山茶园')
  // Measured in the browser, since the picture's final width comes from the layout and not from
  // its markup. Both widths are rounded, so fractions of a pixel do not count, and the picture
  // must fill the column.
  const width = await article.locator('.lib-detail__content img').last().evaluate((img) => img.getBoundingClientRect().width)
  const column = await article.locator('.lib-detail__content').evaluate((el) => el.getBoundingClientRect().width)
  expect(Math.round(width)).toBe(Math.round(column))
  await shot(page, 'libDetail')
  // The browser's own back is used here instead of a header button: one step from the article to
  // the library, a second to the home tab.
  await page.goBack()
  await expect(library).toBeVisible()
  await page.goBack()
  await expect(home).toBeVisible()

  await home.getByRole('button', { name: '消息' }).tap()
  const messages = pageOf(page, 'pages/index/msg/msg')
  await expect(messages.locator('.messages__summary')).toHaveText('暂无消息~')
  await messages.locator('.messages__entry').tap()
  await expect(pageOf(page, 'pages/index/msg/systemMsg')).toBeVisible()
  // Two steps again, because the system messages were opened on top of the message page.
  await page.goBack()
  await page.goBack()
  await expect(home).toBeVisible()
})

test('an icon switches to the category tab on the handed-over category', async ({ page }) => {
  const home = await openHome(page)
  await home.getByText('粮油米面', { exact: true }).tap()
  const tab = pageOf(page, 'pages/item/item')
  await expect(tab.locator('.category-names__item--active')).toHaveText('粮油米面')
  await expect(tab.locator('.goods-row__name').first()).toHaveText('五常稻花香大米 当季新米')
  await expect(page.locator('.fw-tab-active')).toHaveText('分类')
  await shot(page, 'item')
  // the hand-over is used once: back on the home tab it is 0 again
  await page.locator('.fw-tab', { hasText: '首页' }).tap()
  await expect(home).toBeVisible()
  // Read once without retrying, so the home tab is waited for first.
  expect(await storedValue(page, 'indexNum')).toBe(0)
  await page.locator('.fw-tab', { hasText: '分类' }).tap()
  // The stored 0 must not be taken for a choice: coming back through the tab bar keeps the
  // category shown before.
  await expect(tab.locator('.category-names__item--active')).toHaveText('粮油米面')
})

test('a search by name lists the matching goods and pages down', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.search-header__field').tap()
  const search = pageOf(page, 'pages/index/search')
  // Ten goods are one page of the list, shown before anything has been typed.
  await expect(search.locator('.goods-tile')).toHaveCount(10)
  await expect(search.locator('.search__input')).toBeFocused()
  await search.locator('.search__input').fill('香')
  // Ten is also the count before typing, so it cannot tell the new result from the old list; the
  // first name, checked next, is there for that.
  await expect(search.locator('.goods-tile')).toHaveCount(10)
  await expect(search.locator('.goods-tile__name').first()).toHaveText('海南贵妃芒')
  await scrollToEnd(page)
  // The second page brings the last 5 of 15 matches. Scrolling to the end once more finds nothing
  // further and shows the closing message.
  await expect(search.locator('.goods-tile')).toHaveCount(15)
  await scrollToEnd(page)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await shot(page, 'search')
  await search.locator('.goods-tile').last().tap()
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?goodsid=\d+$/)
})

test('the flash-sale tabs count to the end and to the start, and "提醒我" confirms', async ({ page }) => {
  await openRoute(page, '/pages/index/seckill/seckill')
  const list = pageOf(page, 'pages/index/seckill/seckill')
  // The current session counts to its end, 距离结束, and the announced one below to its start, 距开始;
  // the pattern tells the two apart while leaving the time open.
  await expect(list.locator('.seckill__countdown')).toContainText(/场\s*距离结束：\d{2}:\d{2}:\d{2}/)
  await list.getByText('下期预告', { exact: true }).tap()
  await expect(list.locator('.seckill__countdown')).toContainText(/场\s*距开始：\d{2}:\d{2}:\d{2}/)
  await list.getByText('提醒我').first().tap()
  await expect(page.getByText('设置提醒成功')).toBeVisible()
  await shot(page, 'seckill-remind')
  await page.getByText('确认', { exact: true }).tap()
  await expect(page.getByText('设置提醒成功')).toBeHidden()
  await list.getByText('历史销量', { exact: true }).tap()
  // The two spaces do no harm: toHaveText collapses runs of white space before it compares a
  // string.
  await expect(list.locator('.stock-line__text').first()).toHaveText('已抢完  还剩0件')
})

test('a notice of a web page opens it in a sandboxed frame; other addresses are not loaded', async ({ page }) => {
  const home = await openHome(page)
  // The expected address is taken from the shop's own answer, so the test still holds when the
  // demo notice links elsewhere.
  const notices = await page.request.post('/Api/Setting/getNoticeList')
  const link = ((await notices.json()) as { data: Array<{ type: number; link: string }> }).data[0].link
  // the ticker starts on the first notice, which leads to the download page of the web build
  await home.locator('.home-notice__line').first().tap()
  const frame = pageOf(page, 'pages/index/totalList').locator('iframe')
  await expect(frame).toHaveAttribute('src', link)
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
  await expect(pageOf(page, 'pages/index/totalList').frameLocator('iframe').getByText('Vellmora 农场直供')).toBeVisible()

  // Another hash on the same address would not reload the document. The blank page in between
  // makes the next route a cold start, with no frame left from the notice.
  await page.goto('about:blank')
  await openRoute(page, `/pages/index/totalList?src=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(pageOf(page, 'pages/index/totalList')).toBeVisible()
  // Counted only after the page is visible, since zero frames would also be true of a page not yet
  // drawn.
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('an article from the server is shown without its scripts and handlers', async ({ page }) => {
  // The script-bearing parts set 1, 2 and 3, so a value found at the end names the one that ran.
  // The answer is replaced before the page opens and asks for it.
  await answerWith(page, '/api/Setting/sourceMaterialInfo', { article: { title: '基地公告', details: '摘要', add_time: '2026-01-01', cover: '', content: '<p>正文</p><img src="/demo/pic/x.svg" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' } })
  await openRoute(page, '/pages/viper/libDetail?id=1')
  const content = pageOf(page, 'pages/viper/libDetail').locator('.lib-detail__content')
  // Waits for the article's text, because innerHTML below is read once and would pass all three
  // checks on an empty element.
  await expect(content).toContainText('正文')
  const html = await content.innerHTML()
  expect(html).not.toContain('onerror')
  expect(html).not.toContain('<script')
  expect(html).not.toContain('javascript:')
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

/**
 * A camera that films a QR code: a Y4M clip (grey frames, the code drawn in its modules) that
 * Chromium plays as its fake capture device.
 */
function qrClip(text: string, file: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const width = 320
  const height = 240
  const scale = 6
  const quiet = 4
  // The code with its margin of 4 modules on either side, at 6 pixels a module. 29 modules give
  // (29 + 8) * 6 = 222, so left is 49 and top is 9. The code must have at most 32 modules: 33
  // would need 246 pixels, more than the height, and top would turn negative.
  const side = (modules.size + quiet * 2) * scale
  const left = (width - side) / 2
  const top = (height - side) / 2
  // One brightness byte a pixel, row by row; the grey fill remains around the code.
  const luma = Buffer.alloc(width * height, 200)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // From pixel to module: x 23 gives 3 - 4 = -1, still margin, and x 24 gives 0, the first
      // module.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      // The bounds are tested before the lookup, so margin pixels count as light and do not read
      // outside the matrix. The row comes first in get.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      luma[(top + y) * width + left + x] = dark ? 16 : 235
    }
  }
  // In the 4:2:0 layout both colour planes have half the width and half the height: 160 * 120 * 2
  // = 38400 bytes. The value 128 is neutral, so the picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // The header is written once, and its size must agree with the planes above, since a reader
  // works out each frame's length from it. Each frame then begins with its own FRAME line.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]))
}

/** A phone whose camera films the clip (or, without one, Chromium's own test picture). */
async function withCamera(testInfo: TestInfo, clip: string | null, use: (page: Page) => Promise<void>): Promise<void> {
  const launch = config.use?.launchOptions ?? {}
  const camera = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', ...(clip ? [`--use-file-for-fake-video-capture=${clip}`] : [])]
  // The camera is chosen by launch flags, which a running browser cannot take, so a browser of its
  // own is started. The configured arguments are kept in front of the camera ones.
  const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), ...camera] })
  try {
    // The base address has to be handed over as well, or relative addresses would not resolve.
    // Granting the camera here avoids a permission prompt nobody would answer.
    const context = await browser.newContext({ ...devicesOfConfig(), baseURL: testInfo.project.use.baseURL, permissions: ['camera'] })
    await use(await context.newPage())
  } finally {
    // Runs when the test body throws too, so a failed check leaves no browser behind.
    await browser.close()
  }
}

// The empty pattern asks for no fixtures: Playwright wants destructuring as the first argument,
// and the page comes from withCamera.
test('the scan icon reads a QR code with the camera and opens what it holds', async ({}, testInfo) => {
  const text = 'https://farm.example/qr?id=9&from=scan'
  const clip = testInfo.outputPath('qr.y4m')
  // The test's output directory may not exist yet, and writing the clip would fail without it. The
  // clip must be complete before the browser starts with its path.
  mkdirSync(dirname(clip), { recursive: true })
  qrClip(text, clip)
  await withCamera(testInfo, clip, async (page) => {
    const home = await openHome(page)
    await home.getByRole('button', { name: '扫一扫' }).tap()
    // The whole text has to be encoded: with a bare & the part from=scan would become a parameter
    // of the route and be lost to src. The longer timeout covers starting the camera and reading
    // the code.
    await expect(page).toHaveURL(`${testInfo.project.use.baseURL}/#/pages/index/totalList?src=${encodeURIComponent(text)}`, { timeout: 15_000 })
    await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
    // The frame gets the decoded text back, with both of its parameters.
    expect(await pageOf(page, 'pages/index/totalList').locator('iframe').getAttribute('src')).toBe(text)
  })
})

test('a cancelled scan leaves the home tab as it was and the camera off', async ({}, testInfo) => {
  await withCamera(testInfo, null, async (page) => {
    const home = await openHome(page)
    await home.getByRole('button', { name: '扫一扫' }).tap()
    const dialog = page.getByRole('dialog', { name: '扫一扫' })
    // Waits until the video is really playing, so that the cancel below has a running camera to
    // stop.
    await expect(dialog.locator('video')).toHaveJSProperty('paused', false)
    await shot(page, 'scanner')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Looks through the whole document, so a video element left outside the closed dialog would be
    // found as well.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })
})

test('the category list leaves the same room right of its rows as left of them', async ({ page }) => {
  await openRoute(page, '/pages/item/item')
  const row = topPage(page).locator('.category-goods__row').first()
  await expect(row).toBeVisible()
  const [left, right] = await row.evaluate((el) => {
    const list = el.closest('.category-goods')!.getBoundingClientRect()
    const picture = el.querySelector('.goods-row__picture')!.getBoundingClientRect()
    const cart = el.querySelector('.category-goods__cart')!.getBoundingClientRect()
    // Two gaps in pixels: from the list's left edge to the picture, and from the cart button to
    // the list's right edge. Both are taken in one call, so they belong to the same layout.
    return [picture.left - list.left, list.right - cart.right]
  })
  // Less than a pixel of difference is allowed for fractional layout: 12 against 12.4 passes, 12
  // against 13 does not.
  expect(Math.abs(left - right)).toBeLessThan(1)
})

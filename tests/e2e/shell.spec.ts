/*
 * Drives the frame around the pages in a real browser: the splash and first screen, the tab bar,
 * the page stack and its address, toasts, overlays, login prompts and the move to the background
 * and back. Short-lived states are made long enough to check by holding a script or a reply back,
 * slowing a transition with a style, or stopping the page's clock. Failures and refusals are made
 * by intercepting requests in the browser, so the shop's own data is not touched for them. Such
 * routes, init scripts and clocks must be in place before the page or request they are meant for.
 */
import { expect, test, type Page } from '@playwright/test'
import { logIn, openRoute, resetShop, setAppVisible, topPage } from './support'

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

test('a cold start shows the splash until the home tab has rendered, with the first tab selected', async ({ page }) => {
  // Hold the app's script back a little so the splash can be seen before the first page renders.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  // By default goto waits for the load event, which can come after the delayed scripts. With
  // 'commit' it returns as soon as the reply starts to arrive, in time to see the splash.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#splash')).toBeVisible()
  // The splash has to be removed from the document; hiding it would not be enough for a count of
  // 0.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.fw-tab-active')).toHaveText('首页')
})

test("the home tab's first screen is drawn by the page before the app has run, and the app takes its place", async ({ page }) => {
  // This is a gate in the test's hand: held stays pending until release() is called, and the entry
  // script waits for it. The Promise runs its callback at once, so release is set by the next
  // line; the "!" tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // This returns at the load event. If that event had to wait for the held script the test would
  // hang here, because release() comes later.
  await page.goto('/')
  const first = page.locator('#first-screen')
  const banner = first.locator('.fs-banner-box img')
  // A picture that failed to load is also "complete", so its natural width is checked right after.
  await expect(banner).toHaveJSProperty('complete', true)
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the icons of the shop's reply, with their names, and the header's pictures once the banner is there
  await expect(first.locator('.fs-icons > div')).toHaveCount(8)
  await expect(first.locator('.fs-icons > div').first()).toHaveAttribute('data-text', '新鲜水果')
  await expect(first.locator('.fs-head img').first()).toHaveAttribute('src', '/static/search.png')
  // The box is measured before release(), while the page's own drawing is still on screen.
  const drawnBox = await banner.boundingBox()
  // whether the app's own banner had its picture when the splash began to give way
  await page.evaluate(() => {
    const splash = document.getElementById('splash')!
    // The observer catches the very moment the splash gets its splash-out class; a question asked
    // from the test could arrive after the fade. It is set up before release(), so the change
    // cannot be missed.
    new MutationObserver(() => {
      if (!splash.classList.contains('splash-out')) return
      const img = document.querySelector<HTMLImageElement>('.fw-page .home-banner__img')
      ;(window as unknown as { bannerWhenFading: boolean }).bannerWhenFading = !!img && img.complete && img.naturalWidth > 0
    }).observe(splash, { attributes: true, attributeFilter: ['class'] })
  })

  release()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 })
  // If the class never came the value stays undefined, which fails just as false does.
  expect(await page.evaluate(() => (window as unknown as { bannerWhenFading?: boolean }).bannerWhenFading)).toBe(true)
  const appBanner = topPage(page).locator('.home-banner__img').first()
  await expect(appBanner).toBeVisible()
  const appBox = (await appBanner.boundingBox())!
  // the app's banner stands where the page drew it
  expect(Math.abs(appBox.y - drawnBox!.y)).toBeLessThanOrEqual(1)
  expect(Math.abs(appBox.height - drawnBox!.height)).toBeLessThanOrEqual(1)
})

/** The route of the page the middle of the screen shows (toasts and popups left out). */
function pageOnTop(page: Page): Promise<string | undefined> {
  // elementsFromPoint lists what lies under the point from the top down, so the first element with
  // a .fw-page ancestor belongs to the page in front. The result is undefined while no page is
  // there, which is why callers poll it.
  return page.evaluate(() => {
    const hits = document.elementsFromPoint(innerWidth / 2, innerHeight / 2)
    return hits.find((el) => el.closest('.fw-page'))?.closest<HTMLElement>('.fw-page')?.dataset.route
  })
}

test('the five tabs switch and the address follows', async ({ page }) => {
  await page.goto('/')
  // The home tab comes last because the app starts on it: tapped first, it would prove nothing. It
  // is also the active tab after the loop, as the icon check below expects.
  const tabs: [string, string][] = [
    ['分类', 'pages/item/item'],
    ['农户中心', 'pages/viper/viper'],
    ['购物车', 'pages/shopcar/shopcar'],
    ['我的', 'pages/mine/mine'],
    ['首页', 'pages/index/index'],
  ]
  for (const [text, route] of tabs) {
    await page.locator('.fw-tab', { hasText: text }).tap()
    await expect(page.locator('.fw-tab-active')).toHaveText(text)
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    // pages kept beneath stay drawn: the one on top is what the middle of the screen shows
    await expect.poll(() => pageOnTop(page)).toBe(route)
  }
  const icon = page.locator('.fw-tab-active img')
  await expect(icon).toHaveAttribute('src', '/static/home3.png')
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a page opened above the home tab covers it, and only the top page is read out', async ({ page }) => {
  await page.goto('/')
  // By default getByRole sees just what is in the accessibility tree, so this one locator finds
  // the button while the home tab is on top and nothing while another page covers it.
  const scan = page.getByRole('button', { name: '扫一扫', exact: true })
  await expect(scan).toBeVisible()
  await page.locator('[data-section="recommendGoods"] .home-card').first().tap()
  await expect.poll(() => pageOnTop(page)).toBe('pages/index/detail')
  await expect(topPage(page).locator('.detail-title')).toBeVisible()
  // the home tab beneath is out of the accessibility tree
  await expect(scan).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => pageOnTop(page)).toBe('pages/index/index')
  await expect(scan).toBeVisible()
})

test('a deep link opens its route cold and the back button pops to the home tab', async ({ page }) => {
  await openRoute(page, '/pages/index/msg/serviceMsg')
  await expect(topPage(page).locator('.fw-title')).toHaveText('客服消息')
  await expect(page.locator('.fw-tabbar')).toBeHidden()
  // The test never opened the home tab, so the app itself must have put it beneath the deep-linked
  // page.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.fw-tab-active')).toHaveText('首页')
})

test('the title bar back arrow pops and the address mirrors the top page with its query', async ({ page }) => {
  // The inner address has a "?" and "=" of its own and must be encoded to stay one value. The
  // address bar has to show it encoded again, with "?" as %3F.
  await openRoute(page, '/pages/index/totalList?src=' + encodeURIComponent('https://example.com/a?b=1'))
  await expect(page).toHaveURL(/#\/pages\/index\/totalList\?src=https%3A%2F%2Fexample\.com%2Fa%3Fb%3D1$/)
  await topPage(page).locator('.fw-back').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a wide screen shows the app in a phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/')
  const box = await page.locator('#app-column').boundingBox()
  expect(box?.width).toBe(500)
  // The column is centred: (1280 − 500) / 2 = 390.
  expect(box?.x).toBe(390)
  const bar = await page.locator('.fw-tabbar').boundingBox()
  expect(bar?.width).toBe(500)
})

test('the loading overlay keeps taps off the page without marking the document, and lets them through as it fades', async ({ page }) => {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // The goods reply is held until release(), so the loading overlay stays up for as long as the
  // test needs it.
  await page.route('**/api/Goods/goodsInfo', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  await topPage(page).locator('.home-card').first().waitFor()
  await page.locator('[data-section="recommendGoods"] .home-card').first().tap()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  // a rule on the body would restyle every page on the stack
  expect(await page.evaluate(() => document.body.className)).not.toContain('van-toast')
  const back = topPage(page).getByRole('img', { name: '返回', exact: true })
  const box = (await back.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.van-overlay'), [x, y])).toBe(true)
  // A tap by coordinates lands on whatever is on top. A locator's tap would wait until the arrow
  // could be reached and so would never test the overlay.
  await page.touchscreen.tap(x, y)
  // The first tap must not have gone back, so the address is still that of the product page.
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?/)
  // the fade takes 0.3 s: a tap in it reaches the page
  await page.addStyleTag({ content: '.van-overlay.fw-mask { --van-duration-base: 3s; }' })
  release()
  // The class is there only while the fade runs, so the second tap falls inside it, at the spot
  // where the first one was stopped.
  await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(1)
  await page.touchscreen.tap(x, y)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a network failure shows "网络错误" once and leaves the page usable, with no mask over it', async ({ page }) => {
  // The token is written before the app's scripts run, so the app starts with one, and in JSON
  // form, with its quotes.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('some-token')))
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
  await openRoute(page, '/pages/index/logon/logon')
  const toast = page.locator('.van-toast', { hasText: '网络错误' })
  await expect(toast).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(toast).toBeHidden({ timeout: 5_000 })
  // The first message is gone by now, so a second one waiting its turn would show here.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // the page still takes taps
  await topPage(page).getByText('手机快速注册').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/logon\/register$/)
})

test('the login prompt of the cart tab stays on a mask tap, leaves the tab bar usable, and "取消" goes home', async ({ page }) => {
  await page.goto('/')
  await page.locator('.fw-tab', { hasText: '购物车' }).tap()
  const prompt = page.locator('.dialog-box', { hasText: '您暂未登录' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('登录发现更多精彩')
  // a tap on the dim mask, away from the box
  await page.mouse.click(20, 80)
  // This prompt stays, unlike that of a product page, which the next test closes with the same
  // tap.
  await expect(prompt).toBeVisible()
  // the mask covers the page, not the tab bar
  await page.locator('.fw-tab', { hasText: '分类' }).tap()
  await expect(page).toHaveURL(/#\/pages\/item\/item$/)
  await page.locator('.fw-tab', { hasText: '购物车' }).tap()
  // The prompt was left without an answer, so coming back to the cart must bring it up again.
  await expect(prompt).toBeVisible()
  await prompt.getByText('取消').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(prompt).toBeHidden()
})

test('the login prompt of a product page closes on a mask tap, and "去登陆" opens the login page', async ({ page }) => {
  await openRoute(page, '/pages/index/detail?goodsid=1')
  await topPage(page).getByText('立即购买').tap()
  await page.locator('.sure-btn:visible').tap()
  const prompt = page.locator('.dialog-box', { hasText: '您暂未登录' })
  await expect(prompt).toBeVisible()
  await page.mouse.click(20, 80)
  await expect(prompt).toBeHidden()
  // The option sheet is still open under the closed prompt, so its "确定" can be tapped a second
  // time.
  await page.locator('.sure-btn:visible').tap()
  await expect(prompt).toBeVisible()
  await prompt.getByText('去登陆').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/logon\/logon$/)
})

/** The toast on screen is dark with light text (whatever style sheets its route loaded first). */
async function expectReadableToast(page: import('@playwright/test').Page): Promise<void> {
  const toast = page.locator('.van-toast:visible').first()
  await expect(toast).toBeVisible()
  const [background, text] = await toast.evaluate((el) => {
    // The result runs from 0 for black to 1 for white, as the three weights add up to 1. A colour
    // without a fourth number counts as opaque. For example, rgba(0, 0, 0, 0.7) gives 0.7 × 0 +
    // 0.3 = 0.3, dark enough for the limit below.
    const lightness = (css: string) => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      // a see-through box shows the page behind it, which is light
      return a * ((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255) + (1 - a)
    }
    const style = getComputedStyle(el)
    return [lightness(style.backgroundColor), lightness(style.color)]
  })
  expect(background).toBeLessThan(0.5)
  expect(text).toBeGreaterThan(0.8)
}

// Each route is the first one its test opens, so no style sheet from another page can help. The
// aborted calls are what brings up the toast.
for (const route of ['/pages/index/search', '/pages/index/msg/msg', '/pages/item/item']) {
  test(`a toast is readable on a cold start of ${route}`, async ({ page }) => {
    await page.route('**/api/**', (r) => r.abort())
    await openRoute(page, route)
    await expect(page.getByText('网络错误')).toBeVisible()
    await expectReadableToast(page)
  })
}

test('a toast is readable on a cold start of the login page', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/logon')
  // Nothing is filled in, so the tap itself has to bring up the message; no request is made to
  // fail here.
  await topPage(page).getByText('登录', { exact: true }).tap()
  await expectReadableToast(page)
})

test('a toast is readable after moving from the home tab to a product page and to the category tab', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  const card = page.locator('.home-section[data-section="recommendGoods"] .home-card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(topPage(page).locator('.detail-title')).not.toBeEmpty()
  await topPage(page).getByText('加入购物车', { exact: true }).click()
  await page.goBack()
  // The calls are cut off only now, because the home tab and the product page had to load first
  // and bring their style sheets along.
  await page.route('**/api/**', (r) => r.abort())
  await page.locator('.fw-tab', { hasText: '分类' }).tap()
  await expect(page.getByText('网络错误')).toBeVisible()
  await expectReadableToast(page)
})

test('an address typed into the address bar of the running app opens that page as a cold start would', async ({ page }) => {
  await openRoute(page, '/pages/item/item')
  await expect(page.locator('.fw-tab-active')).toHaveText('分类')
  // same document: the app is already running in this tab
  await page.evaluate(() => (window.location.hash = '#/pages/index/detail?goodsid=1'))
  await expect(topPage(page).locator('.detail-title')).not.toBeEmpty()
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?goodsid=1$/)
  // Going back leads to the home tab and not to the category tab opened earlier, as it would after
  // a cold start.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.fw-tab-active')).toHaveText('首页')
})

test('a refused first load of the category tab leaves no mask: its message shows and every tap works', async ({ page }) => {
  // The reply arrives as a normal HTTP success whose JSON says '400', so it is the shop that
  // refuses, not the connection that fails.
  await page.route('**/api/Goods/getGoodsCategory', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: '400', msg: '分类加载失败', data: [] }) }),
  )
  await page.goto('/')
  await page.locator('.fw-tab', { hasText: '分类' }).tap()
  await expect(page.locator('.van-toast', { hasText: '分类加载失败' }).last()).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await topPage(page).locator('.search-header__field').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/search$/)
  await page.goBack()
  await page.locator('.fw-tab', { hasText: '首页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('in the background the sale countdown stands still; back in front it counts on from the real time', async ({ page }) => {
  // The clock is replaced before the app loads, so the timers the app starts are already under the
  // test's control.
  await page.clock.install()
  await openRoute(page, '/pages/index/seckill/seckill')
  const digits = topPage(page).locator('.seckill__countdown')
  await expect(digits).toContainText(/距离结束：\s*\d\d/)
  // A pause can only be set ahead of the page's present time, hence the added second. From here on
  // the time moves just by runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const secondsLeft = async () => {
    // The last three numbers are hours, minutes and seconds; numbers before them are dropped.
    // 01:02:03 gives 3600 + 120 + 3 = 3723.
    const [h, m, s] = ((await digits.innerText()).match(/\d+/g) ?? []).slice(-3).map(Number)
    return h * 3600 + m * 60 + s
  }
  await page.clock.runFor(1000)
  const before = await secondsLeft()
  await setAppVisible(page, false)
  await page.clock.runFor(5000)
  expect(await secondsLeft()).toBe(before)
  await setAppVisible(page, true)
  await page.clock.runFor(1000)
  // Five seconds passed in the background and one after it, so 6 are gone. A countdown that merely
  // went on from where it stood would give before − 1.
  expect(await secondsLeft()).toBe(before - 6)
})

test('the messages page asks for its digest again when the app comes back from the background', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/index/msg/msg')
  await expect(topPage(page).locator('.messages__entry')).toBeVisible()
  await setAppVisible(page, false)
  // The wait starts after the page has loaded and gone to the background, so the request made on
  // opening cannot satisfy it, and before the return, so the new request is not missed.
  const asked = page.waitForRequest('**/api/Message/getMessageFind')
  await setAppVisible(page, true)
  await asked
})

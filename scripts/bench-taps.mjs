#!/usr/bin/env node
// Measures taps on a slow phone: Chromium at 390 × 844 with touch and the CPU slowed four times.
// Each tap is timed from the touch to the frame that shows its result:
//
//   home → product      a goods card on the home tab, until the goods name is painted
//   product → sheet     "立即购买", until the option sheet with its stock line is painted
//   back to home        the title bar's back button, until the home tab is painted again
//   home → category     the "分类" tab, until its goods rows are painted
//
// Then the memory of a 20-page-deep stack: the JS heap (after a garbage collection) on the home tab,
// and again after each of three cycles of 20 product pages opened and closed.
//
//   npm run bench:taps                  build, 10 taps of each kind
//   npm run bench:taps -- --taps 20     more taps
//   npm run bench:taps -- --no-build    measure the build already in .lighthouse/taps
//   npm run bench:taps -- --port 4510   serve on that port (default: a free one)
//   npm run bench:taps -- --cycles 6    more cycles of the deep stack
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { buildInto, chromiumFlags, findChromium, median, option, resetShop, root, startPreview } from './bench-common.mjs'

const args = process.argv.slice(2)
const taps = Math.max(1, Number(option(args, '--taps')) || 10)
const build = !args.includes('--no-build')
const outDir = join(root, '.lighthouse', 'taps')
const DEPTH = 20
const cycles = Math.max(1, Number(option(args, '--cycles')) || 3)

/**
 * In the page: the time of the last touch, and a wait for the frame in which a condition first
 * holds. A message posted from the animation frame runs once that frame's rendering is done.
 */
function instrument() {
  window.__lastTouch = 0
  document.addEventListener('touchstart', (e) => (window.__lastTouch = e.timeStamp), { capture: true, passive: true })
  // covered pages stay drawn beneath the top one: an element counts once its page is on top
  const visible = (el) => !!el && !el.closest('.fw-slot--covered') && el.checkVisibility() && el.getBoundingClientRect().height > 0
  const topPage = (route) => {
    const pages = [...document.querySelectorAll(`.fw-page[data-route="${route}"]`)]
    return pages.find(visible) ?? null
  }
  const conditions = {
    product: (name) => {
      const page = topPage('pages/index/detail')
      return !!page && [...page.querySelectorAll('.detail-title')].some((el) => el.textContent.trim() === name && visible(el))
    },
    sheet: () => {
      const page = topPage('pages/index/detail')
      return !!page && [...page.querySelectorAll('.spec-sheet .content-have')].some(visible)
    },
    home: () => {
      const page = topPage('pages/index/index')
      return !!page && visible(page.querySelector('.home-banner'))
    },
    category: () => {
      const page = topPage('pages/item/item')
      return !!page && visible(page.querySelector('.category-goods__row'))
    },
  }
  window.__painted = (kind, arg) =>
    new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error(`${kind} was not painted within 20 s`)), 20_000)
      const frame = () => {
        if (!conditions[kind](arg)) return requestAnimationFrame(frame)
        const channel = new MessageChannel()
        clearTimeout(giveUp)
        channel.port1.onmessage = () => resolve(performance.now() - window.__lastTouch)
        channel.port2.postMessage(0)
      }
      requestAnimationFrame(frame)
    })
}

async function settle(page) {
  // Replies and lazy pictures of the last tap land before the next one is timed.
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(400)
}

/** Taps and returns the milliseconds from the touch to the painted result. */
async function timedTap(page, locator, kind, arg) {
  const painted = page.evaluate(([k, a]) => window.__painted(k, a), [kind, arg])
  await locator.tap()
  return painted
}

function line(name, values, goal) {
  const r = values.map((v) => Math.round(v))
  return `${name.padEnd(18)} median ${String(Math.round(median(values))).padStart(4)} ms   max ${String(Math.max(...r)).padStart(4)} ms   first ${String(r[0]).padStart(4)} ms   ${goal}\n${''.padEnd(18)} (taps: ${r.join(', ')})`
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** The product pages that the home tab's sections lead to, as a shopper would open them. */
async function deepRoutes(origin) {
  const res = await fetch(`${origin}/api/index/index`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'token=' })
  const sections = (await res.json()).data?.guideMap ?? []
  const open = {
    memberGoods: (id) => `/pages/index/detail?goodsid=${id}`,
    recommendGoods: (id) => `/pages/index/detail?goodsid=${id}`,
    groupBuyList: (id) => `/pages/index/gorupBuy?groupid=${id}`,
    presaleLists: (id) => `/pages/index/advanceBuy?presaleid=${id}`,
    spikeLists: (id) => `/pages/index/seckillBuy?seckillid=${id}&isCur=1`,
  }
  const routes = sections.flatMap((s) => (open[s.name] ? (s.list ?? []).map((c) => open[s.name](c.id)) : []))
  if (routes.length === 0) throw new Error('the home reply leads to no product page')
  return routes
}

async function main() {
  if (build) {
    console.log('building…')
    buildInto(outDir, { VITE_BENCH_NAV: '1' })
  }
  const preview = await startPreview(outDir, Number(option(args, '--port')) || 0)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags().filter((f) => !f.startsWith('--headless')) })
  try {
    await resetShop(preview.origin)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    await context.addInitScript(instrument)
    const page = await context.newPage()
    page.setDefaultTimeout(20_000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('HeapProfiler.enable')

    await page.goto(`${preview.origin}/#/pages/index/index`)
    const home = page.locator('.fw-page[data-route="pages/index/index"]')
    // a goods card: it opens the ordinary product page
    const card = home.locator('[data-section="memberGoods"] .home-card, [data-section="recommendGoods"] .home-card').first()
    await card.waitFor()
    await settle(page)
    const name = (await card.locator('.goods-tile__name, .goods-row__name').first().textContent()).trim()

    const times = { product: [], sheet: [], back: [], category: [], homeTab: [] }
    for (let i = 0; i < taps; i++) {
      times.product.push(await timedTap(page, card, 'product', name))
      await settle(page)
      const product = page.locator('.fw-page[data-route="pages/index/detail"]').last()
      times.sheet.push(await timedTap(page, product.locator('.footer-buy'), 'sheet'))
      await settle(page)
      await product.locator('.spec-sheet .content-out').tap()
      await settle(page)
      times.back.push(await timedTap(page, product.getByRole('button', { name: '返回' }), 'home'))
      await settle(page)
    }
    const tabBar = page.locator('.fw-tabbar')
    for (let i = 0; i < taps; i++) {
      times.category.push(await timedTap(page, tabBar.getByText('分类'), 'category'))
      await settle(page)
      times.homeTab.push(await timedTap(page, tabBar.getByText('首页'), 'home'))
      await settle(page)
    }

    console.log(`\ntaps on Chromium, 390 × 844, CPU slowed 4×, ${taps} taps each (touch → painted)`)
    console.log(line('home → product', times.product, 'goal: median ≤ 120, first ≤ 300'))
    console.log(line('product → sheet', times.sheet, ''))
    console.log(line('back to home', times.back, 'goal: ≤ 50'))
    console.log(line('home → category', times.category, 'goal: ≤ 60'))
    console.log(line('category → home', times.homeTab, ''))

    // A deep stack: product pages of the home tab's sections opened one above the other, then
    // back home at once. The bench build lets the page open them by address (VITE_BENCH_NAV).
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const routes = await deepRoutes(preview.origin)
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
    const kept = await page.locator('.fw-page').count()
    const before = await heap(cdp)
    const after = []
    for (let cycle = 0; cycle < cycles; cycle++) {
      for (let depth = 0; depth < DEPTH; depth++) {
        await page.evaluate((url) => window.__benchNav.navigateTo({ url }), routes[depth % routes.length])
        await page.waitForFunction((n) => {
          const pages = document.querySelectorAll('.fw-page')
          const top = pages[pages.length - 1]
          return pages.length >= n && !!top?.querySelector('.detail-title')?.textContent?.trim()
        }, kept + depth + 1)
      }
      await settle(page)
      await page.evaluate((n) => window.__benchNav.navigateBack({ delta: n }), DEPTH)
      await page.waitForFunction((n) => document.querySelectorAll('.fw-page').length === n, kept)
      await settle(page)
      after.push(await heap(cdp))
    }
    console.log(`\nJS heap on the home tab: ${mb(before)} at first; after each of ${cycles} cycles of a ${DEPTH}-page stack: ${after.map(mb).join(', ')}`)
  } finally {
    await browser.close()
    preview.stop()
  }
}

main().catch((error) => {
  console.error(`bench:taps: ${error instanceof Error ? error.stack : error}`)
  process.exit(1)
})

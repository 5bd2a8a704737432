#!/usr/bin/env node
// Measures the first load of the home tab against its limit: builds the app, serves the build with
// the demo shop, writes a static page of the home tab's first screen from the demo shop's own home
// reply (the same pictures, the data inline, no script), and runs Lighthouse (mobile, simulated
// throttling) on the app and on that page by turns, so both see the same machine at the same time.
//
//   npm run bench                 build, then 5 runs of each page; medians are printed
//   npm run bench -- --runs 9     more runs
//   npm run bench -- --no-build   measure the build already in .lighthouse/dist
//   npm run bench -- --port 4509  serve on that port (default: a free one)
//
// The last line is `ratio app/limit: FCP <x> LCP <y>`: how many times later than the static page
// the app paints its first content and its largest picture. 1.00 is the limit.
//
// The build goes to .lighthouse/dist so that it never disturbs dist/ of the browser tests.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildInto, chromiumFlags, findChromium, median, outDir, root, run, sizesOf, startPreview, option, resetShop } from './bench-common.mjs'

const args = process.argv.slice(2)
const runs = Math.max(1, Number(option(args, '--runs')) || 5)
const build = !args.includes('--no-build')
const LIMIT_FILE = 'limit.html'

const esc = (value) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])
const rows = (value) => (Array.isArray(value) ? value : [])
/** Layout units as the app converts them on a 390 px wide phone: 750 units are the width. */
const rpx = (n) => `calc(${n} * min(100vw, 500px) / 750)`

/**
 * The home tab's first screen as a hand-written page would give it: header, first banner, the first
 * notice, the icon grid, the first section's header picture and cards, the tab bar.
 */
function limitPage(home, notices) {
  const banner = rows(home?.bannerList?.data)[0]
  const icons = rows(home?.iconList?.data)
  const section = rows(home?.guideMap).find((s) => rows(s.list).length > 0)
  const perRow = Number(section?.reveal) === 1 ? 1 : Number(section?.reveal) === 3 ? 3 : 2
  const cards = rows(section?.list).slice(0, perRow === 1 ? 2 : perRow)
  const notice = rows(notices)[0]
  const tabs = [
    ['首页', 'home3'],
    ['分类', 'item2'],
    ['农户中心', 'viper2'],
    ['购物车', 'shopcar2'],
    ['我的', 'mine2'],
  ]
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Vellmora</title>
<style>
html, body { margin: 0; height: 100%; background: #f0f1f3; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
.col { position: relative; width: min(100vw, 500px); height: 100%; margin: 0 auto; overflow: hidden; background: #f5f6f8; font-size: ${rpx(28)}; color: #333; }
img { display: block; }
.head { position: absolute; top: 0; left: 0; right: 0; height: ${rpx(100)}; display: flex; align-items: center; padding: 0 ${rpx(10)} 0 ${rpx(24)}; box-sizing: border-box; background: #fff; }
.field { flex: 1; display: flex; align-items: center; height: ${rpx(64)}; padding: 0 ${rpx(24)}; border-radius: ${rpx(32)}; background: #f2f3f5; }
.field img { width: ${rpx(32)}; height: ${rpx(32)}; }
.field span { margin-left: ${rpx(12)}; font-size: ${rpx(26)}; color: #aaa; }
.icon { width: ${rpx(76)}; height: ${rpx(76)}; display: flex; align-items: center; justify-content: center; }
.icon img { width: ${rpx(44)}; height: ${rpx(44)}; }
.banner { padding: ${rpx(110)} ${rpx(20)} 0; background: linear-gradient(#fff, #fff 50%, #f5f6f8); }
.banner img { width: 100%; height: ${rpx(322)}; object-fit: cover; border-radius: ${rpx(16)}; background: #e9eef2; }
.notice { display: flex; align-items: center; margin: ${rpx(20)} ${rpx(20)} 0; height: ${rpx(72)}; padding: 0 ${rpx(20)}; border-radius: ${rpx(12)}; background: #fff; }
.notice img { width: ${rpx(36)}; height: ${rpx(36)}; margin-right: ${rpx(16)}; }
.notice span { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: ${rpx(26)}; color: #555; }
.icons { display: flex; flex-wrap: wrap; align-content: flex-start; margin: ${rpx(20)} ${rpx(20)} 0; height: ${rpx(320)}; padding: ${rpx(10)} 0; box-sizing: border-box; border-radius: ${rpx(16)}; background: #fff; overflow: hidden; }
.icons div { width: 25%; height: ${rpx(150)}; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.icons img { width: ${rpx(88)}; height: ${rpx(88)}; }
.icons span { margin-top: ${rpx(10)}; font-size: ${rpx(24)}; }
.section { margin: ${rpx(24)} ${rpx(20)} 0; border-radius: ${rpx(16)}; overflow: hidden; background: #fff; }
.section > img { width: 100%; height: auto; aspect-ratio: 750 / 110; }
.grid { display: grid; gap: ${rpx(16)}; padding: ${rpx(16)}; background: #f7f8fa; grid-template-columns: repeat(${perRow === 1 ? 1 : perRow}, minmax(0, 1fr)); }
.card { background: #fff; border-radius: ${rpx(14)}; overflow: hidden; }
.card img { width: 100%; height: auto; aspect-ratio: 1; object-fit: cover; background: #f4f5f7; }
.card div { padding: ${rpx(14)} ${rpx(16)}; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.tabs { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; display: flex; background: #fff; border-top: 1px solid rgba(0,0,0,.33); }
.tabs div { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; font-size: 10px; color: #bbb; }
.tabs div:first-child { color: #00a0e9; }
.tabs img { width: 24px; height: 24px; margin-bottom: 3px; }
</style>
</head>
<body>
<div class="col">
<div class="head"><div class="field"><img src="/static/search.png" alt=""><span>请输入您要搜索的商品</span></div><div class="icon"><img src="/static/saoyisao.png" alt=""></div><div class="icon"><img src="/static/xinfeng.png" alt=""></div></div>
<div class="banner">${banner ? `<img src="${esc(banner.cover)}" fetchpriority="high" alt="" width="750" height="340">` : ''}</div>
<div class="notice"><img src="/static/new-notice.png" alt=""><span>${esc(notice?.content)}</span></div>
<div class="icons">${icons.map((i) => `<div><img src="${esc(i.img)}" alt="" width="96" height="96"><span>${esc(i.name)}</span></div>`).join('')}</div>
${
  section
    ? `<div class="section"><img src="${esc(section.image)}" alt="" width="750" height="110"><div class="grid">${cards
        .map((c) => `<div class="card"><img src="${esc(c.cover)}" alt="" width="300" height="300"><div>${esc(c.goods_name)}</div></div>`)
        .join('')}</div></div>`
    : ''
}
<div class="tabs">${tabs.map(([text, icon]) => `<div><img src="/static/${icon}.png" alt="">${text}</div>`).join('')}</div>
</div>
</body>
</html>
`
}

async function shopReply(origin, path) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'token=',
  })
  return (await res.json()).data
}

function lighthouse(url) {
  const json = run(
    'node',
    [
      join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${chromiumFlags().join(' ')}`,
    ],
    { ...process.env, CHROME_PATH: findChromium() },
  )
  const lhr = JSON.parse(json)
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  const audit = (id) => lhr.audits[id]
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    lcpElement: audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  }
}

function summary(results) {
  const pick = (key) => median(results.map((r) => r[key]))
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), runs: results }
}

async function main() {
  mkdirSync(outDir, { recursive: true })
  if (build) {
    console.log('building…')
    buildInto(outDir)
  }
  const sizes = sizesOf(outDir)
  const preview = await startPreview(outDir, Number(option(args, '--port')) || 0)
  try {
    await resetShop(preview.origin)
    const [home, notices] = await Promise.all([shopReply(preview.origin, '/api/index/index'), shopReply(preview.origin, '/Api/Setting/getNoticeList')])
    writeFileSync(join(outDir, LIMIT_FILE), limitPage(home, notices))

    const pages = { app: `${preview.origin}/#/pages/index/index`, limit: `${preview.origin}/${LIMIT_FILE}` }
    const results = { app: [], limit: [] }
    for (let i = 0; i < runs; i++) {
      for (const name of i % 2 === 0 ? ['app', 'limit'] : ['limit', 'app']) {
        await resetShop(preview.origin)
        results[name].push(lighthouse(pages[name]))
        process.stdout.write(`\rrun ${i + 1}/${runs}`)
      }
    }
    process.stdout.write('\n')
    const s = (ms) => `${Math.round(ms)} ms`
    const app = summary(results.app)
    const limit = summary(results.limit)
    for (const [name, m] of [['app', app], ['limit', limit]]) {
      console.log(`\n${name}: ${pages[name]}  (medians of ${runs} runs, Lighthouse mobile)`)
      console.log(`  performance  ${m.score}   (runs: ${m.runs.map((r) => r.score).join(', ')})`)
      console.log(`  FCP          ${s(m.fcp)}   (runs: ${m.runs.map((r) => Math.round(r.fcp)).join(', ')})`)
      console.log(`  LCP          ${s(m.lcp)}   (runs: ${m.runs.map((r) => Math.round(r.lcp)).join(', ')})`)
      console.log(`  TBT          ${s(m.tbt)}`)
      console.log(`  CLS          ${m.cls.toFixed(3)}`)
      const element = m.runs.find((r) => r.lcpElement)?.lcpElement
      if (element) console.log(`  LCP element  ${element}`)
    }
    console.log(`\nsizes (gzip)\n${sizes.trimEnd()}\n`)
    console.log(`ratio app/limit: FCP ${(app.fcp / limit.fcp).toFixed(2)} LCP ${(app.lcp / limit.lcp).toFixed(2)}`)
  } finally {
    preview.stop()
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
})

#!/usr/bin/env node
// Renders the app's own pictures: every SVG under scripts/static-src/ becomes a PNG at the same
// relative path under src/static/ (icons/back.svg → src/static/icons/back.png).
//
//   node scripts/draw-static.mjs                 render every SVG
//   node scripts/draw-static.mjs --changed       only SVGs whose PNG is missing or older than the SVG
//   node scripts/draw-static.mjs a.svg b/c.svg   only these (paths relative to scripts/static-src/)
//
// The PNG is the SVG's own width × height at twice that many pixels, on a transparent background,
// so draw each SVG at 1.5 × the size it is shown at in CSS to get a sharp 3× picture on phones.
// An SVG named NAME.jpg.svg becomes the JPEG NAME.jpg instead (an opaque picture, e.g. a backdrop).
// Chromium comes from CHROMIUM_PATH or from `chromium` on PATH (Debian's package); Playwright
// brings no browser of its own here.
import { chromium } from '@playwright/test'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'scripts', 'static-src')
const targetDir = join(root, 'src', 'static')
const SCALE = 2

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    if (existsSync(candidate)) return candidate
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return walk(full)
    return entry.name.endsWith('.svg') ? [full] : []
  })
}

function targetOf(svg) {
  return join(targetDir, relative(sourceDir, svg)).replace(/(\.jpg)?\.svg$/, (_, jpg) => (jpg ? '.jpg' : '.png'))
}

function isStale(svg) {
  const png = targetOf(svg)
  return !existsSync(png) || statSync(png).mtimeMs < statSync(svg).mtimeMs
}

function selectSources(args) {
  const named = args.filter((arg) => !arg.startsWith('--'))
  if (named.length > 0) {
    return named.map((name) => {
      const full = resolve(sourceDir, name)
      if (!full.startsWith(sourceDir + sep) || !full.endsWith('.svg') || !existsSync(full)) {
        throw new Error(`${name} is not an SVG under scripts/static-src/`)
      }
      return full
    })
  }
  const all = walk(sourceDir).sort()
  return args.includes('--changed') ? all.filter(isStale) : all
}

/** The SVG's intended size in CSS pixels, from the width and height on its root element. */
function sizeOf(svg, text) {
  const tag = /<svg\b[^>]*>/.exec(text)?.[0] ?? ''
  const read = (name) => {
    const match = new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(tag)
    return match ? Number(match[1]) : NaN
  }
  const width = read('width')
  const height = read('height')
  if (!(width > 0 && height > 0)) {
    throw new Error(`${relative(root, svg)}: the <svg> element needs width and height in px`)
  }
  return { width, height }
}

async function main() {
  const sources = selectSources(process.argv.slice(2))
  if (sources.length === 0) {
    console.log('draw-static: nothing to render')
    return
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  })
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE })
    // A drawing must be self-contained: anything it would fetch is refused, so a picture never
    // depends on the machine it was rendered on.
    await context.route('**/*', (route) => route.abort())
    const page = await context.newPage()
    for (const svg of sources) {
      const text = readFileSync(svg, 'utf8')
      const { width, height } = sizeOf(svg, text)
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) })
      const src = `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<img id="art" src="${src}" style="display:block;width:${width}px;height:${height}px">` +
          `</body></html>`,
      )
      const ok = await page.$eval('#art', (img) => img.decode().then(() => true, () => false))
      if (!ok) throw new Error(`${relative(root, svg)} could not be drawn (is it valid SVG?)`)
      const png = targetOf(svg)
      mkdirSync(dirname(png), { recursive: true })
      const clip = { x: 0, y: 0, width, height }
      if (png.endsWith('.jpg')) await page.screenshot({ path: png, type: 'jpeg', quality: 85, clip })
      else await page.screenshot({ path: png, omitBackground: true, clip })
      console.log(`${relative(root, svg)} → ${relative(root, png)} (${width * SCALE}×${height * SCALE})`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(`draw-static: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
})

/*
 * Checks the picture and font files under src/static against the code and drawings that depend on
 * them. Sizes are read directly from the PNG and JPEG headers, without an image library. Tab icons
 * and app pictures must be sharp at three times their CSS size, while the pictures rendered from
 * SVG drawings must measure exactly twice the size that the drawing declares. The font test
 * follows the address in the app-wide style sheet to the file that is shipped.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/pages'

// From the path text: happy-dom's URL class is not one that fileURLToPath accepts.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const staticDir = join(root, 'src/static')
const sourceDir = join(root, 'scripts/static-src')
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
// Phones show the app at up to three device pixels per CSS pixel.
const PHONE_DENSITY = 3

interface PngHeader { width: number; height: number; hasAlpha: boolean }

/**
 * The signature takes 8 bytes and the chunk's length and type 4 each, so width starts at 16 and
 * height at 20; bit depth is byte 24 and colour type byte 25. Types 4 and 6 are the ones with an
 * alpha channel.
 */
function readPng(file: string): PngHeader {
  const bytes = readFileSync(file)
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${file} is not a PNG`).toBe(true)
  // IHDR is always the first chunk: width, height, bit depth, colour type.
  const colourType = bytes[25]
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), hasAlpha: colourType === 4 || colourType === 6 }
}

/** Width and height from a JPEG's frame header. */
function readJpeg(file: string): { width: number; height: number } {
  const bytes = readFileSync(file)
  expect(bytes[0] === 0xff && bytes[1] === 0xd8, `${file} is not a JPEG`).toBe(true)
  // Skips the two-byte start marker. From here on, at points to the 0xff of a segment, with the
  // marker code in the next byte and the length after it.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // SOF0 to SOF15, except the DHT, JPG and DAC markers
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // The frame header holds marker (2 bytes), length (2) and precision (1), then height before
      // width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    // The stored length counts its own two bytes but not the marker, hence the extra 2.
    at += 2 + length
  }
  throw new Error(`${file} has no frame header`)
}

/** '/static/home2.png' → the file under src/static. */
function staticFile(url: string): string {
  expect(url).toMatch(/^\/static\/.+\.png$/)
  return join(staticDir, url.slice('/static/'.length))
}

function svgSources(dir: string): string[] {
  // Goes down into subfolders and returns one flat list of full paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return svgSources(full)
    return entry.name.endsWith('.svg') ? [full] : []
  })
}

describe('tab bar icons', () => {
  const { items, iconWidth } = appConfig.tabBar
  // One row for each picture, two per tab, built while the tests are collected because it.each
  // needs the rows by then.
  const icons = items.flatMap((item) => [
    [item.text, 'unselected', item.icon],
    [item.text, 'selected', item.selectedIcon],
  ])

  it('names an icon and a selected icon for each of the five tabs', () => {
    expect(items).toHaveLength(5)
    // Ten different addresses for five tabs: no picture is shared between tabs or between the two
    // states of a tab.
    expect(new Set(icons.map(([, , url]) => url)).size).toBe(10)
  })

  it.each(icons)('%s (%s) %s is a transparent square PNG sharp at the bar size', (_text, _state, url) => {
    const file = staticFile(url)
    expect(existsSync(file), `${url} is missing under src/static`).toBe(true)
    const png = readPng(file)
    expect(png.hasAlpha).toBe(true)
    expect(png.width).toBe(png.height)
    expect(png.width).toBeGreaterThanOrEqual(iconWidth * PHONE_DENSITY)
  })
})

describe('app pictures', () => {
  it.each([
    ['/static/pay-success.png', 240],
    ['/static/logo.png', 120],
  ])('%s exists as a PNG sharp at %i css px', (url, cssWidth) => {
    const file = staticFile(url)
    expect(existsSync(file), `${url} is missing under src/static`).toBe(true)
    const png = readPng(file)
    expect(png.hasAlpha).toBe(true)
    // A width of 240 CSS pixels needs at least 720 pixels, and 120 needs 360.
    expect(png.width).toBeGreaterThanOrEqual(cssWidth * PHONE_DENSITY)
  })

  // A drawing added or resized without running `node scripts/draw-static.mjs` shows up here.
  // NAME.jpg.svg is drawn as the JPEG NAME.jpg, every other drawing as a PNG.
  it('has a picture rendered at twice its size for every SVG drawing', () => {
    // A drawing that is in order adds an empty array and so disappears; each other one adds a line
    // of text, so a failure lists all stale pictures at once.
    const stale = svgSources(sourceDir).flatMap((svg) => {
      const name = relative(sourceDir, svg)
      const jpeg = name.endsWith('.jpg.svg')
      // 'a.jpg.svg' becomes 'a.jpg' and 'a.svg' becomes 'a.png', in the same subfolder as the
      // source.
      const png = join(staticDir, jpeg ? name.replace(/\.svg$/, '') : name.replace(/\.svg$/, '.png'))
      if (!existsSync(png)) return [`${name}: no ${jpeg ? 'JPEG' : 'PNG'}`]
      const tag = /<svg\b[^>]*>/.exec(readFileSync(svg, 'utf8'))?.[0] ?? ''
      // The leading blank keeps 'stroke-width' from matching as 'width', and a unit after the
      // number is left off. A missing attribute gives NaN, which equals nothing, so the drawing is
      // reported.
      const size = (attr: string) => Number(new RegExp(`\\s${attr}="([\\d.]+)`).exec(tag)?.[1])
      const { width, height } = jpeg ? readJpeg(png) : readPng(png)
      const expected = [Math.round(size('width') * 2), Math.round(size('height') * 2)]
      return width === expected[0] && height === expected[1] ? [] : [`${name}: ${width}×${height}, expected ${expected.join('×')}`]
    })
    expect(stale).toEqual([])
  })
})

describe('app font', () => {
  it('ships the face that the app-wide style sheet loads, as WOFF2 with its licence', () => {
    const css = readFileSync(join(root, 'src/App.vue'), 'utf8')
    // The search cannot pass a closing brace, so the address comes from the same rule as the font
    // name.
    const url = /font-family:\s*myFirstFont;[^}]*?url\(['"]?(\/static\/[^'")]+)/.exec(css)?.[1]
    expect(url).toBe('/static/fonts/helvetica2.woff2')
    const font = readFileSync(join(staticDir, 'fonts/helvetica2.woff2'))
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font.length).toBeLessThan(25 * 1024)
    const licence = readFileSync(join(staticDir, 'fonts/LICENSE-helvetica2.txt'), 'utf8')
    expect(licence).toContain('Liberation Sans')
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1')
  })
})

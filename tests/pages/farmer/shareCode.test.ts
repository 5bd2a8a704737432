// The share code page: the shop's code picture and the referral poster made from it.
import { afterEach, describe, expect, it } from 'vitest'
import { createPosterFake, resetPoster, usePoster, type PosterFake } from '@/platform/poster'
import type { AppSession } from '../../support/app'
import { answer, openAt, refusal } from './open'

const PAGE = '/pages/viper/shareCode'
const CODE = '/api/user/qrcode'

// The fake installed by usePoster outlives the page that used it, so it is reset after each test.
// Otherwise a failing outcome or a list of drawings could reach the next test.
afterEach(() => resetPoster())

/**
 * Installs the fake before the page composes anything. The returned object works both ways: the
 * test sets sizes and outcomes on it, and reads drawings and saved pictures from it.
 */
function fakePoster(): PosterFake {
  const fake = createPosterFake()
  usePoster(fake)
  return fake
}

/**
 * Looks in the whole document rather than in the page wrapper. An overlay that is not there counts
 * as not shown.
 */
const overlayShown = () => document.querySelector('.modalView')?.classList.contains('show') ?? false

async function tapDownload(app: AppSession): Promise<void> {
  await app.tap('.share-code__save')
}

/**
 * Clicks the DOM element itself, since the overlay is looked up in the document. A selector that
 * matches nothing throws here, so a missing overlay cannot pass unnoticed.
 */
async function tapInOverlay(app: AppSession, selector: string): Promise<void> {
  ;(document.querySelector(selector) as HTMLElement).click()
  await app.settle()
}

describe('the share code', () => {
  it('shows the code picture the shop drew for the user under its header', async () => {
    const app = await openAt(PAGE, '.share-code__qr[src]', { loggedIn: true })
    expect(app.shop.sent(CODE)[0].fields).toEqual(['token'])
    expect(app.page().find('.share-code__qr').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(app.page().find('.share-code__title').text()).toBe('分享推广')
    expect(app.page().find('.share-code__note').text()).toBe('扫一扫注册')
  })

  it('says "网络异常，请重试!" when the code is refused and leaves the picture empty', async () => {
    // Not logged in, so the code is refused. The selector leaves out [src], because waiting for a
    // picture address that never comes would time out.
    const app = await openAt(PAGE, '.share-code__qr')
    expect(app.fakes.toastTexts()).toEqual(['网络异常，请重试!'])
    expect(app.page().find('.share-code__qr').attributes('src')).toBeUndefined()
  })

  it('goes back from the arrow', async () => {
    // Starts one page below the share code, so that the arrow has a page to return to.
    const app = await openAt('/pages/viper/viper', '.viper__headline', { loggedIn: true })
    await app.tap('分享推广')
    await app.settle()
    await app.tap('.share-code__icon')
    expect(app.routes()).toEqual(['pages/viper/viper'])
  })
})

describe('the referral poster', () => {
  // In both rows dx is 0.3 × width and dy is height − 0.9 × width: 1334 − 675 = 659 and 1500 − 900
  // = 600. The code itself stays 240 wide whatever the ground measures.
  it.each([
    [750, 1334, 225, 659],
    [1000, 1500, 300, 600],
  ])('on a ground of %i × %i puts the 240 × 240 code at (%i, %i), with no text or code of its own', async (width, height, dx, dy) => {
    const poster = fakePoster()
    poster.groundSize = { width, height }
    const app = await openAt(PAGE, '.share-code__qr', {
      before: (shop) => shop.override(CODE, answer({ qrcode: '/demo/pic/qr.png', share: '/demo/pic/ground.png' })),
    })
    await tapDownload(app)
    expect(poster.drawings).toHaveLength(1)
    const [drawing] = poster.drawings
    expect(drawing.type).toBe('testShareType')
    expect(drawing.background).toMatchObject({ width, height, image: '/demo/pic/ground.png' })
    expect(drawing.images).toEqual([{ url: '/demo/pic/qr.png', dx, dy, dWidth: 240, dHeight: 240 }])
    expect(drawing.texts).toEqual([])
    // Entries for generated codes may be passed, but each must have an empty text and lie left of
    // the canvas. An empty list passes as well.
    expect(drawing.qrCodes.every((q) => q.text === '' && q.dx < 0)).toBe(true)
    // the hidden canvas takes the poster's size
    expect(app.page().find('canvas').attributes()).toMatchObject({ id: 'default_PosterCanvasId', width: String(width), height: String(height) })
    expect(overlayShown()).toBe(true)
    expect(document.querySelector('.posterImage')?.getAttribute('src')).toBe('blob:poster-1')
  })

  it('composes once: a tap on the poster closes it, the next download shows the same poster', async () => {
    const poster = fakePoster()
    const app = await openAt(PAGE, '.share-code__qr[src]', { loggedIn: true })
    await tapDownload(app)
    await tapInOverlay(app, '.posterImage')
    expect(overlayShown()).toBe(false)
    expect(poster.saved).toEqual([])
    await tapDownload(app)
    expect(overlayShown()).toBe(true)
    // Still one drawing after two downloads: the second tap reuses the finished poster.
    expect(poster.drawings).toHaveLength(1)
  })

  it('saves the poster to the album: "保存成功" and the overlay closes; a refused save keeps it open', async () => {
    const poster = fakePoster()
    const app = await openAt(PAGE, '.share-code__qr[src]', { loggedIn: true })
    await tapDownload(app)
    poster.saveOutcome = 'fail'
    await tapInOverlay(app, '.download-save')
    expect(app.fakes.toastTexts()).toEqual(['保存失败'])
    expect(overlayShown()).toBe(true)
    poster.saveOutcome = 'success'
    await tapInOverlay(app, '.download-save')
    // The toasts add up over the test, so the earlier failure is still listed first.
    expect(app.fakes.toastTexts()).toEqual(['保存失败', '保存成功'])
    expect(poster.saved).toEqual(['blob:poster-1'])
    expect(overlayShown()).toBe(false)
  })

  it('shows a failed composition as JSON and composes again on the next tap', async () => {
    const poster = fakePoster()
    poster.drawOutcome = 'fail'
    const app = await openAt(PAGE, '.share-code__qr', { before: (shop) => shop.override(CODE, refusal('', '400')) })
    await tapDownload(app)
    // The refused code may leave a toast of its own before this one, so only the last is compared.
    expect(app.fakes.toastTexts().at(-1)).toBe('{"errMsg":"canvas failed"}')
    expect(overlayShown()).toBe(false)
    // The outcome is changed between the taps. A failed composition is not kept, so this tap draws
    // anew and the overlay opens.
    poster.drawOutcome = 'success'
    await tapDownload(app)
    // before the code has loaded the pictures are empty addresses
    expect(poster.drawings[0].images[0].url).toBe('')
    expect(overlayShown()).toBe(true)
  })
})

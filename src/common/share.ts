// Sharing a page: the link into the shop's web build, the share service call, and the goods
// poster with its layout, drawn once per page and saved to the album.
import { ref, type Ref } from 'vue'
import { pageUrl, type QueryInput } from '@/framework'
import { share, type ShareScene } from '@/platform/share'
import { poster as composer, type PosterBackground, type PosterImage, type PosterQrCode, type PosterText } from '@/platform/poster'
import { $util } from '@/common/util'
import { log } from '@/platform/log'

/** The base, "/#/", then the route and its query; the web build opens it cold. */
export function shareLink(domainName: string, route: string, query?: QueryInput): string {
  return `${domainName}/#${pageUrl(route, query)}`
}

/** Shares a web link through the share service; the outcome is only logged. */
export async function shareWebLink(scene: ShareScene, link: { href: string; title: string; summary: string; imageUrl: string }): Promise<void> {
  try {
    await share.share({ provider: 'weixin', scene, type: 0, ...link })
    log('分享成功', scene)
  } catch (err) {
    log('分享失败', scene, err instanceof Error ? err.message : String(err))
  }
}

/** The poster's two name lines: the first 9 characters, then all the rest. */
export function nameLines(name: string): [string, string] {
  const chars = Array.from(name ?? '')
  if (chars.length < 9) return [chars.join(''), '']
  return [chars.slice(0, 9).join(''), chars.slice(9).join('')]
}

export const POSTER_BACKGROUND: PosterBackground = { width: 750, height: 1200, backgroundColor: '#ffffff' }

export interface GoodsPosterContent {
  cover: string
  qrPicture: string
  name: string
  /** the large red line, e.g. "￥39.90" */
  priceText: string
  /** the small red line beside it, e.g. "农户价35.90" */
  secondPriceText: string
}

export function posterImages(c: GoodsPosterContent, bg: PosterBackground): PosterImage[] {
  const w = bg.width
  const h = bg.height
  return [
    { url: c.cover, dx: w * 0.04, dy: w * 0.04, dWidth: 530, dHeight: 530 },
    { url: c.qrPicture, dx: w * 0.66, dy: h * 0.72, dWidth: 190, dHeight: 190 },
  ]
}

export function posterTexts(c: GoodsPosterContent, bg: PosterBackground): PosterText[] {
  const w = bg.width
  const h = bg.height
  const [line1, line2] = nameLines(c.name)
  return [
    { text: line1, dx: w * 0.03, dy: h * 0.75, size: 36, color: 'black', opacity: 1 },
    { text: line2, dx: w * 0.03, dy: h * 0.81, size: 36, color: 'black', opacity: 1 },
    { text: c.priceText, dx: w * 0.02, dy: h * 0.9, size: 36, color: 'red', opacity: 1 },
    { text: c.secondPriceText, dx: w * 0.28, dy: h * 0.9, size: 26, color: 'red', opacity: 0.8 },
  ]
}

/** The composer's own code is placed off the canvas with no text: the visible code is picture 2. */
export function posterQrCodes(bg: PosterBackground): PosterQrCode[] {
  return [{ text: '', dx: bg.width * 0.1 - 999, dy: bg.height - bg.width * 0.1, size: bg.width * 0.01 }]
}

export interface PosterState {
  /** the composer's background record once sized, then also the drawn picture */
  poster: Ref<Partial<PosterBackground> & { finalPath?: string }>
  qrShow: Ref<boolean>
  canvasId: string
}

/** What a page's poster draws: its kind, its ground and the elements laid out on that ground. */
export interface PosterPlan {
  type: string
  background: PosterBackground
  images: (bg: PosterBackground) => PosterImage[]
  texts: (bg: PosterBackground) => PosterText[]
}

/**
 * A page's poster: `shareFc` draws it the first time (the plan is read then and kept), shows it,
 * and calls `afterShown`; `saveImage` saves it. A failed drawing leaves no picture, so the next
 * tap draws again.
 */
export function usePagePoster(options: {
  plan: () => PosterPlan
  canvas: () => HTMLCanvasElement | null
  afterShown?: () => void
}) {
  const state: PosterState = { poster: ref({}), qrShow: ref(false), canvasId: 'default_PosterCanvasId' }

  async function shareFc(): Promise<void> {
    try {
      if (!state.poster.value.finalPath) {
        const plan = options.plan()
        const drawn = await composer.draw({
          type: plan.type,
          background: { ...plan.background },
          canvas: options.canvas(),
          canvasId: state.canvasId,
          qrCodes: posterQrCodes,
          images: plan.images,
          texts: plan.texts,
          setCanvasSize: (bg) => (state.poster.value = { ...bg }),
        })
        state.poster.value = { ...state.poster.value, finalPath: drawn.finalPath }
      }
      state.qrShow.value = true
      options.afterShown?.()
    } catch (err) {
      $util.hideLoading()
      $util.showToast(JSON.stringify(err instanceof Error ? { message: err.message } : err))
    }
  }

  function hideQr(): void {
    state.qrShow.value = false
  }

  async function saveImage(): Promise<void> {
    const path = state.poster.value.finalPath ?? ''
    try {
      await composer.saveImageToPhotosAlbum(path)
      $util.showToast('保存成功')
      state.qrShow.value = false
    } catch (err) {
      log('保存失败', err instanceof Error ? err.message : String(err))
      $util.showToast('保存失败')
    }
  }

  return { ...state, shareFc, hideQr, saveImage }
}

/**
 * The referral poster: the shop's ground picture, which gives the poster its size, with the shop's
 * code picture on it, 240 wide, at 0.3 of the width from the left and 0.9 of the width above the
 * bottom. No text and no code of the composer's own.
 */
export function referralPosterPlan(ground: string, code: string): PosterPlan {
  return {
    type: 'testShareType',
    background: { width: 0, height: 0, backgroundColor: '#ffffff', image: ground },
    images: (bg) => [{ url: code, dx: 0.3 * bg.width, dy: bg.height - 0.9 * bg.width, dWidth: 240, dHeight: 240 }],
    texts: () => [],
  }
}

/** The goods poster of the product pages: a white ground with the cover, the name, prices and code. */
export function useGoodsPoster(options: {
  type: 'ShareType' | 'ShareType2'
  content: () => GoodsPosterContent
  canvas: () => HTMLCanvasElement | null
  afterShown: () => void
}) {
  return usePagePoster({
    plan: () => {
      const content = options.content()
      return {
        type: options.type,
        background: { ...POSTER_BACKGROUND },
        images: (bg) => posterImages(content, bg),
        texts: (bg) => posterTexts(content, bg),
      }
    },
    canvas: options.canvas,
    afterShown: options.afterShown,
  })
}

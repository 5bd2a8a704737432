// The poster composer and the photo album. The composer draws a layout of pictures, texts and QR
// codes on a canvas and answers the drawn picture; the album keeps a picture. In a browser the
// picture is a PNG object URL and the album is a download.
import QRCode from 'qrcode'
import { defineService } from './service'

/** The poster's ground; the composer reports it back (with its size in px) to the layout. */
export interface PosterBackground {
  width: number
  height: number
  backgroundColor: string
  /**
   * A picture that is the ground itself: the composer takes its own size from the picture and
   * draws it across the whole poster, under every other element.
   */
  image?: string
}

export interface PosterImage {
  url: string
  dx: number
  dy: number
  dWidth: number
  dHeight: number
}

/** A text aligned left at `dx` and centred vertically on `dy`. */
export interface PosterText {
  text: string
  dx: number
  dy: number
  size: number
  color: string
  opacity: number
}

export interface PosterQrCode {
  text: string
  dx: number
  dy: number
  size: number
}

export interface PosterLayout {
  /** the kind of poster, e.g. "ShareType" */
  type: string
  background: PosterBackground
  /** the canvas to draw on (the page's hidden canvas); the composer makes its own when absent */
  canvas: HTMLCanvasElement | null
  canvasId: string
  qrCodes(bg: PosterBackground): PosterQrCode[]
  images(bg: PosterBackground): PosterImage[]
  texts(bg: PosterBackground): PosterText[]
  /** called before drawing, so the page can size its canvas */
  setCanvasSize(bg: PosterBackground): void
}

export interface DrawnPoster {
  /** the drawn picture: a temporary file or URL that the album can save */
  finalPath: string
}

export interface Poster {
  draw(layout: PosterLayout): Promise<DrawnPoster>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pictures of another origin must allow CORS, or the canvas could not be exported.
    if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url, location.href).origin !== location.origin) {
      img.crossOrigin = 'anonymous'
    }
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${url}`))
    img.src = url
  })
}

function drawQr(ctx: CanvasRenderingContext2D, code: PosterQrCode): void {
  // an empty text is the layout's way of asking for no code
  if (!code.text) return
  const qr = QRCode.create(code.text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const cell = code.size / n
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(code.dx, code.dy, code.size, code.size)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (qr.modules.get(r, c)) ctx.fillRect(code.dx + c * cell, code.dy + r * cell, Math.ceil(cell), Math.ceil(cell))
    }
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster not exported'))), 'image/png')
  })
}

const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'

const browserPoster: Poster = {
  async draw(layout) {
    const bg = { ...layout.background }
    const ground = bg.image !== undefined ? await loadImage(bg.image) : null
    if (ground) {
      bg.width = ground.naturalWidth
      bg.height = ground.naturalHeight
    }
    layout.setCanvasSize(bg)
    const images = layout.images(bg)
    const loaded = await Promise.all(images.map((i) => loadImage(i.url)))
    // Drawn in one go once every picture is in: the page resizes its canvas when told the size,
    // and a resize clears whatever had been drawn before it.
    const canvas = layout.canvas ?? document.createElement('canvas')
    canvas.width = bg.width
    canvas.height = bg.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.fillStyle = bg.backgroundColor
    ctx.fillRect(0, 0, bg.width, bg.height)
    if (ground) ctx.drawImage(ground, 0, 0, bg.width, bg.height)
    images.forEach((i, k) => ctx.drawImage(loaded[k], i.dx, i.dy, i.dWidth, i.dHeight))
    for (const t of layout.texts(bg)) {
      ctx.save()
      ctx.globalAlpha = t.opacity
      ctx.fillStyle = t.color
      ctx.font = `${t.size}px ${FONT}`
      ctx.textAlign = 'left'
      ctx.textBaseline = 'middle'
      ctx.fillText(t.text, t.dx, t.dy)
      ctx.restore()
    }
    for (const q of layout.qrCodes(bg)) drawQr(ctx, q)
    const blob = await toPng(canvas)
    return { finalPath: URL.createObjectURL(blob) }
  },
  async saveImageToPhotosAlbum(filePath) {
    if (!filePath) throw new Error('no picture to save')
    const link = document.createElement('a')
    link.href = filePath
    link.download = `vellmora-poster-${Date.now()}.png`
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

const posterService = defineService<Poster>(browserPoster)
export const poster = posterService.service
export const usePoster = posterService.use
export const resetPoster = posterService.reset

export interface PosterFake extends Poster {
  /** what each drawing was asked to draw, evaluated against its background */
  drawings: Array<{ type: string; background: PosterBackground; images: PosterImage[]; texts: PosterText[]; qrCodes: PosterQrCode[] }>
  saved: string[]
  drawOutcome: 'success' | 'fail'
  saveOutcome: 'success' | 'fail'
  /** the size the fake reads from a ground picture */
  groundSize: { width: number; height: number }
}

export function createPosterFake(): PosterFake {
  const fake: PosterFake = {
    drawings: [],
    saved: [],
    drawOutcome: 'success',
    saveOutcome: 'success',
    groundSize: { width: 750, height: 1334 },
    async draw(layout) {
      const bg = { ...layout.background }
      if (bg.image !== undefined) Object.assign(bg, fake.groundSize)
      layout.setCanvasSize(bg)
      if (fake.drawOutcome === 'fail') throw { errMsg: 'canvas failed' }
      fake.drawings.push({ type: layout.type, background: bg, images: layout.images(bg), texts: layout.texts(bg), qrCodes: layout.qrCodes(bg) })
      return { finalPath: `blob:poster-${fake.drawings.length}` }
    },
    async saveImageToPhotosAlbum(filePath) {
      if (fake.saveOutcome === 'fail') throw new Error('album refused')
      fake.saved.push(filePath)
    },
  }
  return fake
}

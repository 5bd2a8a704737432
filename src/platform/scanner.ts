// The code scanner: the back camera in an overlay over the app, read frame by frame until a code
// is found. The browser's own barcode reader is used where there is one (it also reads goods
// barcodes); elsewhere jsQR reads QR codes. Both are loaded only when a scan starts.
import { defineService } from './service'

export interface Scanner {
  /** Resolves with the text of the code read; rejects when the user cancels or the camera fails. */
  scanCode(): Promise<{ result: string }>
}

/**
 * The browser scanner rejects with this for failures as well as for the cancel button; only the
 * message tells them apart, such as 'no camera' or the text of a caught error.
 */
export class ScanCancelled extends Error {
  constructor(reason = 'cancelled') {
    super(reason)
  }
}

/**
 * Which of the two inputs a reader accepts is told by `wantsPixels`; the readers cast without
 * checking, so the caller must pass the matching kind.
 */
type FrameReader = (frame: ImageData | HTMLVideoElement) => Promise<string | null>

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

async function frameReader(): Promise<{ read: FrameReader; wantsPixels: boolean }> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (Detector) {
    try {
      const detector = new Detector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'upc_a'] })
      return {
        wantsPixels: false,
        // Only the first code found in a frame counts; an empty list becomes null, which makes the
        // scan look again.
        read: async (video) => (await detector.detect(video as HTMLVideoElement))[0]?.rawValue ?? null,
      }
    } catch {
      // an unsupported format list: fall back to the QR decoder
    }
  }
  const { default: jsQR } = await import('jsqr')
  return {
    wantsPixels: true,
    read: async (frame) => {
      const img = frame as ImageData
      // Looks for dark-on-light codes only, which spares a second pass over an inverted copy of
      // each frame.
      return jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })?.data ?? null
    },
  }
}

function overlay(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The huge shadow spread darkens everything outside the square. The square is only a guide: the
  // whole video frame is read, not this part of it.
  frame.style.cssText =
    'position:relative;width:64vmin;height:64vmin;border:2px solid #00a0e9;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = '将二维码/条码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;color:#fff;font-size:14px;margin-top:24px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:16px'
  cancel.addEventListener('click', onCancel)
  // Order matters: all four are positioned without a z-index, so a video appended later would
  // cover the frame, hint and button.
  root.append(video, frame, hint, cancel)
  const host = document.getElementById('app-column') ?? document.body
  host.appendChild(root)
  return { root, video }
}

const browserScanner: Scanner = {
  scanCode() {
    return new Promise((resolve, reject) => {
      if (!navigator.mediaDevices?.getUserMedia) {
        reject(new ScanCancelled('no camera'))
        return
      }
      let stream: MediaStream | null = null
      let done = false
      let timer: ReturnType<typeof setTimeout> | null = null
      // The one way out once the overlay is up. The first call wins and later ones do nothing, so
      // a cancel and a late read cannot both settle the promise. A null result rejects with the
      // reason.
      const finish = (result: string | null, reason = 'cancelled') => {
        if (done) return
        done = true
        if (timer !== null) clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        view.root.remove()
        if (result === null) reject(new ScanCancelled(reason))
        else resolve({ result })
      }
      const view = overlay(() => finish(null))
      const canvas = document.createElement('canvas')
      const context = canvas.getContext('2d', { willReadFrequently: true })

      void (async () => {
        try {
          stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          // The user may cancel while the permission prompt is open. `finish` then ran with no
          // stream to stop, so the camera has to be turned off here or it would stay on.
          if (done) {
            stream.getTracks().forEach((t) => t.stop())
            return
          }
          view.video.srcObject = stream
          await view.video.play()
          const reader = await frameReader()
          const look = async () => {
            // A cancel during a pending read comes too early to clear the timer that read sets
            // afterwards; this check ends the loop when that timer fires.
            if (done) return
            try {
              await lookOnce()
            } catch (err) {
              finish(null, err instanceof Error ? err.message : 'reader failed')
            }
          }
          // The next look is scheduled only after the current read has ended, so reads never
          // overlap, and a slow one stretches the interval beyond 200 ms.
          const lookOnce = async () => {
            const v = view.video
            // The width is 0 until the video has its metadata, and reading zero-width pixels would
            // throw and end the scan.
            if (v.videoWidth > 0) {
              let text: string | null = null
              if (reader.wantsPixels && context) {
                canvas.width = v.videoWidth
                canvas.height = v.videoHeight
                context.drawImage(v, 0, 0)
                text = await reader.read(context.getImageData(0, 0, canvas.width, canvas.height))
              } else if (!reader.wantsPixels) {
                text = await reader.read(v)
              }
              if (text !== null && text !== '') return finish(text)
            }
            // about five looks a second is plenty for a code held in front of the camera
            timer = setTimeout(() => void look(), 200)
          }
          void look()
        } catch (err) {
          // A refused permission, a failed play or a failed decoder import ends up here; errors in
          // later looks are caught in `look`.
          finish(null, err instanceof Error ? err.message : 'camera failed')
        }
      })()
    })
  },
}

const scannerService = defineService<Scanner>(browserScanner)
export const scanner = scannerService.service
export const useScanner = scannerService.use
export const resetScanner = scannerService.reset

/** A scanner for tests: each scan takes the next scripted outcome (a text, or null for a cancel). */
export function fakeScanner(outcomes: Array<string | null>): Scanner & { scans: number } {
  const queue = [...outcomes]
  const fake = {
    scans: 0,
    async scanCode() {
      fake.scans++
      // A used-up queue counts as a cancel: with ['A', null], the first scan gives 'A', the second
      // and third reject, and `scans` is 3.
      const next = queue.length ? queue.shift() : null
      if (next === null || next === undefined) throw new ScanCancelled()
      return { result: next }
    },
  }
  return fake
}

// The demo shop as one function from a request to a reply, shared by the Node servers and the
// page tests (which call it without a socket).
import { handleApi, type Form, type ShopReply, type ShopRequest } from './core'
import { renderPicture } from './pictures'
import { PICTURE_PREFIX, servePicture, storeUpload } from './objectStore'
import { resetState, restartClock } from './stores/state'
import { lastCode } from './stores/sms'
import './routes'
import { merchantAnswers } from './routes/afterSale'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'

export type { ShopRequest, ShopReply, Form }

/** The object store's upload address (the app's default upload setting). */
export const UPLOAD_PATH = '/demo/upload'

export function resetShop(): void {
  resetState()
  restartClock()
}

const DOWNLOAD_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>下载 Vellmora</title></head>
<body style="font-family:sans-serif;text-align:center;padding:40px 20px;color:#333">
<h2 style="color:#00a0e9">Vellmora 农场直供</h2><p>演示商店没有安装包可下载。</p></body></html>`

export async function handleRequest(req: ShopRequest): Promise<ShopReply | null> {
  const api = await handleApi(req)
  if (api) return api
  if (req.path.startsWith('/demo/pic/')) {
    const svg = renderPicture(req.path)
    if (!svg) return null
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
      body: svg,
    }
  }
  if (req.path === UPLOAD_PATH && req.method === 'POST') return storeUpload(req.upload)
  if (req.path.startsWith(PICTURE_PREFIX)) return servePicture(req.path)
  if (req.path.startsWith('/demo/video/')) return mediaFile(req.path.slice('/demo/video/'.length))
  if (req.path === '/demo/download.html') {
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: DOWNLOAD_PAGE }
  }
  // The test doors answer only a shop started for tests: on any other, nobody may read another
  // phone's SMS code or wipe the shop.
  if (req.path.startsWith('/__demo/')) return testDoorsOpen() ? testDoor(req) : null
  return null
}

/** The setting the test harness sets; off unless it is "1". */
export const TEST_DOORS_SETTING = 'DEMO_SHOP_TEST_DOORS'

function testDoorsOpen(): boolean {
  return process.env[TEST_DOORS_SETTING] === '1'
}

function testDoor(req: ShopRequest): ShopReply | null {
  const json = (status: number, body: unknown): ShopReply => ({ status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (req.path === '/__demo/reset' && req.method === 'POST') {
    resetShop()
    return json(200, { ok: true })
  }
  if (req.path === '/__demo/merchant' && req.method === 'POST') {
    const service = merchantAnswers(Number(req.form.service_id))
    return json(service ? 200 : 404, { status: service?.status ?? null })
  }
  if (req.path === '/__demo/sms') return json(200, { code: lastCode(req.form.phone ?? '') })
  return null
}

const MEDIA_DIR = resolve(process.cwd(), 'server/media')
const MEDIA_TYPES: Record<string, string> = { webm: 'video/webm', mp4: 'video/mp4' }

/** A video of the demo seed; only files inside server/media are served. */
function mediaFile(name: string): ShopReply | null {
  const file = resolve(MEDIA_DIR, name)
  const type = MEDIA_TYPES[name.split('.').pop() ?? '']
  if (!type || !file.startsWith(MEDIA_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) return null
  return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' }, body: readFileSync(file) }
}

/** Builds the shop request from a URL, a method and a form-encoded body. */
export function shopRequest(url: URL, method: string, body: string, origin: string): ShopRequest {
  const form: Form = {}
  const bodyForm: Form = {}
  url.searchParams.forEach((v, k) => (form[k] = v))
  new URLSearchParams(body).forEach((v, k) => (form[k] = bodyForm[k] = v))
  let path = url.pathname
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    // a malformed escape stays as sent and matches no endpoint
  }
  return { method: method.toUpperCase(), path, form, body: bodyForm, origin }
}

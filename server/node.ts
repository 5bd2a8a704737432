// The demo shop on Node's HTTP server: as connect middleware for Vite, and standalone.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { handleRequest, shopRequest, UPLOAD_PATH } from './app'
import { MAX_PICTURE_BYTES } from './objectStore'

const MAX_BODY = 1 << 20

function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** An upload to the object store: its multipart form, parsed by the platform's own reader. */
async function readUpload(req: IncomingMessage): Promise<FormData | undefined> {
  const type = String(req.headers['content-type'] ?? '')
  if (!type.startsWith('multipart/form-data')) return undefined
  const raw = await readBody(req, MAX_PICTURE_BYTES + (64 << 10))
  return new Response(new Uint8Array(raw), { headers: { 'Content-Type': type } }).formData()
}

export function demoShopMiddleware() {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const host = req.headers.host ?? '127.0.0.1'
    const origin = `http://${host}`
    const url = new URL(req.url ?? '/', origin)
    const isShopPath = /^\/(api|Api)\//.test(url.pathname) || url.pathname.startsWith('/demo/') || url.pathname.startsWith('/__demo/')
    if (!isShopPath) return next()
    try {
      const isUpload = req.method === 'POST' && url.pathname === UPLOAD_PATH
      const body = req.method === 'POST' && !isUpload ? (await readBody(req)).toString('utf8') : ''
      const request = shopRequest(url, req.method ?? 'GET', body, origin)
      if (isUpload) request.upload = await readUpload(req)
      const reply = await handleRequest(request)
      if (!reply) return next()
      res.statusCode = reply.status
      for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v)
      // Replies and drawings are text: compressed, as a shop's server would send them.
      const compressible = /json|svg|html/.test(reply.headers['Content-Type'] ?? '') && reply.body.length > 1024
      if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.setHeader('Content-Encoding', 'gzip')
        res.setHeader('Vary', 'Accept-Encoding')
        res.end(gzipSync(reply.body))
      } else {
        res.end(reply.body)
      }
    } catch {
      res.statusCode = 400
      res.end()
    }
  }
}

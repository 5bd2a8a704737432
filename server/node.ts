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

/** A request body that is too large or cut off: the client's fault, answered 400. */
class BadBody extends Error {}

/** The request's address, or null when it is not one (an unreadable host or path escape). */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`)
    decodeURIComponent(url.pathname)
    return url
  } catch {
    return null
  }
}

function answerEmpty(res: ServerResponse, status: number): void {
  if (res.headersSent) return void res.destroy()
  res.statusCode = status
  res.end()
}

/**
 * Answers a request the shop cannot read (a path that is no valid percent-encoding, a broken host)
 * with 400 before any other handler sees it, so that no request of any shape ends the server.
 */
export function malformedRequestGuard() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (requestUrl(req)) return next()
    answerEmpty(res, 400)
  }
}

export function demoShopMiddleware() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    serveShop(req, res, next).catch((err: unknown) => {
      if (!(err instanceof BadBody)) console.error('[demo shop]', req.method, req.url, err)
      answerEmpty(res, err instanceof BadBody ? 400 : 500)
    })
  }
}

async function serveShop(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
  const url = requestUrl(req)
  if (!url) return answerEmpty(res, 400)
  const origin = url.origin
  const isShopPath = /^\/(api|Api)\//.test(url.pathname) || url.pathname.startsWith('/demo/') || url.pathname.startsWith('/__demo/')
  if (!isShopPath) return next()
  const isUpload = req.method === 'POST' && url.pathname === UPLOAD_PATH
  const read = async <T>(reading: Promise<T>) => {
    try {
      return await reading
    } catch {
      throw new BadBody()
    }
  }
  const body = req.method === 'POST' && !isUpload ? (await read(readBody(req))).toString('utf8') : ''
  const request = shopRequest(url, req.method ?? 'GET', body, origin)
  if (isUpload) request.upload = await read(readUpload(req))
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
}

// The demo shop on Node's HTTP server: as connect middleware for Vite, and standalone.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { handleRequest, shopRequest } from './app'

const MAX_BODY = 1 << 20

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export function demoShopMiddleware() {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const host = req.headers.host ?? '127.0.0.1'
    const origin = `http://${host}`
    const url = new URL(req.url ?? '/', origin)
    const isShopPath = /^\/(api|Api)\//.test(url.pathname) || url.pathname.startsWith('/demo/') || url.pathname.startsWith('/__demo/')
    if (!isShopPath) return next()
    try {
      const body = req.method === 'POST' ? await readBody(req) : ''
      const reply = await handleRequest(shopRequest(url, req.method ?? 'GET', body, origin))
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

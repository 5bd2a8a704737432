// Runs the demo shop on its own, and serves a built app (dist/) beside it when there is one.
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { demoShopMiddleware } from './node'

const port = Number(process.env.PORT ?? 4300)
const dist = resolve(process.env.DIST ?? 'dist')
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.json': 'application/json',
}
const shop = demoShopMiddleware()

createServer((req, res) => {
  void shop(req, res, () => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = resolve(dist, '.' + (path === '/' ? '/index.html' : path))
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) file = resolve(dist, 'index.html')
    if (!existsSync(file)) {
      res.statusCode = 404
      return res.end('not found')
    }
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    createReadStream(file).pipe(res)
  })
}).listen(port, '127.0.0.1', () => console.log(`demo shop on http://127.0.0.1:${port}/`))

// Runs the demo shop on its own, and serves a built app (dist/) beside it when there is one.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { demoShopMiddleware, malformedRequestGuard } from './node'

const port = Number(process.env.PORT ?? 4300)
const dist = resolve(process.env.DIST ?? 'dist')
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.json': 'application/json',
}
const shop = demoShopMiddleware()

const guard = malformedRequestGuard()

/** The app's files; an unknown path gets the app's page (its routes live after the "#"). */
function serveApp(req: IncomingMessage, res: ServerResponse): void {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  let file = resolve(dist, '.' + (path === '/' ? '/index.html' : path))
  if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) file = resolve(dist, 'index.html')
  if (!existsSync(file)) {
    res.statusCode = 404
    return void res.end('not found')
  }
  res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

createServer((req, res) => {
  guard(req, res, () =>
    shop(req, res, () => {
      try {
        serveApp(req, res)
      } catch (err) {
        console.error('[demo shop]', req.url, err)
        res.statusCode = 500
        res.end()
      }
    }),
  )
}).listen(port, '127.0.0.1', () => console.log(`demo shop on http://127.0.0.1:${port}/`))

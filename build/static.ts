/*
 * Both hooks work from one resolved folder: the dev middleware reads the disk on each request,
 * while the build walks the tree and emits every file under its own unhashed name, so an address
 * is the same in both.
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf',
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

/** Serves src/static under /static/ in development and copies it to dist/static on build. */
export function staticDir(root: string): Plugin {
  const dir = resolve(root, 'src/static')
  return {
    name: 'vellmora-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const file = resolve(dir, decodeURIComponent(url.slice('/static/'.length)))
        // Tested after resolve has folded any `..`; the trailing separator keeps a sibling such as
        // `src/static-old` from matching.
        if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    generateBundle() {
      // Without the folder, readdirSync in walk would throw and fail the build.
      if (!existsSync(dir)) return
      for (const file of walk(dir)) {
        // Where the separator is a backslash, `fonts\a.woff2` becomes `fonts/a.woff2`.
        const name = relative(dir, file).split(sep).join('/')
        this.emitFile({ type: 'asset', fileName: `static/${name}`, source: readFileSync(file) })
      }
    },
  }
}

// Prints the gzip size of what the first screen loads and of each route's own chunk.
// Run after `vite build` (npm run size does both).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite/manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: run vite build first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

/** A chunk with everything it imports statically (what loading it costs), without the given ones. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}
function files(keys, kind) {
  const out = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (kind === 'js') out.add(chunk.file)
    else for (const css of chunk.css ?? []) out.add(css)
  }
  return out
}
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0)

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const first = closure(entry)
const firstJs = files(first, 'js')
const firstCss = files(first, 'css')
const html = gzipSync(readFileSync(join(dist, 'index.html'))).length
console.log(`first load: script ${kb(sum(firstJs))}, style ${kb(sum(firstCss))}, html ${kb(html)}`)

const rows = Object.keys(manifest)
  .filter((k) => /^src\/pages\/.*\.vue$/.test(k))
  .map((k) => {
    const own = closure(k)
    for (const f of first) own.delete(f)
    return { route: k.replace(/^src\//, '').replace(/\.vue$/, ''), js: sum(files(own, 'js')), css: sum(files(own, 'css')) }
  })
  .sort((a, b) => a.route.localeCompare(b.route))
const width = Math.max(...rows.map((r) => r.route.length), 10)
console.log(`\n${'route'.padEnd(width)}  script    style`)
for (const r of rows) console.log(`${r.route.padEnd(width)}  ${kb(r.js).padStart(8)}  ${kb(r.css).padStart(8)}`)

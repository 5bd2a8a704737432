#!/usr/bin/env node
// Measures the first load of the home tab: builds the app, serves the build with the demo shop,
// runs Lighthouse (mobile, simulated throttling) and prints its figures beside the bundle sizes.
//
//   npm run bench                 build, then three Lighthouse runs; the median run is printed
//   npm run bench -- --runs 5     more runs
//   npm run bench -- --no-build   measure the build already in .lighthouse/dist
//
// The build goes to .lighthouse/dist so that it never disturbs dist/ of the browser tests.
// Chromium comes from CHROMIUM_PATH or from `chromium` on PATH.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, '.lighthouse', 'dist')
const args = process.argv.slice(2)
const runs = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 3)
const build = !args.includes('--no-build')

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolvePort(port))
    })
  })
}

function run(command, commandArgs, env = process.env) {
  const result = spawnSync(command, commandArgs, { cwd: root, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 })
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr)
    throw new Error(`${command} ${commandArgs.join(' ')} failed`)
  }
  return result.stdout
}

async function waitFor(url, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

/** A fresh demo shop before each run; a kept-alive socket the server has closed is tried again. */
async function resetShop(origin) {
  for (let attempt = 0; ; attempt++) {
    try {
      await fetch(`${origin}/__demo/reset`, { method: 'POST' })
      return
    } catch (err) {
      if (attempt >= 2) throw err
    }
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function main() {
  mkdirSync(outDir, { recursive: true })
  if (build) {
    console.log('building…')
    run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'])
  }
  const sizes = run('node', [join(root, 'scripts/size.mjs'), outDir])

  const port = await freePort()
  const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  // kept for the error message when the server does not come up
  let previewLog = ''
  preview.stdout.on('data', (chunk) => (previewLog += chunk))
  preview.stderr.on('data', (chunk) => (previewLog += chunk))
  const origin = `http://127.0.0.1:${port}`
  const url = `${origin}/#/pages/index/index`
  try {
    await waitFor(`${origin}/`).catch((err) => {
      throw new Error(`${err.message}\n${previewLog.slice(-2000)}`)
    })
    // As root Chromium needs --no-sandbox, otherwise it hangs and Lighthouse gives up.
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
    const chromeFlags = [
      '--headless=new',
      ...(asRoot ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ].join(' ')
    const lighthouseBin = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js')
    const results = []
    for (let i = 0; i < runs; i++) {
      await resetShop(origin)
      const json = run(
        'node',
        [lighthouseBin, url, '--output=json', '--output-path=stdout', '--only-categories=performance', '--quiet', `--chrome-flags=${chromeFlags}`],
        { ...process.env, CHROME_PATH: findChromium() },
      )
      const lhr = JSON.parse(json)
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      const audit = (id) => lhr.audits[id]
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint').numericValue,
        lcp: audit('largest-contentful-paint').numericValue,
        tbt: audit('total-blocking-time').numericValue,
        cls: audit('cumulative-layout-shift').numericValue,
        lcpElement: audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      })
    }
    const middle = results.find((r) => r.score === median(results.map((x) => x.score)))
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`
    console.log(`\nLighthouse ${runs > 1 ? `(median of ${runs} runs, mobile)` : '(mobile)'} on ${url}`)
    console.log(`performance  ${middle.score}${runs > 1 ? `   (runs: ${results.map((r) => r.score).join(', ')})` : ''}`)
    console.log(`FCP          ${s(middle.fcp)}`)
    console.log(`LCP          ${s(middle.lcp)}`)
    console.log(`TBT          ${Math.round(middle.tbt)} ms`)
    console.log(`CLS          ${middle.cls.toFixed(3)}`)
    if (middle.lcpElement) console.log(`LCP element  ${middle.lcpElement}`)
    console.log(`\nsizes (gzip)\n${sizes.trimEnd()}`)
  } finally {
    try {
      process.kill(-preview.pid)
    } catch {
      preview.kill()
    }
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
})

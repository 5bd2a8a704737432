// What the two benches share: the build, the preview server with the demo shop, Chromium.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const outDir = join(root, '.lighthouse', 'dist')

/** The value after a flag, e.g. `--runs 5`; undefined when the flag is absent. */
export function option(args, flag) {
  const at = args.indexOf(flag)
  return at >= 0 ? args[at + 1] : undefined
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Quiet flags for a closed network; as root Chromium needs --no-sandbox, else it hangs. */
export function chromiumFlags() {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return [
    '--headless=new',
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
  ]
}

export function run(command, commandArgs, env = process.env) {
  const result = spawnSync(command, commandArgs, { cwd: root, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 })
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr)
    throw new Error(`${command} ${commandArgs.join(' ')} failed`)
  }
  return result.stdout
}

export function buildInto(dir, env = {}) {
  run('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], { ...process.env, ...env })
}

export function sizesOf(dir) {
  return run('node', [join(root, 'scripts/size.mjs'), dir])
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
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

/** Serves the build with the demo shop; `stop()` ends the server and its children. */
export async function startPreview(dir, wantedPort = 0) {
  const port = wantedPort || (await freePort())
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dir],
    // the bench resets the shop between runs through its test door
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, DEMO_SHOP_TEST_DOORS: '1' } },
  )
  // kept for the error message when the server does not come up
  let log = ''
  preview.stdout.on('data', (chunk) => (log += chunk))
  preview.stderr.on('data', (chunk) => (log += chunk))
  const origin = `http://127.0.0.1:${port}`
  const stop = () => {
    try {
      process.kill(-preview.pid)
    } catch {
      preview.kill()
    }
  }
  try {
    await waitFor(`${origin}/`)
  } catch (err) {
    stop()
    throw new Error(`${err.message}\n${log.slice(-2000)}`)
  }
  return { origin, stop }
}

/** A fresh demo shop before each run; a kept-alive socket the server has closed is tried again. */
export async function resetShop(origin) {
  for (let attempt = 0; ; attempt++) {
    try {
      await fetch(`${origin}/__demo/reset`, { method: 'POST' })
      return
    } catch (err) {
      if (attempt >= 2) throw err
    }
  }
}

// The demo shop on Node's HTTP server survives requests of any shape: a path that is no valid
// percent-encoding, a broken host, a handler that throws.
import { request as httpRequest, createServer, type Server } from 'node:http'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { demoShopMiddleware, malformedRequestGuard } from '../../server/node'
import { route } from '../../server/core'

route('/api/test/throws', () => {
  throw new Error('a fault in a handler')
})

// A socket file rather than a port: the test takes no port of the machine.
const socket = join(mkdtempSync(join(tmpdir(), 'shop-')), 'shop.sock')
let server: Server

beforeAll(async () => {
  const guard = malformedRequestGuard()
  const shop = demoShopMiddleware()
  server = createServer((req, res) =>
    guard(req, res, () =>
      shop(req, res, () => {
        res.statusCode = 404
        res.end('not the shop')
      }),
    ),
  )
  await new Promise<void>((done) => server.listen(socket, done))
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

function send(path: string, headers: Record<string, string> = {}, method = 'GET', body = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ socketPath: socket, path, method, headers: { host: 'shop.test', ...headers } }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('the demo shop on a socket', () => {
  it.each(['/%E0%A4%A', '/%c0%ae%c0%ae/package.json', '/api/%E0%A4%A', '/demo/pic/%ZZ.svg'])('answers %s with 400 and keeps serving', async (path) => {
    expect(await send(path)).toBe(400)
    expect(await send('/api/Setting/servicePhone')).toBe(200)
  })

  it('answers a request with a host that is no host with 400', async () => {
    expect(await send('/api/Setting/servicePhone', { host: 'a b' })).toBe(400)
    expect(await send('/api/Setting/servicePhone')).toBe(200)
  })

  it('answers a handler that throws with 500 and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await send('/api/test/throws', {}, 'POST', 'token=')).toBe(500)
    expect(log).toHaveBeenCalled()
    log.mockRestore()
    expect(await send('/api/Setting/servicePhone')).toBe(200)
  })

  it('cuts off a body above the limit and keeps serving', async () => {
    const big = send('/api/Login/pwd_login', { 'content-type': 'application/x-www-form-urlencoded' }, 'POST', 'a='.padEnd(2 << 20, 'x'))
    // the shop stops reading it: the answer is a 400 or the connection closed
    expect(await big.catch(() => 0)).not.toBe(200)
    expect(await send('/api/Setting/servicePhone')).toBe(200)
  })
})

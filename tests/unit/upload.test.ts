// The object-store upload: the key rule, and the browser's form upload against the demo shop's
// store, which keeps only pictures sent with a token it issued.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShop, type ShopHandle } from '../support/shop'
import { demoToken } from '../support/app'
import { handleRequest, shopRequest } from '../../server/app'
import { storedPaths } from '../../server/objectStore'
import { findUserByPhone } from '../../server/stores/users'
import { DEMO_PHONE } from '../../server/seed/users'
import { objectKey, uploader, resetUploader, UPLOAD_REGION } from '@/platform/upload'
import * as logModule from '@/platform/log'

/**
 * The helpers below send these twelve bytes as a whole file. The serving test compares what comes
 * back with them value by value.
 */
const JPEG: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])
const PNG: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * The declared type is independent of the bytes. The upload helper below leaves it at image/jpeg,
 * so even the script text in the refusal table goes out labelled as a JPEG, and its 415 cannot
 * come from the label.
 */
const picture = (bytes: Uint8Array<ArrayBuffer>, type = 'image/jpeg') => ({ path: 'blob:local/1', file: new Blob([bytes], { type }) })

let shop: ShopHandle

/**
 * Asks the shop's request handler directly, without the uploader, and takes the token from
 * data.token in the JSON reply. A null reply would throw here, before any upload is tried.
 */
async function issuedUploadToken(): Promise<string> {
  const reply = await handleRequest(
    shopRequest(new URL('http://shop.test/api/Setting/getQinToken'), 'POST', `token=${demoToken()}`, 'http://shop.test'),
  )
  return JSON.parse(String(reply!.body)).data.token
}

const upload = (bytes: Uint8Array<ArrayBuffer>, key: string, uptoken: string) =>
  uploader.upload(picture(bytes), { key, region: UPLOAD_REGION, domain: '/demo/uploads', uptoken })

beforeEach(() => {
  resetUploader()
  shop = installShop()
})
// Puts console.log back even when the test that spied on it fails halfway.
afterEach(() => vi.restoreAllMocks())

describe('object keys', () => {
  // The expected random part is the fraction in base 36 without its leading "0.". For 0.5 that is
  // "0.i", since i is digit 18 and 18/36 is one half, which leaves "i". Zero prints as plain "0",
  // so slicing off two characters leaves nothing and the key is just the time.
  it.each([
    [1712345678901, 0.5, '1712345678901i.jpg'],
    [1712345678901, 0.123, `1712345678901${(0.123).toString(36).slice(2)}.jpg`],
    [1712345678901, 0, '1712345678901.jpg'],
  ])('at %d ms with the fraction %d the key is %s', (now, random, key) => {
    expect(objectKey(now, random)).toBe(key)
  })

  it('gives keys of the same millisecond the same time digits and different random parts', () => {
    const a = objectKey(1712345678901)
    const b = objectKey(1712345678901)
    expect(a).toMatch(/^1712345678901[0-9a-z]*\.jpg$/)
    // The millisecond time has 13 digits, so this slice is exactly the time part of the key.
    expect(b.slice(0, 13)).toBe(a.slice(0, 13))
    expect(b).not.toBe(a)
  })
})

describe('the form upload to the demo store', () => {
  it('stores a picture under its key with an issued token and serves it back as a picture', async () => {
    const token = await issuedUploadToken()
    expect(await upload(JPEG, '1712345678901abc.jpg', token)).toEqual({ key: '1712345678901abc.jpg' })
    const sent = shop.sent('/demo/upload')[0]!
    expect(sent.method).toBe('POST')
    const served = await handleRequest(shopRequest(new URL('http://shop.test/demo/uploads/1712345678901abc.jpg'), 'GET', '', ''))
    expect(served?.headers['Content-Type']).toBe('image/jpeg')
    expect(served?.headers['X-Content-Type-Options']).toBe('nosniff')
    // Both sides become plain arrays, so the comparison is about byte values and not about which
    // typed array class the store returns.
    expect(Array.from(served!.body as Uint8Array)).toEqual(Array.from(JPEG))
  })

  it('keeps a PNG under a ".jpg" key and serves it as the PNG it is', async () => {
    // Calls the uploader itself because the helper would declare image/jpeg. The key ends in .jpg,
    // so the image/png expected below cannot be derived from the key.
    await uploader.upload(picture(PNG, 'image/png'), { key: '1a.jpg', region: UPLOAD_REGION, domain: '', uptoken: await issuedUploadToken() })
    const served = await handleRequest(shopRequest(new URL('http://shop.test/demo/uploads/1a.jpg'), 'GET', '', ''))
    expect(served?.headers['Content-Type']).toBe('image/png')
  })

  // The token column holds functions because the table is built while tests are collected, before
  // beforeEach has installed a shop. Each one is called inside the test body instead.
  it.each([
    ['no token', () => Promise.resolve(''), JPEG, '1b.jpg', 401],
    ['a token the shop never issued', () => Promise.resolve('forged-token'), JPEG, '1b.jpg', 401],
    ['a key that names a path', issuedUploadToken, JPEG, '../app.js', 400],
    ['a file that is not a picture', issuedUploadToken, new TextEncoder().encode('<script>alert(1)</script>'), '1c.jpg', 415],
  ])('refuses an upload with %s', async (_case, token, bytes, key, status) => {
    await expect(upload(bytes, key, await token())).rejects.toMatchObject({ httpStatus: status })
    // A refusal must also leave nothing behind, so the handler has to answer null for the same
    // address.
    const served = await handleRequest(shopRequest(new URL(`http://shop.test/demo/uploads/${key}`), 'GET', '', ''))
    expect(served).toBeNull()
  })

  it('does not overwrite a stored key', async () => {
    const token = await issuedUploadToken()
    await upload(JPEG, '1d.jpg', token)
    // The token is the same one that just worked and the bytes are a valid PNG, so only the taken
    // key can cause the refusal.
    await expect(upload(PNG, '1d.jpg', token)).rejects.toMatchObject({ httpStatus: 614 })
  })

  it('rejects when the store does not answer, and never logs the token', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    shop.override('/demo/upload', { networkError: true })
    // This token need not be issued, as the override makes the request fail before any store could
    // judge it.
    await expect(upload(JPEG, '1e.jpg', 'secret-upload-token')).rejects.toThrow()
    expect(lines.join('\n')).not.toContain('secret-upload-token')
    expect(logModule.mask({ uptoken: 'secret-upload-token' })).toEqual({ uptoken: '***' })
  })
})

describe('picture paths the shop accepts', () => {
  it('accepts the empty field and paths of keys the user stored, and refuses any other path', async () => {
    const token = await issuedUploadToken()
    await upload(JPEG, '2a.jpg', token)
    await upload(JPEG, '2b.jpg', token)
    const user = findUserByPhone(DEMO_PHONE)!
    expect(storedPaths(user.id, '')).toEqual([])
    // The result follows the order of the field, not the order of storing: 2b was uploaded after
    // 2a but comes first.
    expect(storedPaths(user.id, '/2b.jpg,/2a.jpg')).toEqual(['/2b.jpg', '/2a.jpg'])
    // One unknown path refuses the whole list, even though /2a.jpg alone would pass.
    expect(() => storedPaths(user.id, '/2a.jpg,/never-stored.jpg')).toThrow('图片无效，请重新上传')
    expect(() => storedPaths(user.id, 'https://elsewhere.example/x.jpg')).toThrow('图片无效，请重新上传')
    // A stored path belongs to the user whose token uploaded it, so the same path fails under
    // another id.
    expect(() => storedPaths(user.id + 1, '/2a.jpg')).toThrow('图片无效，请重新上传')
  })
})

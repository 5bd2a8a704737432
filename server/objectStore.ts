// The demo shop as the object store: it keeps pictures uploaded with an upload token it issued,
// under the key the app chose, and serves them back. The shop's endpoints accept picture paths
// ("/" + key) only of keys stored here.
import { Refusal, type ShopReply } from './core'
import { storedPictures, uploadTokens } from './stores/uploads'

/** A store form as the upload sends it (the browser's FormData, or Node's). */
export interface UploadForm {
  get(name: string): unknown
}


export const MAX_PICTURE_BYTES = 10 << 20
/** Keys the app makes are digits and base-36 letters with ".jpg"; nothing that could name a path. */
const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/

function reply(status: number, body: unknown): ShopReply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }
}

/** The picture's real type from its first bytes; only pictures are kept (the key's ending says nothing). */
function pictureType(b: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp'
  return null
}

function isFile(value: unknown): value is Blob {
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function'
}

/** The form upload: `token`, `key`, `file`; answers `{ key, hash }` or `{ error }` as the store does. */
export async function storeUpload(form: UploadForm | undefined): Promise<ShopReply> {
  if (!form) return reply(400, { error: 'multipart form expected' })
  const token = String(form.get('token') ?? '')
  const issued = token ? uploadTokens().get(token) : undefined
  if (!issued || issued.expires < Date.now()) return reply(401, { error: 'invalid upload token' })
  const key = String(form.get('key') ?? '')
  if (!KEY.test(key)) return reply(400, { error: 'invalid key' })
  const file = form.get('file')
  if (!isFile(file)) return reply(400, { error: 'file is missing' })
  if (file.size > MAX_PICTURE_BYTES) return reply(413, { error: 'file too large' })
  const bytes = new Uint8Array(await file.arrayBuffer())
  const type = pictureType(bytes)
  if (!type) return reply(415, { error: 'not a picture' })
  const store = storedPictures()
  if (store.has(key)) return reply(614, { error: 'file exists' })
  store.set(key, { userId: issued.userId, type, bytes })
  return reply(200, { key, hash: `${bytes.length.toString(36)}-${key.length}` })
}

export const PICTURE_PREFIX = '/demo/uploads/'

/** A stored picture, under the type its bytes have; never as a page or a script. */
export function servePicture(path: string): ShopReply | null {
  const picture = storedPictures().get(path.slice(PICTURE_PREFIX.length))
  if (!picture) return null
  return {
    status: 200,
    headers: { 'Content-Type': picture.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' },
    body: picture.bytes,
  }
}

/**
 * The picture paths of a form field ("/" + key, joined by ","), each a key this user stored;
 * anything else is refused.
 */
export function storedPaths(userId: number, field: string): string[] {
  if (!field) return []
  const paths = field.split(',')
  for (const path of paths) {
    const picture = path.startsWith('/') ? storedPictures().get(path.slice(1)) : undefined
    if (!picture || picture.userId !== userId) throw new Refusal('图片无效，请重新上传')
  }
  return paths
}

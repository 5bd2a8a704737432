// Uploads to the object store: the picture goes straight from the phone to the store, under a key
// the app makes and with an upload token the shop's server issued; the shop only ever gets the key.
import { defineService } from './service'
import type { PickedImage } from './imagePicker'

/** The object store's region code the uploads name. */
export const UPLOAD_REGION = 'SCN'
export const UPLOAD_TIMEOUT_MS = 60000

export interface UploadOptions {
  /** the object key the picture is stored under */
  key: string
  region: string
  /** the host uploaded pictures are served from */
  domain: string
  /** the upload token; a secret: it is never logged */
  uptoken: string
}

export interface UploadResult {
  /** the key under which the store kept the picture */
  key: string
}

export interface Uploader {
  /** Resolves once the store has kept the picture; rejects when it refused it or did not answer. */
  upload(image: PickedImage, options: UploadOptions): Promise<UploadResult>
}

/**
 * A fresh object key: the time in milliseconds, the base-36 digits of a random fraction, ".jpg"
 * (whatever the picture's format; the store serves it by its content).
 */
export function objectKey(now: number = Date.now(), random: number = Math.random()): string {
  return `${Math.floor(now)}${random.toString(36).replace(/^0\.?/, '')}.jpg`
}

/** Where pictures are uploaded: a setting, by default the demo shop on the app's own origin. */
export function uploadUrl(): string {
  return import.meta.env.VITE_UPLOAD_URL || '/demo/upload'
}

/** Host the uploaded pictures are served from: a setting, by default the demo shop. */
export function imageDomain(): string {
  return (import.meta.env.VITE_IMAGE_DOMAIN || '/demo/uploads').replace(/\/+$/, '')
}

/** The address a stored path ("/" + key) is shown from. */
export function imageUrl(path: string): string {
  return imageDomain() + (path.startsWith('/') ? path : `/${path}`)
}

/** The store's refusal, with what it said; never carries the token. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 0,
  ) {
    super(message)
  }
}

/** The browser's form upload (also what the page tests' fake store hands held uploads to). */
export const browserUploader: Uploader = {
  async upload(image, { key, uptoken }) {
    // The store's form upload: the token, the key, then the file.
    const form = new FormData()
    form.append('token', uptoken)
    form.append('key', key)
    form.append('file', image.file, key)
    let reply: Response
    try {
      reply = await fetch(uploadUrl(), { method: 'POST', body: form, signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS) })
    } catch (err) {
      throw new UploadError(err instanceof Error ? err.message : 'no answer')
    }
    const body = (await reply.json().catch(() => null)) as { key?: unknown; error?: unknown } | null
    if (!reply.ok) throw new UploadError(String(body?.error ?? reply.statusText ?? 'refused'), reply.status)
    if (typeof body?.key !== 'string' || !body.key) throw new UploadError('reply without a key', reply.status)
    return { key: body.key }
  },
}

const uploadService = defineService<Uploader>(browserUploader)
export const uploader = uploadService.service
export const useUploader = uploadService.use
export const resetUploader = uploadService.reset

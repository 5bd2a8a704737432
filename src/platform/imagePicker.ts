// The phone's image picker. A browser has no photo album to open, so its form is a file input
// for pictures; the picked file is handed on with a local address the thumbnail can show.
import { defineService } from './service'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures; the pages ask for one at a time */
  count: number
  sizeType: SizeType[]
  sourceType: SourceType[]
}

export interface PickedImage {
  /** a local address of the picture, for thumbnails (released with `releaseImage`) */
  path: string
  file: Blob
}

export interface ImagePicker {
  /** The pictures picked; an empty list when the user cancelled. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
}

/** Longest side of a compressed picture: enough for a review photo, a fraction of a camera's. */
const COMPRESSED_SIDE = 1600

/** A smaller JPEG of the picture, or the picture itself when it cannot be decoded or is small already. */
async function compress(file: File): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    // "album" only: no capture attribute, so the phone offers its gallery rather than the camera
    if (!options.sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, Math.max(1, options.count))))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

const browserPicker: ImagePicker = {
  async chooseImage(options) {
    const files = await pickFiles(options)
    const wantsOriginal = options.sizeType.includes('original')
    return Promise.all(
      files.map(async (picked) => {
        const file = wantsOriginal ? picked : await compress(picked)
        return { path: URL.createObjectURL(file), file }
      }),
    )
  },
}

/** Frees the local address of a picture that is no longer shown. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

const pickerService = defineService<ImagePicker>(browserPicker)
export const imagePicker = pickerService.service
export const useImagePicker = pickerService.use
export const resetImagePicker = pickerService.reset

// The pictures a form sends (a review, an after-sale request, feedback): one list of items, each
// a local picture with its upload state and, once stored, its key. Removing a thumbnail removes
// its item alone; what is sent is the keys of the uploaded items in thumbnail order; sending
// waits for uploads still running; an upload waits for the shop's upload token.
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { httpOrNull } from '@/api/http'
import { imagePicker, releaseImage, type PickedImage, type SizeType } from '@/platform/imagePicker'
import { imageDomain, objectKey, uploader, UPLOAD_REGION } from '@/platform/upload'
import { $util } from './util'
import { getToken } from './login'
import { log } from '@/platform/log'

export type UploadState = 'uploading' | 'done' | 'failed'

export interface PictureItem {
  id: number
  /** local address, for the thumbnail */
  path: string
  state: UploadState
  /** the stored path, "/" + key, once uploaded; the empty text before */
  key: string
}

export interface UploadTokenReply {
  token?: string
}

/**
 * The upload token, asked once when a page opens. `ready` settles with the token (the empty text
 * when the shop gave none), so an upload started before the reply waits for it.
 */
export function useUploadToken() {
  const uptoken = ref('')
  let settle: (token: string) => void = () => {}
  const ready = new Promise<string>((resolve) => (settle = resolve))

  async function gettutoken(): Promise<void> {
    const res = await httpOrNull<UploadTokenReply>('/api/Setting/getQinToken', 'post', { token: getToken() })
    uptoken.value = String(res?.data?.token ?? '')
    settle(uptoken.value)
  }

  return { uptoken, ready, gettutoken }
}

/** Uploads one picked picture under a fresh key with the token once it is there; the stored path. */
export async function uploadPicture(image: PickedImage, token: Promise<string>): Promise<string> {
  const key = objectKey()
  const uptoken = await token
  if (!uptoken) throw new Error('no upload token')
  const result = await uploader.upload(image, { key, region: UPLOAD_REGION, domain: imageDomain(), uptoken })
  return `/${result.key}`
}

export interface PictureListOptions {
  /** the most pictures the list takes; none when absent */
  limit?: number
  /** the toast of a tap past the limit */
  limitText?: string
  sizeType?: SizeType[]
}

export function usePictureList(options: PictureListOptions = {}) {
  const { uptoken, ready, gettutoken } = useUploadToken()
  const items = ref<PictureItem[]>([])
  const running = shallowRef(new Map<number, Promise<void>>())
  let nextId = 1

  const uploading = computed(() => items.value.some((item) => item.state === 'uploading'))

  function update(id: number, change: Partial<PictureItem>): void {
    const index = items.value.findIndex((item) => item.id === id)
    // an item removed while its upload ran stays removed
    if (index >= 0) items.value[index] = { ...items.value[index]!, ...change }
  }

  async function didPressChooseImage(): Promise<void> {
    if (options.limit !== undefined && items.value.length >= options.limit) {
      $util.showToast(options.limitText ?? '只能上传三张~')
      return
    }
    let picked: PickedImage[]
    try {
      picked = await imagePicker.chooseImage({ count: 1, sizeType: options.sizeType ?? ['compressed'], sourceType: ['album'] })
    } catch (err) {
      log('选择图片失败', String(err))
      return
    }
    const image = picked[0]
    if (!image) return
    const id = nextId++
    items.value.push({ id, path: image.path, state: 'uploading', key: '' })
    const upload = uploadPicture(image, ready).then(
      (key) => update(id, { state: 'done', key }),
      (err: unknown) => {
        log('上传失败', err instanceof Error ? err.message : String(err))
        update(id, { state: 'failed' })
      },
    )
    running.value.set(id, upload)
    void upload.finally(() => running.value.delete(id))
  }

  function deleteimg(index: number): void {
    const [removed] = items.value.splice(index, 1)
    if (removed) releaseImage(removed.path)
  }

  /** The stored paths of the uploaded pictures in thumbnail order, joined by ","; waits for running uploads. */
  async function imagePaths(): Promise<string> {
    while (running.value.size) await Promise.all(running.value.values())
    return items.value
      .filter((item) => item.state === 'done')
      .map((item) => item.key)
      .join(',')
  }

  if (getCurrentInstance()) onBeforeUnmount(() => items.value.forEach((item) => releaseImage(item.path)))

  return { items, uptoken, uploading, gettutoken, didPressChooseImage, deleteimg, imagePaths }
}

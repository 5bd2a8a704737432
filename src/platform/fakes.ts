// Scriptable stand-ins for the phone's services, for page tests.
import { useFeedback, resetFeedback, type ModalOptions, type ToastOptions } from './feedback'
import { createStorage, memoryBackend, useStorage, resetStorage } from './storage'
import { dialable, useDialer, resetDialer } from './dialer'
import { useKeyboard, resetKeyboard } from './keyboard'
import { useSystem, resetSystem, type SystemInfo } from './system'
import { useImagePicker, resetImagePicker, type ChooseImageOptions, type PickedImage } from './imagePicker'
import { useUploader, resetUploader, UploadError, type UploadOptions, type Uploader } from './upload'

/** An upload the fake store has received; held ones wait for the test to end them. */
export interface FakeUpload extends UploadOptions {
  /** the local path of the picture sent */
  path: string
  state: 'held' | 'done' | 'failed'
  finish(): Promise<void>
  fail(): Promise<void>
}

export interface Fakes {
  toasts: ToastOptions[]
  /** the texts of the toasts shown so far */
  toastTexts(): string[]
  modals: ModalOptions[]
  /** answers for the next modal dialogs (true = confirm); unanswered ones confirm */
  modalAnswers: boolean[]
  actionSheets: string[][]
  /** choices for the next action sheets (an index, or null to cancel) */
  actionSheetAnswers: (number | null)[]
  /** the loading overlay's title while it is shown; a toast takes its place, as on the phone */
  loading: string | null
  dialed: string[]
  /** how often a page asked to hide the soft keyboard */
  keyboardHidden: number
  /** what getSystemInfo answers */
  system: SystemInfo
  storage: Storage
  /** what the image picker was asked for, call by call */
  pickerCalls: ChooseImageOptions[]
  /** the pictures the next picker calls return (null: the user cancels); none left cancels */
  picks: (PickedImage | null)[]
  /** queues a picture for the next picker call and answers its local path */
  pickImage(name?: string): string
  /** every upload sent to the object store */
  uploads: FakeUpload[]
  /** while true, uploads wait until the test finishes or fails them; else they end at once */
  holdUploads: boolean
  /** where a finished upload goes; by default the store keeps whatever it gets under its key */
  deliverUpload: Uploader['upload']
}

export function installFakes(): Fakes {
  const backend = memoryBackend()
  const fakes: Fakes = {
    toasts: [],
    toastTexts: () => fakes.toasts.map((t) => t.title),
    modals: [],
    modalAnswers: [],
    actionSheets: [],
    actionSheetAnswers: [],
    loading: null,
    dialed: [],
    keyboardHidden: 0,
    system: { platform: 'android', windowWidth: 375, windowHeight: 667, pixelRatio: 2 },
    storage: backend,
    pickerCalls: [],
    picks: [],
    pickImage(name = `picture${fakes.picks.length + fakes.pickerCalls.length + 1}`) {
      const path = `blob:fake/${name}`
      // the first bytes of a JPEG, so a store that looks at them keeps it as a picture
      fakes.picks.push({ path, file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), name], { type: 'image/jpeg' }) })
      return path
    },
    uploads: [],
    holdUploads: false,
    deliverUpload: async (_image, options) => {
      // like the store: no token, no upload
      if (!options.uptoken) throw new UploadError('invalid token', 401)
      return { key: options.key }
    },
  }
  useFeedback({
    toast: (options) => {
      fakes.toasts.push(options)
      fakes.loading = null
    },
    showLoading: ({ title }) => void (fakes.loading = title),
    hideLoading: () => void (fakes.loading = null),
    modal: async (options) => {
      fakes.modals.push(options)
      return { confirm: fakes.modalAnswers.shift() ?? true }
    },
    actionSheet: async (items) => {
      fakes.actionSheets.push(items)
      return fakes.actionSheetAnswers.length ? fakes.actionSheetAnswers.shift()! : null
    },
  })
  useStorage(createStorage(backend))
  useDialer({
    async call(number) {
      const digits = dialable(number)
      if (!digits) throw new Error('no number to dial')
      fakes.dialed.push(digits)
    },
  })
  useKeyboard({ hideKeyboard: () => void fakes.keyboardHidden++ })
  useSystem({ getSystemInfo: () => fakes.system })
  useImagePicker({
    async chooseImage(options) {
      fakes.pickerCalls.push(options)
      const next = fakes.picks.shift()
      return next ? [next] : []
    },
  })
  useUploader({
    upload(image, options) {
      return new Promise((resolve, reject) => {
        const upload: FakeUpload = {
          ...options,
          path: image.path,
          state: 'held',
          async finish() {
            try {
              resolve(await fakes.deliverUpload(image, options))
              upload.state = 'done'
            } catch (err) {
              upload.state = 'failed'
              reject(err)
            }
          },
          async fail() {
            upload.state = 'failed'
            reject(new UploadError('store refused', 500))
            await Promise.resolve()
          },
        }
        fakes.uploads.push(upload)
        if (!fakes.holdUploads) void upload.finish()
      })
    },
  })
  return fakes
}

export function removeFakes(): void {
  resetFeedback()
  resetStorage()
  resetDialer()
  resetKeyboard()
  resetSystem()
  resetImagePicker()
  resetUploader()
}

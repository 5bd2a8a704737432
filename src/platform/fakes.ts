// Scriptable stand-ins for the phone's services, for page tests.
import { useFeedback, resetFeedback, type ModalOptions, type ToastOptions } from './feedback'
import { createStorage, memoryBackend, useStorage, resetStorage } from './storage'
import { dialable, useDialer, resetDialer } from './dialer'
import { useKeyboard, resetKeyboard } from './keyboard'
import { useSystem, resetSystem, type SystemInfo } from './system'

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
  /** the loading overlay's title while it is shown */
  loading: string | null
  dialed: string[]
  /** how often a page asked to hide the soft keyboard */
  keyboardHidden: number
  /** what getSystemInfo answers */
  system: SystemInfo
  storage: Storage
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
  }
  useFeedback({
    toast: (options) => void fakes.toasts.push(options),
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
  return fakes
}

export function removeFakes(): void {
  resetFeedback()
  resetStorage()
  resetDialer()
  resetKeyboard()
  resetSystem()
}

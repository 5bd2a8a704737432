// Toasts, the loading overlay, modal dialogs and the action sheet, on Vant's controls.
import { createApp, h, ref } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { defineService } from './service'

// Toasts are loaded when first needed (and ahead of that once the first screen is up), so the
// first screen's script does not carry them. Calls keep their order while the module loads.
type ToastModule = typeof import('vant/es/toast/index')
let toastModule: Promise<ToastModule> | null = null
function withToast(use: (toast: ToastModule) => void): void {
  toastModule ??= Promise.all([import('vant/es/toast/index'), import('vant/es/toast/style/index')]).then(([m]) => {
    m.allowMultipleToast(true)
    return m
  })
  void toastModule.then(use)
}
if (typeof window !== 'undefined') {
  window.addEventListener('load', () => setTimeout(() => withToast(() => {}), 1500), { once: true })
}

// Dialogs and the action sheet are loaded when first used, so the first screen does not carry them.
const loadDialog = () => Promise.all([import('vant/es/dialog/index'), import('vant/es/dialog/style/index')]).then(([m]) => m)
const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet/index'), import('vant/es/action-sheet/style/index')]).then(([m]) => m)

export interface ToastOptions {
  title: string
  /** "none" for text only; "success" and "error" show the platform's mark */
  icon?: 'none' | 'success' | 'error'
  /** a mask that keeps taps from reaching the page while the toast is up */
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface Feedback {
  toast(options: ToastOptions): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Resolves with the index of the chosen item, or null when the sheet was cancelled. */
  actionSheet(items: string[]): Promise<number | null>
}

// One slot, as on the phone: a toast takes the place of the loading overlay (and its mask), and
// the overlay takes the place of a toast. Hiding the overlay leaves a toast that replaced it.
let slot: { kind: 'toast' | 'loading'; shown: ToastWrapperInstance } | null = null

function fill(kind: 'toast' | 'loading', shown: ToastWrapperInstance): void {
  slot?.shown.close()
  slot = { kind, shown }
}

function teleportTarget(): string {
  return document.getElementById('app-column') ? '#app-column' : 'body'
}

// The mask is a clear overlay over the column that takes the taps, and lets them through again as
// soon as it starts to fade. (Vant's own "forbidClick" marks the body instead, with a rule for
// every element below it: showing and hiding the mask would restyle every page on the stack.)
function mask(on: boolean) {
  return { forbidClick: false, overlay: on, overlayClass: 'fw-mask', closeOnClickOverlay: false }
}

const browserFeedback: Feedback = {
  toast({ title, icon = 'success', mask: withMask = false, duration = 1500 }) {
    withToast(({ showToast }) => {
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success'
      fill('toast', showToast({ message: title, type, ...mask(withMask), duration, teleport: teleportTarget() }))
    })
  },
  showLoading({ title, mask: withMask = true }) {
    withToast(({ showLoadingToast }) => {
      fill('loading', showLoadingToast({ message: title, ...mask(withMask), duration: 0, teleport: teleportTarget() }))
    })
  },
  hideLoading() {
    withToast(() => {
      if (slot?.kind !== 'loading') return
      slot.shown.close()
      slot = null
    })
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
    const { showDialog } = await loadDialog()
    try {
      await showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
        cancelButtonColor: cancelColor,
        teleport: teleportTarget(),
      })
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  },
  async actionSheet(items) {
    const { ActionSheet } = await loadActionSheet()
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let chosen: number | null = null
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            teleport: teleportTarget(),
            onSelect: (_a: unknown, index: number) => (chosen = index),
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(chosen)
            },
          }),
      })
      app.mount(host)
    })
  },
}

const feedbackService = defineService<Feedback>(browserFeedback)
export const feedback = feedbackService.service
export const useFeedback = feedbackService.use
export const resetFeedback = feedbackService.reset

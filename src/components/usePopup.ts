// A component that wraps one PopupLayer (ref="layer") hands its show() and hide() on to the page.
import { useTemplateRef } from 'vue'

export interface PopupHandle {
  show(): void
  hide(): void
}

/** `confirm` reports through `onConfirm` first and then closes the popup. */
export function usePopup(onConfirm?: () => void) {
  const layer = useTemplateRef<PopupHandle>('layer')
  const show = (): void => layer.value?.show()
  const hide = (): void => layer.value?.hide()
  const confirm = (): void => {
    onConfirm?.()
    hide()
  }
  return { show, hide, confirm }
}

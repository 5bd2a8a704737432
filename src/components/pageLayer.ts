// Layers that stand over the page (popups, the payment-password dialog) are moved into the app
// column so that they stack above the page's own scroll area and the tab bar and stay inside the
// phone-width column on wide screens. Moved out of the page, they would stay on screen when a
// new page covers theirs, so they follow their page's visibility instead.
import { inject, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { PAGE_CONTEXT } from '@/framework/context'

export const APP_COLUMN_ID = 'app-column'

export interface PageLayer {
  /** "#app-column" once mounted when the app column exists, else undefined (stay in place) */
  teleportTo: Ref<string | undefined>
  /** false while the owning page is covered by another page */
  pageVisible: Ref<boolean>
}

export function usePageLayer(): PageLayer {
  const teleportTo = ref<string>()
  const pageVisible = ref(true)
  // The column is in the document by the time mounted hooks run, also on the app's first render.
  onMounted(() => {
    if (document.getElementById(APP_COLUMN_ID)) teleportTo.value = `#${APP_COLUMN_ID}`
  })
  const page = inject(PAGE_CONTEXT, null)
  if (page) {
    const shown = () => (pageVisible.value = true)
    const hidden = () => (pageVisible.value = false)
    page.show.push(shown)
    page.hide.push(hidden)
    // a layer mounted and dropped many times (the payment dialog) must not pile up hooks
    onUnmounted(() => {
      remove(page.show, shown)
      remove(page.hide, hidden)
    })
  }
  return { teleportTo, pageVisible }
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item)
  if (at >= 0) list.splice(at, 1)
}

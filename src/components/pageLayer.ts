// Layers that stand over the page (popups, the payment-password dialog) are moved out of the
// page's scroll area to the page's own element, so that they cover the page (not the tab bar, as
// on the phone) and stay inside the phone-width column on wide screens. Outside a page they go to
// the app column; they also follow their page's visibility, for that case.
import { inject, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { PAGE_CONTEXT } from '@/framework/context'

export const APP_COLUMN_ID = 'app-column'

export interface PageLayer {
  /** the page's element (else the app column) once mounted, else undefined (stay in place) */
  teleportTo: Ref<string | undefined>
  /** false while the owning page is covered by another page */
  pageVisible: Ref<boolean>
}

export function usePageLayer(): PageLayer {
  const teleportTo = ref<string>()
  const pageVisible = ref(true)
  // The column is in the document by the time mounted hooks run, also on the app's first render.
  const page = inject(PAGE_CONTEXT, null)
  onMounted(() => {
    // Over its own page (which ends above the tab bar), else over the whole column.
    const target = page && document.getElementById(page.elementId) ? page.elementId : APP_COLUMN_ID
    if (document.getElementById(target)) teleportTo.value = `#${target}`
  })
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

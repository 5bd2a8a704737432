// Layers that stand over the page (popups, the payment-password dialog) are moved out of the
// page's scroll area to the page's own element, so that they cover the page (not the tab bar, as
// on the phone) and stay inside the phone-width column on wide screens. Outside a page they go to
// the app column; they also follow their page's visibility, for that case.
import { onMounted, ref, type Ref } from 'vue'
import { onHide, onShow, usePageElementId } from '@/framework'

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
  const pageId = usePageElementId()
  onMounted(() => {
    // Over its own page (which ends above the tab bar), else over the whole column.
    const target = pageId && document.getElementById(pageId) ? pageId : APP_COLUMN_ID
    if (document.getElementById(target)) teleportTo.value = `#${target}`
  })
  if (pageId) {
    // the framework drops these hooks when the layer unmounts (the payment dialog comes and goes)
    onShow(() => (pageVisible.value = true))
    onHide(() => (pageVisible.value = false))
  }
  return { teleportTo, pageVisible }
}

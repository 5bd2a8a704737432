// A navigation some time after a result (a save, a sent form) belongs to its page: a page that has
// been closed before it is due takes no other page with it.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/framework'

export function usePageTimer() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function cancel(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onUnload(cancel)
  onBeforeUnmount(cancel)
  /** Resolves `ms` later, unless the page closes first (then it never does). */
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }
  return { wait }
}

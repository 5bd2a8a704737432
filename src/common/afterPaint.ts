// What lies below the first screen is drawn after the frame that shows the first screen, so a tap's
// result (a product's name and price, the home tab's banner) is painted without waiting for it.
import { ref, watch, type Ref } from 'vue'

/** Runs `fn` once the next frame has been painted: at the start of the frame after it. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

/**
 * Turns true, for good, one painted frame after `ready()` first holds (the data of the first screen
 * has come and been drawn).
 */
export function useDrawnAfter(ready: () => boolean): Ref<boolean> {
  const drawn = ref(false)
  const stop = watch(
    ready,
    (isReady) => {
      if (!isReady) return
      queueMicrotask(() => stop())
      afterNextPaint(() => (drawn.value = true))
    },
    { immediate: true },
  )
  return drawn
}

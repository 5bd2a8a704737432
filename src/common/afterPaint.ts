// What lies below the first screen is drawn after the frame that shows the first screen, so a tap's
// result (a product's name and price, the home tab's banner) is painted without waiting for it.
import { onScopeDispose, ref, watch, type Ref } from 'vue'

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

/**
 * How many of a list's rows to draw: none until one painted frame after `count()` is first above
 * nought, then one more row every frame until all are drawn, so that no frame draws them all; from
 * then on every row.
 */
export function useDrawnInTurns(count: () => number): Ref<number> {
  const drawn = ref(0)
  const ready = useDrawnAfter(() => count() > 0)
  let frame = 0
  const stop = watch(ready, () => {
    queueMicrotask(() => stop())
    const more = () => {
      if (drawn.value + 1 >= count()) {
        drawn.value = Number.POSITIVE_INFINITY
        return
      }
      drawn.value++
      frame = requestAnimationFrame(more)
    }
    more()
  })
  onScopeDispose(() => cancelAnimationFrame(frame))
  return drawn
}

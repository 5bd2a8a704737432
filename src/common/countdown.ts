// The sale countdown: hours, minutes and seconds left to a deadline in Unix seconds, renewed once a
// second while its page is shown.
import { ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/framework'
import { $util } from '@/common/util'

export interface TimeLeft {
  hr: string
  min: string
  sec: string
}

/** A display field: the number 0 until the first tick with time left, then two-digit text. */
export type CountdownField = string | number

/**
 * Time left to `deadline` (Unix seconds, a number or a text of digits) at `nowMs`, or null when
 * the deadline is absent, unreadable or passed. Hours are the total hours left, also beyond a day,
 * since the display has no field for days.
 */
export function timeLeft(deadline: unknown, nowMs = Date.now()): TimeLeft | null {
  if (deadline === null || deadline === undefined || deadline === '') return null
  const end = Number(deadline)
  if (!Number.isFinite(end)) return null
  // whole seconds on both sides, so the figures change exactly once a second
  const remaining = end * 1000 - Math.floor(nowMs / 1000) * 1000
  if (remaining <= 0) return null
  const two = (n: number) => String($util.change(n))
  return {
    hr: two(Math.floor(remaining / 3_600_000)),
    min: two(Math.floor(remaining / 60_000) % 60),
    sec: two(Math.floor(remaining / 1000) % 60),
  }
}

/**
 * A repeating 1000 ms timer that runs while its page is shown: started on show (a start while it
 * runs does nothing), stopped on hide and close.
 */
export function useTicker(tick: () => void, { followPage = true } = {}) {
  let timer: ReturnType<typeof setInterval> | null = null
  function start(): void {
    if (timer !== null) return
    timer = setInterval(tick, 1000)
  }
  function stop(): void {
    if (timer === null) return
    clearInterval(timer)
    timer = null
  }
  if (followPage) {
    onShow(start)
    onHide(stop)
    onUnload(stop)
  }
  return { start, stop, running: () => timer !== null }
}

export interface SaleCountdown {
  hr: Ref<CountdownField>
  min: Ref<CountdownField>
  sec: Ref<CountdownField>
  /** Renews the display from the deadline the page's state selects now. */
  countdown(): void
  start(): void
  stop(): void
}

/**
 * One page's countdown. `deadline` is read at every tick, so a new deadline (a reply, a tab
 * change) shows from the next tick on; returning undefined means the page counts to nothing.
 */
export function useSaleCountdown(deadline: () => unknown, options: { followPage?: boolean } = {}): SaleCountdown {
  const hr = ref<CountdownField>(0)
  const min = ref<CountdownField>(0)
  const sec = ref<CountdownField>(0)
  function countdown(): void {
    const left = timeLeft(deadline())
    // a passed deadline leaves the last figures standing
    if (!left) return
    hr.value = left.hr
    min.value = left.min
    sec.value = left.sec
  }
  const ticker = useTicker(countdown, options)
  return { hr, min, sec, countdown, start: ticker.start, stop: ticker.stop }
}

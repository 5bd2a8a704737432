// The sale countdown: the figures for a time left, and the once-a-second tick of a page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { timeLeft, useSaleCountdown } from '@/common/countdown'

const NOW = Date.UTC(2026, 0, 10, 8, 0, 0) + 400 // the milliseconds of the second do not count
/**
 * Deadlines are whole seconds since the epoch, while NOW is in milliseconds. The 400 ms are
 * floored away, so at(59) is 59 s ahead although only 58.6 s really remain.
 */
const at = (secondsFromNow: number) => Math.floor(NOW / 1000) + secondsFromNow

describe('timeLeft', () => {
  // The first case splits 3725 s into 3600 + 120 + 5. Hours are not wrapped at 24: 25 × 3600 + 180
  // gives '25' and '03'.
  it.each([
    ['1 h 2 min 5 s', at(3725), { hr: '01', min: '02', sec: '05' }],
    ['59 s', at(59), { hr: '00', min: '00', sec: '59' }],
    ['one second', at(1), { hr: '00', min: '00', sec: '01' }],
    ['a deadline sent as a text of digits', String(at(600)), { hr: '00', min: '10', sec: '00' }],
    ['25 h 3 min: the total hours, not the hours after a whole day', at(25 * 3600 + 180), { hr: '25', min: '03', sec: '00' }],
    ['four days', at(4 * 86400), { hr: '96', min: '00', sec: '00' }],
  ])('%s', (_case, deadline, figures) => {
    expect(timeLeft(deadline, NOW)).toEqual(figures)
  })

  // A deadline equal to the current second counts as over, so no caller gets a 00 : 00 : 00
  // result.
  it.each([
    ['now', at(0)],
    ['passed', at(-30)],
    ['absent', undefined],
    ['empty', ''],
    ['not a number', '明天'],
    ['null', null],
  ])('gives nothing for a deadline %s', (_case, deadline) => {
    expect(timeLeft(deadline, NOW)).toBeNull()
  })
})

describe('useSaleCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The countdown compares the deadline with the clock, so the fake time must start at NOW;
    // advancing the timers then moves both together.
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  function countdown(deadline: () => unknown) {
    // An effect scope stands in for a component, which lets the composable run with no page around
    // it.
    const scope = effectScope()
    const c = scope.run(() => useSaleCountdown(deadline, { followPage: false }))!
    return { ...c, figures: () => [c.hr.value, c.min.value, c.sec.value] }
  }

  it('shows the starting zeros until the first tick, 1000 ms after the start', () => {
    const c = countdown(() => at(3725))
    c.start()
    expect(c.figures()).toEqual([0, 0, 0])
    vi.advanceTimersByTime(999)
    expect(c.figures()).toEqual([0, 0, 0])
    vi.advanceTimersByTime(1)
    // The first tick comes when a second has already gone: 3724 s are left, hence 04 and not 05.
    expect(c.figures()).toEqual(['01', '02', '04'])
  })

  it('stops at 00 : 00 : 01 when the deadline passes, and keeps that', () => {
    const c = countdown(() => at(3))
    c.start()
    // Ticks find 2 s and then 1 s left. The third finds nothing left and must not write over the
    // figures.
    vi.advanceTimersByTime(2000)
    expect(c.figures()).toEqual(['00', '00', '01'])
    vi.advanceTimersByTime(5000)
    expect(c.figures()).toEqual(['00', '00', '01'])
  })

  it('keeps the starting zeros for a deadline that had passed or never came', () => {
    for (const deadline of [at(-60), 0]) {
      const c = countdown(() => deadline)
      c.start()
      vi.advanceTimersByTime(3000)
      expect(c.figures()).toEqual([0, 0, 0])
    }
  })

  it('counts to a new deadline from the next tick on', () => {
    const deadline = ref<number | undefined>(at(120))
    const c = countdown(() => deadline.value)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.figures()).toEqual(['00', '01', '59'])
    deadline.value = at(7200)
    // A new deadline alone redraws nothing. The next tick is 2 s after the start, so 7200 − 2 =
    // 7198 s show as 01 : 59 : 58.
    expect(c.figures()).toEqual(['00', '01', '59'])
    vi.advanceTimersByTime(1000)
    expect(c.figures()).toEqual(['01', '59', '58'])
    // a state that counts to nothing leaves the figures standing
    deadline.value = undefined
    vi.advanceTimersByTime(3000)
    expect(c.figures()).toEqual(['01', '59', '58'])
  })

  it('runs one timer however often it is started, and none once stopped', () => {
    const c = countdown(() => at(100))
    c.start()
    c.start()
    // The second start must not add an interval, or a single stop would leave one running.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // Only the one tick before the stop counted: 100 − 1 = 99 s, which is 1 min 39 s.
    expect(c.figures()).toEqual(['00', '01', '39'])
  })
})

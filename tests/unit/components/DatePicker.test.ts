/*
 * Opens the date picker under a frozen clock and confirms without scrolling, so the reported date
 * follows from the props alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePicker from '@/components/DatePicker.vue'

afterEach(() => vi.useRealTimers())

describe('date picker', () => {
  // Positions count from zero: with a start year of 1970, [30, 1, 30] means 2000, February, day
  // 31, which is held to the 29th.
  it.each([
    ["today's date when current", { current: true }, '2024-03-09'],
    ['the default positions from the start year', { defaultVal: [0, 1, 0] }, '1970-02-01'],
    ['a day kept inside its month', { defaultVal: [30, 1, 30] }, '2000-02-29'],
  ])('confirming %s reports it as YYYY-MM-DD', async (_case, props, result) => {
    // Only Date is faked; the timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 9, 10, 0, 0))
    const w = mount(DatePicker, {
      props: { mode: 'date', startYear: '1970', endYear: '3030', step: '1', themeColor: '#f00', ...props },
    })
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ result }]])
  })
})

/*
 * Checks the tab strip: which tab is marked, which taps are reported, and where the underline is
 * put. The test DOM does no layout, so stubbed rectangles supply the geometry that the component
 * measures, and fake timers control the delay before each measurement. A test therefore mounts
 * first, then stubs the tabs, then advances the clock, and waits for a tick before it reads the
 * underline's inline style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentedControl from '@/components/segmented-control.vue'

const LABELS = ['图文详情', '商品参数', '客户评价']

/** Tabs 120 px wide side by side, the strip starting at `stripLeft` on the screen. */
function placeTabs(w: ReturnType<typeof mount>, stripLeft = 0): void {
  const rect = (left: number, width: number) => ({ left, width }) as DOMRect
  // The strip is 3 × 120 = 360 px wide. The stubs sit on the rendered elements, so they must be in
  // place after mounting and before the measuring timer fires.
  vi.spyOn(w.find('#segmented').element, 'getBoundingClientRect').mockReturnValue(rect(stripLeft, 360))
  w.findAll('[id^="sc-"]').forEach((tab, i) => {
    vi.spyOn(tab.element, 'getBoundingClientRect').mockReturnValue(rect(stripLeft + i * 120, 120))
  })
}

/**
 * Reads the raw inline style, so the results are strings such as '50px' and 'translateX(156px)'.
 */
function line(w: ReturnType<typeof mount>) {
  const style = (w.find('.segmented__line').element as HTMLElement).style
  return { width: style.width, at: style.transform }
}

describe('segmented control', () => {
  // The fake clock has to be in place before the component mounts, or its delay would be set on
  // the real one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the tabs with their ids and marks the current one', () => {
    const w = mount(SegmentedControl, { props: { values: LABELS, current: 0, stickyTop: 100 } })
    expect(w.find('#segmented').exists()).toBe(true)
    expect(w.findAll('[id^="sc-"]').map((t) => [t.attributes('id'), t.text()])).toEqual([
      ['sc-0', '图文详情'],
      ['sc-1', '商品参数'],
      ['sc-2', '客户评价'],
    ])
    expect(w.find('.segmented__item--active').text()).toBe('图文详情')
  })

  it('a tap on the current tab sends nothing, a tap on another sends its index and changes nothing itself', async () => {
    const w = mount(SegmentedControl, { props: { values: LABELS, current: 0 } })
    await w.find('#sc-0').trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.find('#sc-2').trigger('click')
    // The index is sent as a number. The active tab stays at 0 because the parent owns `current`
    // and has not passed a new one.
    expect(w.emitted('clickItem')).toEqual([[2]])
    expect(w.find('.segmented__item--active').text()).toBe('图文详情')
  })

  it('places the underline 500 ms after mounting, 0 px wide until then', async () => {
    const w = mount(SegmentedControl, { props: { values: LABELS, current: 1 } })
    placeTabs(w)
    // One millisecond short of the delay: the line element exists already but has no width.
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect(line(w).width).toBe('0px')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    // box left 120 + 36, box width 120 − 70
    expect(line(w)).toEqual({ width: '50px', at: 'translateX(156px)' })
  })

  it('moves the underline 200 ms after the page passes the new current, the later of two changes last', async () => {
    const w = mount(SegmentedControl, { props: { values: LABELS, current: 0 } })
    placeTabs(w)
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    // Tab 0 starts at 0, so the line stands at 0 + 36 px.
    expect(line(w).at).toBe('translateX(36px)')

    // Waiting for the update lets the component see the new prop and start its delay before the
    // clock moves.
    await w.setProps({ current: 2 })
    vi.advanceTimersByTime(199)
    await w.vm.$nextTick()
    expect(line(w).at).toBe('translateX(36px)')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    // Tab 2 starts at 240 px, and 240 + 36 = 276.
    expect(line(w).at).toBe('translateX(276px)')

    await w.setProps({ current: 1 })
    vi.advanceTimersByTime(100)
    // This change comes 100 ms after the previous one, while that one's delay is still running.
    // Both delays are over after the next 300 ms, and the line must stand at tab 0 (36 px), not at
    // tab 1 (156 px).
    await w.setProps({ current: 0 })
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(line(w).at).toBe('translateX(36px)')
  })

  it('measures inside the strip when the column is not at the screen edge', async () => {
    const w = mount(SegmentedControl, { props: { values: LABELS, current: 2 } })
    // Tab 2 now lies at 400 + 240 = 640 px on the screen. Taking off the strip's own left edge
    // gives 240 again, so the underline ends at the same 276 px as in a strip at the screen edge.
    placeTabs(w, 400)
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(line(w).at).toBe('translateX(276px)')
  })

  it.each([
    ['no labels', [], 1],
    ['no label at current', ['图文详情'], 1],
  ])('with %s no underline is placed', async (_case, values: string[], current) => {
    const w = mount(SegmentedControl, { props: { values, current } })
    // One mock shared by the tabs counts measurements of any of them. With no labels there is
    // nothing to stub, and the missing line element checked at the end tells the result.
    const rect = vi.fn(() => ({ left: 0, width: 120 }) as DOMRect)
    w.findAll('[id^="sc-"]').forEach((tab) => vi.spyOn(tab.element, 'getBoundingClientRect').mockImplementation(rect))
    // Well past the 500 ms delay after mounting, so a measurement that was going to happen would
    // have happened.
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(rect).not.toHaveBeenCalled()
    if (!values.length) expect(w.find('.segmented__line').exists()).toBe(false)
  })

  it('stops its pending measurement when the page goes away', () => {
    const w = mount(SegmentedControl, { props: { values: LABELS, current: 0 } })
    // Unmounted while the 500 ms delay is still pending; a timer left behind would later measure
    // elements that are gone.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Opens the region picker and checks what it reports on confirm, cancel and a mask tap. A pick
 * carries the joined names and the column positions; leaving without one gives only onCancel.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionPicker from '@/components/RegionPicker.vue'

async function openPicker(props: Record<string, unknown> = {}) {
  const w = mount(RegionPicker, { props })
  // show() is awaited and the remaining promises flushed, because the picker is drawn
  // asynchronously and its buttons cannot be found earlier.
  await (w.vm as unknown as { show(): Promise<void> }).show()
  await flushPromises()
  return w
}

describe('region picker', () => {
  it('draws no picker until it is first opened', async () => {
    const w = mount(RegionPicker)
    expect(w.find('.van-picker').exists()).toBe(false)
    await (w.vm as unknown as { show(): Promise<void> }).show()
    await flushPromises()
    expect(w.find('.van-picker').exists()).toBe(true)
  })

  // Positions count from zero in province, city and district. District 99 is past the end of the
  // first city's list, so it falls back to the last one, 15, and the reported value holds 15 too.
  it.each([
    ['the default start', undefined, '北京市/北京市/西城区', [0, 0, 1]],
    ['a given start', [1, 0, 0], '天津市/天津市/和平区', [1, 0, 0]],
    ['a district past the end of its city', [0, 0, 99], '北京市/北京市/延庆区', [0, 0, 15]],
  ])('confirming %s reports the names joined by "/" and the positions', async (_case, start, label, value) => {
    // Without a start the prop is left out entirely, so the component's own default applies.
    const w = await openPicker(start ? { pickerValueDefault: start } : {})
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('onConfirm')).toEqual([[{ label, value }]])
  })

  it('cancelling reports onCancel and no pick', async () => {
    const w = await openPicker()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('onCancel')).toHaveLength(1)
    expect(w.emitted('onConfirm')).toBeUndefined()
  })

  it('a tap on the mask closes it without a pick', async () => {
    const w = await openPicker()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('onCancel')).toHaveLength(1)
    expect(w.emitted('onConfirm')).toBeUndefined()
  })
})

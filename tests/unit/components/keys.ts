// Taps on Vant's number keyboard: its keys react to touches, not clicks.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

function touch(el: Element, type: 'touchstart' | 'touchend'): void {
  const touches = type === 'touchstart' ? [{ clientX: 0, clientY: 0 }] : []
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: touches as unknown as Touch[] }))
}

/** Presses a key by its text ("1" … "9", "0", ".") or the delete key (""). */
export async function press(wrapper: VueWrapper | DOMWrapper<Element>, key: string): Promise<void> {
  const keys = wrapper.findAll('.van-key__wrapper')
  const target = keys.find((k) => (key === '' ? k.find('.van-key--delete').exists() : k.text() === key))
  if (!target) throw new Error(`no key ${JSON.stringify(key)}`)
  touch(target.element, 'touchstart')
  touch(target.element, 'touchend')
  await nextTick()
}

export async function typeKeys(wrapper: VueWrapper | DOMWrapper<Element>, keys: string): Promise<void> {
  for (const key of keys) await press(wrapper, key)
}

/** Lets a Vue transition run its course (happy-dom ends it on the next frames). */
export function afterTransition(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50))
}

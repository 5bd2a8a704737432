/*
 * Drives the mounted payment-password dialog with simulated key presses and taps, then reads back
 * its masked boxes, the highlighted box, the keypad's visibility and the events it sends. Each
 * test mounts its own dialog through one helper, so no entry carries over between tests. The
 * `source` prop decides whether a full entry is reported as `payCode`; the masking, the highlight
 * and the closing of the keypad are checked apart from that. The keypad is read last or after a
 * wait, since it leaves with a transition.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KeyboardPay from '@/components/pwdpay.vue'
import { afterTransition, press, typeKeys } from './keys'

/**
 * The default '2' is one of the sources that report a full entry. Numbers are accepted too,
 * because the dialog has to treat 2 and '2' alike.
 */
function open(source: string | number = '2') {
  return mount(KeyboardPay, { props: { payMoney: '88.00', payTitle: '余额支付', source } })
}

type Dialog = ReturnType<typeof open>

/** The keypad slides away: wait for its leave transition before reading it. */
async function keypadShown(w: Dialog): Promise<boolean> {
  await afterTransition()
  // Visibility is read from the inline `display`, so the keypad element must stay in the DOM while
  // hidden; if it were removed, reading `element` would throw.
  return (w.find('.van-number-keyboard').element as HTMLElement).style.display !== 'none'
}
const boxes = (w: Dialog) => w.findAll('.password-keypad__box')
const marks = (w: Dialog) => boxes(w).map((b) => b.text())
/**
 * Gives -1 when no box is highlighted, which the tests use as the sign that the entry has lost its
 * focus.
 */
const highlighted = (w: Dialog) => boxes(w).findIndex((b) => b.classes('password-keypad__box--active'))

describe('payment-password dialog', () => {
  it('shows the heading, the amount, the prompt, six empty boxes and the open keypad', async () => {
    const w = open()
    expect(w.find('.pwdpay__title').text()).toBe('余额支付')
    expect(w.find('.pwdpay__money').text()).toBe('￥ 88.00')
    expect(w.text()).toContain('请输入支付密码')
    expect(marks(w)).toEqual(['', '', '', '', '', ''])
    expect(await keypadShown(w)).toBe(true)
  })

  it.each(['1', '2', 2])('source %j: the sixth character hides the keypad and reports the entry once', async (source) => {
    const w = open(source)
    await typeKeys(w, '12345')
    expect(w.emitted('payCode')).toBeUndefined()
    // The last key is a dot, so the sixth character counts whatever it is. Comparing the whole
    // event list checks the payload and the single report together.
    await press(w, '.')
    expect(w.emitted('payCode')).toEqual([['12345.']])
    expect(await keypadShown(w)).toBe(false)
    expect(highlighted(w)).toBe(-1)
  })

  it.each(['', '0', '3', 'withdraw'])('source %j never reports the entry', async (source) => {
    const w = open(source)
    await typeKeys(w, '123456')
    expect(w.emitted('payCode')).toBeUndefined()
    // The entry still fills up and closes the keypad for these sources; only the report is left
    // out.
    expect(await keypadShown(w)).toBe(false)
  })

  it('masks every typed character and never holds more than six', async () => {
    const w = open('1')
    await typeKeys(w, '987654')
    // The sixth key closed the keypad, so this tap opens it again. The three keys typed afterwards
    // must neither replace a character nor cause a second `payCode`.
    await w.find('.password-keypad__boxes').trigger('click')
    await typeKeys(w, '321')
    expect(marks(w)).toEqual(['●', '●', '●', '●', '●', '●'])
    expect(w.find('.password-keypad__boxes').text()).not.toMatch(/[0-9]/)
    expect(w.emitted('payCode')).toEqual([['987654']])
    expect(highlighted(w)).toBe(5)
  })

  it('deleting on an empty entry keeps it empty and highlights box 0', async () => {
    const w = open()
    // The empty string is the keypad's delete key here.
    await press(w, '')
    expect(marks(w)).toEqual(['', '', '', '', '', ''])
    expect(highlighted(w)).toBe(0)
  })

  it('moves the highlight with each key and each delete', async () => {
    const w = open()
    await typeKeys(w, '12')
    // Boxes 0 and 1 are filled, so the highlight stands on box 2; one delete leaves a single mark
    // and takes it back to box 1.
    expect(highlighted(w)).toBe(2)
    await press(w, '')
    expect(highlighted(w)).toBe(1)
    expect(marks(w).filter(Boolean)).toHaveLength(1)
  })

  it('a tap on the boxes of a full entry highlights box 5 and opens the keypad', async () => {
    const w = open()
    await typeKeys(w, '123456')
    await w.find('.password-keypad__boxes').trigger('click')
    // The highlight follows the entry length but stops at the last box: six characters would point
    // to box 6, which does not exist.
    expect(highlighted(w)).toBe(5)
    expect(await keypadShown(w)).toBe(true)
  })

  it('a tap on the boxes of a partial entry highlights the box the next character fills', async () => {
    const w = open()
    await typeKeys(w, '123')
    // Tapping the amount first closes the keypad and drops the highlight, so the checks below can
    // only pass through the tap on the boxes.
    await w.find('.pwdpay__money').trigger('click')
    await w.find('.password-keypad__boxes').trigger('click')
    expect(highlighted(w)).toBe(3)
    expect(await keypadShown(w)).toBe(true)
  })

  it.each(['.pwdpay__title', '.pwdpay__money', '.pwdpay__prompt'])(
    'a tap on %s hides the keypad and the highlight',
    async (selector) => {
      const w = open()
      // One typed character makes sure that the tap clears the highlight of an entry already under
      // way.
      await press(w, '1')
      await w.find(selector).trigger('click')
      expect(await keypadShown(w)).toBe(false)
      expect(highlighted(w)).toBe(-1)
    },
  )

  it('"✕" sends closeModal and hides the keypad', async () => {
    const w = open()
    await w.find('.pwdpay__close').trigger('click')
    expect(w.emitted('closeModal')).toHaveLength(1)
    expect(await keypadShown(w)).toBe(false)
  })

  it('a new dialog starts empty with the keypad open', async () => {
    const first = open()
    await typeKeys(first, '123')
    // The first dialog goes away with three characters typed; the next one must not inherit them.
    first.unmount()
    const next = open()
    expect(marks(next).filter(Boolean)).toHaveLength(0)
    expect(await keypadShown(next)).toBe(true)
  })
})

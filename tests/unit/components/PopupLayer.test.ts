/*
 * Exercises the shared popup layer, first on its own and then through the confirm dialog and the
 * success notice built on it. The layer takes its placement and mask behaviour from the props
 * popupRole() returns, is driven by its exposed show() and hide(), and reports mask taps as an
 * event. It also follows the visibility of the page it belongs to, which one test controls through
 * a provided page context.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PopupLayer from '@/components/PopupLayer.vue'
import ConfirmDialog from '@/components/ConfirmDialog.vue'
import SuccessNotice from '@/components/SuccessNotice.vue'
import { popupRole } from '@/components/popupRoles'
import { PageContext, PAGE_CONTEXT } from '@/framework/context'
import { afterTransition } from './keys'

type Shown = { show(): void; hide(): void }

/**
 * A popup can be out of sight in three ways: not yet drawn, hidden by its display style after
 * closing, or marked as covered while its page is behind another. All three count as not shown,
 * and the wait lets a running transition finish first.
 */
async function isShown(w: ReturnType<typeof mount>): Promise<boolean> {
  await afterTransition()
  const popup = w.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none' && !popup.classes('popup-layer--covered')
}

describe('popup layer', () => {
  it.each([
    ['SpecSheet', 'van-popup--bottom', false],
    ['ConfirmDialog', 'van-popup--center', false],
    ['PrivacyNotice', 'van-popup--center', true],
  ] as const)('%s: %s, stays on a mask tap: %s', async (role, placement, stays) => {
    const w = mount(PopupLayer, { props: popupRole(role), slots: { default: '<p class="content">内容</p>' } })
    ;(w.vm as unknown as Shown).show()
    await w.vm.$nextTick()
    expect(w.find('.van-popup').classes()).toContain(placement)
    expect(w.find('.content').exists()).toBe(true)
    expect((w.find('.van-overlay').element as HTMLElement).style.zIndex).toBe('50')

    await w.find('.van-overlay').trigger('click')
    // The tap is reported for every role here, even PrivacyNotice, which stays open; reporting and
    // closing are separate.
    expect(w.emitted('maskTap')).toHaveLength(1)
    expect(await isShown(w)).toBe(stays)
  })

  // Nothing is drawn before the first show(). After hide() the content is still in the document,
  // so a closed popup has to be recognised by its style, not by its absence.
  it('is placed when it first opens, and stays placed with its content once closed', async () => {
    const w = mount(PopupLayer, { props: popupRole('SpecSheet'), slots: { default: '<p class="content">内容</p>' } })
    await w.vm.$nextTick()
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    ;(w.vm as unknown as Shown).show()
    await w.vm.$nextTick()
    expect(await isShown(w)).toBe(true)
    ;(w.vm as unknown as Shown).hide()
    await w.vm.$nextTick()
    expect(await isShown(w)).toBe(false)
    expect(w.find('.content').exists()).toBe(true)
  })

  it('swallows touch moves on its mask so the page under it does not scroll', async () => {
    const w = mount(PopupLayer, { attachTo: document.body })
    ;(w.vm as unknown as Shown).show()
    await w.vm.$nextTick()
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false whatever the layer did.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    w.find('.van-overlay').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // The wrapper was attached to document.body, so it is taken out again to keep the document
    // empty for later tests.
    w.unmount()
  })

  it('goes out of sight while another page covers its own and comes back with it', async () => {
    const page = new PageContext({}, '')
    const Host = defineComponent({
      setup: () => () => h(PopupLayer, { ref: 'layer' }, () => h('p', { class: 'content' }, '内容')),
    })
    // The context is provided under the app's own key, so the layer finds this page object and
    // reacts when its visibility is switched below.
    const w = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    const layer = w.findComponent(PopupLayer)
    ;(layer.vm as unknown as Shown).show()
    // Runs each callback it is handed straight away, standing in for a page that has finished
    // mounting.
    page.pageMounted((fn) => fn())
    page.setVisible(true)
    await w.vm.$nextTick()
    expect(await isShown(w)).toBe(true)
    page.setVisible(false)
    await w.vm.$nextTick()
    expect(await isShown(w)).toBe(false)
    page.setVisible(true)
    await w.vm.$nextTick()
    expect(await isShown(w)).toBe(true)
  })
})

describe('confirm dialog and success notice', () => {
  // Both children report through the same "confirmed" event, so one count serves either of them,
  // and a cancel must leave it at zero.
  const Page = defineComponent({
    emits: ['confirmed'],
    setup(_, { emit, expose }) {
      const dialog = ref<Shown>()
      const notice = ref<Shown>()
      expose({ dialog, notice })
      return () => [
        h(ConfirmDialog, { ref: dialog, title: '删除确认', text: '确定要删除该商品吗？', onConfirm: () => emit('confirmed') }),
        h(SuccessNotice, { ref: notice, text: '设置提醒成功', buttonText: '确认', onConfirm: () => emit('confirmed') }),
      ]
    },
  })

  async function open(which: 'dialog' | 'notice') {
    const w = mount(Page)
    ;(w.vm as unknown as Record<typeof which, Shown>)[which].show()
    await w.vm.$nextTick()
    // The index follows the order of the children in the render function above: the dialog first,
    // the notice second. Reordering them there would swap the two here.
    const popup = w.findAllComponents(PopupLayer)[which === 'dialog' ? 0 : 1]
    return { w, popup }
  }

  it.each([
    ['dialog', '取消', 0],
    ['dialog', '确认', 1],
    ['notice', '确认', 1],
  ] as const)('%s: "%s" closes it and reports %i confirm', async (which, text, confirms) => {
    const { w, popup } = await open(which)
    const button = popup.findAll('.dialog-box__button, .success-notice__button').find((b) => b.text() === text)!
    await button.trigger('click')
    // emitted() gives undefined for an event that never fired, hence the empty list for the "取消"
    // case.
    expect(w.emitted('confirmed') ?? []).toHaveLength(confirms)
    expect(await isShown(popup as unknown as ReturnType<typeof mount>)).toBe(false)
  })

  it('the notice shows the success picture and its line', async () => {
    const { popup } = await open('notice')
    expect(popup.find('img').attributes('src')).toBe('/static/pay-success.png')
    expect(popup.find('.success-notice__text').text()).toBe('设置提醒成功')
  })
})

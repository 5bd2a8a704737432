/*
 * Runs the login prompt and the login modal against the real navigation stack, with the cart tab
 * as the starting page. Each check looks at two results: whether the dialog is still displayed,
 * and which routes the stack then holds. The component is opened through its exposed show(), the
 * modal through faked platform answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoginPrompt, { type LoginPromptVariant } from '@/components/LoginPrompt.vue'
import { showLoginModal } from '@/common/login'
import { installFakes, removeFakes } from '@/platform/fakes'
import { clearStack, configure, stack, start } from '@/framework/stack'
import { appConfig } from '@/pages'
import { afterTransition } from './keys'

/** The pages on the navigation stack, bottom first (the prompt opens over the cart tab). */
const routes = () => stack.value.map((e) => e.route)

// The stack is module state shared by the tests, so it is emptied before the cart page is started;
// otherwise pages opened by one test would still be under the next.
beforeEach(() => {
  clearStack()
  configure(appConfig)
  start('/pages/shopcar/shopcar')
})

async function openPrompt(variant: LoginPromptVariant) {
  const w = mount(LoginPrompt, { props: { variant } })
  ;(w.vm as unknown as { show(): void }).show()
  await w.vm.$nextTick()
  return w
}

/**
 * Closing is animated, so the display style is read only after the transition has had time to end.
 * The popup element must exist, which holds once the prompt has been opened.
 */
async function shown(w: Awaited<ReturnType<typeof openPrompt>>): Promise<boolean> {
  await afterTransition()
  return (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * The text must match exactly. A missing button throws here with its name, rather than failing
 * later on an undefined wrapper.
 */
function tapText(w: Awaited<ReturnType<typeof openPrompt>>, text: string) {
  const button = w.findAll('.dialog-box__button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button.trigger('click')
}

describe('login prompt', () => {
  it('shows the title, the line and "取消" left of "去登陆"', async () => {
    const w = await openPrompt('product')
    expect(w.find('.dialog-box').text()).toBe('您暂未登录登录发现更多精彩取消去登陆')
    expect(w.findAll('.dialog-box__button').map((b) => b.text())).toEqual(['取消', '去登陆'])
  })

  it.each([
    // variant, mask closes it, the page on top after "取消"
    ['product', true, 'pages/shopcar/shopcar'],
    ['farmer', true, 'pages/shopcar/shopcar'],
    ['tab', false, 'pages/index/index'],
  ] as const)('%s: a tap on the mask closes it: %s; "取消" closes it and leaves %s on top', async (variant, maskCloses, after) => {
    // Two prompts are mounted one after the other, because a mask tap may already have closed the
    // first. The routes are compared only at the end, so they cover both the mask tap and the
    // cancel.
    const masked = await openPrompt(variant)
    await masked.find('.van-overlay').trigger('click')
    expect(await shown(masked)).toBe(!maskCloses)

    const cancelled = await openPrompt(variant)
    await tapText(cancelled, '取消')
    expect(await shown(cancelled)).toBe(false)
    expect(cancelled.emitted('cancel')).toHaveLength(1)
    // For "tab" the stack holds just the home page: the cart page is gone, not covered.
    expect(routes()).toEqual([after])
  })

  it.each(['product', 'farmer', 'tab'] as const)('%s: "去登陆" opens the login page and closes the prompt', async (variant) => {
    const w = await openPrompt(variant)
    await tapText(w, '去登陆')
    expect(routes()).toEqual(['pages/shopcar/shopcar', 'pages/index/logon/logon'])
    expect(await shown(w)).toBe(false)
    expect(w.emitted('cancel')).toBeUndefined()
  })
})

describe('login modal', () => {
  it.each([
    [true, ['pages/shopcar/shopcar', 'pages/index/logon/logon']],
    [false, ['pages/shopcar/shopcar']],
  ])('confirm %s: opens the login page only on "去登陆"', async (answer, after) => {
    const fakes = installFakes()
    // The answer is queued before the modal opens, as the awaited call needs it to finish.
    fakes.modalAnswers.push(answer)
    await showLoginModal()
    // Removed before the assertions, so a failing one cannot leave the fakes installed; the
    // recorded calls stay readable on the object.
    removeFakes()
    expect(fakes.modals).toEqual([
      {
        title: '您暂未登录',
        content: '登录发现更多精彩',
        confirmText: '去登陆',
        confirmColor: '#FB4142',
        cancelColor: '#bbbbbb',
        showCancel: true,
      },
    ])
    expect(routes()).toEqual(after)
  })
})

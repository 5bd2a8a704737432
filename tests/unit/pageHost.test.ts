// Page hosts: covered pages keep their layout and stay out of reading and focus; a closed page is taken down after the frame that
// shows the page below it, and meanwhile is no page of the app.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onUnmounted, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { AppRoot, navigateBack, navigateTo, onUnload, type AppConfig } from '@/framework'
import { clearStack, configure, start } from '@/framework/stack'
import { setPageLoader } from '@/framework/pageLoader'
import { useDrawnAfter } from '@/common/afterPaint'

/**
 * Mounts the real AppRoot with three stub pages, moves through them with navigateTo and
 * navigateBack, and reads the outcome from classes, attributes and focus in the DOM. How long a
 * test waits is part of what it checks: nextTick looks before the next frame, nextFrame after it.
 * The stub pages log their unload and unmount in one shared array, so the order can be compared;
 * it is emptied after each test. The last suite drives useDrawnAfter alone, without the app.
 */
const events: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onUnload(() => events.push(`${name}:unload`))
      onUnmounted(() => events.push(`${name}:unmounted`))
      return () => h('div', { class: 'content' }, name)
    },
  })

const config: AppConfig = {
  name: 'Test',
  pages: [{ route: 'pages/home', ownHeader: true }, { route: 'pages/a', title: 'A' }, { route: 'pages/b', title: 'B' }],
  tabBar: {
    color: '#bbb', selectedColor: '#00a0e9', backgroundColor: '#fff', borderColor: '#000',
    height: 50, fontSize: 10, iconWidth: 24, spacing: 3,
    items: [{ text: 'Home', route: 'pages/home', icon: '/h.png', selectedIcon: '/h2.png' }],
  },
}

let wrapper: VueWrapper | undefined
/**
 * The timer starts inside the frame callback, so the promise resolves some time after that frame
 * has run, and work the frame set off gets time to finish.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)))

async function boot(): Promise<VueWrapper> {
  // A test may end with page a still open, and the stack is reached through module functions, not
  // through the wrapper, so it is emptied before each mount.
  clearStack()
  configure(config)
  setPageLoader((route) => async () => ({ default: page(route.split('/')[1]) }))
  // Only an element inside the document can take focus, which the focus test needs.
  wrapper = mount(AppRoot, { attachTo: document.body })
  start('')
  for (let i = 0; i < 4; i++) await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  setPageLoader(null)
  // Must come after the unmount above, which makes the pages still mounted log their own
  // unmounting; setting the length empties the same array the stub pages hold.
  events.length = 0
})

describe('page hosts', () => {
  it('keep a covered page in place with its content, only marked covered, and uncover it on back', async () => {
    const app = await boot()
    const home = () => app.find('.fw-route-pages-home')
    navigateTo({ url: '/pages/a' })
    await flushPromises()
    expect(home().classes()).toContain('fw-page--covered')
    expect((home().element as HTMLElement).style.display).not.toBe('none')
    expect(home().text()).toContain('home')
    expect(app.find('.fw-route-pages-a').classes()).not.toContain('fw-page--covered')
    navigateBack()
    await flushPromises()
    expect(home().classes()).not.toContain('fw-page--covered')
  })

  it('hide a covered page through the slot around it, leaving the page element as it was', async () => {
    const app = await boot()
    const home = () => app.find('.fw-route-pages-home').element as HTMLElement
    const before = home().getAttribute('style')
    navigateTo({ url: '/pages/a' })
    await flushPromises()
    expect(home().parentElement!.classList).toContain('fw-slot--covered')
    expect(home().getAttribute('style')).toBe(before)
    expect(app.find('.fw-route-pages-a').element.parentElement!.classList).not.toContain('fw-slot--covered')
    navigateBack()
    await flushPromises()
    expect(home().parentElement!.classList).not.toContain('fw-slot--covered')
  })

  it('keep a covered page out of reading and out of focus, and give it both back on back', async () => {
    const app = await boot()
    const home = () => app.find('.fw-route-pages-home').element as HTMLElement
    const button = document.createElement('button')
    home().querySelector('.content')!.appendChild(button)
    navigateTo({ url: '/pages/a' })
    await flushPromises()
    expect(home().parentElement!.getAttribute('aria-hidden')).toBe('true')
    expect(app.find('.fw-route-pages-a').element.parentElement!.hasAttribute('aria-hidden')).toBe(false)
    button.focus()
    expect(document.activeElement).not.toBe(button)
    navigateBack()
    await flushPromises()
    expect(home().parentElement!.hasAttribute('aria-hidden')).toBe(false)
    // The same call that had no effect under cover now works, which shows that the button itself
    // could take focus all along.
    button.focus()
    expect(document.activeElement).toBe(button)
  })

  it('keep drawn only the top page and the one back leads to; the pages further down are put away', async () => {
    const app = await boot()
    const slot = (route: string) => app.find(`.fw-route-pages-${route}`).element.parentElement!.classList
    // The exists check comes first because b is not in the DOM until it is opened, and reading the
    // element of a failed find throws.
    const putAway = () => ['home', 'a', 'b'].filter((r) => app.find(`.fw-route-pages-${r}`).exists() && slot(r).contains('fw-slot--put-away'))
    navigateTo({ url: '/pages/a' })
    await flushPromises()
    expect(putAway()).toEqual([])
    navigateTo({ url: '/pages/b' })
    await flushPromises()
    // With home, a and b open, b is on top and a is where back leads, so home alone is put away;
    // after back, a is on top and home is next, so none is.
    expect(putAway()).toEqual(['home'])
    expect(slot('a').contains('fw-slot--covered')).toBe(true)
    navigateBack()
    await flushPromises()
    expect(putAway()).toEqual([])
    expect(slot('home').contains('fw-slot--covered')).toBe(true)
  })

  it("fetch a page's code once: a page opened again is placed in the same update as the tap", async () => {
    const loads: string[] = []
    const app = await boot()
    // Set after boot, so the load of the home page is not counted.
    setPageLoader((route) => async () => {
      loads.push(route)
      return { default: page(route.split('/')[1]) }
    })
    navigateTo({ url: '/pages/a' })
    await nextTick()
    expect(app.find('.fw-route-pages-a .content').exists()).toBe(false)
    for (let i = 0; i < 4; i++) await flushPromises()
    navigateBack()
    // Gives the closed copy of a time to be taken down; left in the DOM it would turn up as a
    // second match below.
    await nextFrame()
    navigateTo({ url: '/pages/a' })
    // One tick is too short for the first opening above, which still had no content, but must be
    // enough here.
    await nextTick()
    expect(app.findAll('.fw-route-pages-a .content').map((c) => c.text())).toEqual(['a'])
    expect(loads).toEqual(['pages/a'])
  })

  it('leave the back button on a closing page until it is taken down', async () => {
    const app = await boot()
    navigateTo({ url: '/pages/a' })
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(app.find('.fw-route-pages-a .fw-back').exists()).toBe(true)
    navigateBack()
    await nextTick()
    expect(app.find('.fw-leaving .fw-back').exists()).toBe(true)
  })

  it('take a closed page down after the next frame; until then it is hidden and no page of the app', async () => {
    const app = await boot()
    navigateTo({ url: '/pages/a' })
    for (let i = 0; i < 4; i++) await flushPromises()
    navigateBack()
    await nextTick()
    expect(events).toEqual(['a:unload'])
    // The leaving page is still in the DOM but has lost the fw-page class, so a search for pages
    // finds home alone.
    expect(app.findAll('.fw-page').map((p) => p.attributes('data-route'))).toEqual(['pages/home'])
    const leaving = app.find('.fw-leaving')
    expect(leaving.text()).toContain('a')
    expect(leaving.attributes('data-route')).toBeUndefined()
    expect(leaving.attributes('data-page-id')).toBeUndefined()
    await nextFrame()
    await flushPromises()
    expect(app.find('.fw-leaving').exists()).toBe(false)
    expect(events).toEqual(['a:unload', 'a:unmounted'])
  })
})

describe('useDrawnAfter', () => {
  it('turns true one painted frame after the first screen is ready, and stays true', async () => {
    const ready = ref(false)
    const drawn = useDrawnAfter(() => ready.value)
    // A full frame with ready still false shows that time alone does not turn it.
    await nextFrame()
    expect(drawn.value).toBe(false)
    ready.value = true
    await nextTick()
    expect(drawn.value).toBe(false)
    await nextFrame()
    expect(drawn.value).toBe(true)
    ready.value = false
    await nextFrame()
    expect(drawn.value).toBe(true)
  })
})

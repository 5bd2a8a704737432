// @vitest-environment jsdom
// happy-dom's node iterator stops at the first node removed under it, so DOMPurify sanitises
// there only up to the first thing it drops: this table runs in jsdom, as in a browser.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { navigateTo } from '@/framework'

vi.mock('@/framework', async (actual) => ({ ...(await actual<typeof import('@/framework')>()), navigateTo: vi.fn() }))

function render(html: string): HTMLElement {
  return mount(RichText, { props: { html } }).element as HTMLElement
}

/** Everything in the shown HTML that could run script, leave the page or post a form. */
function dangers(root: HTMLElement): string[] {
  const found: string[] = []
  root.querySelectorAll('*').forEach((el) => {
    if (/^(script|iframe|frame|frameset|object|embed|form|input|button|textarea|select)$/i.test(el.tagName)) {
      found.push(el.tagName.toLowerCase())
    }
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(attr.name)
      if (/^\s*(javascript|vbscript):/i.test(attr.value.replace(/[\u0000-\u001f]/g, ''))) found.push(`${attr.name}=${attr.value}`)
      if (/^(srcdoc|formaction)$/i.test(attr.name)) found.push(attr.name)
    }
  })
  return found
}

describe('rich text from the server', () => {
  it.each([
    ['a script element', '<p>好货</p><script>alert(1)</script>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['an event handler on a picture', '<img src="/a.jpg" onerror="alert(1)">'],
    ['an event handler on a block', '<div onclick="steal()" onmouseover="steal()">点我</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">详情</a>'],
    ['a javascript: link in mixed case with entities', '<a href="JaVa&#x09;ScRiPt:alert(1)">详情</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['a frame with inline content', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a form asking for the password', '<form action="https://evil.example/"><input name="pwd" type="password"><button>确定</button></form>'],
    ['a button posting elsewhere', '<button formaction="javascript:alert(1)">买</button>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a textarea and a select', '<textarea>x</textarea><select><option>1</option></select>'],
  ])('drops %s', (_case, html) => {
    expect(dangers(render(html))).toEqual([])
  })

  it('keeps the text, pictures and their attributes as sent', () => {
    const root = render('<p style="color: red">新鲜<b>苹果</b></p><img src="https://cdn.example/a.jpg" width="1200"><a href="https://shop.example/x">更多</a>')
    expect(root.textContent).toBe('新鲜苹果更多')
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: red')
    const img = root.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.jpg')
    expect(img.getAttribute('width')).toBe('1200')
    expect(img.hasAttribute('style')).toBe(false)
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/x')
  })

  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const w = mount(RichText, { props: { html: html as string } })
    expect(w.element.innerHTML).toBe('')
  })

  it('follows a new reply', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    await w.setProps({ html: '<p>二</p><script>x()</script>' })
    expect(w.element.innerHTML).toBe('<p>二</p>')
  })
})

describe('links in rich text', () => {
  beforeEach(() => vi.mocked(navigateTo).mockClear())

  /** Taps the link and tells whether the browser would still have followed it. */
  function tap(href: string): boolean {
    const root = render(`<p><a href="${href}" target="_blank"><b>详情</b></a></p>`)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    root.querySelector('b')!.dispatchEvent(event)
    return !event.defaultPrevented
  }

  it.each([
    ['https://shop.example/x?a=1&b=2', 'https://shop.example/x?a=1&b=2'],
    ['http://farm.example/', 'http://farm.example/'],
  ])('opens %s in the web-view page, never in place of the app', (href, src) => {
    expect(tap(href)).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/index/totalList?src=${encodeURIComponent(src)}` })
  })

  it.each(['mailto:farm@example.com', 'tel:10086', '#section', 'javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'leaves %j inert',
    (href) => {
      expect(tap(href)).toBe(false)
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )
})

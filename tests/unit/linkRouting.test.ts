// Where banners, notices, icons and scanned codes lead, and what they hand the category tab.
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from '../support/app'
import { routeLink, type LinkSource } from '@/common/linkRouting'

/**
 * Kept without the leading slash, the form in which the stack reports routes; follow adds the
 * slash to open it.
 */
const START = 'pages/index/msg/serviceMsg'

/**
 * The stack as it stood before the link was followed. follow refills it on every call, so a test
 * may read it only after awaiting follow.
 */
let before: string[] = []

async function follow(source: LinkSource): Promise<AppSession> {
  // The "untouched" mark lets a test tell a link that wrote no category from one that stored 0.
  const app = await openApp('/' + START, { storage: { indexNum: 'untouched' } })
  before = app.routes()
  routeLink(source)
  await app.settle()
  return app
}

const where = (app: AppSession) => ({ route: app.top().route, query: app.top().query })

describe('banners and notices', () => {
  // The web address holds "&" and "#", which must stay inside the single src value and not break
  // off into further fields. The number 5 comes out as the text "5", as page queries hold text.
  it.each<[string, LinkSource, string, Record<string, string>]>([
    ['a web page, whole with its own query', { kind: 'link', type: 1, link: 'https://farm.example/a?x=1&y=2#top' }, 'pages/index/totalList', { src: 'https://farm.example/a?x=1&y=2#top' }],
    ['a showcase article', { kind: 'link', type: 2, link: 5 }, 'pages/viper/libDetail', { id: '5' }],
    ['goods, the kind sent as text', { kind: 'link', type: '3', link: '14' }, 'pages/index/detail', { goodsid: '14' }],
  ])('%s opens its page above the start', async (_case, source, route, query) => {
    const app = await follow(source)
    expect(where(app)).toEqual({ route, query })
    expect(app.routes()).toEqual([...before, route])
  })

  it.each<[string, unknown, unknown]>([
    ['"12" stores the number 12', '12', 12],
    ['"0" asks for no category', '0', 0],
    ['a link that is not a number asks for none', 'fruit', 0],
  ])('a category link %s and switches to the category tab', async (_case, link, stored) => {
    const app = await follow({ kind: 'link', type: 4, link })
    expect(app.stored('indexNum')).toBe(stored)
    // Switching to the tab replaces the whole stack, so the start page is gone, whereas the links
    // above put their page on top of it.
    expect(app.routes()).toEqual(['pages/item/item'])
  })

  // The number 0 counts as no link at all, while the text "0" in the table above does switch tabs
  // and stores 0.
  it.each<[string, LinkSource]>([
    ['a notice of kind 5', { kind: 'link', type: 5, link: '3' }],
    ['a banner without banner_type', { kind: 'link', type: undefined, link: '3' }],
    ['an empty link', { kind: 'link', type: 3, link: '' }],
    ['an absent link', { kind: 'link', type: 1, link: undefined }],
    ['a category link that is the number 0', { kind: 'link', type: 4, link: 0 }],
  ])('%s does nothing', async (_case, source) => {
    const app = await follow(source)
    expect(app.routes()).toEqual(before)
    expect(app.stored('indexNum')).toBe('untouched')
  })
})

describe('icons', () => {
  // The jump may come as text or as a number: 6 is matched just like "1" to "5".
  it.each<[unknown, string]>([
    ['1', 'pages/viper/library'],
    ['3', 'pages/index/memberGoods'],
    ['4', 'pages/index/pinTuan/pinTuan'],
    ['5', 'pages/index/advanceSale/advanceSale'],
    [6, 'pages/index/seckill/seckill'],
  ])('jump %j opens %s', async (jump, route) => {
    const app = await follow({ kind: 'icon', jump })
    expect(app.routes()).toEqual([...before, route])
    expect(app.top().query).toEqual({})
  })

  it('jump "2" stores the category id as sent and switches to the category tab', async () => {
    const app = await follow({ kind: 'icon', jump: '2', category_id: '12' })
    // Unlike a category banner, which turns "12" into the number 12, an icon's id keeps the type
    // it was sent with.
    expect(app.stored('indexNum')).toBe('12')
    expect(app.routes()).toEqual(['pages/item/item'])
  })

  it.each([['7'], [undefined], ['']])('jump %j does nothing', async (jump) => {
    // A category id is supplied on purpose: without jump "2" it has no effect.
    const app = await follow({ kind: 'icon', jump, category_id: '3' })
    expect(app.routes()).toEqual(before)
    expect(app.stored('indexNum')).toBe('untouched')
  })
})

describe('scanned codes', () => {
  // The text is not sorted by its form: a barcode is not looked up as goods, and all three end up
  // as src.
  it.each([
    ['a web address', 'http://farm.example/p?id=1&from=qr'],
    ['a goods barcode', '6901234567892'],
    ['other text', 'javascript:alert(1)'],
  ])('%s opens the web-link page with the text unchanged', async (_case, text) => {
    const app = await follow({ kind: 'scan', text })
    expect(where(app)).toEqual({ route: 'pages/index/totalList', query: { src: text } })
  })
})

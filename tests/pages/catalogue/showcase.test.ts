// The base showcase: the article list and one article with its share sheet.
import { afterEach, describe, expect, it } from 'vitest'
import type { AppSession } from '../../support/app'
import { openAt, shows, until } from './open'
import { navigateBack } from '@/framework'
import { createShareFake, resetShare, useShare } from '@/platform/share'
import { ORIGIN } from '../../support/shop'

const LIBRARY = '/pages/viper/library'
const LIST_PATH = '/api/Setting/sourceMaterialLists'
const INFO_PATH = '/api/Setting/sourceMaterialInfo'

// One test puts a fake in place of the share service. Resetting after each test keeps it from
// reaching the next one.
afterEach(() => resetShare())

const titles = (app: AppSession) => app.page().findAll('.library__title').map((w) => w.text())

async function reachBottom(app: AppSession): Promise<void> {
  app.top().ctx.reachedBottom()
  await app.settle()
}

describe('the showcase list', () => {
  it('lists the articles without a token, ten at a time, each with its time', async () => {
    const app = await openAt(LIBRARY, '.library__card', { loggedIn: true })
    // The form has no token even though the user is logged in. Unlike the goods lists, the first
    // request already carries its page, along with the page size.
    expect(app.shop.sent(LIST_PATH)[0].form).toEqual({ page: '1', pagesize: '10' })
    expect(titles(app)).toHaveLength(10)
    expect(app.page().find('.library__time').text()).toMatch(/^发布时间:\d{4}-\d{2}-\d{2}$/)
    await reachBottom(app)
    expect(app.shop.sent(LIST_PATH).at(-1)!.form).toEqual({ page: '2', pagesize: '10' })
    // The second page holds the last 4 articles, 10 + 4 = 14. One more scroll must not bring the
    // "no more" toast that the goods lists show.
    expect(titles(app)).toHaveLength(14)
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('shows an empty page without any text when the shop has no articles', async () => {
    // Waits for the page itself, because with an empty list no card would ever appear.
    const app = await openAt(LIBRARY, '.library', {
      before: (shop) => shop.override(LIST_PATH, { envelope: { status: '200', msg: '', data: { sourceMaterialLists: { data: [], last_page: 1 } } } }),
    })
    expect(app.page().find('.library').text()).toBe('')
  })

  it('shows the msg of a refused next page and asks for the same page again', async () => {
    const app = await openAt(LIBRARY, '.library__card')
    // The first page is already loaded, so the refusal hits page 2. The counter may only move on
    // after success; otherwise the retry below would skip to page 3 and ten articles would be
    // lost.
    app.shop.override(LIST_PATH, { envelope: { status: '400', msg: '请稍后再试', data: [] } })
    await reachBottom(app)
    expect(app.fakes.toastTexts()).toEqual(['请稍后再试'])
    app.shop.clearOverrides()
    await reachBottom(app)
    expect(app.shop.sent(LIST_PATH).at(-1)!.form.page).toBe('2')
  })

  it('opens the article of a card and loads the list again on coming back', async () => {
    const app = await openAt(LIBRARY, '.library__card')
    // Noted before leaving, so that the last check can demand exactly one further load on return.
    const loads = app.shop.sent(LIST_PATH).length
    await app.page().findAll('.library__card')[2].trigger('click')
    // The title element can be there before the reply has filled it, so its text must be non-empty
    // as well. The page is checked first, as it may not exist in the middle of the change.
    await until(app, () => app.page().exists() && app.page().find('.lib-detail__title').exists() && app.page().find('.lib-detail__title').text() !== '', 'the article')
    expect(app.top().query).toEqual({ id: '3' })
    navigateBack()
    await app.settle()
    expect(app.shop.sent(LIST_PATH).length).toBe(loads + 1)
  })
})

describe('an article', () => {
  // The last parameter takes the whole options object of openAt, not just its before hook. The
  // helper does not wait for a title, since a refused article never gets one.
  async function openArticle(id: string, before?: Parameters<typeof openAt>[2]): Promise<AppSession> {
    const app = await openAt(`/pages/viper/libDetail?id=${id}`, '.lib-detail', before)
    await app.settle()
    return app
  }

  it('shows its title (also in the header), summary, time and body with pictures in either letter case', async () => {
    // The first picture has its tag and attribute in capitals, the second in small letters. Both
    // must end up as real img elements with their addresses, in the order of the content.
    const content = '<p>正文</p><IMG SRC="/demo/pic/a.svg"><img src="/demo/pic/b.svg">'
    const app = await openArticle('2', {
      before: (shop) =>
        shop.override(INFO_PATH, {
          envelope: { status: '200', msg: '', data: { article: { title: '茶园日记', details: '春茶开采', add_time: '2026-03-01', cover: '/demo/pic/c.svg', content } } },
        }),
    })
    expect(app.shop.sent(INFO_PATH)[0].form).toEqual({ id: '2' })
    expect(app.page().find('.list-header__title').text()).toBe('茶园日记')
    expect(app.page().find('.lib-detail__title').text()).toBe('茶园日记')
    expect(app.page().find('.lib-detail__details').text()).toBe('春茶开采')
    expect(app.page().find('.lib-detail__time').text()).toBe('发布时间:2026-03-01')
    const body = app.page().find('.lib-detail__content')
    expect(body.findAll('img').map((w) => w.attributes('src'))).toEqual(['/demo/pic/a.svg', '/demo/pic/b.svg'])
    // The text is the paragraph alone, so the tags were rendered as markup and not printed.
    expect(body.text()).toBe('正文')
  })

  it('shows an article without content with its texts and an empty body', async () => {
    const app = await openArticle('1', {
      // The content field is missing, not empty. The body must then stay blank instead of showing
      // a word such as undefined.
      before: (shop) => shop.override(INFO_PATH, { envelope: { status: '200', msg: '', data: { article: { title: '无正文', details: '摘要', add_time: '2026-03-01' } } } }),
    })
    expect(app.page().find('.lib-detail__title').text()).toBe('无正文')
    expect(app.page().find('.lib-detail__content').text()).toBe('')
  })

  it('stays empty, without a message, when the article is refused', async () => {
    const app = await openArticle('999')
    expect(app.page().find('.list-header__title').text()).toBe('')
    expect(app.page().find('.lib-detail__title').text()).toBe('')
    expect(app.fakes.toastTexts()).toEqual([])
  })

  // The scene is compared letter by letter, so WXSenceTimeline has to stay spelt exactly as it is
  // here.
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the link of the article to %s and leaves the sheet open', async (choice, scene) => {
    const share = createShareFake()
    // Put in place before the page opens and the sheet is used, so the request lands in
    // share.requests instead of a real service.
    useShare(share)
    const app = await openArticle('4')
    await app.tap('.lib-detail__share')
    // The sheet is searched for in the whole document. The choice need only be part of the item's
    // text.
    const item = [...document.querySelectorAll('.lib-share .share-item')].find((el) => el.textContent?.includes(choice)) as HTMLElement
    item.click()
    await app.settle()
    // Comparing the whole array also proves that one tap sends one request. The link is the origin
    // followed by the hash route of the article, so it opens the same page.
    expect(share.requests).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: `${ORIGIN}/#/pages/viper/libDetail?id=4`,
        title: '赣南脐橙基地探访',
        summary: '红壤丘陵上的橙园，每一颗果子都经过糖度筛选。',
        imageUrl: '/demo/pic/article/cover-4.svg',
      },
    ])
    // Vant hides a closed popup with display: none and keeps it in the document, so the style
    // tells whether the sheet is still open.
    expect(document.querySelector('.lib-share')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('goes back one page from the back arrow', async () => {
    // Starts from the list instead of opening the article directly, so that there is a page to go
    // back to.
    const app = await openAt(LIBRARY, '.library__card')
    await app.page().find('.library__card').trigger('click')
    await until(app, () => shows(app, '.list-header__back'), 'the article')
    await app.tap('.list-header__back')
    expect(app.top().route).toBe('pages/viper/library')
  })
})

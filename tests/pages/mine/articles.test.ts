// Help and about: the two lists, their details, plain text against formatted HTML, and replies
// without rows or article. (The sanitising of the HTML is a browser test: happy-dom's DOM stops
// DOMPurify early.)
import { describe, expect, it } from 'vitest'
import { openPage, until } from './open'
import type { AppSession } from '../../support/app'

const HELP = '/pages/mine/set/usehelp'
const ABOUT = '/pages/mine/set/about'

/**
 * Reads whichever page is on top at the moment of the call, so after a tap it gives the title of
 * the page just opened.
 */
const titleBar = (app: AppSession) => app.page().find('.fw-title').text()

describe('help', () => {
  it('numbers the rows from 1 and opens the tapped article, whose markup shows as text', async () => {
    const app = await openPage(HELP)
    await until(app, () => app.page().findAll('.usehelp-row').length > 0, 'the rows')
    const rows = app.page().findAll('.usehelp-row').map((r) => r.text())
    // Index 2 is the third row, so its label starts with 3 and the tap below must open id 3. A
    // numbering that started from 0 would show "2." here.
    expect(rows[2]).toBe('3.收到的商品有损坏怎么办')
    // The list is asked for without a single form field, not even a token.
    expect(app.shop.sent('/api/Setting/getUseHelp')[0]!.fields).toEqual([])
    await app.page().findAll('.usehelp-row')[2]!.trigger('click')
    // The order of the conditions matters: route first, then the title element, then its text. The
    // title element can exist while still empty, as the unknown-article case below shows, so its
    // existence alone does not mean that the article has arrived.
    await until(app, () => app.top().route === 'pages/mine/set/helpDetail' && app.page().find('.help-detail__title').exists() && app.page().find('.help-detail__title').text() !== '', 'the article')
    expect(app.top().query).toEqual({ id: '3' })
    expect(app.shop.sent('/api/Setting/useHelpDetails')[0]!.form).toEqual({ id: '3' })
    expect(titleBar(app)).toBe('帮助详情')
    // The tags must be readable as characters, and the next check makes sure that no real b
    // element was built from them.
    expect(app.page().find('.help-detail__content').text()).toContain('<b>生鲜商品请勿退回</b>')
    expect(app.page().find('.help-detail__content b').exists()).toBe(false)
  })

  it.each([
    ['no rows', { status: '200', msg: '', data: [] }],
    ['no data', { status: '200', msg: '' }],
    ['a refusal', { status: '400', msg: '维护中', data: null }],
  ])('a list reply with %s shows no rows and no message', async (_case, envelope) => {
    // The override goes in through `before`, so the page's first request already meets it. The
    // message 维护中 of the refusal must not reach a toast either.
    const app = await openPage(HELP, { before: (shop) => shop.override('/api/Setting/getUseHelp', { envelope }) })
    expect(app.page().findAll('.usehelp-row')).toHaveLength(0)
    expect(app.fakes.toastTexts()).toEqual([])
  })

  it('an unknown article shows an empty detail', async () => {
    const app = await openPage('/pages/mine/set/helpDetail?id=99')
    // The title element has to be there with empty text, so an id without an article still renders
    // the frame of the page.
    expect(app.page().find('.help-detail__title').text()).toBe('')
    expect(app.page().find('.help-detail__content').text()).toBe('')
  })
})

describe('about', () => {
  it('shows the logo and version above the rows and opens the tapped article under an empty title', async () => {
    const app = await openPage(ABOUT)
    await until(app, () => app.page().findAll('.about-row').length > 0, 'the rows')
    expect(app.page().find('.about-head__version').text()).toBe('版本v1.0.0')
    expect(app.page().findAll('.about-row .menu-row__label').map((r) => r.text())).toEqual(['平台介绍', '品质承诺', '联系我们'])
    // Index 1 is 品质承诺 in the labels checked above, which is why id 2 and that same title are
    // expected after the tap.
    await app.page().findAll('.about-row')[1]!.trigger('click')
    await until(app, () => app.top().route === 'pages/mine/set/aboutDetail' && app.page().find('.about-detail__title').exists() && app.page().find('.about-detail__title').text() !== '', 'the article')
    expect(app.top().query).toEqual({ id: '2' })
    expect(app.page().find('.about-detail__title').text()).toBe('品质承诺')
    // Counting li elements shows that this article is rendered as HTML, the opposite of the help
    // article, where tags stay text.
    expect(app.page().findAll('.about-detail__content li')).toHaveLength(3)
    expect(titleBar(app)).toBe('')
  })


})

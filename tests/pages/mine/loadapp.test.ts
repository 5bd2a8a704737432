// The app download page: the shop's QR picture, and a back icon that leads to the "我的" tab.
import { expect, it } from 'vitest'
import { openLoggedIn, openPage, until } from './open'

it('shows the download QR picture, asked once, and goes back to the "我的" tab, not one page back', async () => {
  // Starting on the tab and tapping through the menu puts the download page on top of it, so the
  // back icon has a real stack to act on.
  const app = await openLoggedIn('/pages/mine/mine')
  await app.tap('下载APP')
  await until(app, () => app.top().route === 'pages/mine/loadapp' && app.page().find('.loadapp-code img').exists(), 'the QR picture')
  expect(app.page().find('.loadapp-code img').attributes('src')).toBe('/demo/pic/qr/download.svg')
  expect(app.page().find('.loadapp-text').text()).toBe('扫一扫下载APP')
  expect(app.shop.sent('/Api/setting/downloadInfo')).toHaveLength(1)
  await app.tap('.list-header__back')
  // The whole stack is compared: the tab must be the only route left, with no download page
  // beneath or above it.
  expect(app.routes()).toEqual(['pages/mine/mine'])
})

it('a reply without the picture, or no answer, leaves its place empty without a message of its own', async () => {
  // Two ways to end up without a picture: a successful reply whose data is empty, and a request
  // that fails outright.
  for (const answer of [{ envelope: { status: '200', msg: '', data: {} } }, { networkError: true as const }]) {
    const app = await openPage('/pages/mine/loadapp', { before: (shop) => shop.override('/Api/setting/downloadInfo', answer) })
    expect(app.page().find('.loadapp-code img').exists()).toBe(false)
    // The network failure may bring its general toast 网络错误, so that text is filtered out, and
    // anything left over would be a message from the page.
    expect(app.fakes.toastTexts().filter((t) => t !== '网络错误')).toEqual([])
  }
})

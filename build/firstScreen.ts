import type { TabBarOptions } from '../src/framework/types'
import { rpxToCalc } from './rpx'

/**
 * The home tab's first screen as the page draws it before the app's script has run: the header, the
 * banner's place, the notice line, the icon grid's place and the tab bar, laid out like the home tab
 * itself, so that when the app's home tab takes its place nothing moves. The early home request
 * fills in the first banner picture and the icons (see firstLoad.ts); the pictures wait in
 * `data-src` until the banner has been painted. It stands in the splash and is
 * shown only when the app starts on the home tab; its texts are drawn by the style sheet, so they are
 * no second copy of the app's own texts for a reader or a search of the page. Its texts are all
 * Chinese: they are drawn in the system's font, and the app's own font (for Latin text and figures)
 * is not fetched before the banner.
 */
export const FIRST_SCREEN_ID = 'first-screen'
/** The class the early script puts on the root element when the app starts on the home tab. */
export const FIRST_SCREEN_ON = 'first-screen-on'

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export function firstScreenMarkup(tabBar: TabBarOptions, homeRoute: string): string {
  const tabs = tabBar.items
    .map((tab) => {
      const own = tab.route === homeRoute
      return `<div class="fs-tab" style="color:${attr(own ? tabBar.selectedColor : tabBar.color)}" data-text="${attr(tab.text)}"><img data-src="${attr(own ? tab.selectedIcon : tab.icon)}" alt=""></div>`
    })
    .join('')
  return `<div id="${FIRST_SCREEN_ID}" class="fs" aria-hidden="true">
<div class="fs-head"><div class="fs-field"><img data-src="/static/search.png" alt=""><span data-text="请输入您要搜索的商品"></span></div><div class="fs-icon"><img data-src="/static/saoyisao.png" alt=""></div><div class="fs-icon"><img data-src="/static/xinfeng.png" alt=""></div></div>
<div class="fs-banner"><div class="fs-banner-box"></div></div>
<div class="fs-notice"><img data-src="/static/new-notice.png" alt=""></div>
<div class="fs-icons"></div>
<div class="fs-tabs" style="height:${tabBar.height}px;background:${attr(tabBar.backgroundColor)};border-top:1px solid ${attr(tabBar.borderColor)};font-size:${tabBar.fontSize}px">${tabs}</div>
</div>`.replace(/\n/g, '')
}

/**
 * The sizes are the home tab's own (header, banner, notice line, icon grid) and the tab bar's. The
 * banner stands out by a pixel on each side: the browser takes the app's banner, drawn over the same
 * picture later, for a new largest paint when it is larger by a fraction of a pixel (its swiper
 * measures its width in its own way), and that paint would then count as the moment the banner came.
 */
export function firstScreenStyle(tabBar: TabBarOptions): string {
  const style = `
#splash .fs { display: none; }
.${FIRST_SCREEN_ON} #splash { display: block; background: #f0f1f3; }
.${FIRST_SCREEN_ON} #splash > svg, .${FIRST_SCREEN_ON} #splash > p { display: none; }
.${FIRST_SCREEN_ON} #splash .fs { display: block; }
.fs { position: relative; width: var(--app-width); height: 100%; margin: 0 auto; overflow: hidden; background: #f5f6f8;
  font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif; font-size: 28rpx; color: #333; }
.fs img { display: block; }
.fs img:not([src]) { visibility: hidden; }
.fs [data-text]::after { content: attr(data-text); }
.fs-head { position: absolute; top: 0; left: 0; right: 0; height: 100rpx; display: flex; align-items: center; padding: 0 10rpx 0 24rpx; box-sizing: border-box; background: #fff; }
.fs-field { flex: 1; display: flex; align-items: center; height: 64rpx; padding: 0 24rpx; border-radius: 32rpx; background: #f2f3f5; }
.fs-field img { width: 32rpx; height: 32rpx; }
.fs-field span { margin-left: 12rpx; font-size: 26rpx; color: #aaa; }
.fs-icon { flex: none; width: 76rpx; height: 76rpx; display: flex; align-items: center; justify-content: center; }
.fs-icon img { width: 44rpx; height: 44rpx; }
.fs-banner { padding: 110rpx calc(20rpx - 1px) 0; background: linear-gradient(#fff, #fff 50%, #f5f6f8); }
.fs-banner-box { height: 322rpx; border-radius: 16rpx; overflow: hidden; background: #e9eef2; }
.fs-banner-box img { width: 100%; height: 322rpx; object-fit: cover; }
.fs-notice { display: flex; align-items: center; margin: 20rpx 20rpx 0; height: 72rpx; padding: 0 20rpx; border-radius: 12rpx; background: #fff; }
.fs-notice img { width: 36rpx; height: 36rpx; }
.fs-icons { display: flex; flex-wrap: wrap; align-content: flex-start; margin: 20rpx 20rpx 0; height: 320rpx; padding: 10rpx 0; box-sizing: border-box; border-radius: 16rpx; background: #fff; overflow: hidden; }
.fs-icons > div { width: 25%; height: 150rpx; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.fs-icons img { width: 88rpx; height: 88rpx; }
.fs-icons > div::after { max-width: 100%; margin-top: 10rpx; font-size: 24rpx; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.fs-tabs { position: absolute; left: 0; right: 0; bottom: 0; display: flex; box-sizing: border-box; }
.fs-tab { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; line-height: 1; }
.fs-tab img { width: ${tabBar.iconWidth}px; height: ${tabBar.iconWidth}px; margin-bottom: ${tabBar.spacing}px; object-fit: contain; }
`
  return rpxToCalc(style.replace(/\n\s*/g, ' ').trim())
}

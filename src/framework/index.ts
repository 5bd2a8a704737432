// The page framework: navigation stack, page hosts with their life-cycle hooks, title bar,
// tab bar, pull-down, reach-bottom and layout units.
import type { App } from 'vue'
import { configure, start } from './stack'
import { initialUrl, startHistory } from './history'
import { setPageLoader, type PageFiles } from './pageLoader'
import type { AppConfig } from './types'
import './framework.css'

export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  usePageElementId,
} from './context'
export { setNavigationBarTitle, stopPullDownRefresh } from './pageApi'
export { onAppLaunch, onAppShow, onAppHide } from './app'
export { holdSplash } from './splash'
export { pageUrl, parseUrl, type QueryInput } from './query'
export { rpx2px } from './units'
export type { AppConfig, PageOptions, TabBarOptions, TabItem, Query } from './types'
export type { PageLoader, PageFiles } from './pageLoader'
export { preloadPage } from './pageLoader'
export { default as AppRoot } from './AppRoot.vue'

/**
 * Installs the page table with the app's page files and opens the first page: the address's
 * route, else the entry page.
 */
export function installFramework(_app: App, config: AppConfig, pages: PageFiles, url = initialUrl()): void {
  configure(config)
  setPageLoader(pages)
  startHistory()
  start(url)
}

// Where banners, notices, shortcut icons and scanned codes lead. The home page hands the category
// tab its category through "indexNum".
import { navigateTo, pageUrl, switchTab } from '@/framework'
import { $util } from '@/common/util'

export const CATEGORY_KEY = 'indexNum'
export const CATEGORY_TAB = 'pages/item/item'
export const WEB_LINK_PAGE = 'pages/index/totalList'

export type LinkSource =
  /** a banner (`banner_type`) or a notice (`type`): 1 web page, 2 showcase article, 3 goods, 4 category */
  | { kind: 'link'; type: unknown; link: unknown }
  /** a shortcut icon: `jump` "1" to "6", `category_id` for jump "2" */
  | { kind: 'icon'; jump: unknown; category_id?: unknown }
  /** the text a code scanner read */
  | { kind: 'scan'; text: string }

/** The hand-over is written before the switch, so the category tab reads it when it shows. */
function openCategory(id: unknown): void {
  $util.setStorage(CATEGORY_KEY, id)
  switchTab({ url: '/' + CATEGORY_TAB })
}

function open(route: string, query?: Record<string, string>): void {
  navigateTo({ url: pageUrl(route, query) })
}

function followLink(type: unknown, link: unknown): void {
  if (link === undefined || link === null || link === '' || link === 0) return
  const target = String(link)
  switch (Number(type)) {
    case 1:
      return open(WEB_LINK_PAGE, { src: target })
    case 2:
      return open('pages/viper/libDetail', { id: target })
    case 3:
      return open('pages/index/detail', { goodsid: target })
    case 4: {
      const id = Number(target)
      // a link that does not read as a number asks for no category
      return openCategory(Number.isFinite(id) ? id : 0)
    }
  }
}

const ICON_PAGES: Record<string, string> = {
  '1': 'pages/viper/library',
  '3': 'pages/index/memberGoods',
  '4': 'pages/index/pinTuan/pinTuan',
  '5': 'pages/index/advanceSale/advanceSale',
  '6': 'pages/index/seckill/seckill',
}

function followIcon(jump: unknown, categoryId: unknown): void {
  const key = jump === undefined || jump === null ? '' : String(jump)
  if (key === '2') return openCategory(categoryId ?? '')
  const route = ICON_PAGES[key]
  if (route) open(route)
}

/** Follows a banner, notice, icon or scanned code to its page; unknown kinds do nothing. */
export function routeLink(source: LinkSource): void {
  switch (source.kind) {
    case 'link':
      return followLink(source.type, source.link)
    case 'icon':
      return followIcon(source.jump, source.category_id)
    case 'scan':
      // whatever was read goes to the web-link page, which shows only http(s) addresses
      return open(WEB_LINK_PAGE, { src: source.text })
  }
}


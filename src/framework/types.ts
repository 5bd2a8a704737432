export interface TitleButton {
  text: string
  /** px */
  fontSize: number
  color: string
  autoWidth?: boolean
}

/** The window options of one route of the page table. */
export interface PageOptions {
  route: string
  /** the title bar's text; undefined when the page sets none */
  title?: string
  /** the page draws its own header; the framework draws no title bar */
  ownHeader?: boolean
  pullDownRefresh?: boolean
  titleBarBackground?: string
  titleBarColor?: string
  titleButton?: TitleButton
  noBounce?: boolean
  /** px from the bottom at which the reached-the-bottom handler runs */
  bottomDistance?: number
}

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarOptions {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** px */
  height: number
  fontSize: number
  iconWidth: number
  spacing: number
  items: TabItem[]
}

export interface AppConfig {
  name: string
  pages: PageOptions[]
  tabBar: TabBarOptions
}

export type Query = Record<string, string>

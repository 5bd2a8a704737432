import { currentTop } from './stack'

/** Sets the title of the page on top (shown in its title bar, and as the document's title). */
export function setNavigationBarTitle({ title }: { title: string }): void {
  const entry = currentTop()
  if (entry) entry.ctx.title.value = title
}

/** Ends the pull-down indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const entry = currentTop()
  if (entry) entry.ctx.refreshing.value = false
}

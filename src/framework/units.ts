/** The app column's width in px: the screen, or the phone-width column on a wide screen. */
export const COLUMN_MAX_WIDTH = 500

// Read from the window, as the column's style sheet sizes it (min(100vw, 500px)): asking the column
// itself would make the browser lay out a page that is still being put together.
export function columnWidth(): number {
  const width = (typeof window !== 'undefined' ? window.innerWidth : 375) || 375
  return Math.min(width, COLUMN_MAX_WIDTH)
}

/** Converts layout units (750 = the column width) to px. */
export function rpx2px(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

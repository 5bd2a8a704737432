/** The app column's width in px: the screen, or the phone-width column on a wide screen. */
export const COLUMN_MAX_WIDTH = 500

export function columnWidth(): number {
  const column = typeof document !== 'undefined' ? document.getElementById('app-column') : null
  const width = column?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375) || 375
  return Math.min(width, COLUMN_MAX_WIDTH)
}

/** Converts layout units (750 = the column width) to px. */
export function rpx2px(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

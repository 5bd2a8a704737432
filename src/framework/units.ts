/** The app column's width in px: the screen, or the phone-width column on a wide screen. */
export const COLUMN_MAX_WIDTH = 500

// Read from the window, as the column's style sheet sizes it (min(100vw, 500px)): asking the column
// itself would make the browser lay out a page that is still being put together. Reading the
// window's width lays out a changed page too, so it is read once and again after each resize.
let knownWidth: number | null = null
if (typeof window !== 'undefined') {
  // capturing, so the width is read anew before any resize handler asks for it
  window.addEventListener('resize', () => (knownWidth = null), { capture: true, passive: true })
}

export function columnWidth(): number {
  knownWidth ??= Math.min((typeof window !== 'undefined' ? window.innerWidth : 375) || 375, COLUMN_MAX_WIDTH)
  return knownWidth
}

/** Converts layout units (750 = the column width) to px. */
export function rpx2px(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

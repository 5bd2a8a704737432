/** The longest a page's first screen keeps the splash up beyond the page's first render. */
export const SPLASH_HOLD_MS = 1000

const holds: Array<Promise<unknown>> = []

/**
 * Keeps the splash up, after the first page has rendered, until `shown` settles (at most
 * `SPLASH_HOLD_MS`): a page whose first screen needs its reply and its pictures says so, and the
 * splash (which on a home start is that screen, drawn by index.html) does not give way to an empty
 * page. Once the splash is gone this does nothing.
 */
export function holdSplash(shown: Promise<unknown>): void {
  if (document.getElementById('splash')) holds.push(shown)
}

/** The splash of index.html stays until the first page has rendered, and what it holds for. */
export function hideSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  const held = holds.splice(0)
  const longest = new Promise((resolve) => setTimeout(resolve, SPLASH_HOLD_MS))
  void Promise.race([Promise.allSettled(held), longest]).then(() => {
    splash.classList.add('splash-out')
    setTimeout(() => splash.remove(), 300)
  })
}

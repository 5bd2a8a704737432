/** The splash of index.html stays until the first page has rendered. */
export function hideSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash-out')
  setTimeout(() => splash.remove(), 300)
}

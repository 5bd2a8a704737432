// The address bar mirrors the top page as "#/route?query"; the browser's back button pops.
import { pageUrl } from './query'
import { navigateBack, onHistory, restart, stack, type PageEntry } from './stack'

interface HistoryState {
  vellmoraDepth: number
}

function hashOf(entry: PageEntry): string {
  return '#' + pageUrl(entry.route, entry.query)
}

function depthOf(state: unknown): number | null {
  const depth = (state as HistoryState | null)?.vellmoraDepth
  return typeof depth === 'number' ? depth : null
}

let stopListening: (() => void) | null = null

export function startHistory(): void {
  onHistory(
    (mode, entry, depth) => {
      const state: HistoryState = { vellmoraDepth: depth }
      if (mode === 'push') history.pushState(state, '', hashOf(entry))
      else if (mode === 'replace') history.replaceState(state, '', hashOf(entry))
    },
    (delta) => {
      // Keep the browser's entries in step with the stack, when they line up.
      const depth = depthOf(history.state)
      if (depth !== null && depth - delta >= 0) {
        history.go(-delta)
      } else {
        const entry = stack.value[stack.value.length - 1]
        if (entry) history.replaceState({ vellmoraDepth: stack.value.length - 1 }, '', hashOf(entry))
      }
    },
  )
  // An entry the app did not make: an address typed into the address bar, or a share link opened in
  // this tab. It opens as a cold start would; only an address of some other kind is put back.
  const openForeign = (): boolean => {
    const url = initialUrl()
    const entry = stack.value[stack.value.length - 1]
    if (!url || (entry && hashOf(entry) === window.location.hash)) return false
    restart(url)
    return true
  }
  const onHashChange = () => {
    if (depthOf(history.state) === null) openForeign()
  }
  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state)
    const current = stack.value.length - 1
    if (depth !== null && depth < current) {
      navigateBack({ delta: current - depth }, true)
      return
    }
    if (depth === null && openForeign()) return
    // A stale or foreign entry: show the top page's address again.
    const entry = stack.value[current]
    if (entry) history.replaceState({ vellmoraDepth: current }, '', hashOf(entry))
  }
  // one set of listeners, however often the app (or a test) starts
  stopListening?.()
  window.addEventListener('hashchange', onHashChange)
  window.addEventListener('popstate', onPopState)
  stopListening = () => {
    window.removeEventListener('hashchange', onHashChange)
    window.removeEventListener('popstate', onPopState)
  }
}

/** The page address of a cold start, from the hash ("#/pages/x?y=1"). */
export function initialUrl(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

// The app's launch, show and hide hooks, following the document's visibility.
type Hook = () => void
const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }

export const onAppLaunch = (hook: Hook) => hooks.launch.push(hook)
export const onAppShow = (hook: Hook) => hooks.show.push(hook)
export const onAppHide = (hook: Hook) => hooks.hide.push(hook)

let started = false
export function runAppHooks(): void {
  if (started) return
  started = true
  hooks.launch.forEach((h) => h())
  hooks.show.forEach((h) => h())
  document.addEventListener('visibilitychange', () => {
    ;(document.visibilityState === 'visible' ? hooks.show : hooks.hide).forEach((h) => h())
  })
}

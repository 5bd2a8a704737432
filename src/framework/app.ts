// The app's launch, show and hide hooks, following the document's visibility. Going to the
// background also hides the page on top and coming back shows it again, as on the phone: its
// timers stop and its show handlers reload what they reload.
import { currentTop } from './stack'

type Hook = () => void
const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }

export const onAppLaunch = (hook: Hook) => hooks.launch.push(hook)
export const onAppShow = (hook: Hook) => hooks.show.push(hook)
export const onAppHide = (hook: Hook) => hooks.hide.push(hook)

function visibilityChanged(): void {
  const visible = document.visibilityState === 'visible'
  ;(visible ? hooks.show : hooks.hide).forEach((h) => h())
  currentTop()?.ctx.setVisible(visible)
}

let following = false
/** The top page hides and shows with the document; started once, also by the page tests. */
export function followVisibility(): void {
  if (following) return
  following = true
  document.addEventListener('visibilitychange', visibilityChanged)
}

let started = false
export function runAppHooks(): void {
  if (started) return
  started = true
  hooks.launch.forEach((h) => h())
  hooks.show.forEach((h) => h())
  followVisibility()
}

import { createApp } from 'vue'
import App from './App.vue'
import { installFramework } from '@/framework'
import { appConfig } from './pages'
import { pageFile } from './pageFiles'
import { $util } from '@/common/util'
import { runAppHooks } from '@/framework/app'
import { navigateBack, navigateTo } from '@/framework'

const app = createApp(App)
app.config.globalProperties.$util = $util
installFramework(app, appConfig, pageFile)
// The app's code has just been run, in one task; the first page is drawn in the next one, so that a
// phone does not spend both in a single stretch it cannot answer a touch in.
setTimeout(() => {
  app.mount('#app')
  runAppHooks()
}, 0)

// The taps bench builds a stack of pages by address; other builds leave this out.
if (import.meta.env.VITE_BENCH_NAV === '1') Object.assign(window, { __benchNav: { navigateTo, navigateBack } })

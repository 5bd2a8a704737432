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
app.mount('#app')
runAppHooks()

// The taps bench builds a stack of pages by address; other builds leave this out.
if (import.meta.env.VITE_BENCH_NAV === '1') Object.assign(window, { __benchNav: { navigateTo, navigateBack } })

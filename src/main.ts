import { createApp } from 'vue'
import App from './App.vue'
import { installFramework } from '@/framework'
import { appConfig } from './pages'
import { $util } from '@/common/util'
import { runAppHooks } from '@/framework/app'

const app = createApp(App)
app.config.globalProperties.$util = $util
installFramework(app, appConfig)
app.mount('#app')
runAppHooks()

import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { staticDir } from './build/static.ts'
import { demoShop } from './build/demoShop.ts'
import { contentSecurityPolicy } from './build/csp.ts'
import { checkApiBase } from './build/apiBase.ts'
import { vantIconFont } from './build/vantIcons.ts'
import { firstLoad } from './build/firstLoad.ts'
import { compileHints } from './build/compileHints.ts'
import { appConfig } from './src/pages.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_')
  const apiBase = env.VITE_API_BASE ?? ''
  checkApiBase(apiBase, mode)
  return {
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    publicDir: false,
    // Pages use the Composition API only; the Options API and devtools hooks stay out of the build.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
      vantIconFont(),
      staticDir(root),
      firstLoad(
        apiBase,
        appConfig.tabBar.items.map((tab) => tab.route).filter((route) => route !== appConfig.pages[0].route),
        {
          // the home tab's header, notice line and tab bar (its own tab selected), and the app's font
          pictures: [
            '/static/search.png',
            '/static/saoyisao.png',
            '/static/xinfeng.png',
            '/static/new-notice.png',
            ...appConfig.tabBar.items.map((tab, i) => (i === 0 ? tab.selectedIcon : tab.icon)),
          ],
          fonts: ['/static/fonts/helvetica2.woff2'],
        },
        { homeRoute: appConfig.pages[0].route, tabBar: appConfig.tabBar },
      ),
      compileHints(fileURLToPath(new URL(`./src/${appConfig.pages[0].route}.vue`, import.meta.url))),
      // last: it hashes the page's inline scripts as shipped
      contentSecurityPolicy(apiBase),
      // The demo shop answers on the app's origin unless a real shop is configured.
      ...(apiBase ? [] : [demoShop()]),
    ],
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: { target: 'es2020', manifest: true, modulePreload: { polyfill: false } },
    server: { port: 5173 },
    preview: { port: 4173 },
  }
})

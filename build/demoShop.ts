import type { Plugin } from 'vite'
import { demoShopMiddleware } from '../server/node'

/** Mounts the demo shop into the dev and preview servers, on the app's own origin. */
export function demoShop(): Plugin {
  return {
    name: 'vellmora-demo-shop',
    configureServer(server) {
      server.middlewares.use(demoShopMiddleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoShopMiddleware())
    },
  }
}

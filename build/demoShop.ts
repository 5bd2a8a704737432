import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Connect, type Plugin } from 'vite'
import type * as DemoShop from '../server/node'

type Middleware = ReturnType<typeof DemoShop.demoShopMiddleware>

// The demo shop is TypeScript loaded through Vite's module runner when the server starts, so the
// config itself stays a few plain files.
let shop: Promise<Middleware> | null = null
function loadShop(): Promise<Middleware> {
  shop ??= runnerImport<typeof DemoShop>(fileURLToPath(new URL('../server/node.ts', import.meta.url))).then(({ module }) => {
    // The guard comes before Vite's own handlers, which do not all survive a path that is no
    // valid escape.
    const guard = module.malformedRequestGuard()
    const answer = module.demoShopMiddleware()
    return (req: IncomingMessage, res: ServerResponse, next: () => void) => guard(req, res, () => answer(req, res, next))
  })
  return shop
}

function middleware(): Connect.NextHandleFunction {
  const ready = loadShop()
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    ready.then((handle) => handle(req, res, next), next)
  }
}

/** Mounts the demo shop into the dev and preview servers, on the app's own origin. */
export function demoShop(): Plugin {
  return {
    name: 'vellmora-demo-shop',
    configureServer(server) {
      server.middlewares.use(middleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
    },
  }
}

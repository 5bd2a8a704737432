// The pages' chunks are marked for full compilation as they load; the first screen's are not.
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { COMPILE_ALL, compileHints } from '../../build/compileHints'

const HOME = '/app/src/pages/index/index.vue'

/** A bundle shaped like ours: the entry, the home page's chunk, two pages and the chunks they share. */
function bundle() {
  const chunk = (fileName: string, imports: string[], extra: { isEntry?: boolean; facadeModuleId?: string } = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    isEntry: extra.isEntry ?? false,
    facadeModuleId: extra.facadeModuleId ?? null,
    code: `/* ${fileName} */`,
  })
  const files = {
    'index.js': chunk('index.js', ['vue.js'], { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
    'vue.js': chunk('vue.js', []),
    'home.js': chunk('home.js', ['swipe.js', 'vue.js'], { facadeModuleId: HOME }),
    'swipe.js': chunk('swipe.js', []),
    'detail.js': chunk('detail.js', ['productPage.js', 'swipe.js', 'vue.js'], { facadeModuleId: '/app/src/pages/index/detail.vue' }),
    'productPage.js': chunk('productPage.js', ['vue.js']),
    'cart.js': chunk('cart.js', ['vue.js'], { facadeModuleId: '/app/src/pages/shopcar/shopcar.vue' }),
    'index.css': { type: 'asset' as const, fileName: 'index.css', source: 'body{}' },
  }
  return files
}

function run(files: ReturnType<typeof bundle>, ssr = false) {
  const plugin = compileHints(HOME) as unknown as {
    configResolved: (c: ResolvedConfig) => void
    generateBundle: (o: unknown, b: unknown) => void
  }
  plugin.configResolved({ build: { ssr } } as ResolvedConfig)
  plugin.generateBundle({}, files)
  return Object.values(files)
    .filter((f) => f.type === 'chunk' && f.code.startsWith(`${COMPILE_ALL}\n`))
    .map((f) => f.fileName)
    .sort()
}

describe('compile hints', () => {
  it('marks only the chunks fetched after the first screen', () => {
    const files = bundle()
    // swipe.js is shared with a page, but the home page imports it: it is part of the first load
    expect(run(files)).toEqual(['cart.js', 'detail.js', 'productPage.js'])
    // the hint is the first line, once, with the chunk's code intact below it
    expect(files['detail.js'].code).toBe(`${COMPILE_ALL}\n/* detail.js */`)
    expect(files['index.js'].code).toBe('/* index.js */')
    expect(files['index.css'].source).toBe('body{}')
  })

  it('leaves the server build alone', () => {
    expect(run(bundle(), true)).toEqual([])
  })
})

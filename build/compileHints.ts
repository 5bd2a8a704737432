import type { Plugin } from 'vite'

/** The comment that asks V8 to compile every function of a script as it loads. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

/** What the hinting needs to know of a chunk of the bundle. */
export interface ChunkLinks {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
}

/**
 * The chunks fetched after the first screen: all but the entry chunks, the chunk of the page a start
 * opens first, and what they import statically.
 */
export function laterChunks(chunks: ChunkLinks[], firstPageModule: string): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const first = new Set<string>()
  const visit = (name: string) => {
    if (first.has(name)) return
    first.add(name)
    for (const next of byName.get(name)?.imports ?? []) visit(next)
  }
  for (const chunk of chunks) if (chunk.isEntry || chunk.facadeModuleId === firstPageModule) visit(chunk.fileName)
  return chunks.filter((c) => !first.has(c.fileName)).map((c) => c.fileName)
}

/**
 * The pages' code (warmed after the first screen, or fetched by the tap that opens a page) is
 * compiled in full as it loads (off the main thread when the browser streams it), instead of
 * function by function inside the tap that first runs it. The first screen's own chunks keep the
 * engine's lazy compilation, so the start does not compile code it may never run.
 */
export function compileHints(firstPageModule: string): Plugin {
  let ssr = false
  return {
    name: 'vellmora-compile-hints',
    apply: 'build',
    configResolved(config) {
      ssr = !!config.build.ssr
    },
    generateBundle(_options, bundle) {
      if (ssr) return
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []))
      for (const name of laterChunks(chunks, firstPageModule)) {
        const chunk = bundle[name]
        if (chunk.type === 'chunk') chunk.code = `${COMPILE_ALL}\n${chunk.code}`
      }
    },
  }
}

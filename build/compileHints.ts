import type { Plugin } from 'vite'

/** V8's hint that every function of a script runs at load: read only on a script's first line. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

interface ChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  imports?: string[]
  moduleIds?: string[]
}

/** The scripts an HTML page loads before it runs: its entries and what they import statically. */
export function loadedAtStart(bundle: Record<string, ChunkLike>): string[] {
  const found = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (found.has(file) || chunk?.type !== 'chunk') return
    found.add(file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(file)
  return [...found]
}

/** The scripts that hold one of the modules `of` matches. */
export function holding(bundle: Record<string, ChunkLike>, of: RegExp): string[] {
  return Object.entries(bundle).flatMap(([file, chunk]) => (chunk.type === 'chunk' && chunk.moduleIds?.some((id) => of.test(id)) ? [file] : []))
}

/**
 * Marks the scripts a page runs at start for eager compiling. V8 would otherwise compile each
 * function when it is first called, on the main thread; with the hint it compiles them while
 * the file streams in, on a background thread. Other engines read the line as a comment.
 * `lazy` names modules whose script, loaded later, runs most of its code at once all the same
 * (a page that draws its charts as it opens): their scripts carry the hint too.
 * Runs last, so the hint stays above the lines the build itself puts on top.
 */
export function compileHintsPlugin(lazy?: RegExp): Plugin {
  return {
    name: 'lusora:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as Record<string, ChunkLike>
        for (const file of new Set([...loadedAtStart(chunks), ...(lazy ? holding(chunks, lazy) : [])])) {
          const chunk = bundle[file]
          if (chunk.type === 'chunk' && !chunk.code.startsWith(EAGER_HINT)) chunk.code = `${EAGER_HINT}\n${chunk.code}`
        }
      },
    },
  }
}

import type { Plugin } from 'vite'
import { entryRoute } from '../src/pages.ts'
import { paintArguments, paintSnapshot } from '../src/platform/screen/snapshot.ts'

/** The script that shows the kept first screen (src/platform/screen/snapshot.ts), as index.html runs it. */
export function firstScreenScript(): string {
  return `(${paintSnapshot.toString()})(document, localStorage, ${paintArguments(entryRoute).map((a) => JSON.stringify(a)).join(', ')})`
}

/** Writes that script into index.html after the app's element: it runs as the body is parsed, before the app's code. */
export function firstScreenPlugin(): Plugin {
  const children = firstScreenScript()
  return {
    name: 'lusora-first-screen',
    transformIndexHtml: () => [{ tag: 'script', children, injectTo: 'body' }],
  }
}

import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('/src/zuvocomponents/zuvo-*/{index,native}.vue')

/**
 * Tag → loader for every shared component folder: "zv-<name>" is index.vue, "zvn-<name>" is
 * native.vue where the folder has one, else index.vue too.
 */
export function componentTags(found: Record<string, Loader>): Map<string, Loader> {
  const folders = new Map<string, { index?: Loader; native?: Loader }>()
  for (const [file, load] of Object.entries(found)) {
    const m = /\/zuvo-([^/]+)\/(index|native)\.vue$/.exec(file)
    if (!m) continue
    const entry = folders.get(m[1]) ?? {}
    entry[m[2] as 'index' | 'native'] = load
    folders.set(m[1], entry)
  }
  const tags = new Map<string, Loader>()
  for (const [name, { index, native }] of folders) {
    if (index) tags.set(`zv-${name}`, index)
    const nativeForm = native ?? index
    if (nativeForm) tags.set(`zvn-${name}`, nativeForm)
  }
  return tags
}

/** Registers the shared components under their tags, each loaded on first use. */
export const sharedComponents = {
  install(app: App) {
    for (const [tag, load] of componentTags(files)) app.component(tag, defineAsyncComponent(load))
  },
}

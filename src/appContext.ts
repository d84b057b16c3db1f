import type { Pinia } from 'pinia'
import type { Plugin } from 'vue'
import { sharedComponents } from '@/platform/screen/components'
import { useApi } from '@/global'

/**
 * What every page and component gets from the app: the store, the shared components under their
 * tags and `$api`. The app and the page harness both install it; the message lookup needs no
 * installing (`messageLookup()` and the global `text` reach it).
 */
export function appContext(pinia: Pinia): Plugin {
  return {
    install(app) {
      app.use(pinia)
      app.use(sharedComponents)
      app.config.globalProperties.$api = useApi()
    },
  }
}

import type { Pinia } from 'pinia'
import type { Plugin } from 'vue'
import type { createMessageLookup } from '@/locale'
import { sharedComponents } from '@/platform/screen/components'
import { useApi } from '@/global'

/**
 * What every page and component gets from the app: the store, the message lookup, the shared
 * components under their tags and `$api`. The app and the page harness both install it.
 */
export function appContext(pinia: Pinia, i18n: ReturnType<typeof createMessageLookup>): Plugin {
  return {
    install(app) {
      app.use(pinia)
      app.use(i18n)
      app.use(sharedComponents)
      app.config.globalProperties.$api = useApi()
    },
  }
}

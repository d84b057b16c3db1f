import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import 'virtual:glyphs.css'
import App from './App.vue'
import { installDefaultPlatform } from '@/platform/device/default'
import { launchApp } from '@/platform/screen/app'
import { mirrorToHash, urlFromHash } from '@/platform/screen/history'
import { Navigator, installNavigator } from '@/platform/screen/router'
import { entryRoute } from '@/pages'
import { platform } from '@/platform/device/index'
import { resolveTitle } from '@/locale/titles'
import { createMessageLookup } from '@/locale'
import { appContext } from '@/appContext'
import { startHomeFirstScreen } from '@/pages/index/firstScreen'
import { parseUrl } from '@/platform/screen/url'
import { watchSnapshot } from '@/platform/screen/snapshot'

async function main() {
  // Storage is read into memory before anything mounts, so synchronous reads see it.
  await installDefaultPlatform()
  const nav = installNavigator(
    new Navigator({
      onQuitHint: () => platform().feedback.toast({ title: resolveTitle('%framework.quit%'), icon: 'none' }),
      onQuit: () => platform().runtime.exitApp(),
    }),
  )
  // The message lookup settles the language code before the launch step.
  createMessageLookup()
  const app = createApp(App)
  app.use(appContext(createPinia()))

  const first = urlFromHash(platform().runtime.getStartHash()) ?? '/' + entryRoute
  // A start on the home tab asks for its data and pictures now, while the page is still to be
  // drawn; its code came with the entry's (vite.config.ts).
  if (parseUrl(first).path === entryRoute) startHomeFirstScreen()
  app.mount('#app')
  // The first screen kept from the last start, if it shows, goes when the app moves past it.
  watchSnapshot(nav, entryRoute)
  await launchApp(nav, first)
  mirrorToHash(nav)
  // Journeys drive navigation directly before the pages that link to each other exist.
  if (import.meta.env.VITE_E2E_HOOKS) Object.assign(window, { __lusora: { navigateTo: (u: string) => nav.navigateTo(u) } })
}

void main()

/*
 * Runs the app's start against a fake platform and a real Navigator, while the app's hooks and one
 * page's hooks write into a shared log. The mounted component does the shell's part: it draws a
 * PageHost for each mounted page, and is in place before launchApp opens the first one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { defineApp, launchApp, resetApp } from './app'
import { installFakePlatform } from '../device/fake'
import { onHide, onLoad, onShow } from './lifecycle'
import PageHost from './PageHost.vue'
import { Navigator } from './router'

describe('app lifecycle', () => {
  it('launches, shows, opens the first page, and passes visibility to the top page in order', async () => {
    resetApp()
    const platform = installFakePlatform()
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        onLoad(() => log.push('page.load'))
        onShow(() => log.push('page.show'))
        onHide(() => log.push('page.hide'))
        return () => h('div')
      },
    })
    const nav = new Navigator({ loader: async () => Page })
    mount(
      defineComponent({
        setup: () => () =>
          nav.mounted.map((p) => h(PageHost, { key: p.id, page: p, active: p === nav.top, leading: 'none', statusBarHeight: 0, bottomInset: 0 })),
      }),
    )
    defineApp({ onLaunch: () => void log.push('app.launch'), onShow: () => log.push('app.show'), onHide: () => log.push('app.hide') })
    await launchApp(nav, '/pages/index/index')
    platform.runtime.emitAppState(false)
    platform.runtime.emitAppState(true)
    // launchApp gives the first four entries, the move to the background the next two, the return
    // the last two. The page hears first on the way out, the app first on the way back.
    expect(log).toEqual(['app.launch', 'app.show', 'page.load', 'page.show', 'page.hide', 'app.hide', 'app.show', 'page.show'])

    // The system back key reaches the stack: a first press on a tab page only hints.
    platform.runtime.pressBack()
    expect(nav.stack).toHaveLength(1)
  })
})

import { describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, h, ref } from 'vue'
import { getApp } from '@/platform/screen/app'
import { useStore } from '@/store'
import { flushPromises } from '@vue/test-utils'
import { onLoad } from '@/platform/screen/lifecycle'
import { platform } from '@/platform/device/index'
import { messageLookup } from '@/locale'
import { mountPage } from './harness'

describe('mountPage', () => {
  it('opens a page with its query, fake adapters and the fake site in-process', async () => {
    const reply = ref('')
    const Page = defineComponent({
      setup() {
        onLoad(async (q) => {
          const res = await platform().http.request({ url: '/AppShop/AppShopHandler.ashx', method: 'GET', data: { action: q.action } })
          reply.value = JSON.stringify(res.data)
        })
        return () => h('p', reply.value)
      },
    })
    const { wrapper, page, platform: fake } = await mountPage('/pages/set/set?action=noSuchAction', { component: Page })
    await flushPromises()
    expect(page.query).toEqual({ action: 'noSuchAction' })
    expect(wrapper.text()).toContain('ErrorResponse')
    expect(fake.http.withAction('noSuchAction')).toHaveLength(1)
    expect(wrapper.find('.zv-titlebar__title').text()).toBe('設置')
  })

  it('gives the page what the app gives it: $api, the message lookup and tables, the store, the title language', async () => {
    const seen: Record<string, unknown> = {}
    const Page = defineComponent({
      setup() {
        const proxy = getCurrentInstance()!.proxy!
        const text = getApp().globalData.text as (key: string) => { com: { CancelText: string } }
        seen.api = typeof proxy.$api.msg
        seen.t = messageLookup().t('common.com.CancelText')
        seen.table = text('common').com.CancelText
        seen.login = useStore().hasLogin
        proxy.$api.msg('已儲存')
        return () => h('p')
      },
    })
    const { platform: fake, wrapper } = await mountPage('/pages/set/set', { component: Page, storage: { CURRENT_LANG: 'EN' } })
    expect(seen).toEqual({ api: 'function', t: '取消', table: '取消', login: false })
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['已儲存'])
    // "EN" switches the titles to the English table.
    expect(wrapper.find('.zv-titlebar__title').text()).toBe('Settings')
  })
})

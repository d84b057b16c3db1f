import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onLoad } from '@/platform/screen/lifecycle'
import { platform } from '@/platform/device/index'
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
})

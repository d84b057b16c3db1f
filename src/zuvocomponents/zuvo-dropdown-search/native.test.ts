import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Dropdown from './native.vue'

type Vm = { open(): Promise<void>; close(): void; hide(): void; state: { shown: boolean; height: number } }

describe('drop-down', () => {
  it('closing one that is not shown only reports the closing', () => {
    const w = mount(Dropdown)
    ;(w.vm as unknown as Vm).close()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('[data-test="content"]').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('maskall %s: a layer swallowing touches outside the content: %s', async (maskall, guarded) => {
    const w = mount(Dropdown, { props: { maskall, top: 20, ctop: 80, height: 160 } })
    await (w.vm as unknown as Vm).open()
    await flushPromises()
    expect(w.find('[data-test="guard"]').exists()).toBe(guarded)
    // Content 4 px above the bar's lower edge, backdrop 40 px below it.
    expect(w.find('[data-test="content"]').attributes('style')).toContain('top: 96px')
    expect(w.find('[data-test="backdrop"]').attributes('style')).toContain('top: 140px')
  })

  it('hide() is immediate and reports nothing', async () => {
    const w = mount(Dropdown)
    const vm = w.vm as unknown as Vm
    await vm.open()
    vm.hide()
    expect(vm.state).toMatchObject({ shown: false, height: 0 })
    expect(w.emitted('close')).toBeUndefined()
  })
})

/*
 * Makes the first load of the rich editor fail and checks that the details page says so, keeps
 * submit disabled, and brings up the editor after a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/harness'
import { openMerchantPage, shown } from '../merchant.fixture'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this counter.
 */
const chunk = vi.hoisted(() => ({ failures: 1 }))
vi.mock('./RichEditor.vue', async (importOriginal) => {
  // The counter drops from 1 to 0 on the first import, which throws; the next import gets the real
  // editor.
  if (chunk.failures-- > 0) throw new Error('Failed to fetch dynamically imported module')
  return importOriginal()
})

describe('details editor chunk', () => {
  it('shows a message and a retry when the editor code does not come, then the editor', async () => {
    const h = await openMerchantPage('/spages/public/editProductDetails')
    expect(shown(h).find('[role="alert"]').text()).toContain('編輯器載入失敗')
    expect(shown(h).find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await shown(h).find('[data-test="retry-editor"]').trigger('click')
    await settle(h)
    await vi.waitFor(() => expect(shown(h).find('.reditor__doc').exists()).toBe(true))
  })
})

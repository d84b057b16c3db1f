/*
 * Drives the message search page through its input box and reads back both the fake site's request
 * log and the lists on show. One test follows the ordinary path from a text to its results and on
 * to an opened chat. The other makes two answers overlap to prove that the later text wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountLoggedIn } from '@/test/loggedIn'
import { settle, type Harness } from '@/test/harness'

// With shouldAdvanceTime the fake clock also moves with real time, so awaited timers still fire
// while a test can jump ahead by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

const logged = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)
const names = (t: Harness, group: string) => t.wrapper.findAll(`[aria-label="${group}"] .zv-list-chat__title`).map((c) => c.text())

async function type(t: Harness, text: string) {
  await t.wrapper.find('.msearch input').setValue(text)
}

describe('message search', () => {
  it('lists contacts and conversations; an empty text sends nothing and keeps them; a row opens the chat', async () => {
    const t = await mountLoggedIn('/pages/notice/search')
    await type(t, '您好')
    await settle(t)
    expect(logged(t, 'msgorpeoplesearchresult').at(-1)?.fields.keyword).toBe('您好')
    expect(names(t, '聯繫人')).toEqual([])
    expect(t.wrapper.text()).toContain('條相關聊天記錄')
    // Counted before the box is cleared, so an equal count afterwards proves that no request went
    // out.
    const sent = logged(t, 'msgorpeoplesearchresult').length
    await type(t, '')
    await settle(t)
    expect(logged(t, 'msgorpeoplesearchresult')).toHaveLength(sent)
    expect(names(t, '聊天記錄').length).toBeGreaterThan(0)

    await t.wrapper.find('[aria-label="聊天記錄"] .zv-list-chat').trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/notice/service1')
    expect(t.nav.top?.query.friendUid).toMatch(/^\d+$/)
  })

  it('shows the answer to the latest text when an earlier answer comes late', async () => {
    const t = await mountLoggedIn('/pages/notice/search', { site: (site) => void (site.state.switches.searchDelay = { 漸層: 300 }) })
    await type(t, '漸層')
    await type(t, '漸層款')
    await settle(t)
    // Goes past the 300 set for "漸層", so its late answer has come in before the list is read.
    await vi.advanceTimersByTimeAsync(400)
    await settle(t)
    expect(logged(t, 'msgorpeoplesearchresult').map((r) => r.fields.keyword)).toEqual(['漸層', '漸層款'])
    // "漸層" is in three of the records, "漸層款" in two: the late answer is dropped.
    expect(t.wrapper.findAll('[aria-label="聊天記錄"] .zv-list-chat__note').map((n) => n.text())).toEqual(['2條相關聊天記錄'])
  })
})

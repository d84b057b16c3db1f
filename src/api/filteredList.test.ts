/*
 * Drives `filteredList` through a fetch that the test answers by hand, so a load can be held open
 * while another call is made. The tests then check which requests went out, what the list holds
 * and when the loading indicator shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { filteredList } from './filteredList'
import type { FilterChoices } from './listFilter'
import { judgePage, type ListPage } from './envelope'
import type { Outcome } from './outcome'

type Reply = Outcome<ListPage<{ id: number }>>

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/** A fetch whose answers the test releases one by one, recording what each request carried. */
function gate() {
  const asked: { pageIndex: number; sort: unknown }[] = []
  const waiting: ((r: Reply) => void)[] = []
  const fetch = (page: { pageIndex: number }, choices: FilterChoices) => {
    // Reads the sort at the moment of the call, because `choices` is one shared object that a
    // later choice changes.
    asked.push({ pageIndex: page.pageIndex, sort: (choices.SortBy as { Val?: number }).Val })
    return new Promise<Reply>((resolve) => waiting.push(resolve))
  }
  const answer = async (n: number) => {
    // Releases the oldest waiting request with `n` records; it throws if none is waiting.
    waiting.shift()!(judgePage({ answered: true, statusCode: 200, data: { Result: { List: Array.from({ length: n }, (_, i) => ({ id: i })) } } }))
    // Lets the pending promise steps finish, so a follow-up reload has already registered its
    // request before the next `answer`.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, fetch, answer }
}

describe('filtered list', () => {
  it('a choice made while a reload is out reloads again with it once that one lands', async () => {
    const g = gate()
    const fl = filteredList<{ id: number }>({ fetch: g.fetch })
    // Not awaited here, since it cannot settle before the gate answers.
    const first = fl.choose('SortBy', { Title: '價格最低', Val: 3 })
    const second = fl.choose('SortBy', { Title: '價格最高', Val: 4 })
    expect(await second).toBe('skipped')
    await g.answer(10)
    await g.answer(4)
    // The first call settles only after the repeated reload, whose outcome it returns.
    await first
    expect(g.asked).toEqual([
      { pageIndex: 1, sort: 3 },
      { pageIndex: 1, sort: 4 },
    ])
    // Four items, not fourteen: the second answer replaced the first one's ten.
    expect(fl.list.items).toHaveLength(4)
    expect(fl.list.loadingType).toBe('noMore')
  })

  it('shows the loading indicator only for what it sends, and empties at once when asked to', async () => {
    const g = gate()
    const fl = filteredList<{ id: number }>({ fetch: g.fetch, emptyOnReload: true })
    const load = fl.load()
    expect(fake.feedback.loadingTitle).toBe('')
    await g.answer(10)
    await load
    expect(fake.feedback.current).toBeUndefined()
    const reload = fl.load('refresh')
    // Checked before the answer is released, so the emptying comes from sending the request.
    expect(fl.list.items).toEqual([])
    await g.answer(2)
    await reload
    expect(fl.list.items).toHaveLength(2)
    // The end is reached: a load-more sends nothing and shows nothing.
    expect(await fl.load()).toBe('skipped')
    expect(g.asked).toHaveLength(2)
  })
})

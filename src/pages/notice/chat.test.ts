/*
 * Checks the chat core without mounting a page: records built by small helpers go through
 * numbering, frames, screening, history, merging and posting, and the results are compared with
 * exact values. The network is replaced by functions handed to the pager and the flusher, whose
 * replies are taken from a list in order, so the order of calls in those tests matters. Only the
 * live-record tests touch shared state, the event bus, which is reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accepted, NO_ANSWER, type Outcome } from '@/api/outcome'
import type { ListPage } from '@/api/envelope'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { emit, resetBus } from '@/platform/screen/bus'
import {
  Flusher,
  HistoryPager,
  cacheOf,
  cleanText,
  clockText,
  drawnAs,
  entryOf,
  listenChat,
  nextOwnId,
  noticeId,
  ownRecord,
  putInFront,
  readFrame,
  screen,
  setPicSize,
  unreadFrame,
  unseen,
  userFrame,
  type ChatEntry,
  type ChatMessage,
} from './chat'

const me = { uid: 7, username: '小美', face: '/f.png' }
/**
 * The id doubles as the text, so results can be told apart by id alone. An undefined uid leaves
 * userinfo out altogether instead of setting it to undefined, which is the shape a record without
 * a sender has.
 */
const rec = (id: number | string, uid: number | string | undefined, type = 'text', kind = 'user'): ChatMessage => ({
  type: kind,
  msg: { id, time: '9:5', type, content: type === 'img' ? { url: '/p.png', w: 1000, h: 500 } : { text: String(id) }, ...(uid === undefined ? {} : { userinfo: { uid, username: 'u', face: '' } }) },
})
/**
 * All of these come from uid 7, and the last id given is the one that numbering reads.
 */
const entries = (...ids: Array<number | string>): ChatEntry[] => ids.map((id) => entryOf(rec(id, 7)))

describe('numbering, time and text', () => {
  // The text '41' is turned into a number before 1 is added, giving 42, while a notice takes over
  // the last id untouched and so stays text.
  it.each([
    [[], 1, 0],
    [[41], 42, 41],
    [['41'], 42, '41'],
  ])('after %j the own record is %s and a notice %s', (ids, own, notice) => {
    const list = entries(...ids)
    expect(nextOwnId(list)).toBe(own)
    expect(noticeId(list)).toBe(notice)
  })

  it('writes hours and minutes without leading zeros and strips line breaks', () => {
    // The date is built from local parts and read back as local hours and minutes, so the result
    // doesn't depend on the time zone.
    expect(clockText(new Date(2026, 0, 1, 9, 5))).toBe('9:5')
    expect(clockText(new Date(2026, 0, 1, 23, 59))).toBe('23:59')
    expect(cleanText('a\nb')).toBe('ab')
    expect(cleanText('\r\n\n')).toBe('')
  })
})

describe('frames', () => {
  it('are the JSON text of a one-element array, keys in order', () => {
    const own = ownRecord(entries(3), me, 'text', { text: 'hi' }, '501', new Date(2026, 0, 1, 9, 5))
    // Comparing the raw string, not the parsed value, is what pins the key order. The id is 4
    // because the list ends in 3.
    expect(userFrame(own)).toBe(
      '[{"type":"user","msg":{"id":4,"time":"9:5","type":"text","userinfo":{"uid":7,"username":"小美","face":"/f.png"},"content":{"text":"hi"},"touserId":"501","tousertype":"S"}}]',
    )
    expect(readFrame(me, 1)).toBe('[{"type":"userread","msg":{"userinfo":{"uid":7,"username":"小美","face":"/f.png"},"touserId":1}}]')
    expect(unreadFrame(me)).toBe('[{"type":"getuserunread","msg":{"userinfo":{"uid":7,"username":"小美","face":"/f.png"},"touserId":0}}]')
    // The support chat names the peer in its requests, not in the record.
    expect(ownRecord([], me, 'text', { text: 'x' }).msg).not.toHaveProperty('touserId')
  })
})

describe('setPicSize in a 175 px box', () => {
  // 1000 × 500 has ratio 2, so the width becomes 175 and the height 175 / 2 = 87.5. A square has
  // ratio 1, which takes the tall branch and still gives 175 × 175. 100 × 80 already fits and
  // isn't enlarged.
  it.each([
    [1000, 500, 175, 87.5],
    [500, 1000, 87.5, 175],
    [800, 800, 175, 175],
    [100, 80, 100, 80],
  ])('%i × %i becomes %s × %s', (w, h, w2, h2) => {
    expect(setPicSize({ w, h }, 175)).toEqual({ w: w2, h: h2 })
  })
})

describe('screen: the sender test, what is kept and what vibrates', () => {
  // The peer is 501 and the own uid 7. Keeping and vibrating are decided apart: a peer's red
  // envelope is dropped from the list yet vibrates, while system lines are kept in silence.
  it.each([
    ['a third user', rec(1, 99), false, false],
    ['the own uid', rec(1, 7), true, false],
    ['the peer as text', rec(1, '501'), true, true],
    ['no userinfo', rec(1, undefined), false, false],
    ['a peer voice', rec(1, 501, 'voice'), true, true],
    ['a peer red envelope', rec(1, 501, 'redEnvelope'), false, true],
    ['a system text of the peer', rec(1, 501, 'text', 'system'), true, false],
    ['a system red envelope', rec(1, 501, 'redEnvelope', 'system'), true, false],
  ])('%s: kept %s, vibrates %s', (_, record, keep, vibrate) => {
    expect(screen(record, 501, 7, 175)).toEqual({ keep, vibrate })
  })

  it('fits a picture in place and draws only texts and pictures', () => {
    const pic = rec(1, 501, 'img')
    // The return value is ignored here because the call rewrites the record's own content.
    screen(pic, 501, 7, 175)
    expect(pic.msg.content).toMatchObject({ w: 175, h: 87.5 })
    // Drawing makes no sender test, so system records from uid 0 still get a result, and a voice
    // that screening keeps is drawn as nothing.
    expect([rec(1, 7), rec(1, 501, 'img'), rec(1, 501, 'voice'), rec(1, 0, 'text', 'system'), rec(1, 0, 'redEnvelope', 'system')].map((r) => drawnAs(r, 7))).toEqual([
      'own-text',
      'peer-img',
      'none',
      'notice',
      'none',
    ])
  })
})

describe('history pager', () => {
  // The count in sent follows the ids, and the pager compares it with 20 to tell a full page from
  // the last one.
  const page = (ids: string[]): Outcome<ListPage<ChatMessage>> => accepted({ items: ids.map((id) => rec(id, 501)), sent: ids.length })

  it('puts a reply A, B, C before D, E as C, B, A, D, E', async () => {
    const pager = new HistoryPager(() => 501, async () => page(['A', 'B', 'C']))
    const outcome = await pager.load('refresh')
    const list = putInFront([entryOf(rec('D', 7)), entryOf(rec('E', 7))], outcome!.ok ? outcome!.value.items : [])
    expect(list.map((e) => e.record.msg.id)).toEqual(['C', 'B', 'A', 'D', 'E'])
  })

  it('runs one request at a time; "noMore" holds no later pull-down back; a failure asks the same page again', async () => {
    // In order: a full page gives "more", one record gives "noMore", no answer leaves the page
    // number at 3, and the final empty page is therefore asked for as 3 again.
    const replies: Outcome<ListPage<ChatMessage>>[] = [page(Array.from({ length: 20 }, (_, i) => String(i))), page(['x']), NO_ANSWER, page([])]
    const asked: number[] = []
    const pager = new HistoryPager(() => 501, async (i) => (asked.push(i), replies.shift()!))
    const first = pager.load('refresh')
    // The first load has already set "loading" before its first wait, so this one returns without
    // fetching and adds nothing to asked.
    expect(await pager.load()).toBeUndefined()
    await first
    expect(pager.loadingType).toBe('more')
    await pager.load()
    expect(pager.loadingType).toBe('noMore')
    await pager.load()
    expect(pager.loadingType).toBe('more')
    await pager.load()
    expect(asked).toEqual([1, 2, 3, 3])
  })
})

describe('support chat merge, cache and queue', () => {
  it('caches the last 20 of 25 records', () => {
    const list = entries(...Array.from({ length: 25 }, (_, i) => i + 1))
    expect(cacheOf(list).map((r) => r.msg.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6))
  })

  it('leaves a polled record out only when the same number came from the same sender', () => {
    // Record 3 of 501 is already shown and drops out. Number 4 is shown only for sender 7, so
    // 501's own 4 stays. The second 5 is caught because each accepted record joins the seen set.
    const shown = [entryOf(rec(4, 7)), entryOf(rec(3, 501))]
    const polled = [rec(3, 501), rec(4, 501), rec(5, 501), rec(5, 501)]
    expect(unseen(shown, polled).map((r) => [r.msg.id, r.msg.userinfo?.uid])).toEqual([
      [4, 501],
      [5, 501],
    ])
  })

  it('posts one batch at a time in typing order and keeps a batch that got no answer', async () => {
    const batches: unknown[][] = []
    const answers: Outcome[] = [NO_ANSWER, accepted(undefined)]
    // Every send replaces this with the resolver of its own promise, so a test step decides when
    // the post under way ends.
    let release: () => void = () => {}
    const saved = vi.fn()
    const flusher = new Flusher(async (batch) => {
      batches.push(batch.map((r) => r.msg.id))
      await new Promise<void>((r) => (release = r))
      return answers.shift()!
    }, saved)
    flusher.push(rec(1, 7))
    flusher.push(rec(2, 7))
    // This runs up to the wait inside send before returning: records 1 and 2 have left the queue
    // and release is already set.
    const first = flusher.flush()
    flusher.push(rec(3, 7))
    await flusher.flush() // a post is under way: nothing
    release()
    await first
    // The unanswered batch goes back in front of 3, which was typed during the post, so typing
    // order holds.
    expect(flusher.queue.map((r) => r.msg.id)).toEqual([1, 2, 3])
    const second = flusher.flush()
    release()
    await second
    expect(batches).toEqual([
      [1, 2],
      [1, 2, 3],
    ])
    expect(flusher.queue).toEqual([])
    // Once for the unanswered post and once for the answered one; the flush that returned early
    // saves nothing.
    expect(saved).toHaveBeenCalledTimes(2)
  })
})

describe('live records', () => {
  let p: FakePlatform
  beforeEach(() => {
    p = installFakePlatform()
    // Listeners live on a shared bus, so one left by another test would otherwise hear these
    // records.
    resetBus()
  })
  afterEach(() => resetBus())

  it('go to the page shown last; leaving a page removes its own listener only', () => {
    expect(p).toBeDefined()
    const a: unknown[] = []
    const b: unknown[] = []
    const offA = listenChat((r) => a.push(r.msg.id))
    const offB = listenChat((r) => b.push(r.msg.id))
    emit('chatMsg', rec(1, 501))
    offA() // the page below is closed: the top page still hears
    emit('chatMsg', rec(2, 501))
    // Here msg is not a record, so the payload is dropped before the handler, which would fail
    // reading its id.
    emit('chatMsg', { type: 'user', msg: 'x' })
    // Registering b removed a's listener before anything was emitted.
    expect(a).toEqual([])
    expect(b).toEqual([1, 2])
    offB()
    emit('chatMsg', rec(3, 501))
    expect(b).toEqual([1, 2])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/harness'
import { mountCard, type CardHarness } from '../testing'
import BbsCard from './index.vue'
import type { ArticleItem } from './types'

const post = (over: Partial<ArticleItem> = {}): ArticleItem => ({
  ArticleId: 301,
  id: 301,
  IconUrl: '/Storage/master/article/cover-1.jpg',
  Title: '冬天手部乾裂？美甲師教你三步驟保養，出門前後都適用的小技巧',
  acttxt: '',
  salesrankinglist: '',
  uavatar: '/Storage/master/people/face-1.jpg',
  uname: 'Mia 米亞',
  Likes: 328,
  ...over,
})

let h: CardHarness

afterEach(() => h?.wrapper.unmount())

describe('community card', () => {
  it('is as wide as a column (its cover square at its width) and shows the whole title, the author and the likes', async () => {
    h = await mountCard(BbsCard, { ItemData: post() })
    expect((h.wrapper.get('.bbs-card').element as HTMLElement).style.width).toBe('calc(354 * var(--rpx))')
    expect(h.wrapper.get('.bbs-card__title').text()).toBe(post().Title)
    expect(h.wrapper.get('.bbs-card__name').text()).toBe('Mia 米亞')
    expect(h.wrapper.get('.bbs-card__likes').text()).toBe('328')
  })

  it('a platform post shows "官方平台發佈" and the default face; 0 likes show 0', async () => {
    h = await mountCard(BbsCard, { ItemData: post({ uname: '', uavatar: undefined, Likes: 0 }) })
    expect(h.wrapper.get('.bbs-card__name').text()).toBe('官方平台發佈')
    expect(h.wrapper.get('.bbs-card__face img').attributes('src')).toBe('/static/missing-face.png')
    expect(h.wrapper.get('.bbs-card__likes').text()).toBe('0')
  })

  it.each([
    [{}, []],
    [{ acttxt: '新文', salesrankinglist: '本週熱門' }, ['新文', '本週熱門 >']],
    [{ acttxt: '新文', salesrankinglist: '本週熱門', showacttxt: false, showrank: false }, []],
  ])('tags only when present and switched on (%o)', async (over, tags) => {
    const { showacttxt, showrank, ...fields } = over as Record<string, unknown>
    h = await mountCard(BbsCard, { ItemData: post(fields), ...(showacttxt === false ? { showacttxt, showrank } : {}) })
    expect(h.wrapper.findAll('.bbs-card__act, .bbs-card__rank').map((t) => t.text())).toEqual(tags)
  })

  it('opens the article', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    h = await mountCard(BbsCard, { ItemData: post() })
    await h.wrapper.get('.bbs-card').trigger('click')
    // The article page's code loads first.
    await settle(h)
    expect(h.nav.top?.fullPath).toBe('/pages/detail/detail?id=301')
  })
})

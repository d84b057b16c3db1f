// Cards for the long-list benchmark and the list kit's tests: a steady stream of service cards
// of uneven heights, paged like the site's product lists. No page of the app sends this action.
import type { ActionArea } from '../types.ts'
import { refusal } from '../kit.ts'
import { chatState, conversationKey } from './chat.ts'

const TITLES = [
  '日式美睫嫁接 自然款',
  '深層清潔臉部護理 60 分鐘',
  '韓式半永久霧眉 含補色一次',
  '精油舒壓全身按摩 90 分鐘,含熱石肩頸放鬆',
  '凝膠美甲 單色',
  '頭皮深層養護 SPA',
  '男士專屬理容修容 含熱毛巾',
  '水光保濕導入 淨化毛孔 加贈保濕面膜一片',
]
const STORES = ['晨光美學 台北信義店', '若水 SPA 館', '小巷美甲工作室', '森之髮廊']

export interface BenchCard {
  ProductId: number
  Title: string
  Src: string
  Price: string
  StoreName: string
  /** Picture height over width, so the cards are of uneven heights. */
  Ratio: number
}

export function benchCard(id: number): BenchCard {
  return {
    ProductId: id,
    Title: TITLES[id % TITLES.length],
    Src: `/static/tempdata/goods${(id % 8) + 1}.jpg`,
    Price: String(480 + ((id * 137) % 40) * 50),
    StoreName: STORES[id % STORES.length],
    Ratio: [1, 1.25, 0.8, 1.4, 1.1][id % 5],
  }
}

/** A community card of the feed's benchmark (the switch `benchFeed`): 500 posts of uneven titles. */
export function benchArticle(id: number) {
  return {
    id,
    ArticleId: id,
    IconUrl: `/static/tempdata/goods${(id % 8) + 1}.jpg`,
    Title: TITLES[id % TITLES.length],
    uavatar: '',
    uname: STORES[id % STORES.length],
    Likes: (id * 37) % 500,
  }
}

export const BENCH_FEED_LENGTH = 500


// A long conversation for the chat figure: the caller and a peer, alternating, of uneven lengths.
const CHAT_LINES = [
  '好的',
  '請問週六下午還可以預約嗎？',
  '可以喔，下午兩點和四點都還有空檔，您方便哪個時段呢？',
  '那我約四點，凝膠漸層款，大概需要多久？',
  '漸層大約九十分鐘，如果需要卸甲的話再加二十分鐘，當天請提早五分鐘到店，謝謝您！',
  '收到～',
]

function benchChatRecord(id: number, from: number | string, to: number | string, name: string) {
  return {
    type: 'user' as const,
    msg: {
      id,
      time: `${9 + (id % 12)}:${id % 60}`,
      type: 'text',
      userinfo: { uid: from, username: name, face: '' },
      content: { text: CHAT_LINES[id % CHAT_LINES.length] },
      touserId: to,
      tousertype: 'S',
    },
  }
}

export const benchArea: ActionArea = {
  shop: {
    // Fields: pageIndex (from 1), pageSize (10), total (the list's length, 500 unless given).
    benchCards: ({ fields }) => {
      const size = Math.max(1, Math.min(50, Number(fields.pageSize) || 10))
      const index = Math.max(1, Number(fields.pageIndex) || 1)
      const total = Math.max(0, Number(fields.total) || 500)
      const from = (index - 1) * size
      const ids = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1)
      return { Result: { List: ids.map(benchCard) } }
    },
    // Fields: peer (501), total (1,900): the conversation the caller's history pages then give.
    benchChatThread: ({ fields, state, user }) => {
      if (!user) return refusal('請先登入')
      const peer = String(Number(fields.peer) || 501)
      const total = Math.max(0, Math.min(5000, Number(fields.total) || 1900))
      const list = Array.from({ length: total }, (_, i) =>
        i % 2 ? benchChatRecord(i + 1, user.uid, Number(peer), user.NickName) : benchChatRecord(i + 1, Number(peer), user.uid, '對方'),
      )
      chatState(state).conversations[conversationKey(String(user.uid), peer)] = list
      return { Result: { Status: 'OK', total } }
    },
    // Fields: peer, count (100): records of the peer as they would come live, after the thread.
    benchChatLive: ({ fields, state, user }) => {
      if (!user) return refusal('請先登入')
      const peer = String(Number(fields.peer) || 501)
      const count = Math.max(0, Math.min(1000, Number(fields.count) || 100))
      const list = chatState(state).conversations[conversationKey(String(user.uid), peer)] ?? []
      const from = list.length
      const live = Array.from({ length: count }, (_, i) => benchChatRecord(from + i + 1, Number(peer), user.uid, '對方'))
      list.push(...live)
      return { Result: { List: live } }
    },
  },
}

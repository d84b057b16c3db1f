// The merchant's sample conversations, shown by the conversation list and the chat page alike.
export interface ChatRow {
  id: number
  name: string
  content: string
  /** A short tag after the name; empty: none. */
  label: string
  count: number
  /** Notifications of this conversation are muted. */
  notip: boolean
  time: string
  outline: boolean
}

export const sampleChats = (): ChatRow[] => [
  { id: 1, name: '陳小姐', content: '請問週六下午還可以預約凝膠美甲嗎？', label: '新客', count: 5, notip: false, time: '2021-04-04', outline: false },
  { id: 2, name: '林美君', content: '好的，謝謝老師，下次再約！', label: '', count: 99, notip: true, time: '2021-04-05', outline: false },
  { id: 3, name: '黃怡婷', content: '睫毛嫁接大概需要多久時間呢？', label: '回購', count: 5, notip: false, time: '2021-04-02', outline: false },
  { id: 4, name: '張雅筑', content: '我到樓下了，請幫我開門', label: '預約中', count: 5, notip: false, time: '2021-04-08', outline: false },
  { id: 5, name: '吳佩珊', content: '想改約到下週三早上十點可以嗎？', label: 'VIP', count: 5, notip: false, time: '2021-04-07', outline: false },
]

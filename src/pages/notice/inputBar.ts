// The input bar of the socket chats: the bar moved by the page itself for the keyboard, the more
// panel under the input row, and the spacer after the last record that keeps it in view.
import { nextTick, reactive } from 'vue'
import { msg } from '@/global'
import type { PageTimers, TimerHandle } from '@/platform/screen/timers'
import { EMPTY_TEXT, cleanText } from './chat'

/** The keyboard height iOS reports before the first event. */
export const IOS_KEYBOARD = 336

export interface InputBarDeps {
  timers: PageTimers
  isIOS: boolean
  /** The top safe-area inset, px. */
  safeTop: number
  scrollToEnd(): void
  hideKeyboard(): void
  /** Sends a text (sendMsg strips its breaks). */
  send(text: string): void
}

export type InputBar = ReturnType<typeof createInputBar>

export function createInputBar(deps: InputBarDeps) {
  const state = reactive({
    textMsg: '',
    bottom: -10,
    bottommore: 10,
    ishideDrawer: true,
    iskeyboardopen: false,
    keyboardH: 0,
    blankcellH: 50,
  })
  const { timers } = deps
  let barAnim: TimerHandle | undefined
  let panelAnim: TimerHandle | undefined
  let panelStart: TimerHandle | undefined
  const scrollSoon = () => void nextTick(deps.scrollToEnd)

  function stopPanel() {
    timers.cancel(panelAnim)
    timers.cancel(panelStart)
    panelAnim = panelStart = undefined
  }

  function keyboardHeightChange(h: number) {
    state.keyboardH = h
    const i = Math.max(0, deps.isIOS ? h - deps.safeTop + 10 : h)
    if (h > 0) {
      state.iskeyboardopen = true
      state.bottom = state.ishideDrawer ? i - 10 : i - state.bottommore
      state.blankcellH = 300
    } else {
      state.iskeyboardopen = false
      state.bottom = i - 10
      state.blankcellH = state.ishideDrawer ? 50 : 150
    }
    scrollSoon()
  }

  function textareaFocus() {
    state.blankcellH = 300
    deps.scrollToEnd()
    if (deps.isIOS) {
      if (!state.keyboardH) state.keyboardH = IOS_KEYBOARD
      const target = state.keyboardH - deps.safeTop - (state.bottommore > 10 ? state.bottommore : 0)
      timers.cancel(barAnim)
      barAnim = timers.every(10, () => {
        const next = state.bottom + (state.bottom < 200 ? 15 : 10)
        if (next >= target) {
          state.bottom = target
          timers.cancel(barAnim)
        } else state.bottom = next
      })
    }
    timers.later(100, deps.scrollToEnd)
  }

  /** Leaving the box: the bar goes back down, and a text in the box is sent. */
  function textareaBlur() {
    timers.cancel(barAnim)
    state.bottom = -10
    if (state.textMsg !== '') deps.send(state.textMsg)
  }

  /** A line feed in the box (the send key, a pasted break) sends the whole text. */
  function input(text: string) {
    state.textMsg = text
    if (/\n/.test(text)) deps.send(text)
  }

  function sendText() {
    const text = cleanText(state.textMsg)
    if (text === '') {
      msg(EMPTY_TEXT)
      return
    }
    deps.send(text)
  }

  function openDrawer() {
    stopPanel()
    state.ishideDrawer = false
    state.bottommore = 10
    panelStart = timers.later(200, () => {
      deps.scrollToEnd()
      panelAnim = timers.every(10, () => {
        if (state.bottommore >= 150) {
          state.bottommore = 150
          timers.cancel(panelAnim)
        } else state.bottommore += 15
      })
    })
  }

  function hideDrawer(animated: boolean) {
    stopPanel()
    state.ishideDrawer = true
    if (!animated) {
      state.bottommore = 10
      return
    }
    panelAnim = timers.every(10, () => {
      if (state.bottommore <= 25) {
        state.bottommore = 10
        timers.cancel(panelAnim)
      } else state.bottommore -= 15
    })
  }

  function showMore() {
    if (state.ishideDrawer) {
      state.blankcellH = 150
      if (state.iskeyboardopen) deps.hideKeyboard()
      else openDrawer()
    } else {
      state.blankcellH = 50
      if (state.iskeyboardopen) deps.hideKeyboard()
      else hideDrawer(true)
    }
  }

  function listClick() {
    state.bottom = -10
    deps.hideKeyboard()
    hideDrawer(false)
    if (!state.iskeyboardopen) state.blankcellH = 50
  }

  return { state, keyboardHeightChange, textareaFocus, textareaBlur, input, sendText, showMore, openDrawer, hideDrawer, listClick }
}

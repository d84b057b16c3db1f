// The grow-and-fade of a filter overlay below the filter bar: its content grows to the motion's
// height while the backdrop darkens, and shrinks back on closing before it is taken away.
import { computed, nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { BACKDROP_ALPHA, type Motion } from './motion'

export type OverlayPhase = 'hidden' | 'opening' | 'shown' | 'closing'

export interface OverlayState {
  shown: boolean
  height: number
  opacity: number
  backdrop: number
  phase: OverlayPhase
}

/** The CSS transitions of the content and the backdrop in a phase. */
export function overlayTransition(phase: OverlayPhase, m: Motion): { content: string; backdrop: string } {
  if (phase === 'opening' || phase === 'shown') {
    return { content: `height ${m.openMs}ms linear, opacity ${m.opacityMs}ms linear`, backdrop: `background-color ${m.backdropMs}ms linear` }
  }
  if (phase === 'closing') return { content: `height ${m.closeMs}ms linear`, backdrop: `background-color ${m.closeBackdropMs}ms linear` }
  return { content: 'none', backdrop: 'none' }
}

/** `motion` is read at each step, so the overlay follows the motion it has at that moment. */
export function useOverlayMotion(motion: () => Motion) {
  const state = reactive<OverlayState>({ shown: false, height: 0, opacity: 0, backdrop: 0, phase: 'hidden' })
  const content = ref<HTMLElement>()
  let timer: ReturnType<typeof setTimeout> | undefined

  const transition = computed(() => overlayTransition(state.phase, motion()))

  async function open(): Promise<void> {
    if (state.shown) return
    clearTimeout(timer)
    state.shown = true
    state.phase = 'opening'
    await nextTick()
    // The content is laid out at 0 first, so the growth below is animated.
    void content.value?.offsetHeight
    state.height = motion().endHeight
    state.opacity = 1
    state.backdrop = BACKDROP_ALPHA
    timer = setTimeout(() => (state.phase = 'shown'), motion().openMs)
  }

  function close(): void {
    if (!state.shown || state.phase === 'closing') return
    clearTimeout(timer)
    state.phase = 'closing'
    state.height = 0
    state.backdrop = 0
    timer = setTimeout(hide, motion().closeMs)
  }

  /** Gone at once, without the animation. */
  function hide(): void {
    clearTimeout(timer)
    Object.assign(state, { shown: false, height: 0, opacity: 0, backdrop: 0, phase: 'hidden' })
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { state, content, transition, open, close, hide }
}

// What a payment result page shows while its timeline runs; the checks end with the page.
import { computed, shallowRef } from 'vue'
import { usePageTimers } from '@/platform/screen/timers'
import { startResultTimeline, waitingText, type ResultTimeline, type ResultTimelineDeps } from './paymentResult'

export function useResultPage() {
  const timeline = shallowRef<ResultTimeline>()
  const payStatus = computed(() => timeline.value?.payStatus.value ?? 0)
  const payMsg = computed(() => timeline.value?.payMsg.value ?? waitingText)
  // The count and the checks end with the page.
  const timers = usePageTimers()
  const stop = () => timeline.value?.stop()
  function start(deps: Omit<ResultTimelineDeps, 'timers'>) {
    timeline.value = startResultTimeline({ ...deps, timers })
  }
  /**
   * Leaves for another page, the checks ended with the tap: a page pushed over this one leaves it
   * alive, and its answers are no longer wanted there.
   */
  function leaveFor(go: () => Promise<unknown>) {
    stop()
    void go()
  }
  return { payStatus, payMsg, start, stop, leaveFor }
}

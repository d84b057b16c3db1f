// What a payment result page shows while its timeline runs; the checks end with the page.
import { computed, shallowRef } from 'vue'
import { onUnload } from '@/platform/screen/lifecycle'
import { startResultTimeline, waitingText, type ResultTimeline, type ResultTimelineDeps } from './paymentResult'

export function useResultPage() {
  const timeline = shallowRef<ResultTimeline>()
  const payStatus = computed(() => timeline.value?.payStatus.value ?? 0)
  const payMsg = computed(() => timeline.value?.payMsg.value ?? waitingText)
  const stop = () => timeline.value?.stop()
  onUnload(stop)
  function start(deps: ResultTimelineDeps) {
    timeline.value = startResultTimeline(deps)
  }
  return { payStatus, payMsg, start, stop }
}

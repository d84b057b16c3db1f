// The result pages' timeline: a one-second count from 15 shown as "付款結果查詢中(ns)", a check
// 5 s after opening and one each time the count ends. The first "success" settles as paid; only
// four answers other than "success" (at 5, 15, 30 and 45 s when the site answers) settle as not
// paid, so a payment the site books a little late is not reported as failed. A check that gets no
// answer does not count, and the count goes on.
import { ref, type Ref } from 'vue'
import { checkOrderStatus } from '@/api/pay'
import { usePageTimers, type PageTimers } from '@/platform/screen/timers'

/** 0 waiting, 1 not paid, 2 paid. */
export type PayStatus = 0 | 1 | 2

/** One check: "success", another answer, or no answer at all. */
export type CheckAnswer = 'success' | 'other' | 'failed'

export const COUNT_FROM = 15
export const FIRST_CHECK_MS = 5000
export const ANSWERS_BEFORE_NOT_PAID = 4

export interface ResultTimelineDeps {
  check: () => Promise<CheckAnswer>
  /** After every check, answered or not (the page hides its indicator). */
  afterCheck?: (answer: CheckAnswer) => void
  /** Once, when the result settles. */
  settled?: (status: 1 | 2) => void
  paidText: string
  notPaidText: string
  /** The page's timers (the count and the first check end with the page); its own set by default. */
  timers?: PageTimers
}

export interface ResultTimeline {
  payStatus: Ref<PayStatus>
  payMsg: Ref<string>
  /** Stops the count and the pending first check; answers still on their way are dropped. */
  stop(): void
}

const countText = (n: number) => `付款結果查詢中(${n}s)`

/** The line under the mark before the count starts. */
export const waitingText = countText(COUNT_FROM)

export function startResultTimeline(deps: ResultTimelineDeps): ResultTimeline {
  const payStatus = ref<PayStatus>(0)
  const payMsg = ref(waitingText)
  let num = COUNT_FROM
  let answersOtherThanSuccess = 0
  let checking = false
  let stopped = false
  const timers = deps.timers ?? usePageTimers()

  const count = timers.every(1000, () => {
    num--
    if (num <= 0) {
      num = COUNT_FROM
      payMsg.value = countText(COUNT_FROM)
      void check()
    } else {
      payMsg.value = countText(num)
    }
  })
  const first = timers.later(FIRST_CHECK_MS, () => void check())

  function stop() {
    stopped = true
    timers.cancel(count)
    timers.cancel(first)
  }

  function settle(status: 1 | 2) {
    stop()
    payStatus.value = status
    payMsg.value = status === 2 ? deps.paidText : deps.notPaidText
    deps.settled?.(status)
  }

  async function check() {
    // One question at a time: a slow answer stands for the check that would overlap it.
    if (checking || stopped) return
    checking = true
    let answer: CheckAnswer
    try {
      answer = await deps.check()
    } finally {
      checking = false
    }
    if (stopped) return
    deps.afterCheck?.(answer)
    if (answer === 'success') settle(2)
    else if (answer === 'other' && ++answersOtherThanSuccess >= ANSWERS_BEFORE_NOT_PAID) settle(1)
  }

  return { payStatus, payMsg, stop }
}

/** One `checkOrderStatus` for the id. */
export async function checkPaid(orderid: string): Promise<CheckAnswer> {
  const outcome = await checkOrderStatus(orderid)
  if (!outcome.answered) return 'failed'
  return outcome.ok ? 'success' : 'other'
}

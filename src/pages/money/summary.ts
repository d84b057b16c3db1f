// The wallet: the usable balance, asked for on every show. A member without a wallet (no trade
// password yet) is sent to set one once per opening; coming back without it, the wallet stays
// with a notice and a way to open that page again.
import { ref } from 'vue'
import { showRefused } from '@/api/outcome'
import { latestGuard } from '@/api/latest'
import { walletBalance, type BalanceInfo } from '@/api/pay'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { wholeNumber } from '@/platform/record'
import { navigateTo } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'
import { useStore } from '@/store'

export const SET_TRADE_PASSWORD = '/pages/userinfo/updatetranpwd?isnew=1'
export const NO_WALLET_TEXT = '請先設置6位數字交易密碼'

/** A balance to show: a number from 0 up, or its text; anything else keeps the amount shown. */
export function shownBalance(value: BalanceInfo['AbleBalance']): number | string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? (value as number | string) : undefined
}

export function useWallet() {
  const store = useStore()
  const timers = usePageTimers()
  const guard = latestGuard()
  const AbleBalance = ref<number | string>(0)
  /** The site says the wallet is not opened: the notice and its control show. */
  const noWallet = ref(false)
  let sentToSetPassword = false

  function setTradePassword() {
    return navigateTo(SET_TRADE_PASSWORD)
  }

  async function LoadData() {
    const isLatest = guard.take()
    const outcome = await walletBalance()
    if (!isLatest() || !timers.alive()) return
    if (!outcome.ok) {
      // No answer was toasted already; an empty body or a refusal shows here.
      showRefused(outcome, common.com.DataLoadError)
      return
    }
    if (wholeNumber(outcome.value.IsOpenBalance) === 0) {
      noWallet.value = true
      if (sentToSetPassword) return
      sentToSetPassword = true
      msg(NO_WALLET_TEXT)
      await setTradePassword()
      return
    }
    noWallet.value = false
    const balance = shownBalance(outcome.value.AbleBalance)
    if (balance !== undefined) AbleBalance.value = balance
  }

  function GoToRecharge() {
    if (store.hasLogin) return navigateTo('/pages/money/rechargerequest')
    msg('請先登入')
    return navigateTo('/pages/public/login')
  }

  const navTo = (url: string) => navigateTo(url)

  return { AbleBalance, noWallet, LoadData, GoToRecharge, navTo, setTradePassword }
}

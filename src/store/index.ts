import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { platform } from '@/platform/device/index'
import { dropSnapshot } from '@/platform/screen/snapshot'

import { loginRecordOf } from './uid'

export { loginRecordOf, uidOf } from './uid'

/** The login record: the `Result` of the password-login reply, kept whole. */
export interface UserInfo {
  token?: string
  uid?: number | string
  userId?: number | string
  id?: number | string
  NickName?: string
  nickname?: string
  picture?: string
  portrait?: string
  realName?: string
  Gender?: number | string
  Cellphone?: string
  gradeName?: string
  nextgradeName?: string
  points?: number
  IsSetTradePassword?: boolean
  Status?: number
  [field: string]: unknown
}

export const useStore = defineStore('main', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserInfo,
    viewList: [] as unknown[],
  }),
  actions: {
    /**
     * Takes the record itself; the stored copy follows asynchronously. A record without a token
     * or a user id is refused and changes nothing: the app would be "logged in" as nobody.
     */
    login(record: UserInfo): boolean {
      if (!loginRecordOf(record)) {
        console.error('[store] a login record without a token and a uid was refused')
        return false
      }
      this.hasLogin = true
      this.userInfo = record
      void platform().storage.set('userInfo', toRaw(record))
      return true
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      void platform().storage.remove('userInfo')
      platform().storage.removeSync('selectedAddress')
      // The home screen kept for the next start shows this customer's cart.
      dropSnapshot()
    },
  },
})

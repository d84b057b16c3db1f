// What the merchant's own account pages show of the logged-in record: its `portrait` and
// `nickname`, which the profile form writes beside `picture` and `NickName`.
import { computed } from 'vue'
import { sitePicture } from '@/api/richText'
import { useStore } from '@/store'

export const MISSING_FACE = '/static/missing-face.png'

export function useAccountFace() {
  const store = useStore()
  const portrait = computed(() => {
    const p = store.userInfo.portrait
    return (typeof p === 'string' && sitePicture(p)) || MISSING_FACE
  })
  const nickname = computed(() => {
    const n = store.userInfo.nickname
    return typeof n === 'string' ? n : ''
  })
  return { store, portrait, nickname }
}

/** The trade-password page for the record: a first one is set, an existing one is changed. */
export const tradePasswordUrl = (isSet: unknown): string =>
  isSet === true ? '/pages/userinfo/updatetranpwd' : '/pages/userinfo/settranpwd'

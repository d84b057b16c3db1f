import { toRaw } from 'vue'
import { platform } from '@/platform/device/index'
import { USER_INFO_KEY } from '@/platform/device/storage'
import type { useStore } from '@/store'

/** Writes the login record, changed in place, to storage again (without waiting), so a restart keeps the change. */
export function storeUserRecord(store: ReturnType<typeof useStore>): void {
  void platform().storage.set(USER_INFO_KEY, toRaw(store.userInfo))
}

import { computed, type ComputedRef } from 'vue'
import { getApp } from '@/platform/screen/app'
import { common, type CommonTable } from './common'

type TextFn = (key: string) => unknown

/**
 * The message table `common` of the current language, as start-up publishes it in the global
 * data. It follows a language switch at once (the lookup's locale is reactive). Before start-up
 * has published the lookup (a component mounted on its own), it is the built-in table.
 */
export function useCommonTexts(): ComputedRef<CommonTable> {
  return computed(() => {
    const text = getApp().globalData.text as TextFn | undefined
    return (text?.('common') as CommonTable | undefined) ?? common
  })
}

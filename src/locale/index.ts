import { ref, type Ref } from 'vue'
import { Locale as VantLocale } from 'vant'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import { platform } from '@/platform/device/index'
import { common, type CommonTable } from './common'
import { titleLocale, type TitleLocale } from './titles'

/** The codes that have a message table; all of them hold the same table. */
export const LANGUAGE_CODES = ['EN', 'ZH-HANS', 'ZH-HANS-CN', 'ZH-HANT', 'ZH-HANT-TW', 'ZH-HANT-HK'] as const
export const DEFAULT_LANGUAGE = 'ZH-HANT-TW'
const LANG_KEY = 'CURRENT_LANG'

type Messages = { common: CommonTable }

/** The message lookup: its `locale` is the current code, which the language page changes. */
export interface MessageLookup {
  locale: Ref<string>
  /** The text at a dotted path ("common.com.DataLoadError"); the path itself when there is none. */
  t(path: string): string
  /** The sub-table or text at a dotted path; nothing when there is none. */
  tm(key: string): unknown
}

let current: MessageLookup | undefined

/**
 * Builds the lookup with the stored code; on the first start, whatever the device language,
 * the code is "ZH-HANT-TW" and is stored before the lookup exists.
 */
export function createMessageLookup(): MessageLookup {
  const storage = platform().storage
  let code = storage.getSync<string>(LANG_KEY)
  if (typeof code !== 'string' || !code) {
    code = DEFAULT_LANGUAGE
    storage.setSync(LANG_KEY, code)
  }
  const tables = new Map<string, Messages>(LANGUAGE_CODES.map((c) => [c, { common }]))
  const locale = ref(code)
  // Every table is the same, so the default one only serves a code without a table (a corrupt
  // one, or one `setLan` stored that names none, such as "FR"): it reads the default table, not nothing.
  // Reading `locale` here lets whatever shows a text follow a switch.
  const table = () => tables.get(locale.value) ?? tables.get(DEFAULT_LANGUAGE)!
  const tm = (key: string): unknown => {
    let value: unknown = table()
    for (const part of key.split('.')) {
      if (!value || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, part)) return undefined
      value = (value as Record<string, unknown>)[part]
    }
    return value
  }
  const t = (path: string): string => {
    const value = tm(path)
    return typeof value === 'string' ? value : path
  }
  // The title language follows the stored choice from the first screen on.
  titleLocale.value = titleLocaleOf(code)
  // Vant's own dialog and picker buttons speak Traditional Chinese like the rest of the app.
  VantLocale.use('zh-TW', vantZhTW)
  current = { locale, t, tm }
  return current
}

/** The lookup built at start, whose `locale` is the current code. */
export function messageLookup(): MessageLookup {
  if (!current) throw new Error('the message lookup is built at start: call createMessageLookup() first')
  return current
}

/** The text function pages use: "common" gives the whole table of the current code. */
export function textFunction(lookup: MessageLookup) {
  return (key: string): unknown => lookup.tm(key)
}

/** The framework locale for a language code, compared as given. */
export function titleLocaleOf(code: string): TitleLocale {
  switch (code) {
    case 'ZH-HANS-CN':
    case 'ZH-HANS':
    case 'ZH-CN':
      return 'zh-Hans-CN'
    case 'ZH-HANT-TW':
    case 'ZH-HANT':
    case 'ZH-TW':
      return 'zh-Hant-TW'
    case 'ZH-HANT-HK':
    case 'ZH-HK':
      return 'zh-Hant-HK'
    case 'FR':
    case 'fr':
      return 'fr'
    case 'ES':
    case 'es':
      return 'es'
    default:
      return 'en'
  }
}

/**
 * Stores the code in upper case and switches the title and tab texts. The message lookup's own
 * code is the language page's to change.
 */
export function setLan(code: string): void {
  platform().storage.setSync(LANG_KEY, String(code).toUpperCase())
  titleLocale.value = titleLocaleOf(code)
}

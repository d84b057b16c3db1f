import { createI18n, type Composer } from 'vue-i18n'
import { Locale as VantLocale } from 'vant'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import { platform } from '@/platform/device/index'
import { common, type CommonTable } from './common'
import { titleLocale, type TitleLocale } from './titles'

/** The codes that have a message table; all of them hold the same table. */
export const LANGUAGE_CODES = ['EN', 'ZH-HANS', 'ZH-HANS-CN', 'ZH-HANT', 'ZH-HANT-TW', 'ZH-HANT-HK'] as const
export const DEFAULT_LANGUAGE = 'ZH-HANT-TW'
const LANG_KEY = 'CURRENT_LANG'

type Messages = Record<string, { common: CommonTable }>

let current: ReturnType<typeof createMessageLookup> | undefined

/** The message lookup: its `locale` is the current code, which the language page changes. */
export type MessageLookup = Composer<Messages>

/**
 * Builds the lookup with the stored code; on the first start, whatever the device language,
 * the code is "ZH-HANT-TW" and is stored before the lookup exists.
 */
export function createMessageLookup() {
  const storage = platform().storage
  let code = storage.getSync<string>(LANG_KEY)
  if (typeof code !== 'string' || !code) {
    code = DEFAULT_LANGUAGE
    storage.setSync(LANG_KEY, code)
  }
  const messages: Messages = Object.fromEntries(LANGUAGE_CODES.map((c) => [c, { common }]))
  const i18n = createI18n({
    legacy: false,
    locale: code,
    // Every table is the same, so this only serves a code without a table (a corrupt one, or one
    // `setLan` stored that names none, such as "FR"): it reads the default table, not nothing.
    fallbackLocale: DEFAULT_LANGUAGE,
    missingWarn: false,
    fallbackWarn: false,
    messages,
  })
  // The title language follows the stored choice from the first screen on.
  titleLocale.value = titleLocaleOf(code)
  // Vant's own dialog and picker buttons speak Traditional Chinese like the rest of the app.
  VantLocale.use('zh-TW', vantZhTW)
  current = i18n
  return i18n
}

/** The lookup built at start (its composer, whose `locale` is the current code). */
export function messageLookup(): MessageLookup {
  if (!current) throw new Error('the message lookup is built at start: call createMessageLookup() first')
  return current.global as unknown as MessageLookup
}

/** The text function pages use: "common" gives the whole table of the current code. */
export function textFunction(lookup: MessageLookup) {
  return (key: string): unknown => {
    const value = lookup.tm(key)
    // vue-i18n answers an unknown key with an empty record; the pages expect nothing then.
    return value && typeof value === 'object' && Object.keys(value).length === 0 ? undefined : value
  }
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

import { describe, expect, it } from 'vitest'
import { Locale as VantLocale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { installFakePlatform } from '@/platform/device/fake'
import { FakeStorage } from '@/platform/device/storage'
import { common } from './common'
import { createMessageLookup, LANGUAGE_CODES, messageLookup, setLan, textFunction } from './index'
import { titleLocale } from './titles'

describe('message lookup', () => {
  it('starts in ZH-HANT-TW on a first start whatever the device says, and stores it', () => {
    const storage = new FakeStorage()
    installFakePlatform({ storage })
    createMessageLookup()
    expect(messageLookup().locale.value).toBe('ZH-HANT-TW')
    expect(storage.getSync('CURRENT_LANG')).toBe('ZH-HANT-TW')
  })

  it("sets Vant's own buttons to Traditional Chinese with the app's texts", () => {
    VantLocale.use('en-US', vantEnUS)
    installFakePlatform()
    createMessageLookup()
    expect(VantLocale.messages()).toMatchObject({ confirm: '確認', cancel: '取消' })
  })

  it('keeps a stored code, and gives every code the same whole table', () => {
    installFakePlatform({ storage: new FakeStorage({ CURRENT_LANG: 'EN' }) })
    createMessageLookup()
    const lookup = messageLookup()
    const text = textFunction(lookup)
    expect(lookup.locale.value).toBe('EN')
    for (const code of LANGUAGE_CODES) {
      lookup.locale.value = code
      expect(text('common')).toEqual(common)
    }
    expect(text('common.com.DataLoadError')).toBe('數據加載失敗')
    for (const missing of ['nothing', 'common.com.nothing', 'common.com.DataLoadError.length', 'common.com.toString']) {
      expect(text(missing)).toBeUndefined()
      expect(lookup.t(missing)).toBe(missing)
    }
    // A sub-table is not a text.
    expect(lookup.t('common.com')).toBe('common.com')
    expect(titleLocale.value).toBe('en')
  })

  it('holds the 135 texts in their eight groups', () => {
    expect(Object.entries(common).map(([g, t]) => [g, Object.keys(t).length])).toEqual([
      ['LAN', 4],
      ['com', 39],
      ['user', 32],
      ['order', 25],
      ['aftersale', 11],
      ['money', 3],
      ['coupon', 3],
      ['product', 18],
    ])
    expect(common.com.DataLoadError).toBe('數據加載失敗')
    expect(common.LAN['ZH-HANS-CN']).toBe('简体中文')
  })
})

describe('setLan', () => {
  it.each([
    ['ZH-HANS-CN', 'zh-Hans-CN', 'ZH-HANS-CN'],
    ['ZH-HANS', 'zh-Hans-CN', 'ZH-HANS'],
    ['ZH-CN', 'zh-Hans-CN', 'ZH-CN'],
    ['ZH-HANT-TW', 'zh-Hant-TW', 'ZH-HANT-TW'],
    ['ZH-HANT', 'zh-Hant-TW', 'ZH-HANT'],
    ['ZH-TW', 'zh-Hant-TW', 'ZH-TW'],
    ['ZH-HANT-HK', 'zh-Hant-HK', 'ZH-HANT-HK'],
    ['ZH-HK', 'zh-Hant-HK', 'ZH-HK'],
    ['EN', 'en', 'EN'],
    ['en', 'en', 'EN'],
    ['fr', 'fr', 'FR'],
    ['ES', 'es', 'ES'],
    ['zh-hant-tw', 'en', 'ZH-HANT-TW'],
    ['de', 'en', 'DE'],
  ])('%s → title language %s, stored as %s', (code, locale, stored) => {
    const storage = new FakeStorage()
    installFakePlatform({ storage })
    setLan(code)
    expect(titleLocale.value).toBe(locale)
    expect(storage.getSync('CURRENT_LANG')).toBe(stored)
  })
})

describe('message lookup with a code that has no table', () => {
  it.each([['ZH-CN'], ['FR'], ['es'], ['zh-hant-tw'], ['<b>x</b>']])('stored %j reads the default table', (code) => {
    installFakePlatform({ storage: new FakeStorage({ CURRENT_LANG: code }) })
    createMessageLookup()
    const lookup = messageLookup()
    expect(textFunction(lookup)('common')).toEqual(common)
    expect(lookup.t('common.com.DataLoadError')).toBe('數據加載失敗')
  })

  it('a code without a table set while running reads the default table too', () => {
    installFakePlatform({ storage: new FakeStorage({ CURRENT_LANG: 'EN' }) })
    createMessageLookup()
    const lookup = messageLookup()
    lookup.locale.value = 'FR'
    expect(textFunction(lookup)('common')).toEqual(common)
  })
})

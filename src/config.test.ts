/*
 * Checks how component files turn into tags, which values the settings hold in a build without
 * keys, and that the native shell's configuration agrees with the app's own.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { componentTags } from './platform/screen/components'

describe('component tags', () => {
  // One folder has both files and the other just index.vue. The first gets two different
  // components under its two tags; the second gets the same one under both.
  it('registers zvn- as native.vue where a folder has one, else as index.vue', () => {
    const load = (name: string) => async () => ({ default: { name } })
    const tags = componentTags({
      '/src/zuvocomponents/zuvo-product-card/index.vue': load('card'),
      '/src/zuvocomponents/zuvo-product-card/native.vue': load('card-native'),
      '/src/zuvocomponents/zuvo-nav-position/index.vue': load('nav'),
    })
    // Sorted first, so the order of registration does not matter.
    expect([...tags.keys()].sort()).toEqual(['zv-nav-position', 'zv-product-card', 'zvn-nav-position', 'zvn-product-card'])
    expect(tags.get('zvn-product-card')).not.toBe(tags.get('zv-product-card'))
    expect(tags.get('zvn-nav-position')).toBe(tags.get('zv-nav-position'))
  })
})

describe('settings', () => {
  // The empty strings hold as long as the test run sets none of the matching environment
  // variables.
  it('uses 60 s for every network time-out and commits no keys', () => {
    expect(config.timeouts).toEqual({ request: 60000, socket: 60000, upload: 60000, download: 60000 })
    expect(config.appsflyer).toEqual({ devKeyIos: '', devKeyAndroid: '', appStoreId: '' })
    expect(config.usageStats.spaceId).toBe('')
    expect(config.usageStats.clientSecret).toBe('')
  })
})

describe('site origin', () => {
  it("is the page's own origin when the build names none", () => {
    expect(config.siteOrigin).toBe(window.location.origin)
  })
})

describe('native shell settings', () => {
  // The shell keeps its own copies of the app name, URL scheme and back gesture, so a change on
  // one side alone fails here.
  it('carry the app package settings the app itself reads', async () => {
    const shell = await import('../capacitor.config')
    expect(shell.default).toMatchObject({ appName: config.app.name, appendUserAgent: shell.USER_AGENT_SUFFIX, webDir: 'dist' })
    // one product token ("name" or "name/version"), as a user-agent text is made of
    expect(shell.USER_AGENT_SUFFIX).toMatch(/^[\w.-]+(\/[\w.-]+)?$/)
    expect(shell.URL_SCHEME).toBe(config.app.urlScheme)
    expect(shell.BACK_GESTURE).toBe(config.app.backGesture)
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { domain } from '@/api/site'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import type { PlatformName } from '@/platform/device/system'
import { resetChrome, tabBarState } from '@/platform/screen/chrome'
import { siteHandler } from '@/test/harness'
import { createFakeSite, type FakeSite } from '../../../fake-site/site.ts'
import { appStoreLink, checkForUpdate, goToStore, isOwnPackageUrl, progressTitle, resetUpdateCheck } from './updateCheck'

let p: FakePlatform
let site: FakeSite
let dialogs: number
const host = new URL(domain).hostname
const packageUrl = `https://${host}/Storage/app/lusora-latest.apk`

function on(os: PlatformName) {
  p.system.info.platform = os
}
const check = () => checkForUpdate({ openDialog: () => dialogs++ })
const sentVersions = () => site.state.log.filter((r) => r.action === 'checkappversion').map((r) => r.fields.data)
const toasts = () => p.feedback.toasts.map((t) => [t.title, t.icon])

beforeEach(() => {
  p = installFakePlatform()
  setActivePinia(createPinia())
  site = createFakeSite()
  p.http.handler = siteHandler(site)
  dialogs = 0
  resetChrome()
  resetUpdateCheck()
})

describe('update check', () => {
  it.each<PlatformName>(['ios', 'android', 'web'])('lets a current version on %s through after asking with its version code', async (os) => {
    on(os)
    await check()
    expect(sentVersions()).toEqual(['133'])
    expect([dialogs, p.download.downloads.length, tabBarState.hidden]).toEqual([0, 0, false])
  })

  it('stops an outdated iOS app with the dialog, no tab bar and no system navigation, on every show', async () => {
    on('ios')
    site.state.switches.outdatedApp = true
    await check()
    await check()
    expect(dialogs).toBe(2)
    expect(tabBarState.hidden).toBe(true)
    expect(p.runtime.systemNavigation).toEqual([false, false])
  })

  it.each([
    ['an error page', (s: FakeSite) => (s.state.switches.down = ['checkappversion'])],
    ['a refusal', (s: FakeSite) => (s.state.switches.refuse = { checkappversion: '系統忙碌' })],
    ['no answer', () => p.http.failNext('network')],
    ['no version', () => (p.runtime.failures.getVersion = 1)],
  ])('on iOS %s locks nothing', async (_case, breakIt) => {
    on('ios')
    breakIt(site)
    await check()
    expect([dialogs, tabBarState.hidden, p.runtime.systemNavigation.length, p.feedback.toasts.length]).toEqual([0, false, 0, 0])
  })

  it('on Android fetches the package of the site with progress, then installs it', async () => {
    on('android')
    site.state.switches.outdatedApp = packageUrl
    p.download.files.set(packageUrl, { statusCode: 200, body: 'x'.repeat(100) })
    await check()
    expect(p.download.downloads.map((d) => d.url)).toEqual([packageUrl])
    expect(p.feedback.loadingTitles).toEqual(['正在下載', '正在下載', '已連接到服務器', '正在下載100%  '])
    expect(p.feedback.loadingTitle).toBeUndefined()
    expect(p.runtime.installs).toEqual(['fake-temp://1'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['another status', () => p.download.files.set(packageUrl, { statusCode: 404 })],
    ['no answer', () => p.download.failNext('network')],
    ['a refused install', () => {
      p.download.files.set(packageUrl, { statusCode: 200, body: 'x' })
      p.runtime.failures.installPackage = 1
    }],
  ])('on Android %s shows "更新失敗", and the next show tries again', async (_case, breakIt) => {
    on('android')
    site.state.switches.outdatedApp = packageUrl
    breakIt()
    await check()
    expect(toasts()).toEqual([['更新失敗', undefined]])
    expect(p.feedback.loadingTitle).toBeUndefined()
    await check()
    expect(p.download.downloads).toHaveLength(2)
  })

  it('on Android runs one download at a time', async () => {
    on('android')
    site.state.switches.outdatedApp = packageUrl
    p.download.files.set(packageUrl, { statusCode: 200, body: 'x' })
    await Promise.all([check(), check()])
    expect(p.download.downloads).toHaveLength(1)
  })

  it.each([
    ['another host', { Status: 'FAIL', downloadurl: 'https://files.example.net/lusora.apk' }],
    ['plain http', { Status: 'FAIL', downloadurl: `http://${host}/Storage/app/lusora-latest.apk` }],
    ['an empty address', { Status: 'FAIL', downloadurl: '' }],
    ['no address', { Status: 'FAIL' }],
  ])('on Android ignores a reply with %s', async (_case, result) => {
    on('android')
    const handler = p.http.handler
    p.http.handler = async (req) =>
      req.wire.url.includes('checkappversion') ? { statusCode: 200, data: JSON.stringify({ Result: result }) } : handler(req)
    await check()
    expect(p.download.downloads).toEqual([])
  })
})

describe('update check parts', () => {
  it.each([
    [{ state: 'started' } as const, '正在下載'],
    [{ state: 'answered', statusCode: 200 } as const, '已連接到服務器'],
    [{ state: 'receiving', received: 37, total: 100 } as const, '正在下載37%  '],
    [{ state: 'receiving', received: 999, total: 2700 } as const, '正在下載37%  '],
    [{ state: 'receiving', received: 5, total: 0 } as const, undefined],
  ])('titles %j as %j', (state, title) => {
    expect(progressTitle(state)).toBe(title)
  })

  it('takes packages only over https from the site host', () => {
    expect(isOwnPackageUrl(packageUrl)).toBe(true)
    expect(isOwnPackageUrl(`https://${host}.evil.example/a.apk`)).toBe(false)
    expect(isOwnPackageUrl(undefined)).toBe(false)
    expect(isOwnPackageUrl('not a url')).toBe(false)
  })

  it('the dialog button opens the App Store page on iOS only, and only with a store id', () => {
    expect(appStoreLink('123')).toBe('itms-apps://itunes.apple.com/tw/app/id123?mt=8')
    expect(appStoreLink('')).toBeUndefined()
    on('android')
    goToStore()
    on('ios')
    goToStore()
    // No store id in this build: nothing to open.
    expect(p.runtime.openedUrls).toEqual([])
  })
})

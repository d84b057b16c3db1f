import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { mountPage } from '@/test/harness'
import { createApi, dropImageCache, getCurrentCity, getDistrict, getImageCache, getMyLocation, msg } from './global'
import { demoData } from './demoData'

// A picture's copy is kept once the screen is idle; here at once unless a test holds the wait.
const idle = vi.hoisted(() => ({ held: undefined as Array<() => void> | undefined }))
vi.mock('@/platform/device/idle', () => ({ whenIdle: (work: () => void) => (idle.held ? idle.held.push(work) : work()) }))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('msg', () => {
  it('shows a plain 1,500 ms toast through which touches pass', () => {
    msg('保存成功')
    msg('提交中...', 10000)
    expect(fake.feedback.toasts).toEqual([
      { title: '保存成功', duration: 1500, mask: false, icon: 'none' },
      { title: '提交中...', duration: 10000, mask: false, icon: 'none' },
    ])
  })

  it.each([[''], [0], [false], [null], [undefined]] as const)('shows nothing for %j', (title) => {
    msg(title)
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('getDistrict', () => {
  it.each([
    ['no city stored', undefined, '中正區'],
    ['any region', { city: '不限區域', district: '' }, ''],
    ['a chosen district', { city: '臺北市', district: '大安區' }, '大安區'],
    ['a record without a district', { city: '臺北市' }, undefined],
  ])('%s', (_case, city, expected) => {
    if (city) fake.storage.setSync('currentCity', city)
    expect(getDistrict()).toBe(expected)
  })
})

describe('getMyLocation', () => {
  it('gives nothing until the first fix is stored, then that fix for good', async () => {
    expect(getMyLocation()).toBeUndefined()
    expect(fake.location.calls).toEqual([{ geocode: true }])
    await flushPromises()
    const first = fake.storage.getSync('myLocation')
    expect(first).toMatchObject({ latitude: 25.033, longitude: 121.5654 })

    fake.location.position = { latitude: 22.6, longitude: 120.3 }
    expect(getMyLocation()).toEqual(first)
    expect(getMyLocation()).toEqual(first)
    expect(fake.location.calls).toHaveLength(1)
  })

  it('stores nothing when the position is refused, and asks again next time', async () => {
    fake.location.failNext()
    expect(getMyLocation()).toBeUndefined()
    await flushPromises()
    expect(fake.storage.getSync('myLocation')).toBeUndefined()
    expect(getMyLocation()).toBeUndefined()
    expect(fake.location.calls).toHaveLength(2)
  })
})

describe('stored positions and cities that are not well-formed', () => {
  it.each([
    ['a text', 'somewhere'],
    ['a list', [25.03, 121.56]],
    ['texts for the degrees', { latitude: '25.03', longitude: '121.56' }],
    ['no longitude', { latitude: 25.03 }],
    ['a degree that is not finite', { latitude: null, longitude: 121.56 }],
  ])('myLocation holding %s reads as none, and the device is asked again', async (_case, stored) => {
    fake.storage.setSync('myLocation', stored)
    expect(getMyLocation()).toBeUndefined()
    expect(fake.location.calls).toHaveLength(1)
    await flushPromises()
    expect(getMyLocation()).toMatchObject({ latitude: 25.033, longitude: 121.5654 })
  })

  it.each([
    ['a text', '大安區'],
    ['a list', ['臺北市', '大安區']],
    ['a district that is not text', { city: '臺北市', district: 5 }],
    ['a city that is not text', { city: null, district: '大安區' }],
    ['degrees that are texts', { latitude: '25.03', longitude: 121.56, city: '臺北市', district: '大安區' }],
  ])('currentCity holding %s reads as none: the district is "中正區"', (_case, stored) => {
    fake.storage.setSync('currentCity', stored)
    expect(getDistrict()).toBe('中正區')
    expect(getCurrentCity()).toBeUndefined()
  })

  it('a whole city record is given as stored', () => {
    const city = { latitude: 0, longitude: 0, city: '不限區域', district: '' }
    fake.storage.setSync('currentCity', city)
    expect(getCurrentCity()).toEqual(city)
    expect(getDistrict()).toBe('')
  })
})

describe('getImageCache', () => {
  const picture = 'https://img.example.com/p/1.jpg'
  const key = 'IMAGE_CACHE_INFO_md5-1'

  it('downloads on a miss, keeps the file, then answers from it without the network', async () => {
    fake.download.files.set(picture, { statusCode: 200, body: 'jpg' })
    expect(await getImageCache(picture, 'md5-1')).toBeUndefined()
    await flushPromises()
    const saved = fake.storage.getSync<string>(key)
    expect(fake.download.saved.get(saved!)).toBe(picture)

    const exists = vi.spyOn(fake.download, 'exists')
    expect(await getImageCache(picture, 'md5-1')).toBe(await fake.download.toSrc(saved!))
    expect(await getImageCache(picture, 'md5-1')).toBe(await fake.download.toSrc(saved!))
    expect(fake.download.downloads).toHaveLength(1)
    // The file is looked for once per copy, not on every card.
    expect(exists).toHaveBeenCalledTimes(1)
  })

  it('keeps a screenful of pictures in one idle wait, each once', async () => {
    idle.held = []
    try {
      const other = 'https://img.example.com/p/2.jpg'
      fake.download.files.set(picture, { statusCode: 200, body: 'jpg' })
      fake.download.files.set(other, { statusCode: 200, body: 'jpg' })
      await getImageCache(picture, 'md5-1')
      await getImageCache(other, 'md5-2')
      await getImageCache(picture, 'md5-1')
      expect(idle.held).toHaveLength(1)
      expect(fake.download.downloads).toHaveLength(0)
      idle.held[0]()
      await flushPromises()
      expect(fake.download.downloads).toHaveLength(2)
      expect(fake.storage.getSync('IMAGE_CACHE_INFO_md5-2')).toBeDefined()
    } finally {
      idle.held = undefined
    }
  })

  it.each([
    ['a status other than 200', () => fake.download.files.set(picture, { statusCode: 404 })],
    ['no answer', () => fake.download.failNext('network')],
    [
      'a failed save',
      () => {
        fake.download.files.set(picture, { statusCode: 200, body: 'jpg' })
        fake.download.saveFile = () => Promise.reject(new Error('disk full'))
      },
    ],
  ])('stores nothing after %s, and tries again next time', async (_case, arrange) => {
    arrange()
    expect(await getImageCache(picture, 'md5-1')).toBeUndefined()
    await flushPromises()
    expect(fake.storage.getSync(key)).toBeUndefined()
    await getImageCache(picture, 'md5-1')
    expect(fake.download.downloads).toHaveLength(2)
  })

  it('caches nothing for a product without a key, so pictures never share an entry', async () => {
    fake.download.files.set(picture, { statusCode: 200, body: 'jpg' })
    expect(await getImageCache(picture, undefined)).toBeUndefined()
    expect(await getImageCache(picture, '')).toBeUndefined()
    await flushPromises()
    expect(fake.download.downloads).toEqual([])
  })

  it('drops a copy whose file is gone: the caller gets the remote picture and the next call downloads again', async () => {
    fake.storage.setSync(key, 'fake-saved://gone')
    expect(await getImageCache(picture, 'md5-1')).toBeUndefined()
    expect(fake.storage.getSync(key)).toBeUndefined()
    await getImageCache(picture, 'md5-1')
    expect(fake.download.downloads).toHaveLength(1)
  })

  it('drops a copy that exists() finds gone, for the next call', async () => {
    fake.download.files.set(picture, { statusCode: 200, body: 'jpg' })
    await getImageCache(picture, 'md5-1')
    await flushPromises()
    const saved = fake.storage.getSync<string>(key)!
    // A device path loads without reading the file, so only the look in the background finds it gone.
    fake.download.toSrc = async (p) => `file-src:${p}`
    fake.download.exists = async () => false
    expect(await getImageCache(picture, 'md5-1')).toBe(`file-src:${saved}`)
    await flushPromises()
    expect(fake.storage.getSync(key)).toBeUndefined()
  })

  it('dropImageCache forgets the copy and its file, for a card whose saved picture failed to load', async () => {
    fake.download.files.set(picture, { statusCode: 200, body: 'jpg' })
    await getImageCache(picture, 'md5-1')
    await flushPromises()
    const saved = fake.storage.getSync<string>(key)!
    dropImageCache('md5-1')
    await flushPromises()
    expect(fake.storage.getSync(key)).toBeUndefined()
    expect(fake.download.saved.has(saved)).toBe(false)
    expect(await getImageCache(picture, 'md5-1')).toBeUndefined()
    expect(fake.download.downloads).toHaveLength(2)
  })
})

describe('$api', () => {
  it.each([
    ['goodsList', demoData.goodsList],
    ['chatlist', undefined],
    ['toString', undefined],
  ])('json("%s") resolves to its set', async (name, expected) => {
    expect(await createApi().json(name)).toBe(expected)
  })

  it('msg shows the text as a toast', () => {
    createApi().msg('刪除成功')
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['刪除成功'])
  })

  it('prePage gives what the page below exposes', async () => {
    const ServiceForm = defineComponent({
      setup(_p, { expose }) {
        expose({ setAttrType: (t: string) => `type ${t}` })
        return () => h('div')
      },
    })
    const { nav } = await mountPage('/spages/service/add', { component: ServiceForm })
    await nav.navigateTo('/spages/public/selectattrs')
    const below = createApi().prePage() as { setAttrType(t: string): string }
    expect(below.setAttrType('2')).toBe('type 2')
  })
})

/*
 * Runs `uploadPictures` against a simulated platform whose upload handler supplies the reply, and
 * checks that it returns the stored list or undefined. The function looks up the platform and the
 * user store when called, so both are installed anew before each test. Tests then replace the
 * handler or log in before uploading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import type { UploadFile } from '@/platform/device/upload'
import { useStore } from '@/store'
import { domain } from './site'
import { uploadPictures } from './upload'

const files: UploadFile[] = [
  { name: 'a.jpg', uri: 'blob:a' },
  { name: 'b.png', uri: 'blob:b' },
]
const stored = [{ url: '/Storage/upload/1.jpg' }, { url: '/Storage/upload/2.png' }]

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // `data` is JSON text, not an object, because `uploadPictures` parses the body itself.
  fake.upload.handler = () => ({ statusCode: 200, data: JSON.stringify(stored) })
})

describe('uploadPictures', () => {
  it('sends every picture in one request under "file" and parses the stored pictures', async () => {
    expect(await uploadPictures('appuploadavatarimage', files)).toEqual(stored)
    expect(fake.upload.uploads).toHaveLength(1)
    expect(fake.upload.uploads[0]).toMatchObject({
      url: `${domain}/API/UploadHandler.ashx?action=appuploadavatarimage`,
      fieldName: 'file',
      files,
      timeout: 60000,
    })
  })

  it('sends the token only while someone is logged in', async () => {
    await uploadPictures('appuploadimage', files)
    useStore().login({ token: 't-123', uid: 7 })
    await uploadPictures('appuploadimage', files)
    // Both uploads use the same store, with the login between them. Logged out, there are no
    // headers at all rather than an empty token.
    expect(fake.upload.uploads.map((u) => u.headers)).toEqual([undefined, { token: 't-123' }])
  })

  // Each arrangement is a function because the table is built before `beforeEach` has set `fake`.
  // The cases fail at different steps: a rejected upload is caught, the HTML page does not parse
  // as JSON, the refusal parses to a record instead of a list, and the empty list has no first
  // entry.
  it.each([
    ['no answer', () => fake.upload.failNext('network')],
    ['a refusal', () => (fake.upload.handler = () => ({ statusCode: 200, data: '{"ErrorResponse":{"ErrorMsg":"沒有上傳的文件"}}' }))],
    ['an error page', () => (fake.upload.handler = () => ({ statusCode: 500, data: '<h1>Server Error</h1>' }))],
    ['an empty list', () => (fake.upload.handler = () => ({ statusCode: 200, data: '[]' }))],
    ['an unreadable file', () => (fake.upload.handler = () => Promise.reject(new Error('cannot read the file "a.jpg"')))],
  ])('%s resolves to nothing and shows nothing', async (_case, arrange) => {
    arrange()
    expect(await uploadPictures('appuploadimage', files)).toBeUndefined()
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('uploadPictures with a reply that names no picture', () => {
  // The last row's first entry is an array, which `typeof` also reports as an object, so
  // `isPicture` needs its separate array check.
  it.each([['[{}]'], ['[null]'], ['[{"url":""}]'], ['["/x.jpg"]'], ['[{"url":7}]'], ['[[{"url":"/x.jpg"}]]']])(
    '%s is a failure',
    async (data) => {
      fake.upload.handler = () => ({ statusCode: 200, data })
      expect(await uploadPictures('appuploadimage', files)).toBeUndefined()
    },
  )

  it('takes a list whose first entry has its url, whatever follows', async () => {
    // Only entry 0 is checked, since callers send on its `url`. The list is returned as parsed, so
    // the extra field `w` and the trailing `null` stay, and a caller reading later entries must
    // check them.
    fake.upload.handler = () => ({ statusCode: 200, data: '[{"url":"/Storage/upload/1.jpg","w":3},null]' })
    expect(await uploadPictures('appuploadimage', files)).toEqual([{ url: '/Storage/upload/1.jpg', w: 3 }, null])
  })
})

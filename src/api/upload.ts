import { config } from '@/config'
import { platform } from '@/platform/device/index'
import type { UploadFile } from '@/platform/device/upload'
import { useStore } from '@/store'
import { siteAddress, type UploadAction } from './site'

/** One stored picture of the upload handler's reply; forms send `url` on. */
export interface UploadedPicture {
  url: string
  [field: string]: unknown
}

/**
 * Uploads the picked pictures in one request and resolves to the stored pictures, or to nothing
 * on any failure (no answer, or a body whose first entry is not a picture with its `url`). A failure shows nothing:
 * the form keeps the pictures it had.
 */
export async function uploadPictures(action: UploadAction, files: UploadFile[]): Promise<UploadedPicture[] | undefined> {
  const token = useStore().userInfo.token
  let body: string
  try {
    const res = await platform().upload.upload({
      url: siteAddress.upload(action),
      fieldName: 'file',
      files,
      headers: token ? { token: String(token) } : undefined,
      timeout: config.timeouts.upload,
    })
    body = res.data
  } catch {
    return undefined
  }
  let list: unknown
  try {
    list = JSON.parse(body)
  } catch {
    return undefined
  }
  // Callers send element 0's `url` on, so the upload is done only when that entry carries one.
  return Array.isArray(list) && isPicture(list[0]) ? (list as UploadedPicture[]) : undefined
}

function isPicture(entry: unknown): entry is UploadedPicture {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const { url } = entry as Record<string, unknown>
  return typeof url === 'string' && url !== ''
}

// What the pages with a Vant picture picker share: the picked files as the upload takes them, and
// a name for the picker's file input.
import type { UploaderFileListItem } from 'vant'
import type { UploadFile } from '@/platform/device/upload'

/** The files of one selection, each with its name, local address and bytes. */
export function pickedFiles(chosen: UploaderFileListItem | UploaderFileListItem[]): UploadFile[] {
  return (Array.isArray(chosen) ? chosen : [chosen]).flatMap((c) => (c.file ? [{ name: c.file.name, uri: c.objectUrl ?? c.content ?? '', blob: c.file }] : []))
}

const label = (el: HTMLElement, binding: { value: string }) => el.querySelector('input[type="file"]')?.setAttribute('aria-label', binding.value)

/** `v-input-label`: the picker's file input takes no attributes of ours, so it is named once it is there. */
export const vInputLabel = { mounted: label, updated: label }

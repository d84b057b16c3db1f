// The profile form: nickname, gender, mobile and avatar; the avatar is uploaded as soon as it is
// picked, and a save changes the login record in place and stores it again.
import { reactive, ref } from 'vue'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { fieldText as text } from '@/platform/record'
import { useStore } from '@/store'
import { saveInfo, uploadAvatar, type ProfileRecord } from '@/api/member'
import type { UploadedPicture } from '@/api/upload'
import { usePageTimers } from '@/platform/screen/timers'
import { storeUserRecord } from './record'

/**
 * Leaves the success toast on screen for a moment before the page goes back.
 */
const BACK_AFTER_MS = 800

export interface ProfileForm {
  realName: string
  nickName: string
  Gender: number | string
  Cellphone: string
  /**
   * Only the first entry is saved; an empty list means no avatar.
   */
  Images: UploadedPicture[]
}


/** The first failing check's text; the full name is not checked, since it cannot be typed here. */
export function checkProfile(form: ProfileForm): string | undefined {
  if (form.nickName === '') return '請填寫您的暱稱'
  // Nine to eleven ASCII digits and nothing else: "0912345678" passes, while a space, a dash or a
  // leading "+" fails.
  if (!/^[0-9]{9,11}$/.test(form.Cellphone)) return '請輸入正確的手機號碼'
  return undefined
}

/**
 * Copies the fields out under the names the request uses. With no picture, `headimg` is an empty
 * string, so a removed avatar is saved as removed.
 */
export function profileRecord(form: ProfileForm): ProfileRecord {
  return {
    realName: form.realName,
    nickName: form.nickName,
    mobile: form.Cellphone,
    gender: form.Gender,
    headimg: form.Images[0]?.url ?? '',
  }
}

export function useProfileForm() {
  const store = useStore()
  const form = reactive<ProfileForm>({ realName: '', nickName: '', Gender: '', Cellphone: '', Images: [] })
  const saving = ref(false)
  const uploading = ref(false)
  const timers = usePageTimers()

  function load() {
    const u = store.userInfo
    form.realName = text(u.realName)
    form.nickName = text(u.NickName)
    // `??` replaces only null and undefined, so a stored gender of 0 stays 0.
    form.Gender = u.Gender ?? ''
    form.Cellphone = text(u.Cellphone)
    const picture = text(u.picture)
    // An empty address must give an empty list, not an entry without a picture.
    form.Images = picture ? [{ url: picture }] : []
  }

  async function pickAvatar() {
    if (uploading.value) return
    let picked
    try {
      picked = await platform().media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      // Nothing was picked and `uploading` is not set yet, so there is nothing to undo.
      return
    }
    if (picked.length === 0) return
    uploading.value = true
    try {
      const stored = await uploadAvatar(picked.slice(0, 1))
      // A failed upload keeps the avatar the form had.
      if (stored) form.Images = stored
    } finally {
      uploading.value = false
    }
  }

  function removeAvatar() {
    form.Images = []
  }

  async function save() {
    const problem = checkProfile(form)
    if (problem) return msg(problem)
    if (saving.value) return
    // Taken before the wait, so the store later receives exactly what was sent, even if the fields
    // are edited meanwhile.
    const record = profileRecord(form)
    saving.value = true
    msg('提交中...', 10000)
    try {
      const outcome = await saveInfo(record)
      if (!outcome.ok) {
        // Without an answer no text is shown from here; with one, the long progress toast is taken
        // down first.
        if (outcome.answered && timers.alive()) {
          platform().feedback.hideToast()
          msg(outcome.text)
        }
        return
      }
      // The login record holds the nickname and the avatar under two keys each, and both must
      // change together or readers of the other key see the old value.
      Object.assign(store.userInfo, {
        realName: record.realName,
        NickName: record.nickName,
        nickname: record.nickName,
        Cellphone: record.mobile,
        Gender: record.gender,
        picture: record.headimg,
        portrait: record.headimg,
      })
      // Comes before the `alive` check, so a save that succeeded is kept even when the user has
      // left the page.
      storeUserRecord(store)
      if (!timers.alive()) return
      msg('修改成功')
      timers.backLater(BACK_AFTER_MS)
    } finally {
      // Runs on every way out, including a rejected request, so the form can be sent again.
      saving.value = false
    }
  }

  return { form, saving, uploading, load, pickAvatar, removeAvatar, save }
}

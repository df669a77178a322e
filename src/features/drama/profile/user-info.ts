import { reactive, ref } from 'vue'
import { config } from '@/config'
import { isDramaOk } from '@/api/drama-client'
import { idOf, record, text } from '@/api/readers'
import { ShortPlayService } from '@/api/short-play-service'
import { parseJson } from '@/platform/http'
import { uploadFile } from '@/platform/upload'
import { showToast } from '@/platform/ui'
import { openPage } from '@/platform/router'
import { useUserStore } from '@/stores/drama/account'
import { route } from '@/route-paths'

/** The drama account as the editor holds it; unknown fields travel back unchanged. */
export interface AccountRecord {
  id: string | number | ''
  username: string
  signature: string
  sex: string
  avatar: string
  [extra: string]: unknown
}

export function parseAccount(v: unknown): AccountRecord {
  const r = record(v)
  const id = idOf(r.id) ?? ''
  return { ...r, id, username: text(r.username), signature: text(r.signature), sex: text(r.sex), avatar: text(r.avatar) }
}

export const SEX_CHOICES = ['男', '女', '不设置'] as const

/** "不设置" stores an empty text. */
export function sexOfChoice(choice: string): string {
  return choice === '不设置' ? '' : choice
}

/**
 * The stored avatar of an upload answer (JSON text {code, data: {type, realName}}): the
 * URL-encoded address of the file on the avatar server. Any other answer gives null.
 */
export function avatarOfUpload(answer: unknown, base = config.avatarBaseUrl): string | null {
  const env = parseJson(answer) as { code?: unknown; data?: { type?: unknown; realName?: unknown } } | undefined
  if (!env || typeof env !== 'object' || env.code !== 200) return null
  const type = text(env.data?.type)
  const realName = text(env.data?.realName)
  if (!type || !realName) return null
  return encodeURIComponent(base + '/file/' + type + '/' + realName)
}

/** The personal-information editor: fetch, avatar upload, sex choice and save. */
export function useAccountEditor() {
  const record = reactive<AccountRecord>(parseAccount(null))
  const uploading = ref(false)
  const saving = ref(false)

  async function load() {
    try {
      Object.assign(record, parseAccount(await ShortPlayService.getOrvUserInfoById()))
    } catch {
      // The client has shown its toast; the fields stay empty.
    }
  }

  /** Uploads a cropped picture; only an answer with code 200 changes the avatar. */
  async function uploadAvatar(file: Blob) {
    if (uploading.value) return
    uploading.value = true
    const token = useUserStore().userInfo?.token
    try {
      const res = await uploadFile({
        url: config.dramaBaseUrl + '/login/UploadUserPhoto',
        file,
        name: 'file',
        fileName: 'photo.png',
        formData: { filename: 'photo.png' },
        header: typeof token === 'string' && token ? { ZelAuthorization: 'Bearer ' + token } : {},
      })
      const avatar = avatarOfUpload(res.data)
      if (avatar) record.avatar = avatar
      else showToast({ title: '上传失败', duration: 1500 })
    } catch {
      // No answer at all: the old avatar stays and nothing is said.
    } finally {
      uploading.value = false
    }
  }

  function chooseSex(choice: string) {
    record.sex = sexOfChoice(choice)
  }

  async function save() {
    if (saving.value) return
    saving.value = true
    try {
      const answer = await ShortPlayService.saveOrvUserInfo({ ...record })
      if (!isDramaOk(answer)) {
        showToast({ title: '用户信息保存失败。', duration: 1500 })
        return
      }
      const store = useUserStore()
      const current = store.userInfo
      if (current) store.setUserInfo({ ...current, id: record.id === '' ? current.id : record.id, username: record.username, avatar: record.avatar })
      await openPage(route.profile()).catch(() => undefined)
    } catch {
      // Refused: the client's toast; the page stays as it is.
    } finally {
      saving.value = false
    }
  }

  return { record, uploading, saving, load, uploadAvatar, chooseSex, save }
}

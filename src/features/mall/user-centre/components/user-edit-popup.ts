/*
 * Holds the state and actions behind the profile popup: open copies the stored account into the
 * form, upload and the WeChat fill change it, and submit sends it. A submit first passes the
 * upload and form checks, then updates the account, reads it and its level back, stores the merged
 * result and calls emitSuccess. Its steps depend on that order, since the level is looked up from
 * the account just read.
 */
import { reactive } from 'vue'
import { MallUserService, readAccount } from '@/api/mall-user-service'
import { uploadMallPicture } from '@/api/mall-upload'
import { httpAddress } from '@/utils/picture-address'
import { text } from '@/api/readers'
import { showToast } from '@/platform/ui'
import { weixinUserProfile } from '@/platform/wechat-auth'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { tapGuard } from '@/utils/tap-guard'

/**
 * 2 × 1024 × 1024 bytes, the 2M named in the oversize toast.
 */
export const MAX_AVATAR_BYTES = 2097152
export const NAME_MAX = 20
/** An upload's answer settles this long after it arrived. */
export const UPLOAD_SETTLE_MS = 1000

/** The form's first fault, as its toast says it; null when the form may be sent. */
export function formError(form: { avatar: string; name: string }): string | null {
  if (form.avatar.trim() === '') return '请添加头像'
  if (form.name.trim() === '') return '请输入昵称'
  // Spreading counts code points, so an emoji that has a length of 2 counts once. The name is
  // measured with its outer spaces, since it is also sent untrimmed.
  if ([...form.name].length > NAME_MAX) return '昵称最多20字'
  return null
}

export interface UploadItem {
  url?: string
  file?: File
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
}

export function useUserEdit(emitSuccess: () => void, now: () => number = Date.now) {
  const s = reactive({ avatar: '', name: '', createTime: '', submitting: false, files: [] as UploadItem[] })

  /** The form takes the account's avatar and name each time the popup opens. */
  function open() {
    const a = useUserInfoStore().userInfo
    // When httpAddress gives nothing, the stored text is kept as it is.
    s.avatar = httpAddress(a?.avatar) || text(a?.avatar)
    s.name = text(a?.name)
    s.createTime = text(a?.createTime)
    s.files = []
  }

  const uploading = () => s.files.some((f) => f.status === 'uploading')

  async function upload(item: UploadItem): Promise<void> {
    if (!item.file) return
    item.status = 'uploading'
    item.message = '上传中'
    const base = useSystemInfoStore().systemInfo?.currentSystem?.systemUrl ?? ''
    // Stays empty on failure, and that alone decides between done and failed after the delay.
    let address = ''
    let message = '上传失败'
    try {
      address = await uploadMallPicture(base, item.file, item.file.name)
    } catch (err) {
      message = text((err as { errMsg?: unknown } | null)?.errMsg) || message
    }
    // Success and failure both wait here, and the item still counts as uploading, so a submit is
    // held back until the avatar has been set.
    await new Promise((r) => setTimeout(r, UPLOAD_SETTLE_MS))
    if (address) {
      item.status = 'done'
      item.message = ''
      s.avatar = address
    } else {
      item.status = 'failed'
      item.message = message
    }
  }

  function oversize() {
    showToast({ title: '图片大小不能超过2M', icon: 'none' })
  }

  async function fillFromWeixin(): Promise<void> {
    try {
      const p = await weixinUserProfile()
      const avatar = httpAddress(p.avatarUrl)
      if (avatar) s.avatar = avatar
      if (text(p.nickName)) s.name = text(p.nickName)
    } catch (err) {
      console.warn('WeChat profile not read:', text((err as { errMsg?: unknown } | null)?.errMsg) || 'unknown')
    }
  }

  async function runSubmit(): Promise<void> {
    // The tap guard covers only 1000 ms; this flag blocks a second submit for as long as the
    // requests run.
    if (s.submitting) return
    if (uploading()) {
      showToast({ title: '头像上传中，请稍候', icon: 'none' })
      return
    }
    const fault = formError(s)
    if (fault) {
      showToast({ title: fault, icon: 'none' })
      return
    }
    const store = useUserInfoStore()
    const account = store.userInfo
    if (!account) return
    s.submitting = true
    try {
      await MallUserService.updateUserInfo({ userId: account.id ?? '', loginToken: account.loginToken ?? '', avatar: s.avatar, name: s.name })
      const detail = readAccount(await MallUserService.getUserInfo({ userId: account.id ?? '' }))
      const level = await MallUserService.getUserLevel({ id: detail.levelId ?? '' })
      // Read again because the store may have changed during the requests; the earlier account
      // serves if it was emptied.
      const current = store.userInfo ?? account
      // Later entries win: the fresh detail overrides the stored fields, then the token and level
      // name override both. Fields that the detail lacks, such as the grand-leader id, survive.
      store.setUserInfo({ ...current, ...detail, loginToken: current.loginToken, levelName: text((level as { levelName?: unknown } | null)?.levelName) })
    } catch {
      // The client has shown why; the popup keeps what was entered.
      return
    } finally {
      // Runs on the return in the catch as well, so a refused submit can be tried again.
      s.submitting = false
    }
    showToast({ title: '编辑成功', icon: 'none' })
    emitSuccess()
  }

  const submit = tapGuard(runSubmit, 1000, now)

  // The fallback gives callers a promise to await even when the guard returns nothing.
  return { s, open, upload, oversize, fillFromWeixin, submit: () => submit() ?? Promise.resolve() }
}

import { ref } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { base64ToBytes, saveImageToAlbum } from '@/platform/album'
import { bytesToBase64 } from '@/utils/base64'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { route } from '@/route-paths'

/** The prefix the code picture is shown with, and removed again to save it. */
export const CODE_PREFIX = 'data:image/jpg;base64,'

/** The page a scan of the code opens: the user centre, binding the member to this leader. */
export function invitationScene(leaderId: unknown, dbAlias: unknown): string {
  const url = route.userCenter({ leaderId: String(leaderId ?? ''), dbAlias: String(dbAlias ?? '') })
  return JSON.stringify({ url, codeType: 'invitationCode' })
}

export function useInvitation(now: () => number = Date.now) {
  /** The code picture as a data URL; null until it has come. */
  const image = ref<string | null>(null)

  async function load(leaderId: unknown, dbAlias: unknown): Promise<void> {
    try {
      const bytes = await LeaderService.invitationCode({ scene: invitationScene(leaderId, dbAlias) })
      // A refusal has been shown by the client already; an empty answer is no picture either.
      if (bytes instanceof ArrayBuffer && bytes.byteLength > 0) image.value = CODE_PREFIX + bytesToBase64(bytes)
    } catch {
      // The frame stays empty; saving then asks for the code first.
    }
  }

  async function save(): Promise<void> {
    const current = image.value
    if (!current) {
      showToast({ title: '请先获取二维码', icon: 'none' })
      return
    }
    showLoading('保存中...')
    let saved = false
    try {
      const bytes = base64ToBytes(current.startsWith(CODE_PREFIX) ? current.slice(CODE_PREFIX.length) : current)
      await saveImageToAlbum(bytes, now() + '.png', 'image/png')
      saved = true
    } catch {
      saved = false
    }
    hideLoading()
    showToast(saved ? { title: '图片保存成功', icon: 'success' } : { title: '图片保存失败', icon: 'none' })
  }

  return { image, load, save }
}

import { ref } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { navigateTo } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mallModules/user-info'
import { bytesToBase64 } from '@/utils/base64'

export const USER_CODE_PAGE = '/pages/package-user/user-code'
export const CODE_PREFIX = 'data:image/jpg;base64,'

/** The leader's shopping-record view of this member (tab 3), as the code's scene. */
export function pickupScene(mobile: unknown): string {
  const m = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return JSON.stringify({ url: '/pages/package-leader/shopping-record?userMobile=' + m + '&id=3', codeType: 'orderCode' })
}

/** Picture bytes, not an envelope that came back as bytes (a refusal of a binary call). */
export function isPicture(bytes: unknown): bytes is ArrayBuffer {
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return false
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 16)).find((b) => b !== 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09)
  return head !== 0x7b
}

export function useUserPart() {
  /** The pickup code as a data URL; '' until its picture has come. */
  const code = ref('')
  let generation = 0

  async function initData(): Promise<void> {
    const mine = ++generation
    code.value = ''
    try {
      const bytes = await LeaderService.invitationCode({ scene: pickupScene(useUserInfoStore().userInfo?.mobile) })
      if (mine === generation && isPicture(bytes)) code.value = CODE_PREFIX + bytesToBase64(bytes)
    } catch {
      // Only the text shows; the client has said why.
    }
  }

  function openCode() {
    void navigateTo(USER_CODE_PAGE).catch(() => undefined)
  }

  return { code, initData, openCode }
}

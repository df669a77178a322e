import { ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mall/account'
import { loadPickupCode } from '../../live/user-code'
import { route } from '@/route-paths'

export const USER_CODE_PAGE = route.userCode()

export function useUserPart() {
  /** The pickup code as a data URL; '' until its picture has come. */
  const code = ref('')
  let generation = 0

  async function initData(): Promise<void> {
    const mine = ++generation
    code.value = ''
    // Without a picture only the text shows; the client has said why.
    const src = await loadPickupCode(useUserInfoStore().userInfo?.mobile)
    if (mine !== generation || src === null) return
    code.value = src
  }

  function openCode() {
    void navigateTo(USER_CODE_PAGE).catch(() => undefined)
  }

  return { code, initData, openCode }
}

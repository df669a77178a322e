import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { USER_STORE } from '@/storage-keys'
import { clientSession } from '@/api/client-session'
import { ShortPlayLoginService } from '@/api/short-play-login-service'
import { persistField } from '../persist'

/** The drama account. */
export interface DramaUser {
  id: string | number
  username: string
  avatar: string
  token: string
  mobile: string
  /** Fields laid over the record by the profile editor. */
  [extra: string]: unknown
}

export function hasToken(u: unknown): boolean {
  const token = (u as { token?: unknown } | null)?.token
  return typeof token === 'string' && token !== ''
}

export const useUserStore = defineStore('user', () => {
  /** null, or the logged-in drama account; persisted under "user-store". */
  const userInfo = ref<DramaUser | null>(null)
  persistField(userInfo, USER_STORE, 'userInfo')

  const isLogin = computed(() => hasToken(userInfo.value))

  function setUserInfo(record: DramaUser | null) {
    userInfo.value = record
  }

  function clearUserInfo() {
    userInfo.value = null
  }

  /**
   * Checks the code with the back end. An answer without `id` or `token` is no login:
   * the stored session stays as it was and the call fails.
   */
  async function login(form: { phone: string; loginCode: string }): Promise<DramaUser> {
    const answer = (await ShortPlayLoginService.login({ phone: form.phone, loginCode: form.loginCode })) as
      Record<string, unknown> | null
    const id = answer?.id
    const token = answer?.token
    if (id === undefined || id === null || String(id) === '' || typeof token !== 'string' || token === '') {
      throw new Error('login answer without id or token')
    }
    const record: DramaUser = {
      id: id as string | number,
      username: String(answer?.username ?? ''),
      avatar: String(answer?.avatar ?? ''),
      token,
      mobile: String(answer?.mobile ?? form.phone),
    }
    setUserInfo(record)
    return record
  }

  function logout() {
    clearUserInfo()
    void clientSession().openLogin()
  }

  return { userInfo, isLogin, setUserInfo, clearUserInfo, login, logout }
})

import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { USER_INFO_STORE } from '@/storage-keys'
import { setMallAuthorization, setMallBaseURL, type MallCallOptions } from '@/api/mall-client'
import { MallUserService, readAccount, type MallAccount } from '@/api/mall-user-service'
import { idOf } from '@/api/readers'
import { persistField } from '../persist'
import { useSystemInfoStore } from './system-info'

export type { MallAccount } from '@/api/mall-user-service'

export const useUserInfoStore = defineStore('userInfo', () => {
  /** null, or the mall account at the current tenant; persisted under "user-info-store". */
  const userInfo = ref<MallAccount | null>(null)
  persistField(userInfo, USER_INFO_STORE, 'userInfo')
  const isLogin = computed(() => typeof userInfo.value?.loginToken === 'string' && userInfo.value.loginToken !== '')
  // A restored account's token goes out again, to its restored tenant, as before the restart.
  if (isLogin.value) setMallAuthorization(userInfo.value?.loginToken as string)
  useSystemInfoStore()

  // The account's roles, read once here for every page that checks them.
  /** The account's id as the mall gave it, sent back on the leader's calls; '' when none is stored. */
  const accountId = computed<string | number>(() => idOf(userInfo.value?.id) ?? '')
  /** The leader the account is bound to (`puid`); undefined for an account bound to none. */
  const boundLeaderId = computed(() => idOf(userInfo.value?.puid) ?? undefined)
  /** A leader is its own leader: a non-empty `puid` equal to the id, same value and same type. */
  const isLeader = computed(() => boundLeaderId.value !== undefined && userInfo.value?.id === boundLeaderId.value)
  /** The account's grand-leader id; undefined for an account that is no grand leader. */
  const grandLeaderId = computed(() => idOf(userInfo.value?.grandLeaderId) ?? undefined)
  const isGrandLeader = computed(() => grandLeaderId.value !== undefined)

  /** Replaces the account and sends its token (alone, no prefix) as `Authorization`. */
  function setUserInfo(account: MallAccount) {
    userInfo.value = account
    setMallAuthorization(typeof account.loginToken === 'string' ? account.loginToken : '')
  }

  function clearUserInfo() {
    userInfo.value = null
    setMallAuthorization('')
  }

  /**
   * Account login at the current tenant. The client is pointed at that tenant first:
   * after a restart the stores are restored but the client still holds the login base.
   * A failed level call leaves `levelName` empty; the grand-leader id arrives later.
   */
  async function login(arg: { mobile: string; code?: string }, options: MallCallOptions = {}): Promise<MallAccount> {
    const tenant = useSystemInfoStore().systemInfo?.currentSystem
    if (!tenant?.systemUrl) throw new Error('no current tenant')
    setMallBaseURL(tenant.systemUrl)
    const account = readAccount(await MallUserService.loginStore({ mobile: arg.mobile, code: arg.code ?? '' }, options))
    let levelName = ''
    try {
      const level = await MallUserService.getUserLevel({ id: account.levelId ?? '' }, { ...options, showToast: false })
      const name = (level as { levelName?: unknown } | null)?.levelName
      levelName = typeof name === 'string' ? name : ''
    } catch {
      levelName = ''
    }
    const stored: MallAccount = { ...account, levelName }
    setUserInfo(stored)
    void fetchGrandLeaderId(stored, options)
    return stored
  }

  /** Copies the late grand-leader id only into the account it was asked for. */
  async function fetchGrandLeaderId(account: MallAccount, options: MallCallOptions): Promise<void> {
    try {
      const detail = await MallUserService.getUserGrandLeaderInfo({ userId: account.id ?? '' }, { ...options, showToast: false })
      const id = (detail as { grandLeaderId?: unknown } | null)?.grandLeaderId
      const now = userInfo.value
      if (!now || now.id !== account.id || now.loginToken !== account.loginToken) return
      if (typeof id === 'string' || typeof id === 'number') userInfo.value = { ...now, grandLeaderId: id }
    } catch {
      // The account works without it; the grand-leader pages ask again.
    }
  }

  return { userInfo, isLogin, accountId, boundLeaderId, isLeader, grandLeaderId, isGrandLeader, setUserInfo, clearUserInfo, login }
})

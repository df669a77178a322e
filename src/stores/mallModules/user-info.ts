/*
 * Keeps the mall account in a ref that is restored from storage at store setup and written back
 * after each change. Both setters also hand a token to the mall client, so account and
 * authorization move together.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { USER_INFO_STORE } from '@/app/storage-keys'
import { setMallAuthorization } from '@/api/mall-client'
import { persistField } from '../persist'

/** The mall account of the current tenant. */
export interface MallAccount {
  id?: string | number
  puid?: string | number
  mobile?: string
  name?: string
  avatar?: string
  levelId?: string | number
  loginToken?: string
  levelName?: string
  grandLeaderId?: string | number
  [extra: string]: unknown
}

/** First cut: state, persistence and the setters; the account login comes with the mall session. */
export const useUserInfoStore = defineStore('userInfo', () => {
  const userInfo = ref<MallAccount | null>(null)
  persistField(userInfo, USER_INFO_STORE, 'userInfo')
  const isLogin = computed(() => typeof userInfo.value?.loginToken === 'string' && userInfo.value.loginToken !== '')

  function setUserInfo(account: MallAccount) {
    userInfo.value = account
    // A missing or non-string loginToken is passed on as '', the same value clearing passes, so a
    // previous account's token is not kept.
    setMallAuthorization(typeof account.loginToken === 'string' ? account.loginToken : '')
  }

  function clearUserInfo() {
    userInfo.value = null
    setMallAuthorization('')
  }

  return { userInfo, isLogin, setUserInfo, clearUserInfo }
})

import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/ui'
import { clearStorageSync } from '@/platform/storage'
import { setMallAuthorization, setMallBaseURL } from '@/api/mall-client'
import { installStoreSession } from '@/app/store-session'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore, type MallAccount } from '@/stores/mall/account'
import { resetHttp } from './fake-mall'

/** A fresh app for one test: empty storage and stores, the mall client at its start values. */
export function freshMallTest() {
  const http = resetHttp()
  installStoreSession()
  clearStorageSync()
  setActivePinia(createPinia())
  setMallBaseURL('/youth')
  setMallAuthorization('')
  vi.mocked(showToast).mockClear()
  return http
}

/** The titles of the toasts shown so far. */
export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/**
 * A fresh app with a number logged in on both sides at `tenant` (the drama login, the tenant
 * and the mall account), as a launch finds them stored: the mall session gate lets calls go at once.
 */
export function loggedInMallSession(tenant: { systemUrl: string; loginSystemName: string; dbAlias: string }, account: MallAccount) {
  installStoreSession()
  clearStorageSync()
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ id: 1, username: 'u', avatar: '', token: 'drama-t', mobile: String(account.mobile) })
  useSystemInfoStore().setSystemInfo({ currentSystem: tenant, userLoginDbList: [tenant], cozeToken: null })
  useUserInfoStore().setUserInfo(account)
}

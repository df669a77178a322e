import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/ui'
import { clearStorageSync } from '@/platform/storage'
import { setMallAuthorization, setMallBaseURL } from '@/api/mall-client'
import { installStoreSession } from '@/app/store-session'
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

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { SYSTEM_INFO_STORE } from '@/app/storage-keys'
import { config } from '@/app/config'
import { setMallBaseURL } from '@/api/mall-client'
import { persistField } from '../persist'

/** One tenant system of the logged-in number. */
export interface Tenant {
  systemUrl: string
  loginSystemName: string
  dbAlias: string
}

export interface SystemInfo {
  currentSystem: Tenant | null
  userLoginDbList: Tenant[]
  cozeToken: string | null
}

/** First cut: state, persistence and the setters; the tenant login comes with the mall session. */
export const useSystemInfoStore = defineStore('systemInfo', () => {
  const systemInfo = ref<SystemInfo | null>(null)
  persistField(systemInfo, SYSTEM_INFO_STORE, 'systemInfo')

  function setSystemInfo(info: SystemInfo) {
    systemInfo.value = info
    if (info.currentSystem?.systemUrl) setMallBaseURL(info.currentSystem.systemUrl)
  }

  function clearSystemInfo() {
    systemInfo.value = null
    setMallBaseURL(config.mallLoginBaseUrl)
  }

  return { systemInfo, setSystemInfo, clearSystemInfo }
})

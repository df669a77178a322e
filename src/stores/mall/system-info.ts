import { defineStore } from 'pinia'
import { ref } from 'vue'
import { SYSTEM_INFO_STORE } from '@/storage-keys'
import { config } from '@/config'
import { duringTenantLogin, setMallBaseURL, type MallCallOptions } from '@/api/mall-client'
import { MallUserService, readTenants, type Tenant } from '@/api/mall-user-service'
import { persistField } from '../persist'

export type { Tenant } from '@/api/mall-user-service'

export interface SystemInfo {
  currentSystem: Tenant | null
  userLoginDbList: Tenant[]
  cozeToken: string | null
}

export const useSystemInfoStore = defineStore('systemInfo', () => {
  /** null, or the tenants of the number and the current one; persisted under "system-info-store". */
  const systemInfo = ref<SystemInfo | null>(null)
  persistField(systemInfo, SYSTEM_INFO_STORE, 'systemInfo')
  // After a restart the restored tenant is where the mall calls go; the client would
  // otherwise still hold the login base, which knows none of them.
  if (systemInfo.value?.currentSystem?.systemUrl) setMallBaseURL(systemInfo.value.currentSystem.systemUrl)

  /** Replaces the tenant information and points the mall client at the current tenant. */
  function setSystemInfo(info: SystemInfo) {
    systemInfo.value = info
    if (info.currentSystem?.systemUrl) setMallBaseURL(info.currentSystem.systemUrl)
  }

  function clearSystemInfo() {
    systemInfo.value = null
    setMallBaseURL(config.mallLoginBaseUrl)
  }

  /**
   * Tenant login: asks the login service for the tenants of `identity`. With a `dbAlias`
   * the entry of that alias becomes current wherever the service lists it (the first entry
   * only when none matches); otherwise the first. A failed chat-token call leaves
   * `cozeToken` null and does not fail the login.
   * The login service's calls carry their own base, so the client stays at the tenant it
   * points at until the answer names the next one; a refused login leaves it there.
   */
  function login(arg: { identity: string; dbAlias?: string }, options: MallCallOptions = {}): Promise<SystemInfo> {
    return duringTenantLogin(() => tenantLogin(arg, options))
  }

  async function tenantLogin(arg: { identity: string; dbAlias?: string }, options: MallCallOptions): Promise<SystemInfo> {
    const answer = await MallUserService.login(arg, options)
    const tenants = readTenants(answer)
    let cozeToken: string | null = null
    try {
      const coze = await MallUserService.getCozeToken({ mobile: arg.identity }, { ...options, showToast: false })
      const token = (coze as { access_token?: unknown } | null)?.access_token
      cozeToken = typeof token === 'string' && token !== '' ? token : null
    } catch {
      cozeToken = null
    }
    const wanted = arg.dbAlias ? tenants.find((t) => t.dbAlias === arg.dbAlias) : undefined
    const info: SystemInfo = { currentSystem: wanted ?? tenants[0] ?? null, userLoginDbList: tenants, cozeToken }
    setSystemInfo(info)
    // No tenant answered: the client knows none either.
    if (!info.currentSystem) setMallBaseURL(config.mallLoginBaseUrl)
    return info
  }

  return { systemInfo, setSystemInfo, clearSystemInfo, login }
})

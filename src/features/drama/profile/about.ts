import { config } from '@/config'
import { setMallBaseURL } from '@/api/mall-client'
import { useSystemInfoStore } from '@/stores/mall/system-info'

/** The mall base the update check asks: the current tenant's, or the fallback without one. */
export function mallBaseForUpdate(systemUrl: unknown): string {
  return typeof systemUrl === 'string' && systemUrl !== '' ? systemUrl : config.mallFallbackBaseUrl
}

/** Points the mall client at the tenant whose settings hold the app version. */
export function prepareUpdateCheck(): void {
  setMallBaseURL(mallBaseForUpdate(useSystemInfoStore().systemInfo?.currentSystem?.systemUrl))
}

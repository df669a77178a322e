import { BBC_ROUTE_URL_AFTER_LOGIN } from '@/storage-keys'
import type { MallCallOptions } from '@/api/mall-client'
import { clientSession } from '@/api/client-session'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import { normalizeRoute } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore } from './system-info'
import { useUserInfoStore } from './account'

/** A leader is its own leader: a non-empty puid equal (same value, same type) to the id. */
export function isLeaderAccount(): boolean {
  return useUserInfoStore().isLeader
}

/** Logs the mall side out: no tenant, no account, the client back at the login base. */
export function clearMallStores(): void {
  useSystemInfoStore().clearSystemInfo()
  useUserInfoStore().clearUserInfo()
}

/**
 * The stored mall session belongs to `mobile`, or there is none: anything else is another
 * person's (a second number logged in on the same phone) and is cleared.
 */
export function dropOtherMallSession(mobile: string): void {
  const account = useUserInfoStore().userInfo
  const system = useSystemInfoStore().systemInfo
  if (account ? account.mobile !== mobile : system !== null) clearMallStores()
}

/**
 * The chain behind a drama login: tenant login (the wanted tenant first when `dbAlias` is
 * given), then the account login at the tenant now current. An answer without a usable
 * tenant stops the chain before any account login.
 */
export async function mallLoginChain(mobile: string, dbAlias?: string, options: MallCallOptions = {}): Promise<void> {
  const info = await useSystemInfoStore().login(dbAlias ? { identity: mobile, dbAlias } : { identity: mobile }, options)
  if (!info.currentSystem?.systemUrl) {
    showToast({ title: '暂无可登录的商城', icon: 'none' })
    throw new Error('no tenant for this number')
  }
  await useUserInfoStore().login({ mobile }, options)
}

/** Both accounts and a tenant are in place, and the mall account is the drama login's: mall calls may go at once. */
export function mallSessionReady(): boolean {
  const user = useUserStore()
  const mobile = user.userInfo?.mobile
  const account = useUserInfoStore().userInfo
  return !!(user.isLogin && typeof mobile === 'string' && mobile !== '' && useSystemInfoStore().systemInfo?.currentSystem?.systemUrl &&
    account?.loginToken && account.mobile === mobile)
}

/**
 * Sends a page's first calls ahead (the mall client's `ahead`: the page's own identical calls take
 * the answers), only when the session gate will let that page's calls go at once, so that no call
 * goes with a stored account that is not the drama login's. True when they were sent.
 */
export function sendMallCallsAhead(calls: (options: MallCallOptions) => unknown): boolean {
  if (!mallSessionReady()) return false
  calls({ ahead: true })
  return true
}

/**
 * Runs `callback` once both accounts and a tenant are in place, logging the mall side in
 * first when needed; otherwise sends the viewer to login. Resolves true when the callback
 * ran; a refused login resolves false (the client has shown its toast).
 */
export async function ensureMallSession(callback: () => void | Promise<void>, dbAlias = ''): Promise<boolean> {
  if (mallSessionReady()) {
    await callback()
    return true
  }
  const systemInfo = useSystemInfoStore()
  const userInfo = useUserInfoStore()
  const mobile = useUserStore().userInfo?.mobile
  const account = userInfo.userInfo
  if (typeof mobile === 'string' && mobile !== '') {
    if (account && account.mobile !== mobile) clearMallStores()
    try {
      if (!systemInfo.systemInfo?.currentSystem?.systemUrl) {
        await mallLoginChain(mobile, dbAlias || undefined)
      } else {
        await userInfo.login({ mobile })
      }
    } catch {
      return false
    }
    await callback()
    return true
  }
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && !normalizeRoute(top.route).includes('login')) setStorageSync(BBC_ROUTE_URL_AFTER_LOGIN, top.fullPath)
  await clientSession().openLogin({ replace: true })
  return false
}

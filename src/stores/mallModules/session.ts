import { BBC_ROUTE_URL_AFTER_LOGIN } from '@/app/storage-keys'
import { LOGIN_PAGE } from '@/app/routes'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages, redirectTo } from '@/platform/router'
import { useUserStore } from '@/stores/modules/user'
import { useSystemInfoStore } from './system-info'
import { useUserInfoStore } from './user-info'

const MOBILE = /^1[3-9]\d{9}$/

/** Eleven digits: "1", one of 3 to 9, nine more. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** The contact-number check of the feedback form: the same numbers as isMobileNumber. */
export const validatePhone = isMobileNumber

/** At least n characters, counted without trimming. */
export function hasMinLength(text: unknown, n: number): boolean {
  return typeof text === 'string' && [...text].length >= n
}

/** A leader is its own leader: a non-empty puid equal (same value, same type) to the id. */
export function isLeaderAccount(): boolean {
  const a = useUserInfoStore().userInfo
  return !!a && a.puid !== undefined && a.puid !== null && a.puid !== '' && a.id === a.puid
}

/**
 * First cut of the chain behind a drama login: tenant login, then the account login at
 * the tenant now current. Finished with the mall session.
 */
export async function mallLoginChain(mobile: string, dbAlias?: string): Promise<void> {
  const systemInfo = useSystemInfoStore() as unknown as { login?: (a: { identity: string; dbAlias?: string }) => Promise<unknown> }
  const userInfo = useUserInfoStore() as unknown as { login?: (a: { mobile: string }) => Promise<unknown> }
  if (!systemInfo.login || !userInfo.login) throw new Error('mall login is not available yet')
  await systemInfo.login(dbAlias ? { identity: mobile, dbAlias } : { identity: mobile })
  await userInfo.login({ mobile })
}

/** Runs `callback` once both accounts and a tenant are in place; otherwise sends the viewer to login. */
export async function ensureMallSession(callback: () => void | Promise<void>, dbAlias = ''): Promise<void> {
  const user = useUserStore()
  const mobile = user.userInfo?.mobile
  const current = useSystemInfoStore().systemInfo?.currentSystem
  const token = useUserInfoStore().userInfo?.loginToken
  if (user.isLogin && mobile && current?.systemUrl && token) return void (await callback())
  if (mobile) {
    await mallLoginChain(mobile, current?.systemUrl ? undefined : dbAlias || undefined)
    return void (await callback())
  }
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && !top.route.includes('login')) setStorageSync(BBC_ROUTE_URL_AFTER_LOGIN, top.fullPath)
  await redirectTo('/' + LOGIN_PAGE)
}

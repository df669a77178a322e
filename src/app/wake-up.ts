import { isRecord, text } from '@/api/readers'
import { LOGIN_PAGE } from './routes'
import { SYSTEM_INFO_STORE, USER_STORE } from '@/storage-keys'
import { createWebPlugin, type OpeninstallPlugin, type WakeUpPayload } from '@/platform/openinstall-plugin'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/router'
import { readPersisted } from '@/stores/persist'
import { useRunFlagsStore } from '@/stores/app/run-flags'
import { withQuery, type QueryValue } from '@/utils/query-string'
import { PATHS } from '@/route-paths'

/**
 * Deep-link wake-up: a link into a live room or to a product waits until the home feed has
 * loaded and youth mode is known to be off, then opens the user centre with the link's
 * parameters. Registered once per launch.
 */

export const USER_CENTER = PATHS.userCenter
export const POLL_INTERVAL = 1500
export const MAX_ATTEMPTS = 6

export type BindData = Record<string, unknown>

/**
 * The link's parameters: absent gives {}, text that is not JSON gives null (the wake-up
 * is ignored), and JSON that is not an object (an array, a number, null) counts as {}.
 */
export function parseBindData(text: string | undefined): BindData | null {
  if (text === undefined || text === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(value) ? (value as BindData) : {}
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The user centre's address: every key of the bind data in its order, each value encoded. */
export function userCenterUrl(bind: BindData): string {
  const params: Record<string, QueryValue> = {}
  for (const [k, v] of Object.entries(bind)) {
    if (!present(v)) continue
    params[k] = typeof v === 'object' ? JSON.stringify(v) : (v as QueryValue)
  }
  return withQuery('/' + USER_CENTER, params)
}

export interface Interval {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export interface WakeUpEnv {
  clock: Interval
  flags: { readonly indexLoaded: boolean; readonly passCheckYouth: boolean }
  /** Route of the page on top ("pages/…"), if any. */
  topRoute(): string | undefined
  /** The stored drama login's token, '' without one. */
  storedToken(): string
  /** The stored current tenant's mall base URL, '' without one. */
  storedTenantUrl(): string
  /** May load the mall client first; navigation waits for it. */
  setMallBaseURL(url: string): void | Promise<void>
  push(url: string): Promise<void>
  replace(url: string): Promise<void>
}

/**
 * Handles one wake-up. With `liveId` or `prodId` in the bind data it starts a poll of at
 * most 6 attempts, 1500 ms apart; answers whether it did.
 */
export function handleWakeUp(payload: WakeUpPayload, env: WakeUpEnv): boolean {
  const bind = parseBindData(payload.bindData)
  if (!bind || !(present(bind.liveId) || present(bind.prodId))) return false
  let attempts = 0
  const timer = env.clock.setInterval(() => {
    if (attempt(bind, env)) return env.clock.clearInterval(timer)
    attempts++
    if (attempts >= MAX_ATTEMPTS) env.clock.clearInterval(timer)
  }, POLL_INTERVAL)
  return true
}

/** One attempt: navigates and answers true once the feed is ready and a viewer is logged in. */
function attempt(bind: BindData, env: WakeUpEnv): boolean {
  if (!env.flags.indexLoaded || !env.flags.passCheckYouth) return false
  const top = env.topRoute()
  if (top === LOGIN_PAGE || !env.storedToken()) return false
  const tenantUrl = env.storedTenantUrl()
  const url = userCenterUrl(bind)
  // A user centre on top is replaced, so repeated links do not grow the stack.
  const go = () => (top === USER_CENTER ? env.replace(url) : env.push(url))
  Promise.resolve(tenantUrl ? env.setMallBaseURL(tenantUrl) : undefined)
    .then(go)
    .catch((err) => console.warn('wake-up navigation failed', err))
  return true
}

/** The app's own environment: the feed's flags, the page stack and the stored sessions. */
export function appWakeUpEnv(): WakeUpEnv {
  return {
    clock: { setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (id) => clearInterval(id as number) },
    flags: useRunFlagsStore(),
    topRoute: () => getCurrentPages().at(-1)?.route,
    storedToken: () => text(readPersisted<{ token?: unknown } | null>(USER_STORE, 'userInfo', null)?.token),
    storedTenantUrl: () =>
      text(readPersisted<{ currentSystem?: { systemUrl?: unknown } | null } | null>(SYSTEM_INFO_STORE, 'systemInfo', null)?.currentSystem?.systemUrl),
    // The mall client stays out of the entry chunk: it loads when a link first needs it.
    setMallBaseURL: async (url) => (await import('@/api/mall-client')).setMallBaseURL(url),
    push: navigateTo,
    replace: redirectTo,
  }
}

/** Starts the plug-in and registers the one wake-up handler of this launch. */
export function registerWakeUp(plugin: OpeninstallPlugin = createWebPlugin(), env: WakeUpEnv = appWakeUpEnv()): void {
  plugin.init()
  plugin.registerWakeUp((payload) => {
    if (payload.channelCode) console.info('wake-up channel', payload.channelCode)
    handleWakeUp(payload, env)
  })
}

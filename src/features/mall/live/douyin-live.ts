import { config } from '@/config'
import { routeTable } from '@/platform/route-table'
import { COURE_ID } from '@/storage-keys'
import { LiveRoomService } from '@/api/live-room-service'
import type { MallAccount } from '@/api/mall-user-service'
import { shareToWeixin, type ShareOutcome } from '@/platform/mini-program'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { httpOrigin } from '@/platform/web-view'
import { textToBase64 } from '@/utils/base64'
import { buildQuery, decodeComponent } from '@/utils/query-string'

/** The server setting that holds the base address of the live web pages. */
export const LIVE_PAGE_KEY = 'GONG_ZHONGZ_HAO_H5'
export const HT_PAGE = '/#/pages/package-user/pages/ht/ht'
export const LIVE_PAGE = '/#/pages/package-user/pages/ravavirlive/ravavirlive'
export const LIVE_VERSION = '20251225'

/** The room as the live section and the profile tab pass it (each value decoded once by the navigator). */
export interface LiveRoomQuery {
  coureType?: string
  coureId?: string
  coureName?: string
  url?: string
  sTime?: string
}

export function listSetting(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * The second of the two decodes a room value gets (the navigator has made the first), which
 * undoes a caller's second encoding. A decode that fails (a literal "%", as in "100%好物")
 * keeps the value as decoded once, so the text survives as it is.
 */
export function decodeSecond(value: string): string {
  return decodeComponent(value)
}

/** The member as the live page reads it: Base64 of the UTF-8 bytes of the URI-encoded JSON text. */
export function identityText(account: MallAccount | null): string {
  return textToBase64(encodeURIComponent(JSON.stringify(account)))
}

export function livePagePath(dbAlias: string, htAliases: readonly string[]): string {
  return dbAlias !== '' && htAliases.includes(dbAlias) ? HT_PAGE : LIVE_PAGE
}

export interface AddressInput {
  base: string
  query: LiveRoomQuery
  account: MallAccount | null
  dbAlias: string
  htAliases: readonly string[]
}

/**
 * The live page's address. Every room value is encoded exactly once, the start time and
 * the room id too, so that no value can add or replace a parameter (the member's token
 * travels in the same address). The identity is Base64 and goes as it is.
 */
export function liveRoomAddress({ base, query, account, dbAlias, htAliases }: AddressInput): string {
  const room = buildQuery({
    coureId: query.coureId ?? '',
    coureName: decodeSecond(query.coureName ?? ''),
    url: decodeSecond(query.url ?? ''),
    sTime: decodeSecond(query.sTime ?? ''),
    share: 'shareCode',
  })
  const token = typeof account?.loginToken === 'string' ? account.loginToken : ''
  const rest = buildQuery({ bbcToken: JSON.stringify(token), version: LIVE_VERSION, enterWay: 2 })
  return base + livePagePath(dbAlias, htAliases) + '?' + room + '&bbcUserInfo=' + identityText(account) + '&' + rest
}

/** The origins the live pages may have: the configured ones, or the app's own. */
export function liveOrigins(setting: string, appOrigin: string): string[] {
  const list = listSetting(setting).map((o) => httpOrigin(o, appOrigin)).filter(Boolean)
  return list.length ? list : [appOrigin]
}

/**
 * The base address from the server setting, when it is an http(s) address at one of the
 * live pages' origins. The address carries the member's token: it is never handed to a
 * page elsewhere, nor to a scheme that would run in the app (javascript:).
 */
export function liveBase(value: unknown, origins: readonly string[], appOrigin: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const base = value.trim().replace(/\/+$/, '')
  const origin = httpOrigin(base || '/', appOrigin)
  return origin !== '' && origins.includes(origin) ? base : null
}

export type WebViewAction =
  | { kind: 'navigateTo' | 'redirectTo' | 'reLaunch'; url: string }
  | { kind: 'navigateBack'; delta: number }
  | { kind: 'share' }
  | { kind: 'none' }

const NONE: WebViewAction = { kind: 'none' }

/**
 * What the first message of an event asks for. Navigation goes only to pages of the route
 * table; going back needs a whole number of pages that leaves this app's first page open.
 */
export function readWebViewMessage(list: readonly unknown[], depth: number): WebViewAction {
  const m = list[0]
  if (typeof m !== 'object' || m === null) return NONE
  const { type, url, delta } = m as { type?: unknown; url?: unknown; delta?: unknown }
  switch (type) {
    case 'navigateTo':
    case 'redirectTo':
    case 'reLaunch':
      return routeTable().isAppRoute(url) ? { kind: type, url: url.trim() } : NONE
    case 'navigateBack': {
      const n = typeof delta === 'number' ? delta : typeof delta === 'string' && /^\d+$/.test(delta) ? Number(delta) : NaN
      return Number.isInteger(n) && n >= 1 && n <= depth - 1 ? { kind: 'navigateBack', delta: n } : NONE
    }
    case 'share':
      return { kind: 'share' }
    default:
      return NONE
  }
}

export interface ShareInput {
  shareBase: string
  coureId: string
  dbAlias: string
  puid: unknown
}

export function shareLink({ shareBase, coureId, dbAlias, puid }: ShareInput): string {
  const leaderId = typeof puid === 'string' || typeof puid === 'number' ? String(puid) : ''
  return shareBase + '/#/launchApp/shareLive?' + buildQuery({ liveId: coureId, dbAlias, leaderId })
}

export const SHARE_SUMMARY = '直播间分享链接'

export interface LiveSession {
  account: () => MallAccount | null
  dbAlias: () => string
}

/** Shares the room last entered; the toast says how it went. */
export async function shareRoom(session: LiveSession, appOrigin: string): Promise<ShareOutcome | null> {
  const stored = getStorageSync<string | number>(COURE_ID)
  const href = shareLink({
    shareBase: new URL(config.shareBaseUrl, appOrigin).href.replace(/\/+$/, ''),
    coureId: stored === '' ? '' : String(stored),
    dbAlias: session.dbAlias(),
    puid: session.account()?.puid,
  })
  try {
    const outcome = await shareToWeixin({
      scene: 'WXSceneSession',
      type: 0,
      summary: SHARE_SUMMARY,
      href,
      imageUrl: new URL(config.sharePicture, appOrigin).href,
    })
    showToast({ title: outcome === 'copied' ? '分享链接已复制' : '分享成功', icon: 'none', duration: 2000 })
    return outcome
  } catch {
    showToast({ title: '分享失败', icon: 'none', duration: 2000 })
    return null
  }
}

/** Carries out what the live page asked for; anything refused is left alone. */
export async function actOn(action: WebViewAction, session: LiveSession, appOrigin: string): Promise<void> {
  const ignore = () => undefined
  switch (action.kind) {
    case 'navigateTo':
      return navigateTo(action.url).catch(ignore)
    case 'redirectTo':
      return redirectTo(action.url).catch(ignore)
    case 'reLaunch':
      return reLaunch(action.url).catch(ignore)
    case 'navigateBack':
      return navigateBack(action.delta).catch(ignore)
    case 'share':
      await shareRoom(session, appOrigin)
      return
  }
}

export function onWebViewMessage(list: readonly unknown[], session: LiveSession, appOrigin: string): Promise<void> {
  return actOn(readWebViewMessage(list, getCurrentPages().length), session, appOrigin)
}

/**
 * Load: the base address from the server setting, the room remembered, the address built.
 * Resolves null when there is no usable base (the page stays blank; a failed call has
 * shown the client's toast).
 */
export async function loadLiveRoom(query: LiveRoomQuery, session: LiveSession, appOrigin: string): Promise<string | null> {
  let value: unknown
  try {
    value = await LiveRoomService.getConfig({ key: LIVE_PAGE_KEY })
  } catch {
    return null
  }
  const base = liveBase(value, liveOrigins(config.livePageOrigins, appOrigin), appOrigin)
  if (query.coureId) setStorageSync(COURE_ID, query.coureId)
  if (base === null) return null
  return liveRoomAddress({
    base,
    query,
    account: session.account(),
    dbAlias: session.dbAlias(),
    htAliases: listSetting(config.liveHtAliases),
  })
}

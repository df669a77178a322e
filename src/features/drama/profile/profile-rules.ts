/**
 * The rules behind the profile tab: the update-check interval, the live-room rule, scanned
 * codes and the row readers. Pure functions, no stores. Version rules are in utils/version.
 */
import { code, idOf, optNumber, record, text } from '@/api/readers'
import { formatPercentNum } from '@/utils/format'
import { withQuery } from '@/utils/query-string'
import { PATHS, route } from '@/route-paths'

/** The update check goes to the back end at most once in this many ms. */
export const UPDATE_CHECK_INTERVAL = 1800000
/** A room that has not started is offered when it starts within this many ms. */
export const LIVE_SOON_WINDOW = 3600000

/** Missing, unreadable or 30 minutes old: the next show asks the back end again. */
export function isUpdateCheckDue(last: unknown, now: number): boolean {
  const t = typeof last === 'number' ? last : typeof last === 'string' && last !== '' ? Number(last) : NaN
  if (!Number.isFinite(t)) return true
  return now - t >= UPDATE_CHECK_INTERVAL
}

/** "YYYY-MM-DD HH:mm:ss" (or with a "T", seconds optional) read as the device's local time. */
export function parseLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Reject rolled-over dates such as 2026-02-31.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date.getTime()
}

export interface LiveRoom {
  status: number
  startTime: string
  coverImage: string
  type: string
  coureId: string
  coureName: string
  url: string
}

/** The live-room answer, or undefined when it is no room. */
export function readLiveRoom(v: unknown): LiveRoom | undefined {
  const r = record(v)
  const status = optNumber(r.status)
  if (status === undefined) return undefined
  return {
    status, startTime: text(r.startTime), coverImage: text(r.coverImage), type: text(r.type),
    coureId: text(r.coureId), coureName: text(r.coureName), url: text(r.url),
  }
}

/** Live now (1), or about to start (2) strictly within the coming hour. */
export function shouldOfferLiveRoom(room: LiveRoom | undefined, now: number): boolean {
  if (!room) return false
  if (room.status === 1) return true
  if (room.status !== 2) return false
  const start = parseLocalDateTime(room.startTime)
  return start !== undefined && start > now && start < now + LIVE_SOON_WINDOW
}

export function isNotificationOff(v: unknown): boolean {
  return v === '1' || v === 1
}

/** The live page of a room, opened over the user centre. */
export function liveRoomUrl(room: LiveRoom): string {
  return withQuery(route.douyinLive(), {
    coureType: room.type, coureId: room.coureId, coureName: room.coureName, url: room.url, sTime: room.startTime,
  })
}

/** The pages a scanned code may open, by its codeType. */
const SCAN_TARGETS: Record<string, string> = {
  orderCode: PATHS.shoppingRecord,
  invitationCode: PATHS.invitation,
}

/**
 * The in-app address a scanned text opens, or undefined. The code is JSON
 * {codeType, url}; its url may only lead to the page its type is meant for, so an
 * absolute or web address, or any other page, is ignored.
 */
export function scannedTarget(scanned: unknown): string | undefined {
  if (typeof scanned !== 'string') return undefined
  let code: unknown
  try {
    code = JSON.parse(scanned)
  } catch {
    return undefined
  }
  if (typeof code !== 'object' || code === null) return undefined
  const { codeType, url } = code as { codeType?: unknown; url?: unknown }
  if (typeof codeType !== 'string' || typeof url !== 'string' || !Object.hasOwn(SCAN_TARGETS, codeType)) return undefined
  const u = url.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//') || u.includes('\\')) return undefined
  const path = u.replace(/^\/+/, '')
  const q = path.search(/[?#]/)
  const route = q >= 0 ? path.slice(0, q) : path
  if (route !== SCAN_TARGETS[codeType]) return undefined
  return '/' + path
}

/** A play record as the history rows read it. */
export interface PlayRow {
  id: string | number
  episodeId: string | number
  currentProgress: number
  totalDuration: number
  name: string
  cover: string
}

/** A favourite or like as its rows read it. */
export interface ActionRow {
  id: string | number
  eid: string | number
  name: string
  cover: string
  orderBy: number | string
  episodeCount: number | string
}

export function readPlayRow(v: unknown): PlayRow | undefined {
  const r = record(v)
  const episodeId = idOf(r.episodeId)
  if (episodeId === null) return undefined
  const s = record(r.shortPlays)
  return {
    id: idOf(r.id) ?? episodeId, episodeId,
    currentProgress: code(r.currentProgress, 0), totalDuration: code(r.totalDuration, 0),
    name: text(s.name), cover: text(s.coverImageUrl),
  }
}

/** The first object's url in the JSON text `cover_images`; "" when it does not parse. */
export function coverFromImages(v: unknown): string {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return ''
    }
  }
  const first = Array.isArray(list) ? (list[0] as { url?: unknown } | undefined) : undefined
  return typeof first?.url === 'string' ? first.url : ''
}

export function readActionRow(v: unknown): ActionRow | undefined {
  const r = record(v)
  const eid = idOf(r.eid)
  if (eid === null) return undefined
  return {
    id: idOf(r.id) ?? eid, eid, name: text(r.name), cover: coverFromImages(r.cover_images),
    orderBy: idOf(r.order_by) ?? '', episodeCount: idOf(r.episode_count) ?? '',
  }
}

/** " 已追至46%": the watched share as a whole percentage; nothing watched of nothing is 0%. */
export function watchedTag(row: Pick<PlayRow, 'currentProgress' | 'totalDuration'>): string {
  const ratio = row.totalDuration > 0 ? row.currentProgress / row.totalDuration : 0
  return ' 已追至' + formatPercentNum(ratio, 0)
}

/** "3集/80集 " */
export function episodeTag(row: Pick<ActionRow, 'orderBy' | 'episodeCount'>): string {
  return row.orderBy + '集/' + row.episodeCount + '集 '
}

export function detailUrl(episodeId: string | number): string {
  return route.videoDetail({ episodeId })
}

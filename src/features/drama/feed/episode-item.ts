/** Episode items of the player swipers and the small parsers that read the back end's records. */
import { count, idOf, isRecord, list, record, text } from '@/api/readers'
import { categoriesOf } from '@/api/series-record'

/** Ids go back to the back end as they came (number or text) and are compared as text. */
export type Id = string | number

export interface EpisodeItem {
  id: Id
  shortPlayId: Id
  name: string
  orderBy: number
  videoUrl: string
  playing: boolean
  loading: boolean
  error: boolean
  liked: boolean
  favorited: boolean
  currentTime: number
  watchProgress: number
  lastWatchTime: number
  lastSyncTime: number
  timestamp: number
  duration?: number
}

export interface SeriesCounts {
  likeCount: number
  favoriteCount: number
  commentCount: number
}

export interface SeriesInfo {
  id: string
  name: string
  categories: string[]
  episodeCount: number
  brief: string
  icpcode: string
  coverImageUrl: string
  shortPlaysAttr: SeriesCounts
}

/** An id as answered (number or non-empty text), else ''. */
export function idValue(v: unknown): Id {
  return idOf(v) ?? ''
}

/** An episode record with a playable first source, or undefined. */
export function parseEpisode(raw: unknown, now = Date.now()): EpisodeItem | undefined {
  if (!isRecord(raw)) return undefined
  const id = idValue(raw.id)
  const first = list(raw.videos)[0]
  const videoUrl = isRecord(first) ? text(first.videoUrl) : ''
  if (id === '' || !videoUrl) return undefined
  return {
    id,
    shortPlayId: idValue(raw.shortPlayId),
    name: text(raw.name),
    orderBy: count(raw.orderBy) || 1,
    videoUrl,
    playing: false,
    loading: false,
    error: false,
    liked: false,
    favorited: false,
    currentTime: 0,
    watchProgress: 0,
    lastWatchTime: 0,
    lastSyncTime: 0,
    timestamp: now,
  }
}

/** The first episode of each series record; series without a playable episode are skipped. */
export function firstEpisodes(series: unknown[], now = Date.now()): EpisodeItem[] {
  const out: EpisodeItem[] = []
  for (const s of series) {
    if (!isRecord(s) || !Array.isArray(s.episodes)) continue
    const item = parseEpisode(s.episodes[0], now)
    if (!item) continue
    if (item.shortPlayId === '') item.shortPlayId = idValue(s.id)
    out.push(item)
  }
  return out
}

export function parseEpisodes(list: unknown[], now = Date.now()): EpisodeItem[] {
  return list.map((e) => parseEpisode(e, now)).filter((e): e is EpisodeItem => e !== undefined)
}

export function parseCounts(raw: unknown): SeriesCounts {
  const r = record(raw)
  return { likeCount: count(r.likeCount), favoriteCount: count(r.favoriteCount), commentCount: count(r.commentCount) }
}

/** A series record; a refusal or the -1 result (no id, no name) is none. */
export function parseSeries(raw: unknown): SeriesInfo | undefined {
  if (!isRecord(raw) || (text(raw.id) === '' && text(raw.name) === '')) return undefined
  return {
    id: text(raw.id),
    name: text(raw.name),
    categories: categoriesOf(raw.categories),
    episodeCount: count(raw.episodeCount),
    brief: text(raw.brief),
    icpcode: text(raw.icpcode),
    coverImageUrl: text(raw.coverImageUrl),
    shortPlaysAttr: parseCounts(raw.shortPlaysAttr),
  }
}

/** `content` and `totalElements` of a paged payload, tolerant of a bare list. */
export function readPaged(v: unknown): { content: unknown[]; totalElements: number } | undefined {
  if (Array.isArray(v)) return { content: v, totalElements: v.length }
  if (!isRecord(v)) return undefined
  const content = Array.isArray(v.content) ? v.content : Array.isArray(v.list) ? v.list : undefined
  if (!content) return undefined
  return { content, totalElements: count(v.totalElements) }
}

export function codeOf(v: unknown): unknown {
  return isRecord(v) ? v.code : undefined
}

/**
 * The local watch history shared by the feed and the detail player: a JSON list of at most
 * 20 entries, oldest first. Every save reads the stored list, merges the one entry into it
 * and writes it back, so two players never overwrite each other's entries.
 */
import { VIDEO_WATCH_HISTORY } from '@/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord, text } from '@/api/readers'
import type { Id } from './episode-item'

export const HISTORY_LIMIT = 20

export interface WatchHistoryEntry {
  videoId: Id
  videoName: string
  title: string
  watchTime: number
  duration: number
  progress: number
  timestamp: number
  episode: number
  episodeCount: number
}

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

function parseEntry(v: unknown): WatchHistoryEntry | undefined {
  if (!isRecord(v)) return undefined
  if (text(v.videoId) === '') return undefined
  return {
    videoId: v.videoId as Id,
    videoName: typeof v.videoName === 'string' ? v.videoName : '',
    title: typeof v.title === 'string' ? v.title : '',
    watchTime: finite(v.watchTime),
    duration: finite(v.duration),
    progress: finite(v.progress),
    timestamp: finite(v.timestamp),
    episode: finite(v.episode) || 1,
    episodeCount: finite(v.episodeCount),
  }
}

/** The stored list; text that cannot be read counts as an empty history. */
export function readHistory(): WatchHistoryEntry[] {
  const raw = getStorageSync<unknown>(VIDEO_WATCH_HISTORY)
  let list: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return []
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map(parseEntry).filter((e): e is WatchHistoryEntry => e !== undefined)
}

/** An updated entry keeps its place; a new one is appended; only the last 20 are kept. */
export function mergeEntry(list: readonly WatchHistoryEntry[], entry: WatchHistoryEntry): WatchHistoryEntry[] {
  const key = text(entry.videoId)
  const at = list.findIndex((e) => text(e.videoId) === key)
  const next = [...list]
  if (at >= 0) next[at] = entry
  else next.push(entry)
  return next.slice(-HISTORY_LIMIT)
}

/** Read, merge, write. Answers the list as stored; a failed write is ignored. */
export function saveEntry(entry: WatchHistoryEntry): WatchHistoryEntry[] {
  const next = mergeEntry(readHistory(), entry)
  try {
    setStorageSync(VIDEO_WATCH_HISTORY, JSON.stringify(next))
  } catch {
    // storage full or refused: the in-memory copy still holds the entry
  }
  return next
}

export function findEntry(list: readonly WatchHistoryEntry[], videoId: Id): WatchHistoryEntry | undefined {
  const key = text(videoId)
  return list.find((e) => text(e.videoId) === key)
}

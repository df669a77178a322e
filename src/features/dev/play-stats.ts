import { VIDEO_PLAY_HISTORY, VIDEO_RECORD_PREFIX } from '@/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Where a video was left and how often it was started, kept on the device. */
export interface PlayRecord {
  videoId: string
  /** Seconds into the video. */
  position: number
  duration: number
  plays: number
  updatedAt: number
}

export const HISTORY_LIMIT = 50

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0)

/** A stored record as it may have been left (by an older build or by hand); null when it is none. */
export function toPlayRecord(v: unknown): PlayRecord | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  if (typeof r.videoId !== 'string' || !r.videoId) return null
  return { videoId: r.videoId, position: num(r.position), duration: num(r.duration), plays: num(r.plays), updatedAt: num(r.updatedAt) }
}

export function readRecord(videoId: string): PlayRecord | null {
  return toPlayRecord(getStorageSync(VIDEO_RECORD_PREFIX + videoId))
}

export function readHistory(): PlayRecord[] {
  const list = getStorageSync<unknown>(VIDEO_PLAY_HISTORY)
  return Array.isArray(list) ? list.map(toPlayRecord).filter((r): r is PlayRecord => r !== null) : []
}

/** Keeps the record of one video and puts it first in the history, which holds each video once. */
export function savePlay(videoId: string, change: { position: number; duration: number; started?: boolean }, now = Date.now()): PlayRecord {
  const before = readRecord(videoId)
  const record: PlayRecord = {
    videoId,
    position: num(change.position),
    duration: num(change.duration) || before?.duration || 0,
    plays: (before?.plays ?? 0) + (change.started ? 1 : 0),
    updatedAt: now,
  }
  setStorageSync(VIDEO_RECORD_PREFIX + videoId, { ...record })
  const history = [record, ...readHistory().filter((r) => r.videoId !== videoId)].slice(0, HISTORY_LIMIT)
  setStorageSync(VIDEO_PLAY_HISTORY, history.map((r) => ({ ...r })))
  return record
}

import { VIDEO_WATCH_HISTORY } from '@/storage-keys'
import { getStorageSync, removeStorageSync, storageSize } from '@/platform/storage'

export interface CacheInfo {
  /** Bytes the stored watch history takes. */
  bytes: number
  /** Entries in it; 0 when it does not parse. */
  entries: number
}

/** "0 B", "512 B", "1.5 KB", "2.00 MB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B'
  if (bytes < 1024) return `${Math.round(bytes)} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}

/** Entries of the stored history (a JSON text or a list); 0 when it does not parse. */
export function countEntries(stored: unknown): number {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return 0
    }
  }
  return Array.isArray(list) ? list.length : 0
}

export function readHistoryCache(): CacheInfo {
  return { bytes: storageSize(VIDEO_WATCH_HISTORY), entries: countEntries(getStorageSync(VIDEO_WATCH_HISTORY)) }
}

export function clearHistoryCache(): void {
  removeStorageSync(VIDEO_WATCH_HISTORY)
}

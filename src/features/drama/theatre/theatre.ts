import type { Theme } from '@/stores/app/theme'

export const THEATRE_SIZE = 6
export const SEARCH_PAGE = '/pages/ruvev/love/love'

export type EntryKey = 'filter' | 'rank' | 'new' | 'hot'

/** The four entries under the search bar, left to right. */
export const THEATRE_ENTRIES: readonly { key: EntryKey; label: string; url: string }[] = [
  { key: 'filter', label: '筛选', url: '/pages/ruvev/videos/videoSelect' },
  { key: 'rank', label: '排行榜', url: '/pages/ruvev/videos/videoRank' },
  { key: 'new', label: '新剧', url: '/pages/ruvev/videos/videoNew' },
  { key: 'hot', label: '热播榜', url: '/pages/ruvev/videos/videoRbb' },
]

/** The theatre takes its theme once, on mount: "light" stays light, anything else is dark. */
export function themeField(current: Theme | string): Theme {
  return current === 'light' ? 'light' : 'dark'
}

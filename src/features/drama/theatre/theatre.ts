import type { Theme } from '@/stores/app/theme'
import { route } from '@/route-paths'

export const THEATRE_SIZE = 6
export const SEARCH_PAGE = route.seriesSearch()

export type EntryKey = 'filter' | 'rank' | 'new' | 'hot'

/** The four entries under the search bar, left to right. */
export const THEATRE_ENTRIES: readonly { key: EntryKey; label: string; url: string }[] = [
  { key: 'filter', label: '筛选', url: route.videoSelect() },
  { key: 'rank', label: '排行榜', url: route.videoRank() },
  { key: 'new', label: '新剧', url: route.videoNew() },
  { key: 'hot', label: '热播榜', url: route.videoRbb() },
]

/** The theatre takes its theme once, on mount: "light" stays light, anything else is dark. */
export function themeField(current: Theme | string): Theme {
  return current === 'light' ? 'light' : 'dark'
}

import { ShortPlayService } from '@/api/short-play-service'
import type { SeriesRecord } from '@/api/series-record'
import { navigateTo, switchTab } from '@/platform/router'
import { useUserStore } from '@/stores/drama/account'
import { Pager, readPage, type PagerState } from '@/utils/paging'
import { attrFetcher, detailByEpisode, detailBySeries, THEATRE_PAGE } from './catalogue'

export const SEARCH_SIZE = 12

export interface SearchDeps {
  isLogin: () => boolean
  navigate: (url: string) => Promise<void>
  /** Reactive wrapping of the list state for templates. */
  wrap?: (s: PagerState<SeriesRecord>) => PagerState<SeriesRecord>
}

const defaults: SearchDeps = {
  isLogin: () => useUserStore().isLogin,
  navigate: (url) => navigateTo(url),
}

/** The episode to resume at: the first play record's, when the viewer has one for the series. */
export function resumeEpisode(answer: unknown): string | null {
  const page = readPage(answer, (r) => r as { episodeId?: unknown } | null)
  if (!(page.totalElements > 0)) return null
  const id = page.content[0]?.episodeId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null
}

export function createSeriesSearch(deps: Partial<SearchDeps> = {}) {
  const d = { ...defaults, ...deps }
  /** Text of the field: null until the viewer types. */
  let keyword: string | null = null
  // Each search makes a fetcher bound to its keyword, so more pages follow the list on screen.
  const pager = new Pager<SeriesRecord>(attrFetcher({ name: null }), SEARCH_SIZE, d.wrap)
  let opening = false

  return {
    pager,
    get keyword() {
      return keyword
    },
    input(text: string) {
      keyword = text
    },
    /** Page 1 of the current keyword; answers for an older keyword are dropped. */
    search(): Promise<void> {
      return pager.reset(attrFetcher({ name: keyword }))
    },
    loadMore: () => pager.loadMore(),
    back: () => switchTab(THEATRE_PAGE).catch(() => undefined),
    /** Opens a series where the logged-in viewer left it, else at its start. */
    async open(series: SeriesRecord): Promise<void> {
      if (opening) return
      opening = true
      try {
        if (d.isLogin()) {
          let episode: string | null
          try {
            episode = resumeEpisode(await ShortPlayService.selectRecordsWithShortPlaysByUserId({ shortPlaysId: series.id, page: 1, size: 1 }))
          } catch {
            return // a failed history request opens nothing
          }
          if (episode) return await d.navigate(detailByEpisode(episode))
        }
        await d.navigate(detailBySeries(series.id))
      } catch {
        // navigation failures leave the page as it is
      } finally {
        opening = false
      }
    },
  }
}

import { ShortPlayService } from '@/api/short-play-service'
import { navigateTo } from '@/platform/router'
import { parseSeries, type SeriesRecord } from '@/api/series-record'
import { readPage, type FetchPage, type PageAnswer } from '@/utils/paging'
import { route } from '@/route-paths'

export const DETAIL_PAGE = route.videoDetail()
export const THEATRE_PAGE = route.theatre()
export const HOME_PAGE = route.feed()

// Ids come from back-end answers: encoded, so an odd id cannot add query members of its own.
/** The detail player at the start of a series. */
export const detailBySeries = (id: string) => `${DETAIL_PAGE}?shortPlayId=${encodeURIComponent(id)}`
/** The detail player at one episode. */
export const detailByEpisode = (id: string) => `${DETAIL_PAGE}?episodeId=${encodeURIComponent(id)}`

export function seriesPage(answer: unknown): PageAnswer<SeriesRecord> {
  return readPage(answer, parseSeries)
}

/** Filter values of the catalogue query: null means no filter. */
export interface CatalogueFilters {
  theme?: string | null
  story?: string | null
  background?: string | null
  watch?: string | null
  time?: number | string | null
  orderBy?: number
}

/** Pages of `getVideosShortPlays` under fixed filters (a new choice makes a new fetcher). */
export function catalogueFetcher(filters: CatalogueFilters): FetchPage<SeriesRecord> {
  return async (page, size) => seriesPage(await ShortPlayService.getVideosShortPlays({ ...filters, page, size }))
}

/** Pages of `selectShortPlayWithAttr`; `name` is sent only when given (the theatre sends none). */
export function attrFetcher(name?: { name: string | null }): FetchPage<SeriesRecord> {
  return async (page, size) => seriesPage(await ShortPlayService.selectShortPlayWithAttr({ ...name, page, size }))
}

/** Pushes a page, ignoring further taps until that push has finished (no stacked copies). */
export function createOpener(navigate: (url: string) => Promise<void> = navigateTo) {
  let busy = false
  return (url: string): void => {
    if (busy) return
    busy = true
    void navigate(url).catch(() => undefined).finally(() => (busy = false))
  }
}

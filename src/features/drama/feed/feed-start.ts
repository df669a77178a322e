import { ENTRY_PAGE } from '@/route-paths'
/** What the feed asks first, shared with the early start that asks it before the app has loaded. */
export const FEED_ROUTE = ENTRY_PAGE
export const SERIES_PAGE_SIZE = 10

/** The body of the load sequence's first page of series. */
export function firstSeriesPage() {
  return { page: 1, orderBy: 1, index: 1, size: SERIES_PAGE_SIZE }
}

/** The body of the youth check. */
export function youthCheckBody(deviceId: string) {
  return { userId: deviceId }
}

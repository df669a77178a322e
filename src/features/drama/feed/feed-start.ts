import { ENTRY_PAGE } from '@/route-paths'
import { isRecord } from '@/api/readers'

/** What the feed asks first, shared with the early start that asks it before the app has loaded. */
export const FEED_ROUTE = ENTRY_PAGE
export const SERIES_PAGE_SIZE = 10
/** The feed's tab bar, under the swiper. */
export const TAB_BAR_HEIGHT = 50
/** The element id of the first item's video (player-video.vue names each by its item index). */
export const FIRST_VIDEO_ID = 'video0'

/** The body of the load sequence's first page of series. */
export function firstSeriesPage() {
  return { page: 1, orderBy: 1, index: 1, size: SERIES_PAGE_SIZE }
}

/** The body of the youth check. */
export function youthCheckBody(deviceId: string) {
  return { userId: deviceId }
}

export type YouthAnswer = 'on' | 'off' | 'no-answer'

/** `checkYouthModel` answers the record (with `id`) when youth mode is on; a -1 result or a refusal is off. */
export function readYouth(answer: unknown): YouthAnswer {
  if (!isRecord(answer)) return 'off'
  const id = answer.id
  return id !== null && id !== undefined && String(id) !== '' ? 'on' : 'off'
}

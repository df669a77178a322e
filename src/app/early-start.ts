/**
 * Runs before the app's bundle has loaded. When the address opens the home feed, it sends the
 * feed's first two calls at once (the youth check and the first page of series) and starts
 * loading the first episode's video when that page arrives; their round trips then overlap
 * the download of the app's scripts. Once both have answered and youth mode is off, it shows
 * that video playing where the feed will show it: the first frame does not wait for the app,
 * whose player takes the element over (`takeWarmVideo`). The feed sends the same calls later
 * and takes these answers (the http layer matches them by what was sent), so its load
 * sequence is unchanged, and with youth mode on it leaves for the youth home as before,
 * nothing of the feed shown.
 */
import { playerHttpRequest } from '@/api/player-http'
import { sendAhead, parseJson } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getDeviceId } from '@/platform/system'
import { playWarmVideo, warmVideo } from '@/platform/video-warmup'
import { FEED_ROUTE, FIRST_VIDEO_ID, firstSeriesPage, readYouth, TAB_BAR_HEIGHT, youthCheckBody } from '@/features/drama/feed/feed-start'
import { firstEpisodes, readPaged } from '@/features/drama/feed/episode-item'
import { FEED_FIRST_VIDEO } from '@/storage-keys'

/** The chunk (and its style) that most pages but the feed load first, named by the build; none in tests. */
declare const __PAGES_CORE__: readonly string[] | undefined
const PAGES_CORE: readonly string[] = typeof __PAGES_CORE__ === 'undefined' ? [] : __PAGES_CORE__

/**
 * Asks for files the app will import while its own scripts download, as the app's module loader
 * does (which then finds them asked for): scripts as module preloads, styles fetched, not applied.
 */
export function preloadFiles(files: readonly string[], doc: Document = document): void {
  for (const file of files) {
    const link = doc.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = new URL(file, doc.baseURI).href
    doc.head.appendChild(link)
  }
}

/** Only an address that certainly opens the feed: anything else leaves the calls to the page. */
export function opensFeed(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]
  return route === '' || route === FEED_ROUTE
}

/** The video of the first series' first episode in a first-page answer, if any. */
export function firstVideoUrl(text: unknown): string {
  const envelope = parseJson(text) as { code?: unknown; data?: unknown } | undefined
  if (!envelope || envelope.code !== 200) return ''
  const paged = readPaged(envelope.data)
  return paged ? (firstEpisodes(paged.content)[0]?.videoUrl ?? '') : ''
}

/**
 * True only for an answer of the youth check that the feed reads as youth mode off: an answer
 * (the record, or a refusal), not a failure to get one, which leaves the decision to the feed.
 */
export function youthOff(status: number, text: unknown): boolean {
  const envelope = parseJson(text) as { code?: unknown; data?: unknown } | undefined
  if (status < 200 || status >= 300 || !envelope || typeof envelope !== 'object') return false
  return readYouth(envelope.code === 200 ? envelope.data : envelope) === 'off'
}

export function earlyStart(hash: string): void {
  // Another page's first scripts wait for the app's entry; their shared part need not.
  if (!opensFeed(hash)) return preloadFiles(PAGES_CORE)
  // The feed mostly opens on the same episode as last time: its video need not wait for the page.
  const last = getStorageSync(FEED_FIRST_VIDEO)
  if (typeof last === 'string' && last) warmVideo(last)
  const youth = sendAhead(playerHttpRequest({ url: '/noLogin/checkYouthModel', method: 'POST', data: youthCheckBody(getDeviceId()) }))
    .then((res) => youthOff(res.statusCode, res.data), () => false)
  const first = sendAhead(playerHttpRequest({ url: '/noLogin/selectShortPlayDetail', method: 'POST', data: firstSeriesPage() }))
    .then((res) => {
      const url = firstVideoUrl(res.data)
      if (!url) return ''
      setStorageSync(FEED_FIRST_VIDEO, url)
      warmVideo(url)
      return url
    }, () => '')
  void Promise.all([youth, first]).then(([off, url]) => {
    if (off && url) playWarmVideo(url, { id: FIRST_VIDEO_ID, bottom: TAB_BAR_HEIGHT, covers: 'launch' })
  })
}

// Built as a script of its own and inlined into the page (scripts/early-entry.ts); the app
// imports nothing from here. Tests import the functions above without a document.
if (typeof document !== 'undefined' && document.currentScript) earlyStart(location.hash)

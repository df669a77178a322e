/**
 * The home feed: the load sequence with the youth check, the attribute fetch of the current
 * series, loading more episodes near the end of the swiper and further series when the last
 * item ends. The player machinery and the interactions are the shared modules beside it.
 */
import { text } from '@/api/readers'
import { firstEpisodes, parseEpisodes, parseSeries, readPaged, type EpisodeItem, type SeriesCounts, type SeriesInfo } from './episode-item'
import { createCommentPanel } from './comment-panel-state'
import type { InteractionApi, InteractionHooks, Interactions } from './interactions'
import { createPlayerState, PlayerCore, type Clock, type PlayerApi, type ProgressKeeper } from './player-core'
import { FEED_ROUTE, firstSeriesPage, readYouth, SERIES_PAGE_SIZE, youthCheckBody } from './feed-start'
import type { ShortPlayApi } from '@/api/use-short-play-api'
import type { LoadFailure } from './load-failure'
import { route } from '@/route-paths'
import { loadOnce } from '@/utils/load-once'
import type { CommentPanel } from './comment-panel-state'

export { FEED_ROUTE, SERIES_PAGE_SIZE, readYouth }

export const YOUTH_RETRY_MS = 3000
/** The overlays wait for the first item's first frames, or this long when they do not come. */
export const OVERLAYS_WAIT_MS = 1000
export const EPISODE_PAGE_SIZE = 5
export const YOUTH_HOME = route.youthHome()
export const DETAIL_PAGE = route.videoDetail()
export const SEARCH_PAGE = route.seriesSearch()

export type FeedApi = PlayerApi &
  InteractionApi &
  Pick<ShortPlayApi, 'checkYouthModel' | 'getShortPlayDetail' | 'getShortPlaysAttrByEpisodeIdDo' | 'selectShortPlayEpisodesByShortPlayIdPlayIdDo'>

export interface FeedEnv {
  api: FeedApi
  progress: ProgressKeeper
  appData: { passCheckYouth: boolean; indexLoaded: boolean }
  deviceId(): string
  /** The drama login read once at load. */
  readLogin(): boolean
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  pushLogin(): void
  toast(message: string): void
  isTopPage(): boolean
  clock?: Clock
  /** The likes, favourites and comments' module: loaded on first use, out of the app's first scripts. */
  loadInteractions?: () => Promise<typeof import('./interactions')>
}

export interface FeedState {
  series: SeriesInfo | undefined
  seriesId: string
  total: number
  episodePage: number
  loadingMore: boolean
  seriesPage: number
  seriesTotal: number
  loadingSeries: boolean
  controlsShown: boolean
  synopsisExpanded: boolean
  loaded: boolean
  /** The overlays may show even though the first item has not played (see `OVERLAYS_WAIT_MS`). */
  overlaysDue: boolean
  /** The load sequence stopped at this step; the page shows it with a retry. */
  failure: LoadFailure
  /** Counts the replacements of the whole list (a retry of the load). */
  epoch: number
}

export function createFeedState(): FeedState {
  return {
    series: undefined, seriesId: '', total: 0, episodePage: 1, loadingMore: false, seriesPage: 1, seriesTotal: 0,
    loadingSeries: false, controlsShown: true, synopsisExpanded: false, loaded: false, overlaysDue: false, failure: '', epoch: 0,
  }
}

/** Load more starts when the current index reaches count − 3, nothing runs and the list is below total. */
export function shouldLoadMore(current: number, count: number, total: number, loading: boolean): boolean {
  return current >= count - 3 && !loading && count < total
}

/**
 * The feed's interactions before their module has loaded: each call loads it once (a failed
 * load is tried again by the next call) and goes on there. Nothing needs them before the
 * first frames: the action query follows the series record, a tap comes later still.
 */
export function lazyInteractions(load: () => Promise<typeof import('./interactions')>, panel: CommentPanel, hooks: InteractionHooks) {
  let instance: Interactions | undefined
  const ready = loadOnce(() => load().then((m) => (instance = new m.Interactions(panel, hooks))))
  const call = (fn: (i: Interactions) => Promise<void>) => ready().then(fn, () => undefined)
  return {
    /** Once loaded; the comment panel is open only then. */
    get instance() {
      return instance
    },
    queryActions: (item: EpisodeItem) => call((i) => i.queryActions(item)),
    like: (item: EpisodeItem) => call((i) => i.like(item)),
    favourite: (item: EpisodeItem) => call((i) => i.favourite(item)),
    openPanel: () => call((i) => i.openPanel()),
    // An open panel means a loaded module: before it there is nothing to close or follow.
    closePanel: () => instance?.closePanel(),
    currentChanged: () => instance?.currentChanged() ?? Promise.resolve(),
  }
}

export function createFeed(env: FeedEnv, wrap: <T extends object>(v: T) => T = (v) => v) {
  const clock = env.clock
  const player = wrap(createPlayerState())
  const feed = wrap(createFeedState())
  const panel = wrap(createCommentPanel())
  /** Series records answered for the items, by series id. */
  const seriesCache = new Map<string, SeriesInfo>()
  let token = false
  let unloaded = false
  let attrAsked = 0
  /** Every run of the load sequence gets a number; a superseded run drops its answers. */
  let loads = 0
  let youthRetry: unknown = null

  const core = new PlayerCore(player, {
    api: env.api,
    progress: env.progress,
    hasToken: () => token,
    seriesOf: (item) => seriesCache.get(text(item.shortPlayId)) ?? feed.series,
    onCurrentChanged: () => {
      void fetchAttributes()
      const item = core.currentItem
      if (item) void interactions.queryActions(item)
      void interactions.currentChanged()
    },
    onNoNext: (n) => void continueAfterLast(n),
    pushLogin: env.pushLogin,
    isTopPage: env.isTopPage,
    clock,
  })

  const interactions = lazyInteractions(env.loadInteractions ?? (() => import('./interactions')), panel, {
    api: env.api,
    countsOf: (item: EpisodeItem): SeriesCounts | undefined => seriesCache.get(text(item.shortPlayId))?.shortPlaysAttr,
    current: () => core.currentItem,
    stopAndLogin: () => core.stopAndLogin(),
    toast: env.toast,
  })

  function timeout(fn: () => void, ms: number): unknown {
    return clock ? clock.setTimeout(fn, ms) : globalThis.setTimeout(fn, ms)
  }

  async function leaveForYouthHome(retry: boolean) {
    // A retry relaunches, so no page below the youth home can be reached with back.
    if (retry) return env.relaunch(YOUTH_HOME).catch(() => undefined)
    await env.switchTab(YOUTH_HOME).catch(() => env.redirectTo(YOUTH_HOME).catch(() => undefined))
  }

  /** True when youth mode is on (the app has left for the youth home). */
  async function youthCheck(retry = false): Promise<boolean> {
    let answer: unknown
    try {
      answer = await env.api.checkYouthModel(youthCheckBody(env.deviceId()))
    } catch {
      // One retry chain, however many loads found the check without answer.
      if (youthRetry === null) youthRetry = timeout(() => {
        youthRetry = null
        void youthCheck(true)
      }, YOUTH_RETRY_MS)
      return false
    }
    if (readYouth(answer) !== 'on') return false
    core.hide()
    await leaveForYouthHome(retry)
    return true
  }

  function applySeries(info: SeriesInfo, item: EpisodeItem) {
    const key = text(item.shortPlayId) || info.id
    const kept = seriesCache.get(key)
    // The counts object stays the same one, so toggles already applied keep their effect.
    if (kept) {
      Object.assign(kept.shortPlaysAttr, info.shortPlaysAttr)
      Object.assign(kept, { ...info, shortPlaysAttr: kept.shortPlaysAttr })
    } else seriesCache.set(key, wrap(info))
    feed.series = seriesCache.get(key)
    feed.seriesId = text(item.shortPlayId)
  }

  /** The current item's series; an answer for an item that is no longer current is dropped. */
  async function fetchAttributes(): Promise<boolean> {
    const item = core.currentItem
    if (!item) return false
    const ask = ++attrAsked
    const cached = seriesCache.get(text(item.shortPlayId))
    if (cached) {
      feed.series = cached
      feed.seriesId = text(item.shortPlayId)
    }
    let answer: unknown
    try {
      answer = await env.api.getShortPlaysAttrByEpisodeIdDo({ id: item.id })
    } catch {
      return false
    }
    const info = parseSeries(answer)
    if (!info || ask !== attrAsked || core.currentItem !== item) return false
    applySeries(info, item)
    return true
  }

  /**
   * The load sequence. A retry runs it again from the youth check, which it always asks;
   * a step without an answer ends the sequence there and names what failed. The failure
   * screen retries by itself when a network that was gone returns (rather than relaunching
   * the app, which would lose what other pages hold, typed text among it).
   */
  async function load(retry = false): Promise<void> {
    const mine = ++loads
    feed.failure = ''
    let step: LoadFailure = 'list'
    const fail = () => {
      if (mine === loads && !unloaded) feed.failure = step
    }
    try {
      // The first page is asked for while the youth check runs (one round trip less at a cold
      // start); it is shown only once the check found youth mode off.
      const firstPage = env.api.getShortPlayDetail(firstSeriesPage())
      firstPage.catch(() => undefined)
      if (!env.appData.passCheckYouth || retry) {
        if (await youthCheck()) return
        env.appData.passCheckYouth = true
      }
      if (unloaded || mine !== loads) return
      token = env.readLogin()
      const paged = readPaged(await firstPage)
      if (unloaded || mine !== loads) return
      const items = paged ? firstEpisodes(paged.content, clock?.now() ?? Date.now()) : []
      if (!paged || !items.length) return fail()
      if (player.items.length) {
        // A retry replaces a list already shown: every page and its video start afresh.
        core.reset()
        player.started = false
        feed.epoch++
      }
      feed.total = paged.totalElements
      feed.seriesTotal = paged.totalElements
      feed.seriesPage = 1
      feed.episodePage = 1
      player.items = items
      player.current = 0
      feed.loaded = true
      timeout(() => (feed.overlaysDue = true), OVERLAYS_WAIT_MS)
      step = 'series'
      // The current item's element starts by itself once it is attached; the series info follows.
      await fetchAttributes()
      if (unloaded || mine !== loads) return
      if (!feed.series) return fail()
      const item = core.currentItem
      if (item) void interactions.queryActions(item)
      void core.resume(0)
      env.appData.indexLoaded = true
    } catch {
      fail()
    }
  }

  /** The swiper settled: near the end of the loaded items, more episodes of the current series. */
  async function loadMore(): Promise<void> {
    if (!shouldLoadMore(player.current, player.items.length, feed.total, feed.loadingMore)) return
    const item = core.currentItem
    if (!item) return
    feed.loadingMore = true
    const page = feed.episodePage + 1
    try {
      const answer = await env.api.selectShortPlayEpisodesByShortPlayIdPlayIdDo({ page, shortPlayId: item.shortPlayId, size: EPISODE_PAGE_SIZE })
      const paged = readPaged(answer)
      if (!paged) throw new Error('no page')
      // The page counter moves only when its page arrived, so a failure asks the same page again.
      feed.episodePage = page
      feed.total = paged.totalElements
      const known = new Set(player.items.map((i) => text(i.id)))
      const fresh = parseEpisodes(paged.content, clock?.now() ?? Date.now()).filter((e) => !known.has(text(e.id)))
      player.items.push(...fresh)
    } catch {
      env.toast('加载失败')
    } finally {
      feed.loadingMore = false
    }
  }

  /** The last item ended: the next page of series, continuing with the first of them. */
  async function continueAfterLast(n: number): Promise<void> {
    if (feed.loadingSeries) return
    if (feed.seriesPage * SERIES_PAGE_SIZE >= feed.seriesTotal) return
    feed.loadingSeries = true
    const page = feed.seriesPage + 1
    try {
      const paged = readPaged(await env.api.getShortPlayDetail({ page, orderBy: 1, index: 1, size: SERIES_PAGE_SIZE }))
      if (!paged) return
      feed.seriesPage = page
      feed.seriesTotal = paged.totalElements
      const known = new Set(player.items.map((i) => text(i.id)))
      const fresh = firstEpisodes(paged.content, clock?.now() ?? Date.now()).filter((e) => !known.has(text(e.id)))
      player.items.push(...fresh)
      feed.total = Math.max(feed.total, player.items.length)
      core.advanceFrom(n)
    } catch {
      // no answer: the feed stays on the ended episode
    } finally {
      feed.loadingSeries = false
    }
  }

  function unload() {
    unloaded = true
    core.unload()
    // The youth-check retries go on: they belong to the run, not to this copy of the page.
  }

  function toggleControls(open: boolean) {
    feed.controlsShown = !open
  }

  return {
    player,
    feed,
    panel,
    core,
    interactions,
    load: () => load(),
    /** The viewer asks again after a failed load. */
    retry: () => load(true),
    loadMore,
    fetchAttributes,
    unload,
    toggleControls,
    hasToken: () => token,
  }
}

/**
 * The detail player: one series from a chosen episode on, on the feed's player machinery.
 * It opens by episode id or by series id, jumps to an episode number through the episode
 * picker, pages the series' episodes from the start number, and has no youth check, no
 * network listener and no attribute fetch on a page change.
 */
import { isRecord } from '@/api/readers'
import { idValue, parseEpisodes, parseSeries, readPaged, type Id, type SeriesCounts, type SeriesInfo } from './episode-item'
import { createCommentPanel, Interactions, type InteractionApi } from './interactions'
import { createPlayerState, PlayerCore, realClock, type Clock, type PlayerApi, type ProgressKeeper } from './player-core'
import { shouldLoadMore, EPISODE_PAGE_SIZE } from './feed'
import type { ShortPlayApi } from '@/api/use-short-play-api'
import type { LoadFailure } from './load-failure'

/** How a step of the load ended: '' done, a failure, or 'stale' (a newer load or jump took over). */
type Outcome = LoadFailure | 'stale'

export const LOGIN_PUSH_DELAY_MS = 1000

export type DetailApi = PlayerApi &
  InteractionApi &
  Pick<
    ShortPlayApi,
    | 'getShortPlaysAttrByEpisodeIdDo'
    | 'getShortPlayEpisodeByEid'
    | 'getShortPlayDetail'
    | 'selectShortPlayEpisodesByShortPlayIdPlayIdDo'
    | 'getNextShortPlayEpisodes'
  >

export interface DetailEnv {
  api: DetailApi
  progress: ProgressKeeper
  readLogin(): boolean
  pushLogin(): void
  toast(message: string): void
  clock?: Clock
}

/** 0 closed, 1 comment panel, 2 episode picker. */
export type PanelMode = 0 | 1 | 2

export interface DetailState {
  series: SeriesInfo | undefined
  seriesId: Id
  startOrderBy: number
  episodePage: number
  total: number
  loadingMore: boolean
  panelMode: PanelMode
  synopsisExpanded: boolean
  /** Counts the replacements of the whole list (each jump). */
  epoch: number
  /** The load sequence stopped at this step; the page shows it with a retry. */
  failure: LoadFailure
}

/** `currentOrderBy` of the next-episode call for episode number N. */
export function currentOrderByFor(n: number): number {
  return n > 1 ? n - 1 : 1
}

/** An answer that is an episode record (an object with an id). */
function episodeRecord(v: unknown): { id: Id; orderBy: number } | undefined {
  if (!isRecord(v)) return undefined
  const id = idValue(v.id)
  if (id === '') return undefined
  const orderBy = Number(v.orderBy)
  return { id, orderBy: Number.isFinite(orderBy) && orderBy > 0 ? orderBy : 1 }
}

export function createDetail(env: DetailEnv, wrap: <T extends object>(v: T) => T = (v) => v) {
  const clock = env.clock ?? realClock
  const player = wrap(createPlayerState())
  const detail = wrap<DetailState>({
    series: undefined, seriesId: '', startOrderBy: 1, episodePage: 1, total: 0, loadingMore: false, panelMode: 0, synopsisExpanded: false, epoch: 0, failure: '',
  })
  const panel = wrap(createCommentPanel())
  let token = false
  /** Every load or jump gets a number; the answers of a superseded one are dropped. */
  let run = 0
  let loginTimer: unknown = null
  let unmounted = false
  let lastQuery: { episodeId?: string; shortPlayId?: string } = {}

  const core = new PlayerCore(player, {
    api: env.api,
    progress: env.progress,
    hasToken: () => token,
    seriesOf: () => detail.series,
    onCurrentChanged: () => {
      const item = core.currentItem
      if (item) void interactions.queryActions(item)
    },
    // The series' last loaded episode ended: the player stops there.
    onNoNext: () => undefined,
    pushLogin: env.pushLogin,
    // No buffering handler: a waiting video never pauses the page.
    isTopPage: () => true,
    clock,
  })

  const interactions = new Interactions(panel, {
    api: env.api,
    countsOf: (): SeriesCounts | undefined => detail.series?.shortPlaysAttr,
    current: () => core.currentItem,
    stopAndLogin: () => core.stopAndLogin(),
    actionsRefused: () => {
      if (loginTimer !== null || unmounted) return
      loginTimer = clock.setTimeout(() => {
        loginTimer = null
        if (!unmounted) core.stopAndLogin()
      }, LOGIN_PUSH_DELAY_MS)
    },
    toast: env.toast,
  })

  function setSeries(raw: unknown): boolean {
    const info = parseSeries(raw)
    if (!info) return false
    detail.series = wrap(info)
    if (info.id) detail.seriesId = idValue(isRecord(raw) ? raw.id : '') || info.id
    return true
  }

  async function episodePage(page: number): Promise<{ items: ReturnType<typeof parseEpisodes>; total: number } | undefined> {
    const answer = await env.api.selectShortPlayEpisodesByShortPlayIdPlayIdDo({
      page, orderBy: detail.startOrderBy, shortPlayId: detail.seriesId, size: EPISODE_PAGE_SIZE,
    })
    const paged = readPaged(answer)
    if (!paged) return undefined
    return { items: parseEpisodes(paged.content, clock.now()), total: paged.totalElements }
  }

  /** Replaces the items with the first episode page from the start number. */
  async function fillFromStart(mine: number): Promise<Outcome> {
    const first = await episodePage(1).catch(() => undefined)
    if (mine !== run || unmounted) return 'stale'
    if (!first || first.items.length === 0) return 'list'
    detail.episodePage = 1
    detail.total = first.total
    core.reset()
    player.current = 0
    player.started = false
    detail.epoch++
    player.items = first.items
    return ''
  }

  async function openByEpisode(episodeId: string): Promise<Outcome> {
    const mine = ++run
    const [attr, ep] = await Promise.all([
      env.api.getShortPlaysAttrByEpisodeIdDo({ id: episodeId }).catch(() => undefined),
      env.api.getShortPlayEpisodeByEid({ id: episodeId }).catch(() => undefined),
    ])
    if (mine !== run) return 'stale'
    if (!setSeries(attr)) return 'series'
    const episode = episodeRecord(ep)
    if (!episode) {
      env.toast('获取信息失败')
      return 'episode'
    }
    if (episode.orderBy > 1) return jump(episode.orderBy)
    detail.startOrderBy = 1
    const filled = await fillFromStart(mine)
    if (filled) return filled
    const item = core.currentItem
    if (item) void interactions.queryActions(item)
    void core.resume(0)
    return ''
  }

  async function openBySeries(shortPlayId: string): Promise<Outcome> {
    const mine = ++run
    detail.seriesId = shortPlayId
    const answer = await env.api.getShortPlayDetail({ page: 1, orderBy: 4, shortPlayId, size: 1 }).catch(() => undefined)
    if (mine !== run) return 'stale'
    const rec = readPaged(answer)?.content[0]
    if (!isRecord(rec) || !setSeries(rec)) return 'series'
    const first = Array.isArray(rec.episodes) ? episodeRecord(rec.episodes[0]) : undefined
    if (first) {
      const attr = await env.api.getShortPlaysAttrByEpisodeIdDo({ id: first.id }).catch(() => undefined)
      if (mine !== run) return 'stale'
      const counts = parseSeries(attr)
      if (!counts) return 'series'
      if (detail.series) detail.series.shortPlaysAttr = counts.shortPlaysAttr
    }
    detail.startOrderBy = 1
    const filled = await fillFromStart(mine)
    if (filled) return filled
    const item = core.currentItem
    if (item) void interactions.queryActions(item)
    return ''
  }

  /** Opens the series at episode number n; a newer jump or load drops this one's answers. */
  async function jump(n: number): Promise<Outcome> {
    const mine = ++run
    // The episode being left is paused, its position recorded and the tick stopped first.
    if (core.currentItem) {
      core.pauseCurrent()
      core.recordProgress(player.current)
    }
    core.clearTimers()
    const next = await env.api.getNextShortPlayEpisodes({ shortPlayId: detail.seriesId, currentOrderBy: currentOrderByFor(n) }).catch(() => undefined)
    if (mine !== run) return 'stale'
    const start = episodeRecord(next)
    if (!start) {
      env.toast('获取信息失败')
      return 'episode'
    }
    const attr = await env.api.getShortPlaysAttrByEpisodeIdDo({ id: start.id }).catch(() => undefined)
    if (mine !== run) return 'stale'
    if (!setSeries(attr)) return 'series'
    detail.startOrderBy = n
    closePanel()
    const filled = await fillFromStart(mine)
    if (filled) return filled
    const item = core.currentItem
    if (item) await interactions.queryActions(item)
    if (mine !== run) return 'stale'
    void core.resume(0)
    core.playCurrent()
    return ''
  }

  /** The load sequence; a step without an answer ends it there and names what failed. */
  async function load(query: { episodeId?: string; shortPlayId?: string }): Promise<void> {
    lastQuery = query
    token = env.readLogin()
    detail.failure = ''
    let outcome: Outcome
    try {
      if (query.episodeId) outcome = await openByEpisode(query.episodeId)
      else if (query.shortPlayId) outcome = await openBySeries(query.shortPlayId)
      else outcome = 'series'
    } catch {
      outcome = 'list'
    }
    if (outcome !== 'stale' && !unmounted) detail.failure = outcome
  }

  /** The viewer asks again after a failed load: the whole sequence, from the query. */
  function retry(): Promise<void> {
    return load(lastQuery)
  }

  async function loadMore(): Promise<void> {
    if (!shouldLoadMore(player.current, player.items.length, detail.total, detail.loadingMore)) return
    const mine = run
    detail.loadingMore = true
    const page = detail.episodePage + 1
    try {
      const more = await episodePage(page)
      if (!more) throw new Error('no page')
      if (mine !== run) return
      detail.episodePage = page
      detail.total = more.total
      // A short page means the series has no more episodes from here.
      if (more.items.length < EPISODE_PAGE_SIZE) detail.total = player.items.length + more.items.length
      player.items.push(...more.items)
    } catch {
      env.toast('加载失败')
    } finally {
      detail.loadingMore = false
    }
  }

  function openPanel(mode: 1 | 2): Promise<void> {
    detail.panelMode = mode
    return interactions.openPanel()
  }

  function closePanel(): void {
    detail.panelMode = 0
    interactions.closePanel()
  }

  function unmount(): void {
    unmounted = true
    run++
    if (loginTimer !== null) clock.clearTimeout(loginTimer)
    loginTimer = null
    core.unload()
  }

  return { player, detail, panel, core, interactions, load, retry, jump: (n: number) => jump(n).then(() => undefined), loadMore, openPanel, closePanel, unmount, hasToken: () => token }
}

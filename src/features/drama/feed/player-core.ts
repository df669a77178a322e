/**
 * The machinery shared by the two player pages (home feed and detail player): the items of
 * a vertical swiper, the current one playing, the progress tick with the local watch history
 * and the report to the back end, resume, seeking and scrubbing, the player events and the
 * end of an episode. What differs between the pages comes in through `PlayerHooks`.
 *
 * Every item has a logical player context; a real element (a `VideoHandle`) is attached only
 * while the item is near the current one. Commands to an item without an element change its
 * state, which the element picks up when it is attached.
 */
import type { VideoHandle } from '@/platform/video'
import { soundAllowed } from '@/platform/video'
import { isRecord } from '@/api/readers'
import { codeOf, type EpisodeItem, type Id, type SeriesInfo } from './episode-item'
import { findEntry, readHistory, saveEntry, type WatchHistoryEntry } from './watch-history'
import type { ShortPlayApi } from '@/api/use-short-play-api'
import type { KeptRecord, PlayRecordBody, ReportOutcome } from '@/stores/drama/watch-progress'

export const TICK_MS = 10000
export const SYNC_MS = 30000
export const RESUME_DELAY_MS = 500
export const ADVANCE_DELAY_MS = 500
export const SCRUB_PLAY_DELAY_MS = 200
export const RESUME_THRESHOLD_S = 5
export const COMPLETION_PERCENT = 90
/** The page's requests for a new current item wait for its first frames, at most this long. */
export const CHANGE_WORK_DELAY_MS = 300
/**
 * How long after `playing` they still wait: the event comes just before the first frame is
 * drawn, and their work (answers, a re-render of the overlays) would otherwise hold it up.
 */
export const AFTER_PLAYING_MS = 100
/** A stall shows its spinner once it has lasted this long (a start's short wait shows nothing)… */
export const STALL_SPINNER_MS = 400
/** …and says "网络不给力" once it has lasted this long. */
export const STALL_NOTICE_MS = 3000

/** The calls of the player pages' call set that each part of the machinery uses. */
export type PlayerApi = Pick<ShortPlayApi, 'addShortPlayRecord' | 'getEpisodePlayTimeByEpisodeId'>

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
}

/**
 * Where progress reports go: kept on the device until the back end has them, so that none is
 * lost while the network is gone (the watch-progress store).
 */
export interface ProgressKeeper {
  report(body: PlayRecordBody): Promise<ReportOutcome>
  /** The report of an episode still waiting for the back end. */
  kept(episodeId: Id): Pick<KeptRecord, 'body' | 'keptAt'> | undefined
}

/** The current item's wait for data: none, a spinner, or the spinner and "网络不给力". */
export type StallState = 'none' | 'waiting' | 'slow'

export interface PlayerHooks {
  api: PlayerApi
  progress: ProgressKeeper
  /** The drama login as read when the page loaded. */
  hasToken(): boolean
  /** The series record known for an item (name and episode count for the history). */
  seriesOf(item: EpisodeItem): SeriesInfo | undefined
  /** A new item became current (page change or automatic advance). */
  onCurrentChanged(index: number): void
  /** An episode ended and no item follows it. */
  onNoNext(index: number): void
  /** Stop the video and open the login page (a 401 answer). */
  pushLogin(): void
  /** The player page is the page on top. */
  isTopPage(): boolean
  clock?: Clock
}

export interface PlayerState {
  items: EpisodeItem[]
  current: number
  /** Playing muted after the browser refused sound; the unmute control is shown. */
  muted: boolean
  dragging: boolean
  dragStartX: number
  dragStartRatio: number
  /** The first item has shown its first frames; the neighbours may load now. */
  started: boolean
  /** The current item waits for data. */
  stall: StallState
}

export function createPlayerState(): PlayerState {
  return { items: [], current: 0, muted: false, dragging: false, dragStartX: 0, dragStartRatio: 0, started: false, stall: 'none' }
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v))
}

/** The seek target within 0 … duration − 1; undefined while the duration is unknown. */
export function clampSeek(target: number, duration: number | undefined): number | undefined {
  if (!duration || !(duration > 0)) return undefined
  return clamp(target, 0, Math.max(0, duration - 1))
}

export function isCompleted(position: number, duration: number | undefined): 1 | 2 {
  return duration && duration > 0 && position / duration > 0.9 ? 2 : 1
}

/** Where a stored history entry resumes: its position, 0 (from the start) or undefined (no usable entry). */
export function resumeFromEntry(entry: Pick<WatchHistoryEntry, 'watchTime' | 'duration'> | undefined): number | undefined {
  if (!entry || !entry.watchTime || !entry.duration) return undefined
  return entry.duration - entry.watchTime > RESUME_THRESHOLD_S ? entry.watchTime : 0
}

/**
 * Where the device's own knowledge resumes: the newer of the history entry and the report
 * still waiting for the back end (which the back end's play time cannot know yet).
 */
export function resumeOnDevice(entry: WatchHistoryEntry | undefined, kept: Pick<KeptRecord, 'body' | 'keptAt'> | undefined): number | undefined {
  const fromHistory = resumeFromEntry(entry)
  const fromKept = kept ? resumeFromEntry({ watchTime: kept.body.currentProgress, duration: kept.body.totalDuration }) : undefined
  if (fromKept === undefined) return fromHistory
  if (fromHistory === undefined) return fromKept
  return kept!.keptAt > entry!.timestamp ? fromKept : fromHistory
}

/** The back end's play time: the position to seek to, or undefined. */
export function resumeFromPlayTime(answer: unknown): number | undefined {
  if (codeOf(answer) !== 200 || !isRecord(answer)) return undefined
  const d = answer.data
  if (!isRecord(d)) return undefined
  const pos = Number(d.currentProgress)
  const total = Number(d.totalDuration)
  if (!Number.isFinite(pos) || !Number.isFinite(total) || !pos || !total) return undefined
  return total - pos > RESUME_THRESHOLD_S ? pos : undefined
}

export class PlayerCore {
  readonly clock: Clock
  history: WatchHistoryEntry[] = []
  private handles = new Map<number, VideoHandle>()
  private tick: unknown = null
  private timers = new Set<unknown>()
  /** Seeks asked for before the item's duration was known, applied at its metadata. */
  private pendingSeek = new Map<number, number>()
  /** Items whose new element must first go back to the kept position. */
  private restoring = new Set<number>()
  private active = true
  private changePending = -1
  private stallTimers: unknown[] = []

  constructor(
    readonly state: PlayerState,
    private hooks: PlayerHooks,
  ) {
    this.clock = hooks.clock ?? realClock
  }

  get currentItem(): EpisodeItem | undefined {
    return this.state.items[this.state.current]
  }

  // ---- elements ----

  /** An element now shows item `index`; it goes back to the item's kept position and plays when current. */
  attach(index: number, handle: VideoHandle): void {
    this.handles.set(index, handle)
    const item = this.state.items[index]
    if (item && item.currentTime > 0) this.restoring.add(index)
    if (soundAllowed()) handle.setMuted(false)
    else if (this.state.muted) handle.setMuted(true)
    if (index === this.state.current && this.active) this.playCurrent()
  }

  detach(index: number, handle: VideoHandle): void {
    if (this.handles.get(index) === handle) this.handles.delete(index)
    this.restoring.delete(index)
    const item = this.state.items[index]
    if (item) item.playing = false
  }

  handle(index: number): VideoHandle | undefined {
    return this.handles.get(index)
  }

  // ---- timers ----

  private later(fn: () => void, ms: number): void {
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id)
      fn()
    }, ms)
    this.timers.add(id)
  }

  /** A timer for item `index` that acts only while that item is still current and the page shown. */
  private laterFor(index: number, fn: () => void, ms: number): void {
    this.later(() => {
      if (this.state.current === index && this.active) fn()
    }, ms)
  }

  clearTimers(): void {
    for (const id of this.timers) this.clock.clearTimeout(id)
    this.timers.clear()
  }

  startTick(): void {
    this.stopTick()
    this.tick = this.clock.setInterval(() => {
      const item = this.currentItem
      if (item?.playing) this.recordProgress(this.state.current)
    }, TICK_MS)
  }

  stopTick(): void {
    if (this.tick !== null) this.clock.clearInterval(this.tick)
    this.tick = null
  }

  get ticking(): boolean {
    return this.tick !== null
  }

  // ---- playing ----

  playCurrent(): void {
    const index = this.state.current
    const item = this.state.items[index]
    const h = this.handles.get(index)
    if (!item || !item.videoUrl || !h || !this.active) return
    if (soundAllowed()) h.setMuted(false)
    this.startTick()
    void h.play().then((started) => {
      if (!started) {
        // A refusal never leaves the item marked as playing.
        item.playing = false
        if (this.state.current === index) this.stopTick()
        return
      }
      this.state.muted = h.muted
    })
  }

  pauseCurrent(): void {
    const index = this.state.current
    const item = this.state.items[index]
    const h = this.handles.get(index)
    if (h) h.pause()
    if (item) item.playing = false
    this.stopTick()
    this.endStall()
  }

  togglePlay(): void {
    const item = this.currentItem
    if (item?.error) this.recover(this.state.current)
    else if (item?.playing) this.pauseCurrent()
    else this.playCurrent()
  }

  /**
   * Loads a broken item's video again (the network came back, or a tap on it): the same
   * source, back at the position it had reached, playing when current.
   */
  recover(index: number): void {
    const item = this.state.items[index]
    const h = this.handles.get(index)
    if (!item?.error || !h) return
    item.error = false
    item.loading = true
    if (item.currentTime > 0) this.restoring.add(index)
    h.reload()
    if (index === this.state.current) this.playCurrent()
  }

  // ---- waiting for data ----

  /** The current item stalled: the spinner after a moment, "网络不给力" after a few seconds. */
  private watchStall(): void {
    this.endStall()
    const show = (stage: StallState) => () => {
      const item = this.currentItem
      if (item?.loading && item.playing) this.state.stall = stage
    }
    this.stallTimers = [this.clock.setTimeout(show('waiting'), STALL_SPINNER_MS), this.clock.setTimeout(show('slow'), STALL_NOTICE_MS)]
  }

  private endStall(): void {
    for (const id of this.stallTimers) this.clock.clearTimeout(id)
    this.stallTimers = []
    this.state.stall = 'none'
  }

  /** The viewer's first touch allows sound: every element is unmuted. */
  unmute(): void {
    this.state.muted = false
    for (const h of this.handles.values()) h.setMuted(false)
  }

  /** Makes `index` current: the old item pauses, its timers go, the new one plays. */
  changeTo(index: number): void {
    if (index === this.state.current || index < 0 || index >= this.state.items.length) return
    this.pauseCurrent()
    this.clearTimers()
    this.endStall()
    this.state.current = index
    // Play first: the page's requests for the new item wait until it is playing (or a short
    // while), so they do not hold up its start on a slow phone.
    this.playCurrent()
    this.changePending = index
    this.later(() => this.flushChange(), CHANGE_WORK_DELAY_MS)
  }

  private flushChange(): void {
    const index = this.changePending
    if (index < 0) return
    this.changePending = -1
    if (index === this.state.current) this.hooks.onCurrentChanged(index)
  }

  show(): void {
    this.active = true
    this.playCurrent()
  }

  hide(): void {
    this.flushChange()
    this.pauseCurrent()
    this.clearTimers()
    this.endStall()
    this.active = false
  }

  /** The whole list is about to be replaced: nothing kept for the old indices survives. */
  reset(): void {
    this.changePending = -1
    this.stopTick()
    this.clearTimers()
    this.endStall()
    this.pendingSeek.clear()
    this.restoring.clear()
  }

  unload(): void {
    this.changePending = -1
    this.hide()
    for (const h of this.handles.values()) h.pause()
    this.handles.clear()
  }

  stopAndLogin(): void {
    this.pauseCurrent()
    this.hooks.pushLogin()
  }

  // ---- progress ----

  recordProgress(index: number): void {
    if (!this.hooks.hasToken()) return
    const item = this.state.items[index]
    if (!item || !(item.currentTime > 0)) return
    const watchTime = Math.floor(item.currentTime)
    const duration = item.duration ?? 0
    const progress = duration > 0 ? Math.floor((item.currentTime / duration) * 100) : 0
    item.lastWatchTime = watchTime
    item.watchProgress = progress
    const series = this.hooks.seriesOf(item)
    const now = this.clock.now()
    this.history = saveEntry({
      videoId: item.id,
      videoName: item.name,
      title: `${series?.name ?? ''} - ${item.name}`,
      watchTime,
      duration,
      progress,
      timestamp: now,
      episode: 1,
      episodeCount: series?.episodeCount ?? 0,
    })
    if (now - item.lastSyncTime > SYNC_MS) {
      item.lastSyncTime = now
      void this.report(item, watchTime)
    }
  }

  /** A report that does not reach the back end waits on the device (the keeper) until it can. */
  async report(item: EpisodeItem, position: number): Promise<void> {
    if (!this.hooks.hasToken()) return
    const outcome = await this.hooks.progress.report({
      shortPlaysId: item.shortPlayId,
      episodeId: item.id,
      currentProgress: Math.floor(position),
      totalDuration: item.duration ?? 0,
      isCompleted: isCompleted(position, item.duration),
    })
    if (outcome === 'unauthorized') this.stopAndLogin()
  }

  /** At load: what the device knows (history, a report not yet sent), else the back end, decides where item `index` starts. */
  async resume(index: number): Promise<void> {
    this.history = readHistory()
    const item = this.state.items[index]
    if (!item) return
    const local = resumeOnDevice(findEntry(this.history, item.id), this.hooks.progress.kept(item.id))
    if (local !== undefined) {
      if (local > 0) this.laterFor(index, () => this.seek(index, local), RESUME_DELAY_MS)
      return
    }
    if (!this.hooks.hasToken()) return
    let answer: unknown
    try {
      answer = await this.hooks.api.getEpisodePlayTimeByEpisodeId({ episodeId: item.id })
    } catch {
      return
    }
    if (codeOf(answer) === 401) return this.stopAndLogin()
    const pos = resumeFromPlayTime(answer)
    if (pos !== undefined && this.state.items[index] === item) this.seek(index, pos)
  }

  // ---- seeking and scrubbing ----

  seek(index: number, target: number): void {
    const item = this.state.items[index]
    if (!item) return
    const to = clampSeek(target, item.duration)
    if (to === undefined) {
      // No duration yet: the seek waits for the metadata.
      this.pendingSeek.set(index, target)
      item.currentTime = Math.max(0, target)
      item.lastWatchTime = item.currentTime
      return
    }
    this.handles.get(index)?.seek(to)
    this.restoring.delete(index)
    item.currentTime = to
    item.lastWatchTime = to
    this.recordProgress(index)
  }

  scrubStart(x: number): void {
    const item = this.currentItem
    if (!item || !item.duration || !(item.duration > 0)) return
    this.state.dragging = true
    this.state.dragStartX = x
    this.state.dragStartRatio = item.currentTime / item.duration
    this.pauseCurrent()
  }

  scrubMove(x: number, barWidth: number): void {
    const item = this.currentItem
    if (!this.state.dragging || !item || !item.duration || !(barWidth > 0)) return
    const ratio = clamp(this.state.dragStartRatio + (x - this.state.dragStartX) / barWidth, 0, 1)
    item.currentTime = item.duration * ratio
  }

  scrubEnd(): void {
    if (!this.state.dragging) return
    const index = this.state.current
    const item = this.currentItem
    this.state.dragging = false
    if (!item) return
    this.seek(index, Math.floor(item.currentTime))
    this.laterFor(index, () => this.playCurrent(), SCRUB_PLAY_DELAY_MS)
  }

  // ---- player events of item `n` ----

  onPlay(n: number): void {
    const item = this.state.items[n]
    if (!item) return
    item.playing = true
    item.loading = false
    item.error = false
    if (n === this.state.current) this.startTick()
    else this.handles.get(n)?.pause()
  }

  onPlaying(n: number): void {
    const item = this.state.items[n]
    if (item) item.loading = false
    if (n === this.state.current) {
      this.endStall()
      this.state.started = true
      if (this.changePending === n) this.later(() => this.flushChange(), AFTER_PLAYING_MS)
    }
  }

  onPause(n: number): void {
    const item = this.state.items[n]
    if (!item) return
    item.playing = false
    this.recordProgress(n)
    // A pause of an item that is no longer current leaves the current one's tick alone.
    if (n === this.state.current) {
      this.stopTick()
      this.endStall()
    }
  }

  onTimeUpdate(n: number, seconds: number): void {
    const item = this.state.items[n]
    if (!item || this.restoring.has(n) || this.pendingSeek.has(n)) return
    if (this.state.dragging && n === this.state.current) return
    if (!Number.isFinite(seconds)) return
    item.currentTime = seconds
    item.lastWatchTime = seconds
    if (item.duration && item.duration > 0) item.watchProgress = (seconds / item.duration) * 100
  }

  onMetadata(n: number, duration: number): void {
    const item = this.state.items[n]
    if (!item || !Number.isFinite(duration) || !(duration > 0)) return
    item.duration = duration
    const pending = this.pendingSeek.get(n)
    if (pending !== undefined) {
      this.pendingSeek.delete(n)
      this.seek(n, pending)
      return
    }
    if (this.restoring.has(n)) {
      this.restoring.delete(n)
      const to = clampSeek(item.currentTime, duration)
      if (to !== undefined) this.handles.get(n)?.seek(to)
    }
  }

  onError(n: number): void {
    const item = this.state.items[n]
    if (!item) return
    item.error = true
    item.loading = false
    item.playing = false
    if (n === this.state.current) {
      this.stopTick()
      this.endStall()
      // a broken first episode must not keep the neighbours from loading
      this.state.started = true
    }
  }

  onWaiting(n: number): void {
    const item = this.state.items[n]
    if (item && n === this.state.current) {
      item.loading = true
      this.watchStall()
    }
    if (!this.hooks.isTopPage()) this.pauseCurrent()
  }

  onEnded(n: number): void {
    const item = this.state.items[n]
    if (!item) return
    item.playing = false
    if (item.watchProgress >= COMPLETION_PERCENT && item.duration) void this.report(item, item.duration)
    if (n !== this.state.current) return
    this.stopTick()
    if (n + 1 < this.state.items.length) {
      this.laterFor(n, () => this.changeTo(n + 1), ADVANCE_DELAY_MS)
    } else {
      this.hooks.onNoNext(n)
    }
  }

  /** Continue with the item after `n` once it exists (used after more items were appended). */
  advanceFrom(n: number): void {
    if (this.state.current === n && n + 1 < this.state.items.length) this.changeTo(n + 1)
  }
}

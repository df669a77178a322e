/*
 * Feeds `PlayerCore` the events a video element would send and checks the player state, the calls
 * made on the element handles, the progress reports and the local watch history. `setup` attaches
 * one fake handle per item and shares one manual clock between the core and the progress keeper,
 * so timers run only when a test advances it. `playing` brings an item into mid-play. Answers and
 * refused plays arrive through promises, so tests await `flush` before checking their effects.
 * Watch history sits in storage that outlasts a test, so the progress and resume blocks clear it
 * before each of theirs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { VIDEO_WATCH_HISTORY } from '@/storage-keys'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { parseEpisode, type EpisodeItem } from './episode-item'
import { AFTER_PLAYING_MS, clampSeek, createPlayerState, isCompleted, PlayerCore, resumeFromEntry, resumeFromPlayTime, STALL_NOTICE_MS, STALL_SPINNER_MS } from './player-core'
import { episode, fakeHandle, flush, ManualClock, progressKeeper } from '@/testing/player-kit'
import { readHistory, type WatchHistoryEntry } from './watch-history'

/**
 * By default the viewer is logged in, there are three episodes of one series, reports are answered
 * with 200 and the back end knows no play time.
 */
function setup(opts: { token?: boolean; items?: number; report?: (b: unknown) => Promise<unknown>; playTime?: unknown } = {}) {
  const clock = new ManualClock()
  const state = createPlayerState()
  state.items = Array.from({ length: opts.items ?? 3 }, (_, i) => parseEpisode(episode(1001 + i, 1, i + 1), clock.t)!)
  // Filled only by the default `report`. A test that passes its own has to collect the bodies
  // itself, as the one about a failed report does with `sent`.
  const reports: Record<string, unknown>[] = []
  const api = {
    addShortPlayRecord: vi.fn(opts.report ?? (async (b: unknown) => (reports.push(b as Record<string, unknown>), { code: 200 }))),
    getEpisodePlayTimeByEpisodeId: vi.fn(async () => opts.playTime ?? { code: 200, data: null }),
  }
  const hooks = {
    api,
    progress: progressKeeper(api.addShortPlayRecord, clock),
    hasToken: () => opts.token ?? true,
    // The name and episode count turn up again in the history entry, as the title '逆袭 - 第1集' and
    // `episodeCount: 8`.
    seriesOf: () => ({ id: '1', name: '逆袭', categories: [], episodeCount: 8, brief: '', icpcode: '', coverImageUrl: '', shortPlaysAttr: { likeCount: 0, favoriteCount: 0, commentCount: 0 } }),
    onCurrentChanged: vi.fn(),
    onNoNext: vi.fn(),
    pushLogin: vi.fn(),
    isTopPage: () => true,
    clock,
  }
  const core = new PlayerCore(state, hooks)
  const handles = state.items.map(() => fakeHandle())
  // Handle and item share an index, so `handles[i].calls` is the log of what the core asked of
  // item i.
  handles.forEach((h, i) => core.attach(i, h))
  return { core, state, clock, hooks, handles, reports }
}

/**
 * Metadata comes first because seeking and scrubbing need the duration, then the play event that
 * starts the tick, then the position that later ticks record. For an item that is not current, the
 * play event leads to a pause, but its position is still kept.
 */
function playing(core: PlayerCore, n: number, at: number, duration = 40) {
  core.onMetadata(n, duration)
  core.onPlay(n)
  core.onTimeUpdate(n, at)
}

describe('pure rules', () => {
  // Five seconds or less before the end means starting over: 40 - 35 = 5 gives 0, while 40 - 34.5
  // = 5.5 resumes at 34.5. `undefined` is a different result from 0: it says the entry has no
  // usable position, and for a `watchTime` of 0 the resume tests show the back end being asked
  // next.
  it.each([
    [undefined, undefined],
    [{ watchTime: 0, duration: 40 }, undefined],
    [{ watchTime: 12, duration: 0 }, undefined],
    [{ watchTime: 35, duration: 40 }, 0],
    [{ watchTime: 34.5, duration: 40 }, 34.5],
    [{ watchTime: 12, duration: 40 }, 12],
  ])('a history entry %j resumes at %j', (e, want) => {
    expect(resumeFromEntry(e as WatchHistoryEntry | undefined)).toBe(want)
  })

  // The same five-second margin as for a history entry, but 35 of 40 gives `undefined` here, not
  // 0. An answer other than code 200 or a progress that is not a number also gives no position.
  it.each([
    [{ code: 200, data: { currentProgress: 12, totalDuration: 40 } }, 12],
    [{ code: 200, data: { currentProgress: 35, totalDuration: 40 } }, undefined],
    [{ code: 200, data: { currentProgress: 0, totalDuration: 40 } }, undefined],
    [{ code: 200, data: null }, undefined],
    [{ code: 500, data: { currentProgress: 12, totalDuration: 40 } }, undefined],
    [{ code: 200, data: { currentProgress: 'x', totalDuration: 40 } }, undefined],
  ])('a play time answer %j resumes at %j', (answer, want) => {
    expect(resumeFromPlayTime(answer)).toBe(want)
  })

  // The limit is strict: 36 / 40 is exactly 0.9 and still counts as 1, while 36.1 / 40 = 0.9025
  // counts as 2. Without a duration nothing can be judged complete.
  it.each([
    [36, 40, 1],
    [36.1, 40, 2],
    [40, 40, 2],
    [10, undefined, 1],
  ])('position %d of %s is completed %d', (p, d, want) => {
    expect(isCompleted(p, d)).toBe(want)
  })

  // The upper bound is one second before the end, so 50 of 40 lands at 39. With an unknown or zero
  // duration there is no range to clamp to and the result is `undefined`.
  it.each([
    [-3, 40, 0],
    [50, 40, 39],
    [12.5, 40, 12.5],
    [5, undefined, undefined],
    [5, 0, undefined],
  ])('seek target %d with duration %s lands at %s', (t, d, want) => {
    expect(clampSeek(t, d)).toBe(want)
  })
})

describe('progress', () => {
  // An entry left by an earlier test would show up in the `readHistory` checks.
  beforeEach(() => removeStorageSync(VIDEO_WATCH_HISTORY))

  it('records every tick while playing and reports only once more than 30000 ms have passed', async () => {
    const { core, clock, reports } = setup()
    playing(core, 0, 5)
    clock.advance(10000)
    await flush()
    expect(reports).toHaveLength(1)
    expect(reports[0]).toEqual({ shortPlaysId: 1, episodeId: 1001, currentProgress: 5, totalDuration: 40, isCompleted: 1 })
    // 5 of 40 seconds is 12.5 %, stored as 12: the fraction is dropped, not rounded up.
    expect(readHistory()).toEqual([expect.objectContaining({ videoId: 1001, watchTime: 5, progress: 12, title: '逆袭 - 第1集', episode: 1, episodeCount: 8 })])
    core.onTimeUpdate(0, 15)
    // exactly 30000 ms after the last report is not yet more than the interval
    clock.advance(30000)
    await flush()
    expect(reports).toHaveLength(1)
    expect(readHistory()[0].watchTime).toBe(15)
    // The first report went out at 10 s. At 40 s exactly 30000 ms had passed, so only the history
    // moved to 15; this tick at 50 s is 40000 ms after the report and sends the second.
    clock.advance(10000)
    await flush()
    expect(reports).toHaveLength(2)
  })

  it('without a login at load records nothing', () => {
    const { core, clock, reports } = setup({ token: false })
    playing(core, 0, 5)
    clock.advance(30000)
    // A pause is tried as well as the ticks, as neither may record without a login.
    core.onPause(0)
    expect(reports).toHaveLength(0)
    expect(readHistory()).toEqual([])
  })

  it('a position of 0 is not recorded', () => {
    const { core, clock, reports } = setup()
    playing(core, 0, 0)
    clock.advance(10000)
    expect(reports).toHaveLength(0)
  })

  // At the end of the video the 90 % limit is inclusive, unlike in `isCompleted`: 36 / 40 = 0.9 is
  // enough here, 35.96 / 40 = 0.899 is not. The report then carries the full duration of 40, not
  // the last position of 36.
  it.each([
    [36, true],
    [35.96, false],
  ])('the end at %d of 40 s (%s) reports the full duration as completed', async (at, reports90) => {
    const { core, reports } = setup()
    playing(core, 0, at)
    core.onEnded(0)
    await flush()
    expect(reports.length > 0).toBe(reports90)
    if (reports90) expect(reports[0]).toMatchObject({ currentProgress: 40, isCompleted: 2 })
  })

  it('a 401 answer to a report stops the video and opens the login page', async () => {
    const { core, clock, hooks, handles, state } = setup({ report: async () => ({ code: 401, msg: '未登陆' }) })
    playing(core, 0, 5)
    clock.advance(10000)
    // The 401 comes back through a promise, so advancing the clock alone does not show its effect
    // yet.
    await flush()
    expect(hooks.pushLogin).toHaveBeenCalledTimes(1)
    expect(handles[0].calls).toContain('pause')
    expect(state.items[0].playing).toBe(false)
  })

  it('a failed report is kept and tried again, replaced by the next one, after the sync interval', async () => {
    const sent: unknown[] = []
    // The body is stored before the throw, so `sent` counts attempts, including failed ones.
    const { core, clock, hooks } = setup({ report: async (b) => { sent.push(b); throw { errMsg: 'request:fail' } } })
    playing(core, 0, 5)
    clock.advance(10000)
    await flush()
    expect(hooks.progress.records.map((r) => r.body.currentProgress)).toEqual([5])
    core.onTimeUpdate(0, 12)
    clock.advance(30000)
    await flush()
    // A failed attempt starts the interval just like a successful one: 30000 ms after it nothing
    // more has been sent, and the tick at 40000 ms makes the next try.
    expect(sent).toHaveLength(1)
    clock.advance(10000)
    await flush()
    // The second attempt carries the newer position 12, not the 5 that failed. It fails too, so
    // one record for the episode remains, now with 12. A request that fails this way is no login
    // refusal, hence no `pushLogin`.
    expect(sent).toMatchObject([{ currentProgress: 5 }, { currentProgress: 12 }])
    expect(hooks.progress.records.map((r) => r.body.currentProgress), 'the newer report replaced the kept one').toEqual([12])
    expect(hooks.pushLogin).not.toHaveBeenCalled()
  })
})

describe('events and timers', () => {
  it('a pause of an item that is no longer current leaves the current tick running', () => {
    const { core } = setup()
    playing(core, 0, 5)
    core.changeTo(1)
    core.onPlay(1)
    expect(core.ticking).toBe(true)
    // Late events from the element just left, after item 1 has started. The core has one tick for
    // the current item, so stopping it here would end the recording of item 1.
    core.onPause(0)
    core.onError(0)
    expect(core.ticking).toBe(true)
    core.onPause(1)
    expect(core.ticking).toBe(false)
  })

  it('the 500 ms advance after an ended episode does not fire once the viewer moved on', () => {
    // Four items leave room on both sides of index 2, so an advance that fired wrongly would show
    // as a changed `current`.
    const { core, clock, state } = setup({ items: 4 })
    playing(core, 0, 39)
    core.onEnded(0)
    core.changeTo(2)
    clock.advance(600)
    expect(state.current).toBe(2)
  })

  it('an ended episode advances after 500 ms; the last one asks for more', () => {
    const { core, clock, state, hooks } = setup({ items: 2 })
    playing(core, 0, 39)
    core.onEnded(0)
    clock.advance(499)
    expect(state.current).toBe(0)
    clock.advance(1)
    expect(state.current).toBe(1)
    // The page change by itself notifies nobody yet; the call comes `AFTER_PLAYING_MS` after the
    // new item's first frames.
    core.onPlaying(1)
    clock.advance(AFTER_PLAYING_MS)
    expect(hooks.onCurrentChanged).toHaveBeenCalledWith(1)
    // With no item after index 1 there is nothing to wait for, so `onNoNext` is called at once,
    // without advancing the clock.
    core.onEnded(1)
    expect(hooks.onNoNext).toHaveBeenCalledWith(1)
  })

  it('the requests for a new current item wait for its first frames, at most 300 ms, and a skipped item gets none', () => {
    const { core, clock, hooks } = setup({ items: 4 })
    core.changeTo(1)
    // Moving on before item 1 has shown a frame drops its pending notification, which is why the
    // calls checked below begin with 2.
    core.changeTo(2)
    expect(hooks.onCurrentChanged).not.toHaveBeenCalled()
    core.onPlaying(2)
    clock.advance(AFTER_PLAYING_MS - 1)
    expect(hooks.onCurrentChanged).not.toHaveBeenCalled()
    clock.advance(1)
    expect(hooks.onCurrentChanged.mock.calls).toEqual([[2]])
    // Item 3 gets no playing event at all, so the 300 ms limit has to trigger the call.
    core.changeTo(3)
    clock.advance(299)
    expect(hooks.onCurrentChanged).toHaveBeenCalledTimes(1)
    clock.advance(1)
    expect(hooks.onCurrentChanged.mock.calls).toEqual([[2], [3]])
  })

  it('hiding clears the scrub and resume timers and the tick', () => {
    const { core, clock, handles } = setup()
    playing(core, 0, 10)
    core.scrubStart(100)
    // Releasing the bar leaves a timer that would start playback again. After `hide` that play
    // must not happen, and `clock.pending` at 0 shows that the tick is gone as well.
    core.scrubEnd()
    core.hide()
    const before = handles[0].calls.filter((c) => c === 'play').length
    clock.advance(1000)
    expect(handles[0].calls.filter((c) => c === 'play').length).toBe(before)
    expect(clock.pending).toBe(0)
  })

  it('a refused play leaves the item not playing and the tick stopped', async () => {
    const { core, state, handles } = setup()
    handles[1].refuse = 'all'
    // The change of item starts its playback, and the refusal arrives through the returned
    // promise, so the state is checked only after `flush`.
    core.changeTo(1)
    await flush()
    expect(state.items[1].playing).toBe(false)
    expect(core.ticking).toBe(false)
  })

  it('a refusal of sound plays muted and shows the unmute control until unmuted', async () => {
    const { core, state, handles } = setup()
    handles[1].refuse = 'sound'
    core.changeTo(1)
    await flush()
    // Refused with sound, the item is started again muted, and `muted` in the shared state drives
    // the unmute control. `unmute` has to clear both that state and the element's own flag.
    expect(state.muted).toBe(true)
    core.unmute()
    expect(state.muted).toBe(false)
    expect(handles[1].muted).toBe(false)
  })

  it('only the current item plays: a play event of another item pauses it', () => {
    const { core, handles, state } = setup()
    // The event comes without a `changeTo`, so it must not make item 2 the current one.
    core.onPlay(2)
    expect(handles[2].calls).toContain('pause')
    expect(state.current).toBe(0)
  })
})

describe('seeking and scrubbing', () => {
  // The drag is relative to the position at its start, 10 s. On a bar 400 wide and a video of 40
  // s, moving by 100 adds 100 / 400 * 40 = 10 s and lands at 20. Moving by 1000 would give 110 and
  // is clamped to 39; moving by -1000 would give -90 and is clamped to 0.
  it.each([
    ['past the right end', 1000, 39],
    ['past the left end', -1000, 0],
    ['a quarter of the bar', 100, 20],
  ])('dragging %s lands within the duration', (_, dx, landed) => {
    const { core, state, handles, clock } = setup()
    playing(core, 0, 10)
    core.scrubStart(50)
    expect(handles[0].calls).toContain('pause')
    core.scrubMove(50 + dx, 400)
    core.scrubEnd()
    expect(handles[0].calls).toContain('seek ' + landed)
    expect(state.items[0].currentTime).toBe(landed)
    const plays = handles[0].calls.filter((c) => c === 'play').length
    // Playback resumes 200 ms after the release and exactly once, so the seek comes before the
    // play.
    clock.advance(200)
    expect(handles[0].calls.filter((c) => c === 'play').length).toBe(plays + 1)
  })

  it('does not start dragging before the duration is known', () => {
    const { core, state } = setup()
    // No metadata has been sent, so a distance on the bar cannot be turned into seconds.
    core.scrubStart(10)
    expect(state.dragging).toBe(false)
  })

  it('a seek before the metadata waits for it and is then clamped', () => {
    const { core, state, handles } = setup()
    core.seek(0, 100)
    expect(handles[0].calls).not.toContain('seek 100')
    // The item already shows the wanted 100 while the element still reports 0. As long as the seek
    // is waiting, such reports must not overwrite the target.
    core.onTimeUpdate(0, 0)
    expect(state.items[0].currentTime).toBe(100)
    // Only now is the range known: 100 is clamped to 40 - 1 = 39, and both the element and the
    // item get that value.
    core.onMetadata(0, 40)
    expect(handles[0].calls).toContain('seek 39')
    expect(state.items[0].currentTime).toBe(39)
  })

  it('an element attached again goes back to the position the item kept', () => {
    const { core, state } = setup()
    playing(core, 2, 17)
    const fresh = fakeHandle()
    core.detach(2, fakeHandle())
    core.attach(2, fresh)
    // The fresh element starts at 0. Its report must not wipe out the 17 kept on the item, which
    // is sought as soon as the metadata is in.
    core.onTimeUpdate(2, 0)
    expect(state.items[2].currentTime).toBe(17)
    core.onMetadata(2, 40)
    expect(fresh.calls).toContain('seek 17')
  })
})

describe('resume', () => {
  beforeEach(() => removeStorageSync(VIDEO_WATCH_HISTORY))

  it('seeks to the local position after 500 ms without asking the back end', async () => {
    setStorageSync(VIDEO_WATCH_HISTORY, JSON.stringify([{ videoId: 1001, watchTime: 12, duration: 40 }]))
    const { core, clock, hooks, handles } = setup()
    core.onMetadata(0, 40)
    await core.resume(0)
    expect(hooks.api.getEpisodePlayTimeByEpisodeId).not.toHaveBeenCalled()
    // `resume` has already settled here, but a local position is applied by a 500 ms timer.
    clock.advance(499)
    expect(handles[0].calls).not.toContain('seek 12')
    clock.advance(1)
    expect(handles[0].calls).toContain('seek 12')
  })

  it('a local entry with watchTime 0 is ignored and the back end is asked', async () => {
    setStorageSync(VIDEO_WATCH_HISTORY, JSON.stringify([{ videoId: 1001, watchTime: 0, duration: 40 }]))
    const { core, hooks, handles } = setup({ playTime: { code: 200, data: { currentProgress: 20, totalDuration: 40 } } })
    core.onMetadata(0, 40)
    await core.resume(0)
    expect(hooks.api.getEpisodePlayTimeByEpisodeId).toHaveBeenCalledWith({ episodeId: 1001 })
    // The back end's position is sought without advancing the clock, unlike a local one, which
    // waits 500 ms.
    expect(handles[0].calls).toContain('seek 20')
  })

  it('a 401 play time answer stops the video and opens the login page', async () => {
    const { core, hooks } = setup({ playTime: { code: 401, msg: '未登陆' } })
    await core.resume(0)
    expect(hooks.pushLogin).toHaveBeenCalled()
  })

  // The back end answers 8 s: it has not had the reports still kept on the device.
  it.each([
    { name: 'a kept report, no history', history: null, kept: { at: 22, ago: 0 }, seek: 22 },
    { name: 'a kept report newer than the history entry', history: { watchTime: 15, ago: 60000 }, kept: { at: 22, ago: 1000 }, seek: 22 },
    { name: 'a history entry newer than the kept report', history: { watchTime: 25, ago: 1000 }, kept: { at: 22, ago: 60000 }, seek: 25 },
    { name: 'a kept report 5 s before the end (from the start), no history', history: null, kept: { at: 35, ago: 0 }, seek: null },
  ])('$name: resumes at $seek without asking the back end', async ({ history, kept, seek }) => {
    // The rejected request is what makes the progress keeper hold on to the report; an answered
    // one would leave nothing to resume from on the device.
    const t = setup({ playTime: { code: 200, data: { currentProgress: 8, totalDuration: 40 } }, report: async () => Promise.reject({ errMsg: 'request:fail' }) })
    // The clock is set back while the report is made and then restored, so the kept report is
    // stamped `ago` milliseconds in the past. The later of the two stamps wins: a report from 1000
    // ms ago beats history from 60000 ms ago and gives 22, the reverse gives 25.
    t.clock.t -= kept.ago
    await t.hooks.progress.report({ shortPlaysId: 1, episodeId: 1001, currentProgress: kept.at, totalDuration: 40, isCompleted: 1 })
    t.clock.t += kept.ago
    if (history) setStorageSync(VIDEO_WATCH_HISTORY, JSON.stringify([{ videoId: 1001, watchTime: history.watchTime, duration: 40, timestamp: t.clock.t - history.ago }]))
    t.core.onMetadata(0, 40)
    await t.core.resume(0)
    t.clock.advance(500)
    expect(t.hooks.api.getEpisodePlayTimeByEpisodeId).not.toHaveBeenCalled()
    // A kept report at 35 of 40 means starting over, so no seek happens at all. It still counts as
    // an answer, and the back end's 8 is not used in its place.
    expect(t.handles[0].calls.filter((c) => c.startsWith('seek'))).toEqual(seek === null ? [] : ['seek ' + seek])
  })
})

describe('a stalled or broken video', () => {
  it('shows the spinner after a moment and "网络不给力" after a few seconds; data flowing again ends it', () => {
    const { core, state, clock } = setup()
    playing(core, 0, 12)
    core.onWaiting(0)
    clock.advance(STALL_SPINNER_MS - 1)
    expect(state.stall, 'a short wait shows nothing').toBe('none')
    clock.advance(1)
    expect(state.stall).toBe('waiting')
    // Both limits count from the start of the wait, so only the difference is left to reach the
    // second.
    clock.advance(STALL_NOTICE_MS - STALL_SPINNER_MS)
    expect(state.stall).toBe('slow')
    core.onPlaying(0)
    expect(state.stall).toBe('none')
    expect(state.items[0].loading).toBe(false)
  })

  it.each([
    ['a pause', (c: PlayerCore) => c.onPause(0)],
    ['a page change', (c: PlayerCore) => c.changeTo(1)],
    ['an error', (c: PlayerCore) => c.onError(0)],
  ])('%s ends the waiting state and its timers', (_name, end) => {
    const { core, state, clock } = setup()
    playing(core, 0, 12)
    core.onWaiting(0)
    // The spinner is showing and the timer for 'slow' is still pending, so the long advance after
    // `end` would reveal a timer that was left running.
    clock.advance(STALL_SPINNER_MS)
    end(core)
    expect(state.stall).toBe('none')
    clock.advance(STALL_NOTICE_MS)
    expect(state.stall).toBe('none')
  })

  it('a video broken by the network loads its own source again, back at its position, and plays on', () => {
    const { core, state, handles } = setup()
    playing(core, 0, 16.1)
    core.onError(0)
    // Empties the log, so the exact comparison below sees only what `recover` asks for.
    handles[0].calls.length = 0
    core.recover(0)
    expect(state.items[0].error).toBe(false)
    expect(handles[0].calls).toEqual(['reload', 'play'])
    // The reloaded element starts at 0: its reports do not move the item back.
    core.onTimeUpdate(0, 0)
    expect(state.items[0].currentTime).toBe(16.1)
    // The reloaded element announces its duration anew, and the seek back to 16.1 waits for that,
    // as a seek before the first metadata does.
    core.onMetadata(0, 40)
    expect(handles[0].calls).toContain('seek 16.1')
  })

  it('a tap on a broken current video tries it again instead of playing the broken element', () => {
    const { core, state, handles } = setup()
    playing(core, 0, 3)
    core.onError(0)
    handles[0].calls.length = 0
    // On an item with an error the tap takes the same route as `recover`: reload first, and the
    // error flag is cleared.
    core.togglePlay()
    expect(handles[0].calls[0]).toBe('reload')
    expect(state.items[0].error).toBe(false)
    core.recover(1)
    expect(handles[1].calls, 'an item that is not broken is left alone').not.toContain('reload')
  })
})

export type { EpisodeItem }

/*
 * Drives the update check and the live-room check through hand-made dependencies, so no page,
 * clock or network is involved. Each builder returns the dependencies together with a record of
 * what the check did with them. For the update check that record is an ordered list of steps,
 * since writing the stamp before asking is part of the rule. For the live-room check it holds the
 * chosen tenant, the requests made and the room last shown.
 */
import { describe, expect, it } from 'vitest'
import { runLiveRoomCheck, runUpdateCheck, type LiveRoomCheckDeps, type UpdateCheckDeps } from './profile-checks'

const NOW = 1_800_000_000_000

/** A fake world that records the order of what the check does. */
function updateWorld(stamp: unknown, version: unknown | Error) {
  const steps: string[] = []
  // Holds what writeStamp saved, so a second run with the same deps reads the stamp of the first.
  let stored = stamp
  const deps: UpdateCheckDeps = {
    now: () => NOW,
    readStamp: () => stored,
    writeStamp: (ms) => {
      steps.push('stamp')
      stored = ms
    },
    fetchVersion: async () => {
      steps.push('ask')
      // An Error passed as the version stands for a failed call; any other value is the answer
      // itself.
      if (version instanceof Error) throw version
      return version
    },
    installedVersion: '1.0.16',
    openUpdatePopup: () => void steps.push('popup'),
    checkLiveRoom: async () => void steps.push('live'),
  }
  return { deps, steps, stamp: () => stored }
}

describe('update check', () => {
  // With a stamp 600000 ms old the check is not due, so neither 'stamp' nor 'ask' appears. At
  // exactly 1800000 ms it is due, because the interval is compared with >=.
  it.each([
    ['a newer version opens the popup', '', '1.0.17', 'newer', ['stamp', 'ask', 'popup']],
    ['the same version goes on to the live room', '', '1.0.16', 'not-newer', ['stamp', 'ask', 'live']],
    ['a failed question goes on to the live room', '', new Error('offline'), 'failed', ['stamp', 'ask', 'live']],
    ['a text that is no version is not newer', '', '2.x', 'not-newer', ['stamp', 'ask', 'live']],
    ['an empty answer is not newer', '', null, 'not-newer', ['stamp', 'ask', 'live']],
    ['a check 10 minutes ago asks nothing', NOW - 600000, '1.0.17', 'not-due', ['live']],
    ['a check 30 minutes ago is due again', NOW - 1800000, '1.0.17', 'newer', ['stamp', 'ask', 'popup']],
  ])('%s', async (_what, stamp, version, outcome, steps) => {
    const w = updateWorld(stamp, version)
    expect(await runUpdateCheck(w.deps)).toBe(outcome)
    expect(w.steps).toEqual(steps)
  })

  it('keeps the stamp of a failed check, so the next show within 30 minutes asks nothing', async () => {
    const w = updateWorld('', new Error('offline'))
    await runUpdateCheck(w.deps)
    expect(w.stamp()).toBe(NOW)
    // Emptied in place because the deps push into this same array. The second run then sees an age
    // of 0 ms, which is below the interval.
    w.steps.length = 0
    await runUpdateCheck(w.deps)
    expect(w.steps).toEqual(['live'])
  })
})

/**
 * notification and room only feed the default fetchers, while a function given in over replaces
 * the default one, as it is spread last.
 */
function liveWorld(over: Partial<LiveRoomCheckDeps> & { notification?: unknown; room?: unknown } = {}) {
  const seen: { base?: string; userId?: string | number; asked: string[]; shown?: unknown } = { asked: [] }
  const deps: LiveRoomCheckDeps = {
    // Months count from 0, so 11 is December.
    now: () => new Date(2026, 11, 23, 10, 0, 0).getTime(),
    tenantUrl: () => '/tenant-a/api',
    mallAccountId: () => 'm-7',
    useTenant: (u) => (seen.base = u),
    fetchNotificationSwitch: async () => {
      seen.asked.push('switch')
      return over.notification ?? '0'
    },
    fetchRoom: async (id) => {
      seen.asked.push('room')
      seen.userId = id
      return over.room ?? {}
    },
    show: (r) => (seen.shown = r),
    ...over,
  }
  return { deps, seen }
}

describe('live-room check', () => {
  const onAir = { status: 1, startTime: '', coverImage: '/c.jpg', type: '2', coureId: '31', coureName: '直播', url: 'u' }

  it('offers a room on air, asked with the mall account id at the tenant', async () => {
    const w = liveWorld({ room: onAir })
    await runLiveRoomCheck(w.deps)
    expect(w.seen).toMatchObject({ base: '/tenant-a/api', userId: 'm-7', asked: ['switch', 'room'] })
    expect(w.seen.shown).toMatchObject({ status: 1, coureId: '31' })
  })

  it.each([
    ['no tenant is chosen', { tenantUrl: () => undefined }],
    ['the mall account is not logged in', { mallAccountId: () => undefined }],
  ])('does nothing when %s', async (_what, over) => {
    const w = liveWorld({ ...over, room: onAir })
    await runLiveRoomCheck(w.deps)
    // A chosen tenant would appear here as base, so this also proves useTenant was not called.
    expect(w.seen).toEqual({ asked: [] })
  })

  it.each([['1'], [1]])('the notice switch %j hides the popup without asking for a room', async (notification) => {
    const w = liveWorld({ notification, room: onAir })
    await runLiveRoomCheck(w.deps)
    expect(w.seen.asked).toEqual(['switch'])
    expect(w.seen.shown).toBeUndefined()
  })

  // The first answer has no status, so it reads as no room. The second has status 2 with an empty
  // start time, which cannot fall within the coming hour.
  it.each([
    ['an empty answer', {}],
    ['a room without start time', { ...onAir, status: 2 }],
  ])('hides the popup for %s', async (_what, room) => {
    const w = liveWorld({ room })
    // A marker value: without it, shown would be undefined even if the check never called show.
    w.seen.shown = 'before'
    await runLiveRoomCheck(w.deps)
    expect(w.seen.shown).toBeUndefined()
  })

  it('hides the popup when the mall refuses', async () => {
    // Replaces the whole fetcher, since the room option can only supply an answer, not a
    // rejection.
    const w = liveWorld({ fetchRoom: async () => Promise.reject(new Error('refused')) })
    w.seen.shown = 'before'
    await runLiveRoomCheck(w.deps)
    expect(w.seen.shown).toBeUndefined()
  })
})

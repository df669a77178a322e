/*
 * Checks that play progress which could not be sent is kept, survives a relaunch and reaches the
 * back end later. The first group drives the store through configure with a scripted back end, a
 * clock moved by hand and a fixed account, then compares what was sent with what is left in
 * records. The second goes through start with the stored account and the default clock, and sets
 * off the triggers in turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PENDING_PLAY_RECORDS, USER_STORE } from '@/storage-keys'
import { request } from '@/platform/http'
import { getStorageSync, resetStorageBackendForTests, setStorageSync } from '@/platform/storage'
import { fakeFetch } from '@/testing/http-fake'
import { flush } from '@/testing/player-kit'
import { KEPT_LIMIT, KEPT_MAX_AGE_MS, useWatchProgressStore, type PlayRecordBody } from './watch-progress'

const DAY = 24 * 3600 * 1000
const body = (episodeId: number, currentProgress = 10): PlayRecordBody => ({ shortPlaysId: 1, episodeId, currentProgress, totalDuration: 40, isCompleted: 1 })

/** A back end that answers each report as `answer` says (by default 200) and records what it got. */
function backEnd() {
  const got: PlayRecordBody[] = []
  let answer: (b: PlayRecordBody) => Promise<unknown> = async () => ({ code: 200 })
  // The body is recorded before the answer is known, so got also lists failed attempts; tests
  // empty it before the run they look at. The answer function is read at each send, so set()
  // changes later sends but not one already waiting.
  const send = vi.fn(async (b: PlayRecordBody) => {
    got.push(b)
    return answer(b)
  })
  return { got, send, set: (f: typeof answer) => (answer = f) }
}
const offline = async () => Promise.reject({ errMsg: 'request:fail' })

let t = 0
/**
 * Each call makes a new pinia over the same storage, so a second call within a test acts as a
 * relaunch.
 */
function freshStore(b = backEnd(), owner = 'u1') {
  setActivePinia(createPinia())
  const store = useWatchProgressStore()
  store.configure({ send: b.send, now: () => t, owner: () => owner })
  return store
}

beforeEach(() => {
  resetStorageBackendForTests()
  // A new store prunes once by the real clock before configure hands it t, so t starts at the real
  // time.
  t = Date.now()
})

describe('the kept progress', () => {
  it('keeps failed reports, one per episode (the newest, moved last), and sends them oldest first, each once', async () => {
    const b = backEnd()
    b.set(offline)
    const store = freshStore(b)
    for (const [ep, pos] of [[1001, 5], [1002, 7], [1001, 12], [1003, 3]]) {
      t += 1000
      expect(await store.report(body(ep, pos))).toBe('kept')
    }
    // 1001 at 12 replaced 1001 at 5 and moved behind 1002; 1003 came last.
    expect(store.records.map((r) => [r.body.episodeId, r.body.currentProgress])).toEqual([[1002, 7], [1001, 12], [1003, 3]])
    b.got.length = 0
    b.set(async () => ({ code: 200 }))
    // The network comes back: several triggers at once send each report once.
    await Promise.all([store.flush(), store.flush(), store.flush()])
    expect(b.got.map((x) => [x.episodeId, x.currentProgress])).toEqual([[1002, 7], [1001, 12], [1003, 3]])
    expect(store.records).toEqual([])
    await store.flush()
    expect(b.got).toHaveLength(3)
  })

  it('a report made while the older ones are on their way is sent after them, in the same run', async () => {
    const b = backEnd()
    b.set(offline)
    const store = freshStore(b)
    await store.report(body(1001, 5))
    await store.report(body(1002, 6))
    b.got.length = 0
    let release!: () => void
    // Holds the first send open: its promise settles only when release is called.
    b.set(() => new Promise((ok) => (release = () => ok({ code: 200 }))))
    const running = store.flush()
    // The run makes its first send a turn later, and release is not set until then.
    await flush()
    // Episode 1001's newer position arrives while its older one is being sent: both reach the back end once.
    const live = store.report(body(1001, 9))
    b.set(async () => ({ code: 200 }))
    release()
    expect(await live).toBe('sent')
    await running
    // The newer 1001 replaced the kept one, so the 200 for position 5 finds nothing to drop, and
    // position 9 stays in the list to be sent after 1002.
    expect(b.got.map((x) => [x.episodeId, x.currentProgress])).toEqual([[1001, 5], [1002, 6], [1001, 9]])
    expect(store.records).toEqual([])
  })

  it('a 401 while sending drops that report, stops, and leaves the rest for the next login', async () => {
    const b = backEnd()
    b.set(offline)
    const store = freshStore(b)
    for (const ep of [1001, 1002, 1003]) await store.report(body(ep))
    b.got.length = 0
    b.set(async () => ({ code: 401, msg: '未登陆' }))
    expect(await store.flush()).toBe('unauthorized')
    expect(b.got.map((x) => x.episodeId), 'nothing after the 401 is sent').toEqual([1001])
    expect(store.records.map((r) => r.body.episodeId)).toEqual([1002, 1003])
    // The live report answered 401 tells the player to stop and open the login.
    expect(await store.report(body(1004))).toBe('unauthorized')
    b.set(async () => ({ code: 200 }))
    b.got.length = 0
    await store.flush()
    // 1002 is missing because reporting 1004 sent the oldest first: 1002 got the 401 and was
    // dropped, while 1004 stayed kept.
    expect(b.got.map((x) => x.episodeId)).toEqual([1003, 1004])
  })

  it.each([
    { name: 'no answer', answer: offline, stops: true },
    { name: 'the -1 result', answer: async () => ({ code: -1, message: '网络请求失败', data: null }), stops: true },
    { name: 'a refusal', answer: async () => ({ code: 500, message: '服务器繁忙' }), stops: false },
  ])('after $name the report is kept; stops the run: $stops', async ({ answer, stops }) => {
    const b = backEnd()
    b.set(offline)
    const store = freshStore(b)
    await store.report(body(1001))
    await store.report(body(1002))
    b.got.length = 0
    // Only 1001 gets the row's answer. After a refusal the run goes on to 1002 and does not try
    // 1001 again, which stays for the next run.
    b.set((x) => (x.episodeId === 1001 ? answer() : Promise.resolve({ code: 200 })))
    await store.flush()
    expect(b.got.map((x) => x.episodeId)).toEqual(stops ? [1001] : [1001, 1002])
    expect(store.records.map((r) => r.body.episodeId)).toEqual(stops ? [1001, 1002] : [1001])
  })

  it('survives a relaunch under "pending_play_records", bounded to the newest 200 of the last 7 days', async () => {
    const b = backEnd()
    b.set(offline)
    const store = freshStore(b)
    await store.report(body(1, 30))
    // Six days later the first report is still young enough, so only the limit can push it out: of
    // episodes 1 to 202 the newest 200 begin at 3.
    t += KEPT_MAX_AGE_MS - DAY
    for (let ep = 2; ep <= KEPT_LIMIT + 2; ep++) await store.report(body(ep))
    expect(store.records).toHaveLength(KEPT_LIMIT)
    expect(store.records[0].body.episodeId, 'the oldest went past the limit').toBe(3)
    expect(JSON.parse(getStorageSync<string>(PENDING_PLAY_RECORDS) as string).records).toHaveLength(KEPT_LIMIT)

    t += 2 * DAY
    await store.report(body(999))
    const relaunched = freshStore(b)
    // The 200 are two days old here, so age removes none; 999 makes 201 and pushes out episode 3.
    expect(relaunched.records.map((r) => r.body.episodeId).slice(0, 2)).toEqual([4, 5])
    expect(relaunched.kept(999)?.body.currentProgress).toBe(10)
    // A week after the 200, only the one made two days later is left.
    t += KEPT_MAX_AGE_MS - DAY
    // The cut-off is now day 7 counted from the first report: those of day 6 go, 999 of day 8
    // stays.
    expect(freshStore(b).records.map((r) => r.body.episodeId)).toEqual([999])
  })

  it('sends only the reports of the account logged in, and restores nothing unreadable', async () => {
    // The third has no usable episode id and the fourth is no object, so both are left out on
    // reading. The first is another account's: it stays, unsent.
    setStorageSync(PENDING_PLAY_RECORDS, JSON.stringify({ records: [
      { body: body(1001), owner: 'u2', keptAt: t },
      { body: body(1002), owner: 'u1', keptAt: t },
      { body: { episodeId: null }, owner: 'u1', keptAt: t },
      'x',
    ] }))
    const b = backEnd()
    const store = freshStore(b, 'u1')
    expect(store.records.map((r) => r.owner)).toEqual(['u2', 'u1'])
    expect(store.kept(1001), "another account's report is not this one's position").toBeUndefined()
    await store.flush()
    expect(b.got.map((x) => x.episodeId)).toEqual([1002])
    expect(store.records.map((r) => r.owner)).toEqual(['u2'])
  })

  it('without a stored login a report is not kept: it goes as it is and its 401 reaches the player', async () => {
    const b = backEnd()
    b.set(async () => ({ code: 401, msg: '未登陆' }))
    const store = freshStore(b, '')
    expect(await store.report(body(1001))).toBe('unauthorized')
    expect(store.records).toEqual([])
  })
})

describe('when the kept progress is sent', () => {
  const account = { id: 7, username: 'u', avatar: '', token: 'tok', mobile: '13800138000' }

  it('at the start, at the online event, and after a successful call (at most once per 10 s)', async () => {
    const { calls } = fakeFetch({ '/zelapi/noLogin/ping': { body: { code: 200 } } })
    setStorageSync(USER_STORE, JSON.stringify({ userInfo: account }))
    // The owner is the stored account's id as a string: 7 becomes '7'.
    setStorageSync(PENDING_PLAY_RECORDS, JSON.stringify({ records: [{ body: body(1001), owner: '7', keptAt: Date.now() }] }))
    setActivePinia(createPinia())
    const store = useWatchProgressStore()
    const sent: unknown[] = []
    let up = false
    const send = async (x: PlayRecordBody) => (up ? (sent.push(x.episodeId), { code: 200 }) : Promise.reject({ errMsg: 'request:fail' }))

    store.start(send)
    await flush()
    expect(store.records, 'the launch tried; the network is still down').toHaveLength(1)

    up = true
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(sent).toEqual([1001])

    up = false
    // This failed try sets the time of the last attempt, from which the 10 s are counted.
    await store.report(body(1002))
    up = true
    await request({ url: '/zelapi/noLogin/ping' })
    await flush()
    expect(sent, 'a call right after the failed try does not set it off').toEqual([1001])
    // Only Date is faked: the gap is measured with Date.now(), and the real timers keep running.
    vi.useFakeTimers({ now: Date.now() + 10000, toFake: ['Date'] })
    try {
      await request({ url: '/zelapi/noLogin/ping' })
      await flush()
    } finally {
      vi.useRealTimers()
    }
    expect(sent).toEqual([1001, 1002])
    // Only the two pings go through fetch; the reports go through send.
    expect(calls).toHaveLength(2)
  })
})

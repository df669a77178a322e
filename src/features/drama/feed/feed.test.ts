/*
 * Runs the whole feed, made by `createFeed`, against a fake api, a fake environment and a clock
 * moved by hand. The fake data links requests and answers through the ids: episode ids are the
 * series id times 1000 plus the episode number, so an attribute answer can be derived from the id
 * asked for. Tests override single api calls to fail, to stay pending or to record their bodies,
 * then check the player items, the feed state and the environment calls. Much of the feed's work
 * is started without being awaited, so tests call `settle` before they look at its results.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFeed, readYouth, shouldLoadMore, type FeedApi, type FeedEnv } from './feed'
import { episode, fakeHandle, flush, ManualClock, progressKeeper } from '@/testing/player-kit'
import * as interactionsModule from './interactions'

/**
 * The default episode list holds episode 1 alone, so series 5 contributes the item 5001.
 */
const seriesRec = (id: number, episodes: unknown[] = [episode(id * 1000 + 1, id, 1)]) => ({ id, name: '剧' + id, episodes })
const attr = (id: number, episodeCount = 8) => ({ id, name: '剧' + id, categories: ['都市'], episodeCount, brief: '简介', icpcode: '备案', shortPlaysAttr: { likeCount: 3, favoriteCount: 2, commentCount: 1 } })

function api(over: Partial<Record<keyof FeedApi, (b: unknown) => Promise<unknown>>> = {}): FeedApi {
  const base: FeedApi = {
    checkYouthModel: async () => ({ code: -1, message: '' }),
    getShortPlayDetail: async (b) => {
      const page = (b as { page: number }).page
      // Ids continue across pages: page 2 holds series 11 to 20, so none of them is filtered out
      // as already known. The total of 25 leaves more to load after the first ten.
      return { content: Array.from({ length: 10 }, (_, i) => seriesRec((page - 1) * 10 + i + 1)), totalElements: 25 }
    },
    // Undoes the id scheme: 5001 / 1000 floored is 5, so the answer names series 5.
    getShortPlaysAttrByEpisodeIdDo: async (b) => attr(Math.floor(Number((b as { id: number }).id) / 1000)),
    selectShortPlayEpisodesByShortPlayIdPlayIdDo: async (b) => {
      const { page, shortPlayId } = b as { page: number; shortPlayId: number }
      return { content: Array.from({ length: 5 }, (_, i) => episode(shortPlayId * 1000 + (page - 1) * 5 + i + 1, shortPlayId, (page - 1) * 5 + i + 1)), totalElements: 25 }
    },
    addShortPlayRecord: async () => ({ code: 200 }),
    getEpisodePlayTimeByEpisodeId: async () => ({ code: 200, data: null }),
    getUserActions: async () => ({ code: 200, data: [] }),
    addUserAction: async () => ({ code: 200, data: { message: '点赞成功' } }),
    getOrvComments: async () => ({ code: 200, data: { content: [], totalElements: 0 } }),
    saveOrvComment: async () => ({ code: 200, data: null }),
    addOrvCommentUserAction: async () => ({ code: 200, data: { message: '' } }),
  }
  return { ...base, ...over } as FeedApi
}

function setup(over: Partial<FeedEnv> = {}, apiOver: Parameters<typeof api>[0] = {}) {
  const clock = new ManualClock()
  const feedApi = api(apiOver)
  const env: FeedEnv = {
    api: feedApi,
    progress: progressKeeper(feedApi.addShortPlayRecord, clock),
    appData: { passCheckYouth: false, indexLoaded: false },
    deviceId: () => 'dev-1',
    readLogin: vi.fn(() => true),
    relaunch: vi.fn(async () => undefined),
    switchTab: vi.fn(async () => Promise.reject(new Error('not a tab'))),
    redirectTo: vi.fn(async () => undefined),
    pushLogin: vi.fn(),
    toast: vi.fn(),
    isTopPage: () => true,
    clock,
    // Hands over the module already imported above, so the lazy path still runs but waits for
    // promises alone, not for a script to load.
    loadInteractions: async () => interactionsModule,
    ...over,
  }
  const feed = createFeed(env)
  return { feed, env, clock }
}

/**
 * One flush may not be enough, since an answer passes through several chained promises, such as
 * the load, then the interactions module, then the action query.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flush()
}

describe('load more rule', () => {
  // With 10 items the threshold is index 7 (10 − 3): 6 is too early, and 7 loads unless the total
  // is already reached. Index 9 is past the threshold but is held back by the running load.
  it.each([
    [6, 10, 25, false, false],
    [7, 10, 25, false, true],
    [7, 10, 10, false, false],
    [9, 10, 25, true, false],
  ])('index %d of %d items with total %d (loading %s) loads: %s', (i, count, total, loading, want) => {
    expect(shouldLoadMore(i, count, total, loading)).toBe(want)
  })

  // An id of 0 still means on, because the check compares the text '0' with an empty one instead
  // of testing for a truthy value.
  it.each([
    [{ id: '12' }, 'on'],
    [{ id: 0 }, 'on'],
    [{ id: '' }, 'off'],
    [null, 'off'],
    [{ code: -1, message: '网络请求失败', data: null }, 'off'],
    [{ code: 401, msg: '未登陆' }, 'off'],
  ])('youth answer %j reads as %s', (answer, want) => {
    expect(readYouth(answer)).toBe(want)
  })
})

describe('load sequence', () => {
  it('loads ten first episodes, fetches the series and sets the flags', async () => {
    const t = setup()
    await t.feed.load()
    await settle()
    expect(t.feed.player.items).toHaveLength(10)
    expect(t.feed.feed.series?.name).toBe('剧1')
    expect(t.env.appData).toEqual({ passCheckYouth: true, indexLoaded: true })
    expect(t.env.readLogin).toHaveBeenCalledTimes(1)
  })

  it('youth mode on: leaves for the youth home (replacing the feed) and stops', async () => {
    const t = setup({}, { checkYouthModel: async () => ({ id: 'y1', userId: 'dev-1' }) })
    await t.feed.load()
    expect(t.env.switchTab).toHaveBeenCalledWith('/pages/ruvev/youth/youthIndex')
    expect(t.env.redirectTo).toHaveBeenCalledWith('/pages/ruvev/youth/youthIndex')
    // The first page was requested alongside the youth check, but `load` returns before it reads
    // that answer, so nothing is shown and `passCheckYouth` stays false.
    expect(t.feed.player.items).toHaveLength(0)
    expect(t.env.appData.passCheckYouth).toBe(false)
  })

  it('a youth check without answer loads the feed and retries every 3000 ms; a retry finding it on relaunches at the youth home', async () => {
    let calls = 0
    const t = setup({}, {
      checkYouthModel: async () => {
        calls++
        if (calls < 3) throw { errMsg: 'request:fail' }
        return { id: 'y1' }
      },
    })
    await t.feed.load()
    await settle()
    expect(t.env.appData.passCheckYouth).toBe(true)
    expect(t.feed.player.items).toHaveLength(10)
    // Unloading before the first retry shows that the chain outlives the page: call 2 fails and
    // sets the next timer, and call 3 finds youth mode on.
    t.feed.unload()
    t.clock.advance(3000)
    await settle()
    expect(calls).toBe(2)
    t.clock.advance(3000)
    await settle()
    expect(calls).toBe(3)
    expect(t.env.relaunch).toHaveBeenCalledWith('/pages/ruvev/youth/youthIndex')
    expect(t.env.redirectTo).not.toHaveBeenCalled()
  })

  it('the first page failing names it and relaunches nothing: its screen retries (by itself once the network is back)', async () => {
    const t = setup({}, { getShortPlayDetail: async () => undefined })
    await t.feed.load()
    expect(t.env.appData.indexLoaded).toBe(false)
    expect(t.feed.feed.failure).toBe('list')
    expect(t.env.relaunch).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a first page without answer', over: { getShortPlayDetail: async () => Promise.reject(new Error('down')) }, failure: 'list' },
    { name: 'a refused first page', over: { getShortPlayDetail: async () => ({ code: -1, message: '网络请求失败' }) }, failure: 'list' },
    { name: 'a first page with no playable episode', over: { getShortPlayDetail: async () => ({ content: [{ id: 1, episodes: [] }], totalElements: 1 }) }, failure: 'list' },
    { name: 'a refused series', over: { getShortPlaysAttrByEpisodeIdDo: async () => ({ code: 500, msg: 'x' }) }, failure: 'series' },
    { name: 'a series without answer', over: { getShortPlaysAttrByEpisodeIdDo: async () => Promise.reject(new Error('down')) }, failure: 'series' },
  ])('$name names what failed; a retry asks the youth check again, loads and plays', async ({ over, failure }) => {
    const healthy = api()
    let broken = true
    const youth = vi.fn(async () => ({ code: -1, message: '' }))
    const apiOver: Parameters<typeof api>[0] = { checkYouthModel: youth }
    for (const [k, f] of Object.entries(over)) {
      const key = k as keyof FeedApi
      // The override looks at `broken` on each call, so one feed can fail first and then be
      // answered by the healthy api without being built again.
      apiOver[key] = (b: unknown) => (broken ? (f as (b: unknown) => Promise<unknown>)(b) : (healthy[key] as (b: unknown) => Promise<unknown>)(b))
    }
    const t = setup({}, apiOver)
    await t.feed.load()
    expect(t.feed.feed.failure).toBe(failure)
    expect(t.env.appData.indexLoaded).toBe(false)
    broken = false
    await t.feed.retry()
    // The first load has already set `passCheckYouth`, so the second call proves that a retry asks
    // regardless of that flag.
    expect(youth).toHaveBeenCalledTimes(2)
    expect(t.feed.feed.failure).toBe('')
    expect(t.feed.player.items).toHaveLength(10)
    expect(t.feed.feed.series?.name).toBe('剧1')
    expect(t.env.appData.indexLoaded).toBe(true)
    // the first item's element attached after the retry plays as the current one
    const h = fakeHandle()
    t.feed.core.attach(0, h)
    expect(h.calls).toContain('play')
  })

  it('a retry that replaces a shown list starts every page afresh', async () => {
    let broken = true
    const t = setup({}, { getShortPlaysAttrByEpisodeIdDo: async (b) => (broken ? undefined : attr(Math.floor(Number((b as { id: number }).id) / 1000))) })
    await t.feed.load()
    expect(t.feed.feed.failure).toBe('series')
    // The failure came at the series step, when ten items were already in the player. Only such a
    // retry raises the epoch; one after a failed first page finds no items to replace.
    const epoch = t.feed.feed.epoch
    broken = false
    await t.feed.retry()
    expect(t.feed.feed.epoch).toBe(epoch + 1)
    expect(t.feed.feed.failure).toBe('')
  })

  it('skips series without episodes or playable videos', async () => {
    const t = setup({}, {
      getShortPlayDetail: async () => ({
        content: [seriesRec(1), { id: 2, episodes: [] }, { id: 3 }, seriesRec(4, [{ id: 4001, videos: [] }]), null, seriesRec(5)],
        totalElements: 5,
      }),
    })
    await t.feed.load()
    expect(t.feed.player.items.map((i) => i.id)).toEqual([1001, 5001])
  })
})

describe('after the load', () => {
  it('a failed load more shows "加载失败" and asks the same page next time', async () => {
    const pages: number[] = []
    let fail = true
    const t = setup({}, {
      selectShortPlayEpisodesByShortPlayIdPlayIdDo: async (b) => {
        pages.push((b as { page: number }).page)
        if (fail) return undefined
        return { content: [episode(1006, 1, 6)], totalElements: 25 }
      },
    })
    await t.feed.load()
    // Index 7 is the first that may load with ten items. The failed call adds nothing, so the same
    // index still qualifies for the second try.
    t.feed.player.current = 7
    await t.feed.loadMore()
    expect(t.env.toast).toHaveBeenCalledWith('加载失败')
    expect(t.feed.player.items).toHaveLength(10)
    fail = false
    await t.feed.loadMore()
    expect(pages).toEqual([2, 2])
    expect(t.feed.player.items).toHaveLength(11)
    expect(t.feed.feed.loadingMore).toBe(false)
  })

  it('drops an attribute answer for an item that is no longer current', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Each entry, when called, resolves its own request with the series of the id it asked for, so
    // the test picks the order in which answers arrive.
    const t = setup({}, { getShortPlaysAttrByEpisodeIdDo: (b) => new Promise((r) => answers.push(() => r(attr(Math.floor(Number((b as { id: number }).id) / 1000))))) })
    const loading = t.feed.load()
    await settle()
    // `shift` removes the load's own request; from here `answers[0]` belongs to item 1 and
    // `answers[1]` to item 2.
    answers.shift()!(undefined)
    await loading
    t.feed.core.changeTo(1)
    t.clock.advance(300)
    t.feed.core.changeTo(2)
    t.clock.advance(300)
    answers[1](undefined)
    await settle()
    expect(t.feed.feed.series?.name).toBe('剧3')
    // The late answer carries 剧2, but a newer request has been counted and item 2 is current, so
    // `fetchAttributes` drops it before it touches the shown series.
    answers[0](undefined)
    await settle()
    expect(t.feed.feed.series?.name).toBe('剧3')
  })

  it('the end of the last item loads the next page of series and continues with its first', async () => {
    const bodies: unknown[] = []
    const base = api()
    const t = setup({}, { getShortPlayDetail: (b) => (bodies.push(b), base.getShortPlayDetail(b)) })
    await t.feed.load()
    await settle()
    t.feed.core.attach(9, fakeHandle())
    t.feed.player.current = 9
    // With no item after index 9, the feed compares 1 × 10 loaded series with the total of 25,
    // asks for page 2 and moves on from 9 to 10.
    t.feed.core.onEnded(9)
    await settle()
    expect(bodies[1]).toEqual({ page: 2, orderBy: 1, index: 1, size: 10 })
    expect(t.feed.player.items).toHaveLength(20)
    expect(t.feed.player.current).toBe(10)
  })

  it('a user-action answer is applied to the item it was asked for', async () => {
    let answer: ((v: unknown) => void) | undefined
    const t = setup({}, { getUserActions: () => new Promise((r) => (answer = r)) })
    await t.feed.load()
    await settle()
    // Moving to item 1 may start another query that overwrites `answer`, so the resolver of item
    // 0's query is kept first.
    const first = answer!
    t.feed.core.changeTo(1)
    first({ code: 200, data: ['点赞'] })
    await settle()
    expect(t.feed.player.items[0].liked).toBe(true)
    expect(t.feed.player.items[1].liked).toBe(false)
  })
})

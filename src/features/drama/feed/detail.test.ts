/*
 * Drives createDetail against a fake back end holding one series of 25 episodes, where episode
 * number N has the id 1000 + N. Each request is logged with its body, so a test can check what was
 * asked as well as what the list shows. The usual order is setup, load, settle for the work that
 * load starts without awaiting, then a move of the manual clock to fire timers. The second group
 * breaks one endpoint at a time and checks the named failure and the retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDetail, currentOrderByFor, type DetailApi } from './detail'
import { episode, fakeHandle, flush, ManualClock, progressKeeper } from '@/testing/player-kit'

const series = { id: 1, name: '逆袭', categories: ['都市'], episodeCount: 25, brief: '', icpcode: '备', coverImageUrl: '/c.svg', shortPlaysAttr: { likeCount: 1, favoriteCount: 2, commentCount: 3 } }

/**
 * Builds a fresh player with its own clock, log and mocks; over replaces single endpoints, and
 * of(name) gives the logged bodies of one endpoint in call order.
 */
function setup(over: Partial<Record<keyof DetailApi, (b: unknown) => Promise<unknown>>> = {}) {
  const clock = new ManualClock()
  const calls: [string, unknown][] = []
  // The body is logged before the answer is produced, so refused, rejected and pending requests
  // count too.
  const spy = (name: string, f: (b: unknown) => Promise<unknown>) => async (b: unknown) => (calls.push([name, b]), f(b))
  const base: Record<keyof DetailApi, (b: unknown) => Promise<unknown>> = {
    getShortPlaysAttrByEpisodeIdDo: async () => series,
    getShortPlayEpisodeByEid: async (b) => episode(Number((b as { id: string }).id), 1, Number((b as { id: string }).id) - 1000),
    getShortPlayDetail: async () => ({ content: [{ ...series, episodes: [episode(1001, 1, 1)] }], totalElements: 1 }),
    // Numbers count from orderBy, and so does the total. Starting at 18, page 2 begins at 18 + 5 =
    // 23 and holds min(5, 25 - 23 + 1) = 3 episodes, with a total of 25 - 18 + 1 = 8.
    selectShortPlayEpisodesByShortPlayIdPlayIdDo: async (b) => {
      const { page, orderBy } = b as { page: number; orderBy: number }
      const from = orderBy + (page - 1) * 5
      const n = Math.max(0, Math.min(5, 25 - from + 1))
      return { content: Array.from({ length: n }, (_, i) => episode(1000 + from + i, 1, from + i)), totalElements: 25 - orderBy + 1 }
    },
    // No episode number is passed here because jump takes just the id from this answer; the list
    // starts at the number that was asked for.
    getNextShortPlayEpisodes: async (b) => episode(1000 + (b as { currentOrderBy: number }).currentOrderBy + 1, 1),
    addShortPlayRecord: async () => ({ code: 200 }),
    getEpisodePlayTimeByEpisodeId: async () => ({ code: 200, data: null }),
    getUserActions: async () => ({ code: 200, data: [] }),
    addUserAction: async () => ({ code: 200, data: {} }),
    getOrvComments: async () => ({ code: 200, data: { content: [], totalElements: 0 } }),
    saveOrvComment: async () => ({ code: 200, data: null }),
    addOrvCommentUserAction: async () => ({ code: 200, data: {} }),
  }
  // The spies go around the merged set, so overridden endpoints are logged as well.
  const api = Object.fromEntries(Object.entries({ ...base, ...over }).map(([k, f]) => [k, spy(k, f)])) as unknown as DetailApi
  const env = { api, progress: progressKeeper(api.addShortPlayRecord, clock), readLogin: () => true, pushLogin: vi.fn(), toast: vi.fn(), clock }
  const d = createDetail(env)
  const of = (name: string) => calls.filter((c) => c[0] === name).map((c) => c[1])
  return { d, env, clock, of }
}

/**
 * The action query and the resume are started without being awaited when an episode opens, so they
 * can still be running after load resolves. Several rounds let their chained answers arrive.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await flush()
}

describe('detail player', () => {
  it.each([
    [1, 1],
    [2, 1],
    [7, 6],
  ])('episode number %d asks the next episode after %d', (n, want) => {
    expect(currentOrderByFor(n)).toBe(want)
  })

  it('opened by series plays from episode 1, five at a time, without resuming', async () => {
    const t = setup()
    await t.d.load({ shortPlayId: '1' })
    expect(t.of('getShortPlayDetail')).toEqual([{ page: 1, orderBy: 4, shortPlayId: '1', size: 1 }])
    // The id is the number 1 here, while the first request carried the text '1': setSeries
    // replaces the id from the query with the one in the series record.
    expect(t.of('selectShortPlayEpisodesByShortPlayIdPlayIdDo')).toEqual([{ page: 1, orderBy: 1, shortPlayId: 1, size: 5 }])
    expect(t.d.player.items.map((i) => i.orderBy)).toEqual([1, 2, 3, 4, 5])
    expect(t.of('getEpisodePlayTimeByEpisodeId')).toEqual([])
  })

  // Episode 1007 answers with number 7, which is above 1, so openByEpisode hands over to jump(7)
  // instead of filling the list from number 1.
  it('opened by the id of episode 7 jumps: currentOrderBy 6 and pages from number 7', async () => {
    const t = setup()
    await t.d.load({ episodeId: '1007' })
    await settle()
    expect(t.of('getNextShortPlayEpisodes')).toEqual([{ shortPlayId: 1, currentOrderBy: 6 }])
    expect(t.of('selectShortPlayEpisodesByShortPlayIdPlayIdDo')[0]).toMatchObject({ page: 1, orderBy: 7 })
    expect(t.d.player.items[0].orderBy).toBe(7)
  })

  // Both picks send 1, since currentOrderByFor never goes below it. The list start therefore has
  // to come from the picked number, not from the answer, which is episode 1002 in both cases.
  it.each([
    [1, 1],
    [2, 2],
  ])('picking %d sends currentOrderBy 1 and starts the list at number %d', async (n, first) => {
    const t = setup()
    await t.d.load({ shortPlayId: '1' })
    await t.d.jump(n)
    expect(t.of('getNextShortPlayEpisodes')).toEqual([{ shortPlayId: 1, currentOrderBy: 1 }])
    expect(t.d.player.items[0].orderBy).toBe(first)
    expect(t.d.player.current).toBe(0)
  })

  it('a jump pauses the current item first; of two quick jumps only the later one lands', async () => {
    // Holds each answer back until the test releases it, so that the later jump can be answered
    // first.
    const pending: ((v: unknown) => void)[] = []
    const t = setup({ getNextShortPlayEpisodes: (b) => new Promise((r) => pending.push(() => r(episode(1000 + (b as { currentOrderBy: number }).currentOrderBy + 1, 1)))) })
    await t.d.load({ shortPlayId: '1' })
    const h = fakeHandle()
    t.d.core.attach(0, h)
    const a = t.d.jump(5)
    const b = t.d.jump(9)
    // Checked before any answer is released: the pause must not wait for the network.
    expect(h.calls).toContain('pause')
    pending[1](undefined)
    await b
    // The answer for 5 arrives after 9 has filled the list. Its run number is no longer the
    // current one, so jump ends as stale and changes nothing.
    pending[0](undefined)
    await a
    expect(t.d.player.items[0].orderBy).toBe(9)
    expect(t.d.detail.startOrderBy).toBe(9)
  })

  // The list is replaced only once a first page has arrived, so a jump that ends earlier leaves
  // the five episodes in place.
  it('a next-episode answer without an id shows "获取信息失败" and keeps the list', async () => {
    const t = setup({ getNextShortPlayEpisodes: async () => ({ code: 500, message: '没有更多剧集了', data: null }) })
    await t.d.load({ shortPlayId: '1' })
    await t.d.jump(30)
    expect(t.env.toast).toHaveBeenCalledWith('获取信息失败')
    expect(t.d.player.items.map((i) => i.orderBy)).toEqual([1, 2, 3, 4, 5])
  })

  it('loads more from the start number and stops after a short page', async () => {
    const t = setup()
    await t.d.load({ episodeId: '1018' })
    await settle()
    expect(t.d.player.items.map((i) => i.orderBy)).toEqual([18, 19, 20, 21, 22])
    // The position is set directly, without changeTo, because loadMore decides from the position,
    // the list length, the total and the loading flag.
    t.d.player.current = 2
    await t.d.loadMore()
    expect(t.d.player.items.map((i) => i.orderBy)).toEqual([18, 19, 20, 21, 22, 23, 24, 25])
    t.d.player.current = 7
    await t.d.loadMore()
    // One call for the first page and one for page 2. That page brought 3 episodes instead of 5,
    // so the total became 5 + 3 = 8, the length of the list, and the last position asks for
    // nothing more.
    expect(t.of('selectShortPlayEpisodesByShortPlayIdPlayIdDo')).toHaveLength(2)
  })

  it('a 401 to the action query opens the login page after 1000 ms, and not at all once unmounted', async () => {
    const t = setup({ getUserActions: async () => ({ code: 401, msg: '未登陆' }) })
    await t.d.load({ shortPlayId: '1' })
    // The login timer is set when the 401 arrives, so the answer has to be in before the clock
    // moves.
    await settle()
    t.clock.advance(999)
    expect(t.env.pushLogin).not.toHaveBeenCalled()
    t.clock.advance(1)
    expect(t.env.pushLogin).toHaveBeenCalledTimes(1)

    const u = setup({ getUserActions: async () => ({ code: 401, msg: '未登陆' }) })
    await u.d.load({ shortPlayId: '1' })
    await settle()
    u.d.unmount()
    u.clock.advance(5000)
    expect(u.env.pushLogin).not.toHaveBeenCalled()
  })

  // Item 1 exists, so the advance would have moved current to 1; staying at 0 shows that the timer
  // is gone.
  it('unmounting clears the 500 ms advance', async () => {
    const t = setup()
    await t.d.load({ shortPlayId: '1' })
    t.d.core.onMetadata(0, 40)
    t.d.core.onTimeUpdate(0, 39)
    t.d.core.onEnded(0)
    t.d.unmount()
    t.clock.advance(1000)
    expect(t.d.player.current).toBe(0)
  })

  it('a page change runs the action query but no attribute fetch', async () => {
    const t = setup()
    await t.d.load({ shortPlayId: '1' })
    // Loading by series fetches the counts once itself, so the check compares with the number of
    // calls at this point instead of zero.
    const attrs = t.of('getShortPlaysAttrByEpisodeIdDo').length
    t.d.core.changeTo(1)
    t.clock.advance(300)
    await settle()
    expect(t.of('getShortPlaysAttrByEpisodeIdDo')).toHaveLength(attrs)
    expect(t.of('getUserActions').at(-1)).toMatchObject({ episodeId: 1002 })
  })
})

describe('a failed load', () => {
  // Two ways to fail that take different paths: a rejected call is caught and becomes undefined,
  // while a refusal arrives as a normal object and has to be turned down by the parsers for having
  // no id or no content.
  const down = async () => Promise.reject(new Error('down'))
  const refused = async () => ({ code: -1, message: '网络请求失败', data: null })
  it.each([
    { name: 'series by episode without answer', query: { episodeId: '1001' }, broken: { getShortPlaysAttrByEpisodeIdDo: down }, failure: 'series' },
    { name: 'series by episode refused', query: { episodeId: '1001' }, broken: { getShortPlaysAttrByEpisodeIdDo: refused }, failure: 'series' },
    { name: 'episode record refused', query: { episodeId: '1001' }, broken: { getShortPlayEpisodeByEid: refused }, failure: 'episode' },
    { name: 'the jump to episode 7 refused', query: { episodeId: '1007' }, broken: { getNextShortPlayEpisodes: refused }, failure: 'episode' },
    { name: 'series by id refused', query: { shortPlayId: '1' }, broken: { getShortPlayDetail: refused }, failure: 'series' },
    { name: 'the counts of a series by id without answer', query: { shortPlayId: '1' }, broken: { getShortPlaysAttrByEpisodeIdDo: down }, failure: 'series' },
    { name: 'the episode page without answer', query: { shortPlayId: '1' }, broken: { selectShortPlayEpisodesByShortPlayIdPlayIdDo: down }, failure: 'list' },
    { name: 'an empty episode page', query: { episodeId: '1001' }, broken: { selectShortPlayEpisodesByShortPlayIdPlayIdDo: async () => ({ content: [], totalElements: 0 }) }, failure: 'list' },
  ])('$name names what failed; a retry with the same query loads and plays', async ({ query, broken, failure }) => {
    // The flag is read at each call, so the same player meets a broken endpoint first and a
    // working one on retry, keeping the state the failure left behind.
    let healthy = false
    const healthyApi = setup().env.api as unknown as Record<string, (b: unknown) => Promise<unknown>>
    const over = Object.fromEntries(Object.entries(broken).map(([k, f]) => [k, (b: unknown) => (healthy ? healthyApi[k](b) : f())]))
    const t = setup(over)
    await t.d.load(query)
    await settle()
    expect(t.d.detail.failure).toBe(failure)
    expect(t.d.player.items).toEqual([])
    healthy = true
    await t.d.retry()
    await settle()
    expect(t.d.detail.failure).toBe('')
    expect(t.d.player.items.length).toBeGreaterThan(0)
    // The video handle is attached after the list has loaded, so this also shows that a retried
    // load leaves the first item set to play.
    const h = fakeHandle()
    t.d.core.attach(0, h)
    expect(h.calls).toContain('play')
  })

  // load writes the outcome into detail.failure, but the jump given to the page drops it. The same
  // refusal is a failure when opening episode 7 by id, and just a toast when picked from a list
  // already shown.
  it('a failed jump from the picker keeps the episodes shown and names no failure', async () => {
    const t = setup({ getNextShortPlayEpisodes: async () => ({ code: -1, message: '网络请求失败', data: null }) })
    await t.d.load({ shortPlayId: '1' })
    await t.d.jump(7)
    expect(t.d.player.items.map((i) => i.orderBy)).toEqual([1, 2, 3, 4, 5])
    expect(t.d.detail.failure).toBe('')
    expect(t.env.toast).toHaveBeenCalledWith('获取信息失败')
  })
})

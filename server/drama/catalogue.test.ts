/*
 * Checks the catalogue, dictionary, search and play-record answers by calling the route handlers
 * directly, with no HTTP server in between. The post helper finds a handler, gives it a hand-made
 * context and returns the plain answer object. Tests that go through it create their own state, so
 * what one records cannot reach another. The last test skips the routes and checks the seed
 * function alone.
 */
import { describe, expect, it } from 'vitest'
import { dramaRoutes } from './api'
import { createDramaState, type DramaState } from './state'
import { seedSeries } from './seed'

/**
 * One router can serve all the tests because the handlers take their state from the context.
 */
const routes = dramaRoutes()

async function post(state: DramaState, path: string, body: Record<string, unknown>, token?: string) {
  const h = routes.find('POST', path)
  if (!h) throw new Error('no route ' + path)
  // A token has to come from an earlier checkLoginCode on the same state, or the /login/ routes
  // throw.
  const headers = token ? { zelauthorization: 'Bearer ' + token } : {}
  return (await h({ method: 'POST', path, query: new URLSearchParams(), headers, body, rawBody: Buffer.alloc(0), state, req: {} as never, res: {} as never })) as {
    code: number
    data: { content: Record<string, unknown>[]; totalElements: number }
  }
}

describe('catalogue answers of the demo back end', () => {
  it('has at least 40 released series to page through', async () => {
    const all = await post(createDramaState(), '/noLogin/selectShortPlayWithAttr', { page: 1, size: 6 })
    expect(all.data.totalElements).toBeGreaterThanOrEqual(40)
    expect(all.data.content).toHaveLength(6)
  })

  it.each(['6', '7', '8', '9', '14'])('dictionary %s starts with a "全部" entry', async (dictId) => {
    const d = await post(createDramaState(), '/noLogin/getSysDictDetailByDicId', { dictId, page: 1, size: 50 })
    expect(String(d.data.content[0].value)).toContain('全部')
    // More than 2 means at least two real choices after the "all" entry; the audience dictionary,
    // with 3 entries, just meets it.
    expect(d.data.content.length).toBeGreaterThan(2)
  })

  it.each([
    { orderBy: 2, key: 'viewCount' },
    { orderBy: 3, key: 'favoriteCount' },
  ])('board order $orderBy sorts by $key, highest first', async ({ orderBy, key }) => {
    const b = await post(createDramaState(), '/noLogin/getVideosShortPlays', { story: null, orderBy, page: 1, size: 9 })
    const counts = b.data.content.map((s) => (s.shortPlaysAttr as Record<string, number>)[key])
    // Comparing with a sorted copy of itself accepts equal counts and needs no fixed figures.
    expect(counts).toEqual([...counts].sort((a, z) => z - a))
  })

  it('filters by every value row and by audience; the time row takes a sort number', async () => {
    const st = createDramaState()
    // Null rows must not filter. Theme repeats every 5 series and audience every 2, so this pair
    // occurs once in 10.
    const f = await post(st, '/noLogin/getVideosShortPlays', { theme: '古装', story: null, background: null, watch: '女生', time: null, page: 1, size: 50 })
    expect(f.data.content.length).toBeGreaterThan(0)
    for (const s of f.data.content) expect(s).toMatchObject({ theme: '古装', watch: '女生' })
    const newest = await post(st, '/noLogin/getVideosShortPlays', { time: 1, page: 1, size: 50 })
    const times = newest.data.content.map((s) => s.createTime as number)
    expect(times).toEqual([...times].sort((a, z) => z - a))
  })

  it('searches by part of the name', async () => {
    const r = await post(createDramaState(), '/noLogin/selectShortPlayWithAttr', { name: '神医', page: 1, size: 12 })
    // toEqual also fixes the order, which is the catalogue's, since this search does not sort.
    expect(r.data.content.map((s) => s.name)).toEqual(['神医毒妃', '乡村小神医'])
  })

  it('answers the play records of one series for the logged-in viewer', async () => {
    const st = createDramaState()
    const login = (await post(st, '/noLogin/checkLoginCode', { phone: '13800138000', loginCode: '1234' })) as unknown as { data: { token: string } }
    const token = login.data.token
    // Episode ids are series id times 1000 plus the episode number, so 3004 is episode 4 of series
    // 3.
    await post(st, '/login/addShortPlayRecord', { shortPlaysId: 3, episodeId: 3004, currentProgress: 5, totalDuration: 60 }, token)
    // The id is text here but was recorded as a number, so this also covers the conversion.
    const mine = await post(st, '/login/selectRecordsWithShortPlaysByUserId', { shortPlaysId: '3', page: 1, size: 1 }, token)
    expect(mine.data.totalElements).toBe(1)
    expect(mine.data.content[0].episodeId).toBe(3004)
    const other = await post(st, '/login/selectRecordsWithShortPlaysByUserId', { shortPlaysId: '4', page: 1, size: 1 }, token)
    expect(other.data.totalElements).toBe(0)
  })

  it('a larger seeded catalogue keeps unique series and episode ids', () => {
    // undefined keeps the default time while the count goes beyond the named series.
    const big = seedSeries(undefined, 200)
    expect(new Set(big.map((s) => s.id)).size).toBe(200)
    expect(new Set(big.flatMap((s) => s.episodes.map((e) => e.id))).size).toBe(big.reduce((n, s) => n + s.episodes.length, 0))
    // The numbered copies are all released, so the count of upcoming series stays at 4.
    expect(big.filter((s) => s.upcoming)).toHaveLength(4)
  })
})

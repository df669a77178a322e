/*
 * These cases drive createSeriesSearch with stubbed service calls, so each test decides what the
 * back end answers and in what order. Typed text only changes the stored keyword; search() binds
 * it to a new fetcher and resets the pager, and loadMore() goes on with the fetcher already bound.
 * Opening a row takes a second path: for a logged-in viewer the record request comes first, and
 * its answer decides between an episode URL and a series URL. Navigation is injected as a spy, so
 * the URL can be checked without a router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShortPlayService } from '@/api/short-play-service'
import type { SeriesRecord } from '@/api/series-record'
import { createSeriesSearch, resumeEpisode } from './series-search'

// Vitest hoists this above the imports, so series-search and catalogue receive the same two stubs
// that the tests configure through svc.
vi.mock('@/api/short-play-service', () => ({
  ShortPlayService: { selectShortPlayWithAttr: vi.fn(), selectRecordsWithShortPlaysByUserId: vi.fn() },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/stores/drama/account', () => ({ useUserStore: () => ({ isLogin: false }) }))
const svc = vi.mocked(ShortPlayService)

const series = (id: string): SeriesRecord => ({ id, name: 'n' + id, coverImageUrl: '', categories: [], brief: '', episodeCount: 3, attr: null })
/**
 * Rows carry numeric ids while the lists are compared with strings such as '100', so the id
 * conversion done while reading a page is exercised too.
 */
const pageOf = (ids: number[], total: number) => ({ content: ids.map((id) => ({ id })), totalElements: total })

function setup(isLogin = false) {
  const navigate = vi.fn(async (_url: string) => {})
  return { navigate, search: createSeriesSearch({ isLogin: () => isLogin, navigate }) }
}

// The service stubs are shared by the whole file; without the reset, calls from one case would
// break a later not.toHaveBeenCalled.
beforeEach(() => vi.resetAllMocks())

describe('searching', () => {
  it('starts with the whole catalogue: name null, page 1, size 12', async () => {
    svc.selectShortPlayWithAttr.mockResolvedValue(pageOf([1, 2], 2))
    const { search } = setup()
    await search.search()
    expect(svc.selectShortPlayWithAttr).toHaveBeenCalledWith({ name: null, page: 1, size: 12 })
  })

  it('after scrolling to page 3 a keyword shows page 1 of its results', async () => {
    svc.selectShortPlayWithAttr.mockImplementation(async (b) => {
      const body = b as { name: string | null; page: number }
      // The id encodes the page asked for: without a keyword, pages 1 to 3 give 100, 200 and 300,
      // and with one, page 1 gives 901. Had the search gone on from page 3, the row would be 904.
      return body.name ? pageOf([900 + body.page], 1) : pageOf([body.page * 100], 40)
    })
    const { search } = setup()
    await search.search()
    await search.loadMore()
    await search.loadMore()
    expect(search.pager.state.list.map((s) => s.id)).toEqual(['100', '200', '300'])
    search.input('龙')
    await search.search()
    expect(svc.selectShortPlayWithAttr).toHaveBeenLastCalledWith({ name: '龙', page: 1, size: 12 })
    expect(search.pager.state.list.map((s) => s.id)).toEqual(['901'])
  })

  // An untouched field sends null, but input('') stores an empty string, and the two must stay
  // distinct in the request.
  it('an emptied field sends an empty text', async () => {
    svc.selectShortPlayWithAttr.mockResolvedValue(pageOf([], 0))
    const { search } = setup()
    search.input('')
    await search.search()
    expect(svc.selectShortPlayWithAttr).toHaveBeenCalledWith({ name: '', page: 1, size: 12 })
  })

  it('drops the answer for the old keyword when it arrives late', async () => {
    // Holds the resolvers in request order, so answers[0] belongs to the old keyword and
    // answers[1] to the new one. The new one is settled first, and the old answer has three rows
    // so that any leak into the list would show.
    const answers: ((v: unknown) => void)[] = []
    svc.selectShortPlayWithAttr.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { search } = setup()
    search.input('旧')
    const old = search.search()
    search.input('新')
    const fresh = search.search()
    answers[1](pageOf([2], 1))
    await fresh
    answers[0](pageOf([1, 11, 111], 3))
    await old
    expect(search.pager.state.list.map((s) => s.id)).toEqual(['2'])
  })

  it('more pages follow the keyword of the list shown, not untyped text', async () => {
    svc.selectShortPlayWithAttr.mockResolvedValue(pageOf([1], 30))
    const { search } = setup()
    search.input('甲')
    await search.search()
    // This changes only the stored keyword. The pager still holds the fetcher made for 甲, so page
    // 2 has to be asked for under that name.
    search.input('乙')
    await search.loadMore()
    expect(svc.selectShortPlayWithAttr).toHaveBeenLastCalledWith({ name: '甲', page: 2, size: 12 })
  })
})

describe('opening a row', () => {
  it('an anonymous viewer opens the series at its start without asking for records', async () => {
    const { search, navigate } = setup(false)
    await search.open(series('8'))
    expect(svc.selectRecordsWithShortPlaysByUserId).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith('/pages/ruvev/index/videoDetail?shortPlayId=8')
  })

  // Just the first row yields a resume id, and the number 8004 becomes text in the URL. The other
  // three answers give no usable id and fall back to the start of the series.
  it.each([
    { name: 'a play record', answer: { content: [{ episodeId: 8004 }], totalElements: 2 }, url: '/pages/ruvev/index/videoDetail?episodeId=8004' },
    { name: 'no record', answer: { content: [], totalElements: 0 }, url: '/pages/ruvev/index/videoDetail?shortPlayId=8' },
    { name: 'a record without episodeId', answer: { content: [{}], totalElements: 1 }, url: '/pages/ruvev/index/videoDetail?shortPlayId=8' },
    { name: 'an empty envelope', answer: { code: 200, message: 'ok' }, url: '/pages/ruvev/index/videoDetail?shortPlayId=8' },
  ])('a logged-in viewer with $name opens $url', async ({ answer, url }) => {
    svc.selectRecordsWithShortPlaysByUserId.mockResolvedValue(answer)
    const { search, navigate } = setup(true)
    await search.open(series('8'))
    expect(svc.selectRecordsWithShortPlaysByUserId).toHaveBeenCalledWith({ shortPlaysId: '8', page: 1, size: 1 })
    // Exactly once matters here: after opening the episode, open() must return before it reaches
    // the series navigation below it.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(url)
  })

  // A rejection is not treated as an empty history: falling back to the start would hide that the
  // viewer's place could not be read.
  it('a failed history request opens nothing', async () => {
    svc.selectRecordsWithShortPlaysByUserId.mockRejectedValue({ statusCode: 401 })
    const { search, navigate } = setup(true)
    await search.open(series('8'))
    expect(navigate).not.toHaveBeenCalled()
  })

  it('two fast taps open one page', async () => {
    let answer!: (v: unknown) => void
    svc.selectRecordsWithShortPlaysByUserId.mockReturnValue(new Promise((r) => (answer = r)))
    const { search, navigate } = setup(true)
    const first = search.open(series('8'))
    // The first tap sets its flag before waiting for the answer, so this call returns at once and
    // can be awaited while the first is still pending.
    await search.open(series('9'))
    answer({ content: [], totalElements: 0 })
    await first
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/pages/ruvev/index/videoDetail?shortPlayId=8')
  })
})

// The total is checked before the rows, so a total of 0 gives null even though a row with id 7 is
// present.
it.each([
  { answer: { content: [{ episodeId: '7' }], totalElements: 1 }, want: '7' },
  { answer: { content: [{ episodeId: '' }], totalElements: 1 }, want: null },
  { answer: { content: [{ episodeId: 7 }], totalElements: 0 }, want: null },
  { answer: null, want: null },
])('resumeEpisode($answer) → $want', ({ answer, want }) => {
  expect(resumeEpisode(answer)).toBe(want)
})

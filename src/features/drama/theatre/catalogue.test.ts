/*
 * Covers the data side of the theatre pages: addresses, paged requests, dictionaries, filters,
 * boards, labels and the guard against double taps. Most checks are tables that feed plain values
 * to small functions. The service is mocked only where a request is built or its answer read, and
 * the navigation tests pass in their own navigate function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShortPlayService } from '@/api/short-play-service'
import { attrFetcher, catalogueFetcher, createOpener, detailByEpisode, detailBySeries } from './catalogue'
import { entrySort, entryValue, loadDictionary, parseDictEntry } from './dictionary'
import { filtersOf, NO_FILTERS } from './video-select'
import { BOARDS, placeMark } from './video-board'
import { isChosen, newTagLine, watchOf } from './video-new'
import { RESERVATIONS } from './video-order'
import { themeField } from './theatre'

vi.mock('@/api/short-play-service', () => ({
  ShortPlayService: {
    getVideosShortPlays: vi.fn(),
    selectShortPlayWithAttr: vi.fn(),
    getSysDictDetailByDicId: vi.fn(),
  },
}))
/**
 * The same mock object, typed so that answers can be set on it.
 */
const svc = vi.mocked(ShortPlayService)

/**
 * Turns [text, sort number] pairs into dictionary entries; dict(['都市', 3]) gives one entry with
 * value 都市 and dictSort 3.
 */
const dict = (...values: [string, number][]) => values.map(([value, dictSort]) => ({ value, dictSort }))
/**
 * The order is fixed: theme, story, background, audience, time. Filters are matched to rows by
 * position, and entry 0 of each row is its "all" choice.
 */
const ROWS = [
  dict(['全部题材', 0], ['都市', 1]),
  dict(['全部剧情', 0], ['复仇', 1]),
  dict(['全部背景', 0], ['民国', 1]),
  dict(['全部受众', 0], ['女生', 1]),
  dict(['全部时间', 0], ['最新上线', 1], ['最多播放', 2]),
]

// Drops answers as well as calls, so each test must set the answers it relies on.
beforeEach(() => vi.resetAllMocks())

describe('detail player addresses', () => {
  it('carries the series or episode id', () => {
    expect(detailBySeries('12')).toBe('/pages/ruvev/index/videoDetail?shortPlayId=12')
    expect(detailByEpisode('12003')).toBe('/pages/ruvev/index/videoDetail?episodeId=12003')
  })
  it('cannot gain query members from an odd id', () => {
    // The & and = of the id arrive as %26 and %3D, so the address keeps a single query member.
    expect(detailBySeries('1&episodeId=5')).toBe('/pages/ruvev/index/videoDetail?shortPlayId=1%26episodeId%3D5')
  })
})

describe('fetchers', () => {
  it('send the filters with page and size and read the page tolerantly', async () => {
    // The second item has no id and is dropped, yet the total stays 30 because it counts the
    // server's rows and not those kept.
    svc.getVideosShortPlays.mockResolvedValue({ content: [{ id: 1 }, { nope: true }], totalElements: 30 })
    const page = await catalogueFetcher({ story: '复仇', orderBy: 3 })(2, 9)
    expect(svc.getVideosShortPlays).toHaveBeenCalledWith({ story: '复仇', orderBy: 3, page: 2, size: 9 })
    // Ids are turned into text: 1 is read as '1'.
    expect(page.content.map((s) => s.id)).toEqual(['1'])
    expect(page.totalElements).toBe(30)
  })
  it('the theatre sends no name; the search sends its keyword, null included', async () => {
    // An envelope without a page is enough here, as only the requests are compared; reading it
    // must simply not throw.
    svc.selectShortPlayWithAttr.mockResolvedValue({ code: 200, message: 'ok' })
    await attrFetcher()(1, 6)
    await attrFetcher({ name: null })(1, 12)
    await attrFetcher({ name: '' })(2, 12)
    // A name that was not given is left out of the request, while null and '' are both sent as
    // they are.
    expect(svc.selectShortPlayWithAttr.mock.calls).toEqual([[{ page: 1, size: 6 }], [{ name: null, page: 1, size: 12 }], [{ name: '', page: 2, size: 12 }]])
  })
})

describe('dictionaries', () => {
  it('asks with the id as text, page 1 and size 50', async () => {
    // Three cases in one answer: a sort number given as text, an entry with only a label, which
    // then serves as the value, and an empty value, which is dropped.
    svc.getSysDictDetailByDicId.mockResolvedValue({ content: [{ value: '全部', dictSort: '0' }, { label: '复仇', dictSort: 1 }, { value: '' }] })
    expect(await loadDictionary('7')).toEqual([{ value: '全部', dictSort: 0 }, { value: '复仇', dictSort: 1 }])
    expect(svc.getSysDictDetailByDicId).toHaveBeenCalledWith({ dictId: '7', page: 1, size: 50 })
  })
  // The failure does not reach the caller, so one broken dictionary cannot stop the other rows
  // from loading.
  it('a failed dictionary is an empty row', async () => {
    svc.getSysDictDetailByDicId.mockRejectedValue({ statusCode: 500 })
    expect(await loadDictionary('6')).toEqual([])
  })
  // Any text containing 全部 means no filter, so 看全部集数 gives null and its sort number 5 is ignored
  // too. An empty row or an index past its end also gives null.
  it.each([
    { entries: dict(['全部', 0], ['都市', 3]), index: 1, value: '都市', sort: 3 },
    { entries: dict(['全部', 0], ['都市', 3]), index: 0, value: null, sort: null },
    { entries: dict(['看全部集数', 5]), index: 0, value: null, sort: null },
    { entries: [], index: 0, value: null, sort: null },
    { entries: dict(['都市', 3]), index: 4, value: null, sort: null },
  ])('entry $index of $entries → $value / $sort', ({ entries, index, value, sort }) => {
    expect(entryValue(entries, index)).toBe(value)
    expect(entrySort(entries, index)).toBe(sort)
  })
  it('an entry without a sort number sends null', () => {
    expect(parseDictEntry({ value: '最新' })).toEqual({ value: '最新', dictSort: null })
  })
})

describe('filter values', () => {
  // Each number picks an entry in the row at the same position: [1, 0, 0, 0, 0] takes 都市 from the
  // theme row and leaves the other four null.
  it.each([
    { selected: [0, 0, 0, 0, 0], want: NO_FILTERS },
    { selected: [1, 0, 0, 0, 0], want: { ...NO_FILTERS, theme: '都市' } },
    { selected: [1, 1, 1, 1, 0], want: { theme: '都市', story: '复仇', background: '民国', watch: '女生', time: null } },
    // The time row sends the entry's sort number, never its label.
    { selected: [0, 0, 0, 0, 2], want: { ...NO_FILTERS, time: 2 } },
  ])('selected $selected', ({ selected, want }) => {
    expect(filtersOf(ROWS, selected)).toEqual(want)
  })
  it('a row whose dictionary failed contributes null', () => {
    // Entry 1 is chosen in all five rows, but four are empty, so only the story filter is set and
    // the positions do not shift.
    expect(filtersOf([[], ROWS[1], [], [], []], [1, 1, 1, 1, 1])).toEqual({ ...NO_FILTERS, story: '复仇' })
  })
})

describe('boards', () => {
  // 9999 and 10000 sit on either side of the switch to 万: the first stays 9999, the second becomes
  // 1.0万, and 15000 becomes 1.5万.
  const attr = { favoriteCount: 9999, likeCount: 10000, viewCount: 15000 }
  // Each board puts the count it is ordered by in the flame and the other two beside it. The space
  // after each text is part of the expected value.
  it.each([
    { kind: 'rank' as const, orderBy: 3, flame: '9999收藏 ', counts: ['1.0万点赞 ', '1.5万热度 '] },
    { kind: 'hot' as const, orderBy: 2, flame: '1.5万热度 ', counts: ['1.0万点赞 ', '9999收藏 '] },
  ])('$kind board', ({ kind, orderBy, flame, counts }) => {
    expect(BOARDS[kind].orderBy).toBe(orderBy)
    expect(BOARDS[kind].flame(attr)).toBe(flame)
    expect(BOARDS[kind].counts(attr)).toEqual(counts)
  })
  // Indexes count from 0 and places from 1. The first three rows carry medals, and from index 3,
  // which is place 4, a badge is used.
  it.each([
    { index: 0, mark: { kind: 'medal', place: 1 } },
    { index: 2, mark: { kind: 'medal', place: 3 } },
    { index: 3, mark: { kind: 'badge', place: 4 } },
    { index: 9, mark: { kind: 'badge', place: 10 } },
  ])('row $index carries $mark', ({ index, mark }) => {
    expect(placeMark(index)).toEqual(mark)
  })
})

describe('new series', () => {
  // The likes are shown under the label 热度. Zero likes drop that part together with its dot, while
  // a missing category leaves the leading space in place.
  it.each([
    { categories: ['都市', '复仇'], likeCount: 15000, line: '都市 ·1.5万热度 ' },
    { categories: ['都市'], likeCount: 0, line: '都市 ' },
    { categories: [], likeCount: 12, line: ' ·12热度 ' },
  ])('$categories with $likeCount likes: "$line"', ({ categories, likeCount, line }) => {
    expect(newTagLine({ categories, attr: { likeCount, favoriteCount: 0, viewCount: 0 } })).toBe(line)
  })
  // Null counts are treated like zero likes, so no dot and no number appear.
  it('a series without counts shows only its first category', () => {
    expect(newTagLine({ categories: ['古装'], attr: null })).toBe('古装 ')
  })
  // 全部 is stored as null, so the highlight must map null back to 全部 and to no other choice.
  it('"全部" is no filter and is highlighted while watch is null', () => {
    expect(watchOf('全部')).toBeNull()
    expect(watchOf('女生')).toBe('女生')
    expect(isChosen('全部', null)).toBe(true)
    expect(isChosen('男生', null)).toBe(false)
    expect(isChosen('男生', '男生')).toBe(true)
  })
})

it('the reservation showcase has eight fixed entries', () => {
  expect(RESERVATIONS.map((e) => e.badge)).toEqual([1, 2, 3, 4, 3, 4, 3, 4])
  // Collects the 1-based positions of the entries that have an eta: the third, fifth and seventh.
  expect(RESERVATIONS.flatMap((e, i) => (e.eta ? [i + 1] : []))).toEqual([3, 5, 7])
  // A set drops duplicates, so a single remaining text proves that all eight entries share title,
  // line and state.
  expect(new Set(RESERVATIONS.map((e) => `${e.title}|${e.line}|${e.state}`))).toEqual(new Set(['绝代天骄|重生穿越·20万人预约|已预约']))
})

it('the theatre is light only for "light"', () => {
  expect(themeField('light')).toBe('light')
  expect(themeField('dark')).toBe('dark')
  // Values other than the two known themes fall to dark, as 'system' shows.
  expect(themeField('system')).toBe('dark')
})

describe('createOpener', () => {
  it('pushes once for taps made before the push has finished, and again after it', async () => {
    let finish!: () => void
    // Keeps the resolver outside, so the test decides when the push is finished.
    const navigate = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const open = createOpener(navigate)
    open('/a')
    open('/b')
    // /b was tapped while /a was still pending; it is dropped and not queued for later.
    expect(navigate.mock.calls).toEqual([['/a']])
    finish()
    // The control is freed some time after finish, so the tap is repeated until one gets through.
    // Ignored taps do not reach navigate, which keeps the count at exactly 2.
    await vi.waitFor(() => {
      open('/c')
      expect(navigate).toHaveBeenCalledTimes(2)
    })
    expect(navigate).toHaveBeenLastCalledWith('/c')
  })

  it('a failed push frees the control', async () => {
    // Only the first push fails. If a failure kept the control locked, the repeated taps on /b
    // would never bring the count to 2.
    const navigate = vi.fn().mockRejectedValueOnce({ errMsg: 'navigate:fail' }).mockResolvedValue(undefined)
    const open = createOpener(navigate)
    open('/a')
    await vi.waitFor(() => {
      open('/b')
      expect(navigate).toHaveBeenCalledTimes(2)
    })
  })
})

/*
 * Checks the episode grid's numbers, opening and favouriting an episode, and the series load, all
 * against a mocked service. `setup` hands the list its own navigate and toast, so a test can see
 * where the page would go and what it would say. A test first sets the service's answer, then runs
 * an action and checks the request, the URL or the toast. The service mocks are shared by the
 * whole module, which is why they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShortPlayService } from '@/api/short-play-service'
import { createEpisodeList, currentOrderByFor, episodeNumbers, finishedLine, loadSeries } from './episode-list'

vi.mock('@/api/short-play-service', () => ({
  ShortPlayService: { getNextShortPlayEpisodes: vi.fn(), addUserAction: vi.fn(), getShortPlayById: vi.fn() },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), openPage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
const svc = vi.mocked(ShortPlayService)

function setup() {
  const navigate = vi.fn(async (_url: string) => {})
  const toast = vi.fn()
  return { navigate, toast, list: createEpisodeList('5', { navigate, toast }) }
}

// The reset drops set answers as well as recorded calls, so a test must set the answers it relies
// on.
beforeEach(() => vi.resetAllMocks())

describe('episode numbers', () => {
  it.each([
    { count: 3, numbers: [1, 2, 3] },
    { count: 0, numbers: [] },
    { count: -2, numbers: [] },
    { count: NaN, numbers: [] },
    { count: 2.7, numbers: [1, 2] },
  ])('count $count → $numbers', ({ count, numbers }) => {
    // 2.7 is floored to 2, NaN counts as 0 and −2 is raised to 0, so `Array.from` gets a whole
    // length of at least 0.
    expect(episodeNumbers(count)).toEqual(numbers)
  })
  it('a wild count is capped', () => {
    expect(episodeNumbers(1e9).length).toBe(5000)
  })
  // 1 and 2 both map to 1, and that call answers episode 2, so `openNumber` has to deal with
  // episode 1 before it asks.
  it.each([[1, 1], [2, 1], [3, 2], [7, 6]])('episode %i asks after %i', (n, after) => {
    expect(currentOrderByFor(n)).toBe(after)
  })
  it('names the count in the same words for every series', () => {
    expect(finishedLine(0)).toBe('已完结 共0集')
  })
})

describe('opening an episode', () => {
  it('number 1 opens the series at its start without asking', async () => {
    const { list, navigate } = setup()
    await list.openNumber(1)
    expect(svc.getNextShortPlayEpisodes).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith('/pages/ruvev/index/videoDetail?shortPlayId=5')
  })

  it('number n asks for the episode after n − 1 and opens it', async () => {
    const { list, navigate } = setup()
    svc.getNextShortPlayEpisodes.mockResolvedValue({ id: 5007, orderBy: 7 })
    await list.openNumber(7)
    expect(svc.getNextShortPlayEpisodes).toHaveBeenCalledWith({ shortPlayId: '5', currentOrderBy: 6 })
    expect(navigate).toHaveBeenCalledWith('/pages/ruvev/index/videoDetail?episodeId=5007')
  })

  it.each([
    { name: 'an answer without id', answer: { code: 200, message: 'ok' } },
    { name: 'null', answer: null },
  ])('$name: "获取信息失败" and nothing opens', async ({ answer }) => {
    const { list, navigate, toast } = setup()
    svc.getNextShortPlayEpisodes.mockResolvedValue(answer)
    await list.openNumber(3)
    expect(toast).toHaveBeenCalledWith('获取信息失败')
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a refused call opens nothing and adds no toast of its own', async () => {
    const { list, navigate, toast } = setup()
    // The rejection leaves `nextEpisode` before its toast line and ends in the catch of
    // `openNumber`; an answer without id does reach that toast.
    svc.getNextShortPlayEpisodes.mockRejectedValue({ code: 500, message: '没有更多剧集了' })
    await list.openNumber(3)
    expect(navigate).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('two fast taps open one page', async () => {
    const { list, navigate } = setup()
    let answer!: (v: unknown) => void
    // The promise stays pending until `answer` is called, which holds the first tap inside its
    // request. The second tap finds `opening` set and returns at once: it is dropped, not queued,
    // so 5004 opens and episode 5 is never asked for.
    svc.getNextShortPlayEpisodes.mockReturnValue(new Promise((r) => (answer = r)))
    const first = list.openNumber(4)
    await list.openNumber(5)
    answer({ id: 5004 })
    await first
    expect(svc.getNextShortPlayEpisodes).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledTimes(1)
  })
})

describe('favourite', () => {
  it('favourites the episode the next-episode call answers and shows the message', async () => {
    const { list, toast } = setup()
    svc.getNextShortPlayEpisodes.mockResolvedValue({ id: 5002 })
    svc.addUserAction.mockResolvedValue({ message: '收藏成功', status: true })
    await list.favourite()
    // The favourite asks with the fixed order 1, and the id it gets back, here 5002, goes into the
    // action body.
    expect(svc.getNextShortPlayEpisodes).toHaveBeenCalledWith({ shortPlayId: '5', currentOrderBy: 1 })
    expect(svc.addUserAction).toHaveBeenCalledWith({ shortPlaysId: '5', episodeId: 5002, actionType: 1, targetType: '剧集' })
    expect(toast).toHaveBeenCalledWith('收藏成功')
  })

  it('shows the message of an envelope answer too', async () => {
    const { list, toast } = setup()
    svc.getNextShortPlayEpisodes.mockResolvedValue({ id: 1 })
    svc.addUserAction.mockResolvedValue({ code: 200, message: '取消收藏', data: null })
    await list.favourite()
    expect(toast).toHaveBeenCalledWith('取消收藏')
  })

  it('sends no action when there is no episode', async () => {
    const { list } = setup()
    svc.getNextShortPlayEpisodes.mockResolvedValue({})
    await list.favourite()
    expect(svc.addUserAction).not.toHaveBeenCalled()
  })
})

describe('loading the series', () => {
  // The numeric id 5 comes out as the string '5'. An envelope that holds no record gives null, the
  // same result as a failed call.
  it.each([
    { name: 'a record', answer: { id: 5, name: '龙王殿', episodeCount: 3 }, want: { id: '5', name: '龙王殿', episodeCount: 3 } },
    { name: 'an empty envelope', answer: { code: 200, message: 'ok' }, want: null },
  ])('reads $name', async ({ answer, want }) => {
    svc.getShortPlayById.mockResolvedValue(answer)
    const s = await loadSeries('5')
    expect(svc.getShortPlayById).toHaveBeenCalledWith({ id: '5' })
    if (want) expect(s).toMatchObject(want)
    else expect(s).toBeNull()
  })
  it('a failure gives no series', async () => {
    svc.getShortPlayById.mockRejectedValue({ statusCode: 500 })
    expect(await loadSeries('5')).toBeNull()
  })
})

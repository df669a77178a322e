/*
 * Runs the early start and the feed's own calls against one faked network, checking that the later
 * caller receives answers already asked for. `fakeFetch` comes before `earlyStart`, which sends at
 * once; the feed side then goes through `useShortPlayApi` with bodies from the same helpers,
 * because answers are matched by what was sent. The video warm-up is mocked, so tests can see
 * which address was loaded or shown. The last group mostly drives `sendAhead` and `request`
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '@/testing/http-fake'
import { clearRecorders, toasts } from '@/testing/recorders'
import { getStorageSync, resetStorageBackendForTests, setStorageSync } from '@/platform/storage'
import { FEED_FIRST_VIDEO } from '@/storage-keys'
import { getDeviceId } from '@/platform/system'
import { AHEAD_KEPT_MS, request, sendAhead } from '@/platform/http'
import { playWarmVideo, warmVideo } from '@/platform/video-warmup'
import { useShortPlayApi } from '@/api/use-short-play-api'
import { firstSeriesPage, youthCheckBody } from '@/features/drama/feed/feed-start'
import { earlyStart, firstVideoUrl, opensFeed, preloadFiles } from './early-start'

// Vitest hoists these mocks above the imports, so each factory loads the recorders itself instead
// of using an imported binding.
vi.mock('@/platform/ui', async () => (await import('@/testing/recorders')).uiMock)
vi.mock('@/platform/router', async () => (await import('@/testing/recorders')).routerMock)
vi.mock('@/platform/video-warmup', () => ({ warmVideo: vi.fn(), playWarmVideo: vi.fn(() => true) }))

/**
 * The address is found at content[0].episodes[0].videos[0].videoUrl, and only under code 200; any
 * other code makes `firstVideoUrl` give ''.
 */
const FIRST_PAGE = {
  code: 200,
  data: { totalElements: 2, content: [{ id: 7, episodes: [{ id: 70, shortPlayId: 7, name: '第1集', orderBy: 1, videos: [{ videoUrl: '/media/video/clip3.mp4' }] }] }] },
}

beforeEach(() => {
  clearRecorders()
  // A successful early start stores the first video's address. Left in place, it would make the
  // next test warm an extra video.
  resetStorageBackendForTests()
  vi.mocked(warmVideo).mockClear()
  vi.mocked(playWarmVideo).mockClear()
  // The tests that switch to fake timers don't switch back, so real ones are restored here.
  vi.useRealTimers()
})

describe('early start', () => {
  // The leading '#/' and the query are cut before an exact comparison. The videoDetail row shares
  // the feed's directory, so a prefix match would wrongly accept it.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/ruvev/index/index', true],
    ['#/pages/ruvev/index/index?x=1', true],
    ['#/pages/ruvev/videos/videos', false],
    ['#/pages/ruvev/index/videoDetail?episodeId=3', false],
  ])('opens the feed for the address %j: %s', (hash, yes) => {
    expect(opensFeed(hash)).toBe(yes)
  })

  it("sends the feed's first two calls once: the feed's own calls take their answers", async () => {
    const { calls } = fakeFetch({ '/noLogin/checkYouthModel': { body: { code: 200, data: null } }, '/noLogin/selectShortPlayDetail': { body: FIRST_PAGE } })
    earlyStart('')
    expect(calls.map((c) => c.url)).toEqual(['/zelapi/noLogin/checkYouthModel', '/zelapi/noLogin/selectShortPlayDetail'])

    const api = useShortPlayApi()
    const [youth, page] = await Promise.all([api.checkYouthModel(youthCheckBody(getDeviceId())), api.getShortPlayDetail(firstSeriesPage())])
    expect(youth).toBeNull()
    expect(page).toEqual(FIRST_PAGE.data)
    // Still two: the feed's calls took the waiting answers and sent nothing themselves.
    expect(calls).toHaveLength(2)
    expect(calls[0].body).toEqual({ userId: getDeviceId() })
    expect(warmVideo).toHaveBeenCalledWith('/media/video/clip3.mp4')

    // Each answer is taken once: the youth check's retry goes to the network again.
    await api.checkYouthModel(youthCheckBody(getDeviceId()))
    expect(calls).toHaveLength(3)
  })

  it("starts on last launch's first video at once, and keeps the one the first page names for the next", async () => {
    setStorageSync(FEED_FIRST_VIDEO, '/media/video/clip1.mp4')
    fakeFetch({ '/noLogin/checkYouthModel': { body: { code: 200, data: null } }, '/noLogin/selectShortPlayDetail': { body: FIRST_PAGE } })
    earlyStart('')
    // Checked before anything is awaited, so this load can only come from the stored address, not
    // from the first page.
    expect(vi.mocked(warmVideo).mock.calls).toEqual([['/media/video/clip1.mp4']])
    await useShortPlayApi().getShortPlayDetail(firstSeriesPage())
    expect(vi.mocked(warmVideo).mock.calls).toEqual([['/media/video/clip1.mp4'], ['/media/video/clip3.mp4']])
    expect(getStorageSync(FEED_FIRST_VIDEO)).toBe('/media/video/clip3.mp4')
  })

  // The two failing checks differ: code 500 inside an HTTP 200 is still an answer and reads as
  // off, while HTTP 502 falls outside the 2xx range and counts as no decision.
  it.each([
    ['youth mode off', { body: { code: 200, data: null } }, FIRST_PAGE, true],
    ['a refused check, which the feed reads as off', { body: { code: 500, message: '系统繁忙' } }, FIRST_PAGE, true],
    ['youth mode on', { body: { code: 200, data: { id: 5, userId: 'dev', userPwd: '1234' } } }, FIRST_PAGE, false],
    ['no answer to the check', 'network-error' as const, FIRST_PAGE, false],
    ['a check answered with an error status', { status: 502, raw: '' }, FIRST_PAGE, false],
    ['a first page without a video', { body: { code: 200, data: null } }, { code: 200, data: { totalElements: 0, content: [] } }, false],
  ])('shows the first video playing before the app only once both answered: %s', async (_name, youth, page, shown) => {
    fakeFetch({ '/noLogin/checkYouthModel': youth, '/noLogin/selectShortPlayDetail': { body: page } })
    earlyStart('')
    // The feed's own calls take the same answers; the early start has read them by the next task.
    const api = useShortPlayApi()
    // The network-error row rejects the youth check, so `Promise.all` would end that case before
    // its assertion.
    await Promise.allSettled([api.checkYouthModel(youthCheckBody(getDeviceId())), api.getShortPlayDetail(firstSeriesPage())])
    // A zero timer fires after the pending promise callbacks, by when the early start has decided.
    // Without this wait, the "not called" rows could pass merely by looking too soon.
    await new Promise((r) => setTimeout(r, 0))
    if (shown) expect(playWarmVideo).toHaveBeenCalledWith('/media/video/clip3.mp4', { id: 'video0', bottom: 50, covers: 'launch' })
    else expect(playWarmVideo).not.toHaveBeenCalled()
  })

  it("asks for another page's shared files as the app's module loader would find them: scripts preloaded as modules, styles fetched but not applied", () => {
    document.head.innerHTML = ''
    preloadFiles(['assets/pages-core-a1.js', 'assets/pages-core-b2.css'])
    // An empty `crossOrigin` means an anonymous CORS request, the mode module scripts are fetched
    // in; with another mode the browser could not reuse the preloaded file.
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.crossOrigin, new URL(l.href).pathname])
    expect(links).toEqual([['modulepreload', null, '', '/assets/pages-core-a1.js'], ['preload', 'style', '', '/assets/pages-core-b2.css']])
    expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0)
  })

  it('sends nothing for an address that opens another page', () => {
    const { calls } = fakeFetch({})
    earlyStart('#/pages/ruvev/profile/profile')
    expect(calls).toEqual([])
  })

  it('hands on a transport failure as the same failure, so the youth check retries', async () => {
    fakeFetch({ '/noLogin/checkYouthModel': 'network-error', '/noLogin/selectShortPlayDetail': { status: 500, raw: '' } })
    earlyStart('')
    const api = useShortPlayApi()
    // Getting no answer rejects, but the HTTP 500 below is an answer: that call resolves to
    // undefined and a toast reports it.
    await expect(api.checkYouthModel(youthCheckBody(getDeviceId()))).rejects.toHaveProperty('errMsg')
    await expect(api.getShortPlayDetail(firstSeriesPage())).resolves.toBeUndefined()
    expect(toasts).toEqual(['网络请求失败'])
    expect(warmVideo).not.toHaveBeenCalled()
  })
})

describe('answers sent ahead', () => {
  it("keep the taker's time-out", async () => {
    vi.useFakeTimers()
    fakeFetch({ '/slow': 'timeout' })
    void sendAhead({ url: '/slow', method: 'POST', body: { a: 1 } })
    // The request sent ahead names no time-out, so the 1000 ms given here must end the wait even
    // though the taker sends nothing itself.
    const taken = request({ url: '/slow', method: 'POST', body: { a: 1 }, timeout: 1000 })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const failed = expect(taken).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await failed
  })

  it('are not taken once they are old: the request goes again', async () => {
    vi.useFakeTimers()
    const { calls } = fakeFetch({ '/p': { body: { ok: 1 } } })
    void sendAhead({ url: '/p', method: 'POST', body: { page: 1 } })
    // One millisecond past the keeping time, so the answer has arrived but is too old to take.
    await vi.advanceTimersByTimeAsync(AHEAD_KEPT_MS + 1)
    await request({ url: '/p', method: 'POST', body: { page: 1 } })
    expect(calls).toHaveLength(2)
  })

  it('are taken only by a request with the same body', async () => {
    const { calls } = fakeFetch({ '/p': { body: { ok: 1 } } })
    void sendAhead({ url: '/p', method: 'POST', body: { page: 1 } })
    // Address and method are equal, so only the page number keeps this request from receiving page
    // 1's answer.
    await request({ url: '/p', method: 'POST', body: { page: 2 } })
    expect(calls.map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
  })

  it.each([
    ['no answer', { code: 200, data: { content: [] } }, ''],
    ['a refusal', { code: 500, message: 'x' }, ''],
    ['the first series', FIRST_PAGE, '/media/video/clip3.mp4'],
  ])('give the first video of a first page: %s', (_name, envelope, url) => {
    // `firstVideoUrl` parses the raw response text itself, hence the envelope is passed as JSON.
    expect(firstVideoUrl(JSON.stringify(envelope))).toBe(url)
  })
})

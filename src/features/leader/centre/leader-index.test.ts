/*
 * Drives the leader centre through its three figure calls, the sales chart and the range query,
 * with a fake mall behind the client and a fixed clock for the default range. A test registers
 * answers, calls `refresh` or `query`, and then reads the reactive state. The chart loads without
 * being awaited by either, so tests wait for it with `vi.waitFor`. Where order matters, an answer
 * is held as an unresolved promise and released by the test. What a leader was last shown is kept
 * in storage, and one test follows it across several centres.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { chartSpans, useLeaderCentre } from './leader-index'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
let http: ReturnType<typeof fakeHttp>
beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
})

/**
 * A zero timer fires after the promise callbacks already queued, which gives late work a chance to
 * show up before a check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const payload = (r: { json: unknown }) => JSON.parse((r.json as { data: string }).data) as Record<string, string>
/** A range answers one order and 1.01 yuan per day, counted on the range's own dates. */
function perDayBackend() {
  http.on('POST', A + '/pub/user/leader/amount/date', (r) => {
    const p = payload(r)
    // Date-only text parses as UTC, so days are exactly 86400000 ms apart. Both ends count: the
    // same date twice gives 0 + 1 = 1.
    const days = Math.round((Date.parse(p.endDate) - Date.parse(p.startDate)) / 86400000) + 1
    return ok({ orderNumber: days, amount: (days * 1.01).toFixed(2) })
  })
}

describe('chart spans', () => {
  it.each([
    ['2026-03-10', '2026-03-10', 1],
    ['2026-02-25', '2026-03-03', 7],
    ['2026-03-01', '2026-03-14', 14],
    ['2026-03-01', '2026-03-15', 10],
    ['2024-01-01', '2026-12-31', 10],
  ])('%s to %s makes %i contiguous spans covering every day once', (start, end, n) => {
    // 14 days still get a bar each. 15 days fall into 10 spans ending after day 1, 3, 4, 6, 7, 9,
    // 10, 12, 13 and 15, so they hold one or two days.
    const spans = chartSpans(start, end)
    expect(spans).toHaveLength(n)
    expect(spans[0].startDate).toBe(start)
    expect(spans[n - 1].endDate).toBe(end)
    for (let i = 1; i < n; i++) {
      // Stepping in UTC and reading the ISO text back keeps the runner's time zone from shifting
      // the date.
      const next = new Date(spans[i - 1].endDate + 'T00:00:00Z')
      next.setUTCDate(next.getUTCDate() + 1)
      expect(spans[i].startDate).toBe(next.toISOString().slice(0, 10))
      // Dates written as YYYY-MM-DD sort as text in calendar order.
      expect(spans[i].startDate <= spans[i].endDate).toBe(true)
    }
  })

  it('a reversed range has no spans', () => {
    // The day count here is -1 + 1 = 0, below the one day a range needs.
    expect(chartSpans('2026-03-02', '2026-03-01')).toEqual([])
  })
})

describe('leader centre', () => {
  // Months count from 0, so this is 1 March 2026 and the seven-day range crosses the end of
  // February.
  const now = () => new Date(2026, 2, 1, 9, 0, 0)

  it('reads figures into fen, shows them when allowed, and draws the last seven days', async () => {
    // Amounts may come as text, number or null. 1.005 must round to 101 fen, though 1.005 * 100 in
    // floating point falls just below 100.5.
    http.on('POST', A + '/pub/leader', ok({ balance: '10.1', totalIncome: 1.005, commission: null }))
    http.on('POST', A + '/pub/user/leader/amount', ok({ orderNumber: 3, amount: '88.80' }))
    http.on('GET', A + '/api/leaderCommission/show', ok(true))
    perDayBackend()
    const c = useLeaderCentre(() => 101, now)
    await c.refresh()
    // `refresh` settles with the three figure calls; the seven day calls start later and are not
    // part of its promise.
    await vi.waitFor(() => expect(c.state.chart.bars).toBeDefined())
    expect(c.state.leaderInfo).toEqual({ balance: 1010, totalIncome: 101, commission: 0 })
    expect([c.state.todayOrderNumber, c.state.todayAmount, c.state.showLeaderCommission]).toEqual([3, 8880, true])
    expect(c.state.chart.startDate).toBe('2026-02-23')
    expect(c.state.chart.endDate).toBe('2026-03-01')
    expect(c.state.chart.bars?.map((b) => b.amount)).toEqual(Array(7).fill(101))
    expect(http.seen.find((r) => r.path.endsWith('/show'))?.url).toBe(A + '/api/leaderCommission/show?leaderId=101')
  })

  it('keeps the figures it had when a later show is refused, and draws nothing when the figures are hidden', async () => {
    http.on('POST', A + '/pub/leader', ok({ balance: '5.00', totalIncome: '6.00', commission: '7.00' }), 1)
    http.on('POST', A + '/pub/user/leader/amount', fail(403, '您还不是团长'))
    http.on('GET', A + '/api/leaderCommission/show', ok(false))
    const c = useLeaderCentre(() => 101, now)
    await c.refresh()
    http.on('POST', A + '/pub/leader', fail(403, '您还不是团长'))
    // `refresh` waits with `allSettled`, so a refused call does not reject it, and the balances
    // from the first round are left alone.
    await c.refresh()
    expect(c.state.leaderInfo).toEqual({ balance: 500, totalIncome: 600, commission: 700 })
    expect([c.state.todayOrderNumber, c.state.showLeaderCommission]).toEqual([0, false])
    // Hidden figures must cost no day calls.
    expect(http.paths().filter((p) => p.endsWith('/amount/date'))).toEqual([])
    expect(c.state.chart.startDate).toBe('')
    expect(toasts()).toContain('您还不是团长')
  })

  it.each([
    ['allowed', ok(true), true],
    ['hidden', ok(false), false],
    ['refused', fail(403, '您还不是团长'), false],
  ])('knows what stands above the menus once the show answer came: %s', async (_name, answer, shown) => {
    let show = (_v: unknown) => {}
    // Keeps the resolver, so the test decides when the show answer arrives.
    http.on('GET', A + '/api/leaderCommission/show', () => new Promise((r) => (show = r)), 1)
    perDayBackend()
    const c = useLeaderCentre(() => 101, now)
    const done = c.refresh()
    // Calling `show` before the request went out would only hit the placeholder, and the refresh
    // would never finish.
    await vi.waitFor(() => expect(http.paths().some((p) => p.endsWith('/show'))).toBe(true))
    expect(c.state.figuresKnown).toBe(false)
    show(answer)
    await done
    // A refusal counts as known too. As the first answer it also hides the frame drawn in
    // expectation.
    expect([c.state.figuresKnown, c.state.showLeaderCommission]).toEqual([true, shown])
  })

  it('draws the frame the last visit was told before the answer: the figures and the chart for a leader never seen, the short head once told to hide them', async () => {
    let show = (_v: unknown) => {}
    http.on('GET', A + '/api/leaderCommission/show', () => new Promise((r) => (show = r)))
    perDayBackend()
    const first = useLeaderCentre(() => 101, now)
    // Nothing is stored for this leader yet, which counts as shown, so the chart's range stands
    // before any call is made.
    expect([first.state.showLeaderCommission, first.state.chart.startDate, first.state.chart.bars]).toEqual([true, '2026-02-23', undefined])
    const done = first.refresh()
    await vi.waitFor(() => expect(http.paths().some((p) => p.endsWith('/show'))).toBe(true))
    expect(http.paths().filter((p) => p.endsWith('/amount/date')), 'the days wait for the figures to be allowed').toEqual([])
    expect([first.state.infoKnown, first.state.todayKnown, first.state.figuresKnown]).toEqual([false, false, false])
    show(ok(false))
    await done
    // A day call sent by mistake or a late chart update would surface here, before the state is
    // compared.
    await settle()
    // The balances' and today's flags are set in `finally`, so they turn true on a refusal as well
    // as on an answer.
    expect([first.state.showLeaderCommission, first.state.chart, first.state.infoKnown, first.state.todayKnown]).toEqual([false, { startDate: '', endDate: '', bars: undefined }, true, true])

    // The next visit starts short, for this leader only.
    expect(useLeaderCentre(() => 101, now).state.showLeaderCommission).toBe(false)
    // The memory is keyed by user id; what 101 was told leaves 102 at the default.
    expect(useLeaderCentre(() => 102, now).state.showLeaderCommission).toBe(true)
    const again = useLeaderCentre(() => 101, now)
    const shown = again.refresh()
    // Two, because the first visit's show call is still in the recorded list. Only then does
    // `show` stand for the second visit's answer.
    await vi.waitFor(() => expect(http.paths().filter((p) => p.endsWith('/show'))).toHaveLength(2))
    show(ok(true))
    await shown
    await vi.waitFor(() => expect(again.state.chart.bars).toHaveLength(7))
    // The allowed answer has replaced the stored `false`, so the next visit starts with the full
    // frame again.
    expect(useLeaderCentre(() => 101, now).state.showLeaderCommission).toBe(true)
  })

  it('a chart whose days did not come is marked failed, so its place goes; the figures stand', async () => {
    http.on('GET', A + '/api/leaderCommission/show', ok(true))
    // The days are awaited together, so a single refused span is enough to fail the whole chart.
    http.on('POST', A + '/pub/user/leader/amount/date', fail(500, '系统繁忙'))
    const c = useLeaderCentre(() => 101, now)
    await c.refresh()
    await vi.waitFor(() => expect(c.state.chart.failed).toBe(true))
    // The range stays in the state; `failed` is what tells this case from days still on their way.
    expect([c.state.chart.startDate, c.state.chart.bars, c.state.showLeaderCommission]).toEqual(['2026-02-23', undefined, true])
  })

  it('a query sends the range and replaces the result; a refused check sends nothing', async () => {
    perDayBackend()
    const c = useLeaderCentre(() => 101, now)
    c.state.endDate = '2026-03-01'
    await c.query()
    expect(toasts()).toEqual(['请选择开始日期'])
    // Creating a centre sends nothing either, so the list is empty until a query passes its check.
    expect(http.seen).toEqual([])
    c.state.startDate = '2026-03-01'
    await c.query()
    // The query's own request comes first; the chart asks for its spans only after that answer,
    // here the same single day once more.
    expect(payload(http.seen[0])).toEqual({ userId: 101, startDate: '2026-03-01', endDate: '2026-03-01' })
    expect([c.state.orderNumber, c.state.amount]).toEqual([1, 101])
    await vi.waitFor(() => expect(c.state.chart.bars).toHaveLength(1))
  })

  it('an older query answering last does not overwrite a newer one', async () => {
    // Resolvers in sending order: 0 belongs to the older query, 1 to the newer.
    const answers: ((v: unknown) => void)[] = []
    http.on('POST', A + '/pub/user/leader/amount/date', () => new Promise((resolve) => answers.push(resolve)))
    const c = useLeaderCentre(() => 101, now)
    Object.assign(c.state, { startDate: '2026-01-01', endDate: '2026-01-31' })
    const first = c.query()
    Object.assign(c.state, { startDate: '2026-02-01', endDate: '2026-02-02' })
    const second = c.query()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1](ok({ orderNumber: 2, amount: '2.00' }))
    // The newer result must be in place before the older answer is released, or the test would not
    // show an overwrite.
    await vi.waitFor(() => expect(c.state.orderNumber).toBe(2))
    // This query's number is no longer the latest, so its answer is dropped and it does not reload
    // the chart with January either.
    answers[0](ok({ orderNumber: 31, amount: '31.00' }))
    // Both queries finish although the chart's two day calls for February are never answered,
    // because a query does not wait for its chart.
    await Promise.all([first, second])
    expect([c.state.orderNumber, c.state.amount]).toEqual([2, 200])
  })
})

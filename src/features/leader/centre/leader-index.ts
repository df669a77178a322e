import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { showToast } from '@/platform/ui'
import { dayText, localDay, rangeRefusal } from '@/utils/date-range'
import { toFen, type Fen } from '@/utils/money'
import { count, record } from '@/api/readers'

/** What the leader centre shows; amounts are whole fen. */
export interface LeaderCentreState {
  leaderInfo: { balance: Fen; totalIncome: Fen; commission: Fen }
  todayOrderNumber: number
  todayAmount: Fen
  showLeaderCommission: boolean
  /**
   * The first answer on showing the figures has come (or was refused). Until then the page
   * draws only its head: the figures' cards, if allowed, would push everything below down.
   */
  figuresKnown: boolean
  startDate: string | undefined
  endDate: string | undefined
  orderNumber: number
  amount: Fen
  /** The range the sales chart draws, and its days' figures once they have come; `failed` when they did not. */
  chart: { startDate: string; endDate: string; bars: SalesBar[] | undefined; failed?: boolean }
}

export interface SalesBar {
  startDate: string
  endDate: string
  orderNumber: number
  amount: Fen
}

/** Days the chart draws one bar each; a longer range is drawn in CHART_BUCKETS spans. */
export const CHART_DAILY_MAX = 14
export const CHART_BUCKETS = 10
/** The chart's range before any query: the last seven days. */
export const DEFAULT_CHART_DAYS = 7

const DAY_MS = 86400000

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** Calendar days from a to b, both included; counted on the calendar so a clock change cannot skew it. */
function dayCount(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / DAY_MS) + 1
}

/** The chart's spans: one per day up to CHART_DAILY_MAX days, else CHART_BUCKETS near-equal spans. */
export function chartSpans(start: string, end: string): { startDate: string; endDate: string }[] {
  const s = localDay(start)
  const e = localDay(end)
  if (!s || !e) return []
  const days = dayCount(s, e)
  if (days < 1) return []
  const n = days <= CHART_DAILY_MAX ? days : CHART_BUCKETS
  const out: { startDate: string; endDate: string }[] = []
  for (let i = 0, from = 0; i < n; i++) {
    const to = Math.floor(((i + 1) * days) / n)
    out.push({ startDate: dayText(addDays(s, from)), endDate: dayText(addDays(s, to - 1)) })
    from = to
  }
  return out
}

export function defaultChartRange(now: Date): { startDate: string; endDate: string } {
  return { startDate: dayText(addDays(now, 1 - DEFAULT_CHART_DAYS)), endDate: dayText(now) }
}

export function readSale(answer: unknown): { orderNumber: number; amount: Fen } {
  const a = record(answer)
  return { orderNumber: count(a.orderNumber), amount: toFen(a.amount) }
}

function readShow(answer: unknown): boolean {
  return answer === true || answer === 'true' || answer === 1 || answer === '1'
}

export function newLeaderCentre(): LeaderCentreState {
  return {
    leaderInfo: { balance: 0, totalIncome: 0, commission: 0 },
    todayOrderNumber: 0,
    todayAmount: 0,
    showLeaderCommission: false,
    figuresKnown: false,
    startDate: undefined,
    endDate: undefined,
    orderNumber: 0,
    amount: 0,
    chart: { startDate: '', endDate: '', bars: undefined },
  }
}

/**
 * The leader centre's state and actions. `userId` is the mall account's id; `now` gives the
 * device's clock (the chart's default range).
 */
export function useLeaderCentre(userId: () => unknown, now: () => Date = () => new Date()) {
  const state = reactive(newLeaderCentre())
  let chartSeq = 0
  let querySeq = 0

  /** Every show: the three calls, each on its own; a refused one keeps what was shown. */
  function refresh(): Promise<unknown> {
    const id = userId()
    const info = LeaderService.leaderInfo({ userId: id }).then((a) => {
      const r = record(a)
      state.leaderInfo = { balance: toFen(r.balance), totalIncome: toFen(r.totalIncome), commission: toFen(r.commission) }
    })
    const today = LeaderService.todaySale({ userId: id }).then((a) => {
      const s = readSale(a)
      state.todayOrderNumber = s.orderNumber
      state.todayAmount = s.amount
    })
    const show = LeaderService.isShowAmount({ leaderId: id as string | number }).then((a) => {
      state.showLeaderCommission = readShow(a)
      // The chart waits for the figures to be allowed; its first range is the last week.
      if (state.showLeaderCommission && !state.chart.startDate) void loadChart(defaultChartRange(now()))
    }).finally(() => {
      state.figuresKnown = true
    })
    return Promise.allSettled([info, today, show])
  }

  async function query(): Promise<void> {
    const refusal = rangeRefusal(state.startDate, state.endDate)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    const range = { startDate: state.startDate as string, endDate: state.endDate as string }
    const seq = ++querySeq
    try {
      const s = readSale(await LeaderService.rangeSale({ userId: userId(), ...range }))
      if (seq !== querySeq) return
      state.orderNumber = s.orderNumber
      state.amount = s.amount
    } catch {
      return // the client has said why
    }
    void loadChart(range)
  }

  /** One rangeSale per span; the chart shows only when every span came. */
  async function loadChart(range: { startDate: string; endDate: string }): Promise<void> {
    const seq = ++chartSeq
    state.chart = { ...range, bars: undefined }
    const spans = chartSpans(range.startDate, range.endDate)
    try {
      const answers = await Promise.all(spans.map((s) => LeaderService.rangeSale({ userId: userId(), ...s })))
      if (seq !== chartSeq) return
      state.chart = { ...range, bars: spans.map((s, i) => ({ ...s, ...readSale(answers[i]) })) }
    } catch {
      // The chart stays away; the figures above it still stand.
      if (seq === chartSeq) state.chart = { ...range, bars: undefined, failed: true }
    }
  }

  return { state, refresh, query }
}

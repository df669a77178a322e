import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { showToast } from '@/platform/ui'
import { dayText, localDay, rangeRefusal } from '@/utils/date-range'
import { toFen, type Fen } from '@/utils/money'
import { count, record } from '@/api/readers'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { LEADER_FIGURES_SHOWN } from '@/storage-keys'
import { contentPainted } from '@/utils/content-painted'
import { figureCalls } from './first-calls'

/** What the leader centre shows; amounts are whole fen. */
export interface LeaderCentreState {
  leaderInfo: { balance: Fen; totalIncome: Fen; commission: Fen }
  todayOrderNumber: number
  todayAmount: Fen
  /** Before the first answer: what the last visit was told (the frame drawn meanwhile). */
  showLeaderCommission: boolean
  /** The first answer on showing the figures has come (or was refused). */
  figuresKnown: boolean
  /** The balances' and today's answers have come (or were refused): their places are blank until then. */
  infoKnown: boolean
  todayKnown: boolean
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

type ShownByLeader = Record<string, boolean>

function shownByLeader(): ShownByLeader {
  const v = getStorageSync<unknown>(LEADER_FIGURES_SHOWN)
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ShownByLeader) : {}
}

/**
 * Whether the leader saw the figures last time; a leader never seen here is taken to see them,
 * as most do. The page draws that frame at once, so that the answer fills it without moving it.
 */
export function lastShown(userId: unknown): boolean {
  return shownByLeader()[String(userId)] !== false
}

function rememberShown(userId: unknown, shown: boolean) {
  const all = shownByLeader()
  if (all[String(userId)] === shown) return
  setStorageSync(LEADER_FIGURES_SHOWN, { ...all, [String(userId)]: shown })
}

export function newLeaderCentre(shown = false): LeaderCentreState {
  return {
    leaderInfo: { balance: 0, totalIncome: 0, commission: 0 },
    todayOrderNumber: 0,
    todayAmount: 0,
    showLeaderCommission: shown,
    figuresKnown: false,
    infoKnown: false,
    todayKnown: false,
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
export function useLeaderCentre(userId: () => unknown, now: () => Date = () => new Date(), root: () => ParentNode | null | undefined = () => undefined) {
  const state = reactive(newLeaderCentre(lastShown(userId())))
  // The chart's frame stands from the start where the figures are expected. Its days (a call
  // each) are asked for once the figures are allowed and the page (under `root`) is on screen: a
  // phone's link opens about six connections at a time, and the first screen goes first.
  if (state.showLeaderCommission) state.chart = { ...defaultChartRange(now()), bars: undefined }
  let chartAsked = false
  let chartSeq = 0
  let querySeq = 0

  /** Every show: the three calls, each on its own; a refused one keeps what was shown. */
  function refresh(): Promise<unknown> {
    const id = userId()
    const [infoCall, todayCall, showCall] = figureCalls(id)
    const info = infoCall.then((a) => {
      const r = record(a)
      state.leaderInfo = { balance: toFen(r.balance), totalIncome: toFen(r.totalIncome), commission: toFen(r.commission) }
    }).finally(() => {
      state.infoKnown = true
    })
    const today = todayCall.then((a) => {
      const s = readSale(a)
      state.todayOrderNumber = s.orderNumber
      state.todayAmount = s.amount
    }).finally(() => {
      state.todayKnown = true
    })
    const show = showCall.then((a) => {
      state.showLeaderCommission = readShow(a)
      rememberShown(id, state.showLeaderCommission)
      // The chart's first range is the last week.
      if (state.showLeaderCommission && !chartAsked) {
        chartAsked = true
        const seq = chartSeq
        void contentPainted(root).then(() => {
          if (seq === chartSeq) void loadChart(defaultChartRange(now()))
        })
      }
    }, () => {
      // A refused first answer hides what was drawn in expectation; a later one keeps what stands.
      if (!state.figuresKnown) state.showLeaderCommission = false
    }).finally(() => {
      state.figuresKnown = true
      if (!state.showLeaderCommission) hideChart()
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

  /** The figures are hidden: the chart goes, and days still on their way are dropped. */
  function hideChart() {
    chartSeq++
    chartAsked = false
    state.chart = { startDate: '', endDate: '', bars: undefined }
  }

  /** One rangeSale per span; the chart shows only when every span came. */
  async function loadChart(range: { startDate: string; endDate: string }): Promise<void> {
    chartAsked = true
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

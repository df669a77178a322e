import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { MallUserService } from '@/api/mall-user-service'
import { idOf, int, isRecord, list, record, text } from '@/api/readers'
import { readGoodsChoice, type GoodsChoice } from '@/api/review-records'
import { useLeaderGate } from '@/composables/leader-gate'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { dayText, rangeRefusal } from '@/utils/date-range'
import { fenToText, toFen, type Fen } from '@/utils/money'
import { readPage } from '@/utils/paging'
import { storedVerificationValid } from '@/composables/grand-leader-check'
import { route } from '@/route-paths'

export const NOT_GRAND_LEADER = '您不是大团长，不能查看'
export const VERIFICATION_EXPIRED = '大团长验证已过期，请重新验证'

const HALF_MONTH_MS = 1296000000
const DAY_MS = 86400000

/** From the calendar day 15 days ago to yesterday, on the device's clock. */
export function defaultRange(now: number): { startTime: string; endTime: string } {
  return { startTime: dayText(new Date(now - HALF_MONTH_MS)), endTime: dayText(new Date(now - DAY_MS)) }
}

export interface TeamLeader {
  leaderId: string
  leaderName: string
  orderSize: number
  goodsSize: number
  orderRefundSize: number
  amount: Fen
  orderRefundAmount: Fen
}

export interface TeamFigures {
  storeSize: number
  amount: Fen
  goodsSize: number
  orderSize: number
  orderRefundSize: number
  orderRefundAmount: Fen
  storeList: TeamLeader[]
}

export const NO_FIGURES: TeamFigures = { storeSize: 0, amount: 0, goodsSize: 0, orderSize: 0, orderRefundSize: 0, orderRefundAmount: 0, storeList: [] }

function parseLeader(raw: unknown): TeamLeader {
  const r = record(raw)
  return {
    leaderId: text(r.leaderId),
    leaderName: text(r.leaderName),
    orderSize: int(r.orderSize),
    goodsSize: int(r.goodsSize),
    orderRefundSize: int(r.orderRefundSize),
    amount: toFen(r.amount),
    orderRefundAmount: toFen(r.orderRefundAmount),
  }
}

/** Team figures read once into whole counts and fen. */
export function parseTeamFigures(answer: unknown): TeamFigures {
  const a = record(answer)
  return {
    storeSize: int(a.storeSize),
    amount: toFen(a.amount),
    goodsSize: int(a.goodsSize),
    orderSize: int(a.orderSize),
    orderRefundSize: int(a.orderRefundSize),
    orderRefundAmount: toFen(a.orderRefundAmount),
    storeList: list(a.storeList).filter(isRecord).map(parseLeader),
  }
}

/** An amount with two decimals; one that comes to nothing is shown as "0". */
export function amountText(fen: Fen): string {
  return fen === 0 ? '0' : fenToText(fen)
}

/** What the summary card and each leader row show; sales less refunds, subtracted in fen. */
export function summary(f: TeamFigures, byGoods: boolean) {
  return {
    total: amountText(f.amount - f.orderRefundAmount),
    storeSize: f.storeSize,
    countLabel: byGoods ? '商品数量' : '订单数量',
    count: (byGoods ? f.goodsSize : f.orderSize) - f.orderRefundSize,
    orderRefundSize: f.orderRefundSize,
    refundAmount: amountText(f.orderRefundAmount),
  }
}

export function leaderRow(l: TeamLeader, byGoods: boolean) {
  return {
    countLabel: byGoods ? '商品数：' : '订单数数：',
    count: (byGoods ? l.goodsSize : l.orderSize) - l.orderRefundSize,
    income: amountText(l.amount - l.orderRefundAmount),
    orderRefundSize: l.orderRefundSize,
    refundAmount: amountText(l.orderRefundAmount),
  }
}



const go = (url: string) => void navigateTo(url).catch(() => undefined)


export function useGrandLeader(now: () => number = Date.now) {
  const account = useUserInfoStore()
  const grandLeaderId = () => account.grandLeaderId ?? ''
  // Checked on every show, not only at the user centre's entry: the hour of the SMS check may
  // run out while the page stays open. Told once: a later show says it no more.
  const gate = useLeaderGate({
    text: NOT_GRAND_LEADER,
    refused: 'back',
    also: () => (storedVerificationValid(account.grandLeaderId, now()) ? undefined : VERIFICATION_EXPIRED),
  })
  const state = reactive({
    dataList: NO_FIGURES as TeamFigures,
    /** The goods filter the figures on screen were asked with: it decides their labels. */
    figuresByGoods: false,
    allGoodsDataList: [] as GoodsChoice[],
    isLoaded: false,
    startTime: '',
    endTime: '',
    leaderName: '',
    goodsId: '' as string | number,
    leaderId: '',
    teamTotalBalance: 0 as Fen,
  })
  let seq = 0

  function setDefaultRange(): void {
    const r = defaultRange(now())
    state.startTime = r.startTime
    state.endTime = r.endTime
  }

  const allowed = () => gate.check({ asGrandLeader: true })

  async function loadFigures(): Promise<void> {
    const refusal = rangeRefusal(state.startTime, state.endTime)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    const query: Record<string, string | number> = { startTime: state.startTime, endTime: state.endTime, id: grandLeaderId() }
    if (state.leaderName.trim()) query.leaderName = state.leaderName.trim()
    if (state.goodsId !== '') query.goodsId = state.goodsId
    const mine = ++seq
    try {
      const answer = await MallUserService.grandLeaderTeamData(query)
      if (mine !== seq) return
      state.dataList = parseTeamFigures(answer)
      state.figuresByGoods = 'goodsId' in query
      state.isLoaded = true
    } catch {
      // The client has said why; the figures on screen stay.
    }
  }

  async function loadGoods(): Promise<void> {
    try {
      state.allGoodsDataList = readPage(await LeaderService.allGoodsList({}), readGoodsChoice).content
    } catch {
      // No goods to pick; the leader filter still works.
    }
  }

  function load(): void {
    setDefaultRange()
    if (!allowed()) return
    void loadFigures()
    void loadGoods()
  }

  async function show(): Promise<void> {
    if (!allowed()) return
    try {
      state.teamTotalBalance = toFen(record(await MallUserService.grandLeaderTeamWithdrawBalance({ grandLeaderId: grandLeaderId() })).balance)
    } catch {
      // The balance shown stays.
    }
  }

  function updateFilter(key: string, value: unknown): void {
    if (key === 'leaderName') state.leaderName = text(value)
    else if (key === 'goodsId') state.goodsId = idOf(value) ?? ''
  }

  function clearFilters(): void {
    state.leaderName = ''
    state.goodsId = ''
    setDefaultRange()
  }

  /** Another search field: both filters and the range start afresh; nothing is asked yet. */
  const switchField = clearFilters

  function reset(): Promise<void> {
    clearFilters()
    return loadFigures()
  }

  function openLeader(leaderId: string): void {
    state.leaderId = leaderId
  }

  const rows = computed(() => state.dataList.storeList.map((l) => ({ leader: l, ...leaderRow(l, state.figuresByGoods) })))
  const card = computed(() => summary(state.dataList, state.figuresByGoods))
  const isEmpty = computed(() => state.isLoaded && state.dataList.storeList.length === 0)

  return {
    gate,
    state,
    rows,
    card,
    isEmpty,
    load,
    show,
    search: loadFigures,
    reset,
    switchField,
    updateFilter,
    openLeader,
    withdraw: () => go(route.withdrawal({ grandLeaderId: grandLeaderId() })),
    refunds: () => go(route.refundReview({ page: 1 })),
  }
}

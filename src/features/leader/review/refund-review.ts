import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import type { MallQuery } from '@/api/mall-types'
import { count, idOf, record } from '@/api/readers'
import { readRefundRequest, type RefundRequest } from '@/api/review-records'
import { useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { rangeRefusal } from '@/utils/date-range'
import { mobileRefusal, WRONG_MOBILE_NUMBER } from '@/utils/validate'
import { fenToText, toFen, type Fen } from '@/utils/money'
import { readPage, type PageAnswer } from '@/utils/paging'

/** 0 the leader's review, 1 the grand leader's. */
export type ReviewMode = 0 | 1

export const REVIEW_TABS = [
  { label: '待审核', status: 0 },
  { label: '已通过', status: 1 },
  { label: '已拒绝', status: 2 },
] as const

export function modeOf(query: Query): ReviewMode {
  return Number(query.page) === 1 ? 1 : 0
}

/** The search fields as entered ("YYYY-MM-DD" dates, '' when not set). */
export interface RefundSearch {
  userMobile: string
  startDate: string
  endDate: string
}

/** What a list pages with: the tab's status and the search copied when it ran. */
export interface RefundFilter extends RefundSearch {
  status: number
}

/** The search button's checks, in order; undefined when the search may run. */
export function searchRefusal(s: RefundSearch): string | undefined {
  return mobileRefusal(s.userMobile, { wrong: WRONG_MOBILE_NUMBER }) ?? rangeRefusal(s.startDate, s.endDate, { optional: true, endBeforeStart: '结束日期不能小于开始日期' })
}

/** A filter that leaves out some of the pending requests. */
export function narrows(s: RefundSearch): boolean {
  return s.userMobile !== '' || s.startDate !== '' || s.endDate !== ''
}

type Account = { id?: unknown; puid?: unknown; grandLeaderId?: unknown } | null | undefined

/** The list call's query: the mode's id, and the filters that are set (dates only as a pair). */
export function listQuery(mode: ReviewMode, account: Account, f: RefundFilter, pageNo: number, pageSize: number): MallQuery {
  const q: MallQuery = { status: f.status, pageNo, pageSize }
  const id = mode === 1 ? account?.grandLeaderId : account?.puid
  q[mode === 1 ? 'grandLeaderId' : 'pUid'] = idOf(id) ?? ''
  if (f.userMobile) q.userMobile = f.userMobile
  if (f.startDate && f.endDate) {
    q.startDate = f.startDate
    q.endDate = f.endDate
  }
  return q
}

/** The popup's checks; undefined when the review may be sent. */
export function reviewRefusal(decision: number | null, remarks: string): string | undefined {
  if (decision !== 1 && decision !== 2) return '请选择同意或者拒绝'
  if ([...remarks].length > 200) return '备注最多200字'
  return undefined
}

/**
 * Sends a review: one request when `orderRefundExamineId` is set, else the batch call, which
 * the server applies to everything it holds pending for this leader (or grand leader).
 */
export function sendReview(mode: ReviewMode, account: Account, orderRefundExamineId: string, status: 1 | 2, remarks: string): Promise<unknown> {
  const raw = mode === 1 ? account?.grandLeaderId : account?.id
  const body: Record<string, unknown> = { id: idOf(raw) ?? '', status, remarks }
  if (orderRefundExamineId) {
    body.orderRefundExamineId = orderRefundExamineId
    return mode === 1 ? LeaderService.updateGrandLeaderRefundReviewStatus(body) : LeaderService.updateRefundReviewStatus(body)
  }
  return mode === 1 ? LeaderService.updateBatchGrandLeaderRefundReviewStatus(body) : LeaderService.updateBatchRefundReviewStatus(body)
}

export function useRefundReview() {
  const gate = useLeaderGate()
  const state = reactive({
    pageIntoWay: 0 as ReviewMode,
    currentTab: 0,
    userMobile: '',
    startDate: '',
    endDate: '',
    total: 0,
    allAmount: 0 as Fen,
    /** The first page of the current tab has arrived (the total line shows). */
    arrived: false,
    /** The search of the list on screen. */
    shown: { userMobile: '', startDate: '', endDate: '' } as RefundSearch,
    showReviewPopup: false,
    orderRefundExamineId: '',
  })
  const account = () => useUserInfoStore().userInfo
  /** Counts reloads: the figures of an answer to an earlier one are dropped with its rows. */
  let reloads = 0

  async function fetchPage(pageNo: number, pageSize: number, f: RefundFilter): Promise<PageAnswer<RefundRequest>> {
    const at = reloads
    const query = listQuery(state.pageIntoWay, account(), f, pageNo, pageSize)
    const answer = state.pageIntoWay === 1 ? await LeaderService.getGrandLeaderRefundReviewList(query) : await LeaderService.getRefundReviewList(query)
    const a = record(answer)
    const page = readPage(answer, readRefundRequest)
    const total = count(a.total)
    if (at === reloads) {
      state.total = total
      state.allAmount = toFen(a.allAmount)
      state.shown = { userMobile: f.userMobile, startDate: f.startDate, endDate: f.endDate }
      state.arrived = true
    }
    return { content: page.content, totalElements: total }
  }

  const pager = useList<RefundRequest, RefundFilter>(fetchPage, { filter: { status: 0, userMobile: '', startDate: '', endDate: '' }, key: (r) => r.id })

  /** Page 1 of `filter`; `clear`: the rows shown go at once (another tab, a review made). */
  function reload(filter: RefundFilter, clear = false): Promise<void> {
    reloads++
    return clear ? pager.restart(filter) : pager.search(filter)
  }

  /** Load: the mode from `page`, then page 1 of "待审核" once the account passes the check. */
  function load(query: Query): Promise<void> {
    state.pageIntoWay = modeOf(query)
    if (!gate.check({ asGrandLeader: state.pageIntoWay === 1 })) return Promise.resolve()
    return reload({ status: REVIEW_TABS[0].status, userMobile: '', startDate: '', endDate: '' })
  }

  function chooseTab(index: number): Promise<void> {
    if (!gate.admitted || index === state.currentTab || !REVIEW_TABS[index]) return Promise.resolve()
    state.currentTab = index
    state.arrived = false
    return reload({ ...pager.searched, status: REVIEW_TABS[index].status }, true)
  }

  function search(): Promise<void> {
    if (!gate.admitted) return Promise.resolve()
    const form: RefundSearch = { userMobile: state.userMobile, startDate: state.startDate, endDate: state.endDate }
    const refusal = searchRefusal(form)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return Promise.resolve()
    }
    return reload({ ...form, status: REVIEW_TABS[state.currentTab].status })
  }

  function reset(): Promise<void> {
    state.userMobile = ''
    state.startDate = ''
    state.endDate = ''
    return search()
  }

  const loadMore = () => (gate.admitted ? pager.loadMore() : Promise.resolve())

  const totalLine = computed(() => {
    const tab = REVIEW_TABS[state.currentTab]
    const amount = tab.status === 0 ? `，待退款总金额：${fenToText(state.allAmount)}元` : ''
    return `${tab.label}：共${state.total}条${amount}`
  })

  /**
   * "全部审批" approves everything the server holds pending, whatever the page shows: it is
   * offered only while the list on screen (and the one on its way) is the whole pending list.
   */
  const canReviewAll = computed(
    () => gate.admitted && state.currentTab === 0 && state.arrived && state.total > 0 && !narrows(state.shown) && !narrows(pager.searched),
  )

  function openReview(id: string): void {
    // A row without an id must never open the popup: an empty id means every pending request.
    if (!id || state.currentTab !== 0) return
    state.orderRefundExamineId = id
    state.showReviewPopup = true
  }

  function openReviewAll(): void {
    if (!canReviewAll.value) return
    state.orderRefundExamineId = ''
    state.showReviewPopup = true
  }

  function closePopup(): void {
    state.showReviewPopup = false
    state.orderRefundExamineId = ''
  }

  function submitSuccess(): Promise<void> {
    closePopup()
    state.arrived = false
    return reload({ ...pager.searched }, true)
  }

  return { gate, state, pager, totalLine, canReviewAll, load, chooseTab, search, reset, loadMore, openReview, openReviewAll, closePopup, submitSuccess }
}

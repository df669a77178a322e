import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { MallShopService } from '@/api/mall-shop-service'
import { parseLeaderOrder, readCount, type LeaderOrder } from '@/api/member-sales-records'
import { useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import type { Query } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { FILL_UP_BELOW, readPage } from '@/utils/paging'
import { route } from '@/route-paths'
import { mobileRefusal, WRONG_MOBILE_NUMBER } from '@/utils/validate'
import { keyedTapGuard } from '@/utils/tap-guard'
import { listedOrders, orderListEnds, type OrderPage } from '@/api/order-status'
import { ORDER_TABS, tabIndexOf } from '@/api/order-tabs'

export const TAP_WINDOW = 500
const MOBILE_WORDS = { wrong: WRONG_MOBILE_NUMBER }

interface RecordFilter {
  userMobile: string
}

/** The leader's number that names its members' orders; the mall takes 1 from an account without one. */
export function leaderMobileOf(account: { leaderMobile?: unknown } | null | undefined): string | number {
  const m = account?.leaderMobile
  return typeof m === 'string' && m !== '' ? m : 1
}

/**
 * The members' orders by order state, or (from the goods statistics) the sales of one goods.
 * Cancelled orders are never listed; a page that leaves fewer than five on screen asks for the
 * next at once. A tab switch or a search starts again, and answers for the list before are dropped.
 */
export function useShoppingRecord() {
  // A member is told and taken back a step.
  const gate = useLeaderGate({ refused: 'back' })
  const state = reactive({
    tab: 0,
    goodsId: '',
    goodsMode: false,
    /** The member filter as typed. */
    userMobile: '',
    /** Nothing has been asked for yet: the filter the page opened with was no mobile number. */
    held: false,
  })
  const status = () => ORDER_TABS[state.tab].status

  async function fetchPage(pageNo: number, pageSize: number, filter: RecordFilter): Promise<OrderPage<LeaderOrder>> {
    const account = useUserInfoStore().userInfo
    const request: Record<string, unknown> = { status: status(), pageNo, pageSize, loginToken: account?.loginToken ?? '', mobile: leaderMobileOf(account) }
    if (filter.userMobile) request.userMobile = filter.userMobile
    if (state.goodsMode) {
      const page = readPage(await LeaderService.leaderGoodsSailDetail({ ...request, goodsId: state.goodsId, mobile: filter.userMobile }), parseLeaderOrder)
      return listedOrders(page.content, page.totalElements, page.totalElements > pageNo * pageSize)
    }
    const [total, answer] = await Promise.all([
      MallShopService.getOrderCount(request).then(readCount, () => 0),
      MallShopService.getOrderList(request),
    ])
    const rows = readPage(answer, parseLeaderOrder).content
    return listedOrders(rows, total, rows.length >= pageSize)
  }

  const pager = useList<LeaderOrder, RecordFilter>(fetchPage, { filter: { userMobile: '' }, ends: orderListEnds, fillBelow: FILL_UP_BELOW, key: (o) => o.orderId })

  function restart(userMobile: string): void {
    state.held = false
    void pager.restart({ userMobile })
  }

  function load(query: Query): void {
    if (!gate.check()) return
    state.goodsId = query.goodsId ?? ''
    state.goodsMode = query.fromGoodsStatistics !== undefined
    state.tab = tabIndexOf(query.id)
    state.userMobile = query.userMobile ?? ''
  }

  function mounted(): void {
    if (gate.refusal) return
    // The number may come from a scanned code: it is checked as a typed one would be.
    const refusal = mobileRefusal(state.userMobile, MOBILE_WORDS)
    if (refusal) {
      state.held = true
      showToast({ title: refusal, icon: 'none' })
      return
    }
    restart(state.userMobile)
  }

  function chooseTab(index: number): void {
    if (gate.refusal || index === state.tab) return
    state.tab = index
    restart(pager.searched.userMobile)
  }

  function search(): void {
    if (gate.refusal) return
    const mobile = state.userMobile
    const refusal = mobileRefusal(mobile, MOBILE_WORDS)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    restart(mobile)
  }

  const open = keyedTapGuard((orderId: string) => {
    void navigateTo(route.orderDetail({ orderId, fromLeader: 1 })).catch(() => undefined)
  }, TAP_WINDOW)

  // Held: nothing is asked for, so the first load never comes.
  const initialLoading = computed(() => !state.held && pager.firstLoading)
  const title = computed(() => (state.goodsMode ? '商品销售详情' : '购物明细'))

  return { gate, state, pager, title, initialLoading, load, mounted, chooseTab, search, open, loadMore: () => pager.loadMore() }
}

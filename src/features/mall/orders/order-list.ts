import { computed, reactive, watch } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { readOrders, type OrderRecord } from '@/api/mall-order-records'
import { payStep } from '@/api/payment'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { MALL_PAGE_SIZE, Pager, type EndTest, type PageAnswer, type PagerState } from '@/utils/paging'
import { withQuery } from '@/utils/query-string'
import { keyedTapGuard } from '@/utils/tap-guard'
import { CANCELLED, ORDER_TABS } from '@/api/order-status'

export const ORDER_DETAIL = '/pages/package-order/order-detail'
export const ACTION_TAP_WINDOW = 1000
/** With fewer orders than this on screen the list asks for the next page by itself. */
export const FILL_UP_BELOW = 5

export interface OrderPage<T = OrderRecord> extends PageAnswer<T> {
  /** More pages may follow (this one came back full, before the cancelled orders were taken out). */
  full: boolean
}

/** A page of orders as the lists show it: the cancelled ones taken out. */
export function listedOrders<T extends { orderStatus: number }>(rows: T[], totalElements: number, full: boolean): OrderPage<T> {
  return { content: rows.filter((o) => o.orderStatus !== CANCELLED), totalElements, full }
}

/** An order list ends with the first page that leaves no more to follow. */
export const orderListEnds: EndTest = (_p, _s, answer) => !(answer as OrderPage<unknown>).full

/**
 * Every page that arrives, however it was asked for (a reach of the foot line, the page's
 * reach-bottom, a retry), is checked here: too few orders on screen, or none added, asks on.
 */
export function keepFilling<T, F>(pager: Pager<T, F>): void {
  let before = 0
  watch(
    () => pager.state.loading,
    (loading) => {
      const st = pager.state
      if (loading) before = st.list.length
      else if (st.status === 'loadmore' && !st.error && st.page > 0 && (st.list.length < FILL_UP_BELOW || st.list.length === before)) void pager.loadMore()
    },
    { flush: 'sync' },
  )
}

/** The first page's spinner: while nothing is listed and a page is on its way (or none has come). */
export function initialLoadingOf<T, F>(pager: Pager<T, F>) {
  return computed(() => pager.state.list.length === 0 && (pager.state.loading || (pager.state.page === 0 && !pager.state.error)))
}

export function tabIndexOf(id: string | undefined): number {
  const i = Number(id ?? 0)
  return Number.isInteger(i) && i >= 0 && i < ORDER_TABS.length ? i : 0
}

/**
 * The member's orders by status tab. Cancelled orders are never listed; when a page leaves
 * too few on screen, or adds none at all, the next page is asked for at once while more exist.
 */
export function useOrderList() {
  const state = reactive({ tab: 0, payingId: '' })
  const status = () => ORDER_TABS[state.tab].status

  async function fetchPage(pageNo: number, pageSize: number): Promise<OrderPage> {
    const loginToken = useUserInfoStore().userInfo?.loginToken ?? ''
    const rows = readOrders(await MallShopService.getOrderList({ status: status(), pageNo, pageSize, loginToken }))
    return listedOrders(rows, rows.length, rows.length >= pageSize)
  }

  const pager = new Pager<OrderRecord>(fetchPage, MALL_PAGE_SIZE, (s) => reactive(s) as PagerState<OrderRecord>, { ends: orderListEnds })
  keepFilling(pager)

  function refresh(): Promise<void> {
    pager.state.list = []
    return pager.reset()
  }

  const loadMore = () => pager.loadMore()

  function load(query: Query): void {
    state.tab = tabIndexOf(query.id)
    pager.state.list = []
  }

  function chooseTab(index: number): void {
    if (index === state.tab) return
    state.tab = index
    void refresh()
  }

  const initialLoading = initialLoadingOf(pager)
  const isEmpty = computed(() => pager.state.list.length === 0 && !initialLoading.value && pager.state.status === 'nomore')

  const account = () => useUserInfoStore().userInfo

  async function cancel(orderId: string): Promise<void> {
    if (state.payingId === orderId) return
    try {
      await MallShopService.cancelOrder({ orderId, userId: account()?.id, loginToken: account()?.loginToken ?? '' })
    } catch {
      return
    }
    showToast('取消成功~')
    await refresh()
  }

  async function pay(orderId: string): Promise<void> {
    if (state.payingId === orderId) return
    state.payingId = orderId
    let launched = false
    try {
      launched = (await payStep(orderId, account()?.loginToken ?? '')).launched
    } catch {
      // The client has shown its toast.
    } finally {
      // Cleared whether the call succeeded or not: a refusal must not lock the order's buttons.
      if (state.payingId === orderId) state.payingId = ''
    }
    if (launched) await refresh()
  }

  async function receive(orderId: string): Promise<void> {
    try {
      await MallShopService.confirmReceipt({ orderId, loginToken: account()?.loginToken ?? '' })
    } catch {
      return
    }
    showToast('确认收货成功~')
    await refresh()
  }

  function open(orderId: string): void {
    void navigateTo(withQuery(ORDER_DETAIL, { orderId }))
  }

  return {
    state,
    pager,
    initialLoading,
    isEmpty,
    load,
    show: refresh,
    loadMore,
    chooseTab,
    open,
    cancel: keyedTapGuard((id: string) => void cancel(id), ACTION_TAP_WINDOW),
    pay: keyedTapGuard((id: string) => void pay(id), ACTION_TAP_WINDOW),
    receive: keyedTapGuard((id: string) => void receive(id), ACTION_TAP_WINDOW),
    /** The unguarded actions, for tests. */
    actions: { cancel, pay, receive },
  }
}

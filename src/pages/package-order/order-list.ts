import { reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { readOrders, type OrderRecord } from '@/api/mall-order-records'
import { payStep } from '@/api/payment'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mallModules/user-info'
import { useList } from '@/composables/use-list'
import { FILL_UP_BELOW, type EndTest, type PageAnswer } from '@/utils/paging'
import { withQuery } from '@/utils/query-string'
import { keyedTapGuard } from '@/utils/tap-guard'
import { CANCELLED, ORDER_TABS } from '@/api/order-status'

export const ORDER_DETAIL = '/pages/package-order/order-detail'
export const ACTION_TAP_WINDOW = 1000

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

  const pager = useList<OrderRecord>(fetchPage, { ends: orderListEnds, fillBelow: FILL_UP_BELOW, key: (o) => o.orderId })

  const refresh = () => pager.restart()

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

import { reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { readOrders, type OrderRecord } from '@/api/mall-order-records'
import { payStep } from '@/api/payment'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { useList } from '@/composables/use-list'
import { FILL_UP_BELOW } from '@/utils/paging'
import { keyedTapGuard } from '@/utils/tap-guard'
import { contentPainted } from '@/utils/content-painted'
import { listedOrders, orderListEnds, type OrderPage } from '@/api/order-status'
import { ORDER_TABS, tabIndexOf } from '@/api/order-tabs'
import { route } from '@/route-paths'
import { orderPageCall } from './first-calls'

export const ACTION_TAP_WINDOW = 1000

/**
 * The member's orders by status tab. Cancelled orders are never listed; when a page leaves
 * too few on screen, or adds none at all, the next page is asked for at once while more exist.
 */
export function useOrderList(root: () => ParentNode | null | undefined = () => undefined) {
  const state = reactive({ tab: 0, payingId: '' })
  const status = () => ORDER_TABS[state.tab].status

  async function fetchPage(pageNo: number, pageSize: number): Promise<OrderPage> {
    const rows = readOrders(await orderPageCall(status(), pageNo, pageSize))
    return listedOrders(rows, rows.length, rows.length >= pageSize)
  }

  // Rows asked for to fill the screen wait for the first ones and their pictures to be drawn.
  const pager = useList<OrderRecord>(fetchPage, { ends: orderListEnds, fillBelow: FILL_UP_BELOW, fillAfter: () => contentPainted(root), key: (o) => o.orderId })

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
    void navigateTo(route.orderDetail({ orderId }))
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

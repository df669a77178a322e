/*
 * Holds the state of one order's detail page and the actions on it. load takes the ids from the
 * address and fetches; the header, buttons and info lines are computed from the fetched detail, so
 * an action that succeeds fetches again instead of editing the state itself. Paying and cancelling
 * shut each other out through two flags in the shared state. load has to come first, because the
 * actions send the order id it or the fetch has stored.
 */
import { computed, reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { parseOrderDetail, type OrderDetail } from '@/api/mall-order-records'
import { payStep } from '@/api/payment'
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { tapGuard } from '@/utils/tap-guard'
import { footerButtons, orderInfoLines, statusHeader } from '@/api/order-status'
import { route } from '@/route-paths'

export const DETAIL_TAP_WINDOW = 1000

/** The order detail: fetched by `orderId` or `bankOrderId`, with the actions of its state. */
export function useOrderDetail() {
  const state = reactive({
    orderId: '',
    bankOrderId: '',
    detail: null as OrderDetail | null,
    /** Until the first answer. */
    loading: true,
    /** Nothing could be shown: no order named, or its detail did not arrive. */
    failed: false,
    fromLeader: false,
    paying: false,
    cancelling: false,
    showCancel: false,
    infoOpen: false,
    priceOpen: false,
  })
  const account = () => useUserInfoStore().userInfo
  // Read at each call, so a request carries the token of whoever is logged in at that moment.
  const token = () => account()?.loginToken ?? ''

  const header = computed(() => (state.detail ? statusHeader(state.detail) : null))
  const buttons = computed(() => (state.detail ? footerButtons(state.detail, state.fromLeader) : null))
  const infoLines = computed(() => (state.detail ? orderInfoLines(state.detail) : []))
  // Without a detail the status is undefined, which is not 1, so payment stays off until the order
  // has come.
  const canPay = computed(() => !state.fromLeader && state.detail?.orderStatus === 1)

  async function fetch(): Promise<void> {
    try {
      // An id that was not given is an empty string in the state and goes out as null.
      const d = parseOrderDetail(
        await MallShopService.getOrderDetail({ orderId: state.orderId || null, bankOrderId: state.bankOrderId || null, loginToken: token() }),
      )
      if (d) {
        state.detail = d
        // A page opened by `bankOrderId` alone learns its order id here; pay, cancel and the other
        // actions send that id.
        state.orderId = d.orderId
      }
    } catch {
      // The client has shown its toast; the page keeps what it had.
    }
    // Runs after success and failure alike. A refresh that fails leaves the earlier detail in
    // place, so `failed` stays false and the order remains on screen.
    state.loading = false
    // Nothing to show (a refusal, an answer that is no order): say so, with a retry.
    state.failed = !state.detail
  }

  function load(q: Query): void {
    state.orderId = q.orderId ?? ''
    state.bankOrderId = q.bankOrderId ?? ''
    // Being present is what counts: a non-empty value, even "0", marks the leader's view, which
    // turns `canPay` off.
    state.fromLeader = (q.fromLeader ?? '') !== ''
    if (state.orderId || state.bankOrderId) void fetch()
    else Object.assign(state, { loading: false, failed: true })
  }

  function retry(): void {
    // With no id there is nothing to ask for, so the page keeps its failed state.
    if (!state.orderId && !state.bankOrderId) return
    Object.assign(state, { loading: true, failed: false })
    void fetch()
  }

  async function confirmCancel(): Promise<void> {
    if (state.paying || state.cancelling) return
    // Set before the first await, so a second call, or a pay call, made while this one is under
    // way returns at once.
    state.cancelling = true
    state.showCancel = false
    try {
      await MallShopService.cancelOrder({ orderId: state.orderId, userId: account()?.id, loginToken: token() })
    } catch {
      // The finally block still runs on this return, but the success toast and the new fetch are
      // skipped.
      return
    } finally {
      // Cleared whether the call succeeded or not.
      state.cancelling = false
    }
    showToast('取消订单成功~')
    await fetch()
  }

  async function pay(): Promise<void> {
    if (state.cancelling || state.paying) return
    state.paying = true
    let launched = false
    try {
      launched = (await payStep(state.orderId, token())).launched
    } catch {
      // The client has shown its toast.
    } finally {
      state.paying = false
    }
    // A payment that threw or did not launch leaves `launched` false, and the order is not fetched
    // again.
    if (launched) await fetch()
  }

  async function receive(): Promise<void> {
    try {
      await MallShopService.confirmReceipt({ orderId: state.orderId, loginToken: token() })
    } catch {
      return
    }
    showToast('确认收货成功~')
    await fetch()
  }

  async function exchangeDone(): Promise<void> {
    try {
      await MallShopService.exchangeSuccess({ orderId: state.orderId })
    } catch {
      return
    }
    showToast({ title: '换货成功~', icon: 'success' })
    await fetch()
  }

  async function copyOrderId(): Promise<void> {
    try {
      await setClipboardData(state.orderId)
      showToast('复制成功')
    } catch {
      showToast('复制失败')
    }
  }

  // Passes the arguments through and drops the action's promise, so callers of a guarded action
  // cannot await it; the tests use `actions` for that.
  const guard = <A extends unknown[]>(fn: (...a: A) => unknown) => tapGuard((...a: A) => void fn(...a), DETAIL_TAP_WINDOW)

  return {
    state,
    header,
    buttons,
    infoLines,
    canPay,
    load,
    retry,
    pay: guard(pay),
    openCancel: guard(() => (state.showCancel = true)),
    // Not guarded, so the dialog can be closed straight after it was opened.
    closeCancel: () => (state.showCancel = false),
    confirmCancel: guard(confirmCancel),
    receive: guard(receive),
    exchangeDone: guard(exchangeDone),
    refund: guard(() => navigateTo(route.applyRefund({ orderId: state.orderId }))),
    exchange: guard(() => navigateTo(route.applyExchange({ orderId: state.orderId }))),
    copyOrderId,
    /** The unguarded actions, for tests. */
    actions: { pay, confirmCancel, receive, exchangeDone },
  }
}

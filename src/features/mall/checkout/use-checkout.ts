import { computed, reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { MallUserService } from '@/api/mall-user-service'
import { parseCreatedOrder, parseOrderPreview, readAddresses, type Address, type OrderPreview } from '@/api/mall-order-records'
import { payStep, type PayOutcome } from '@/api/payment'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { useCheckoutDraftStore } from '@/stores/mall/checkout-draft'
import { tapGuard } from '@/utils/tap-guard'
import { autoTick, checkoutAmounts, offeredCoupons, offersAutoSelect, showsLimitRow, specialLimit } from './checkout-money'
import { route } from '@/route-paths'

export const CREATE_TAP_WINDOW = 3000
export const ORDER_LIST = route.orderList()
export const USER_CENTER = route.userCenter()
export const EDIT_ADDRESS = route.editAddress()
export const NO_ADDRESS_TOAST = '请先填写收货地址'
export const NO_ORDER_TOAST = '订单创建失败'

export const resultUrl = (success: boolean, orderId: string) => route.payResult({ sts: success ? 1 : 0, orderNumbers: orderId })

/** Where checkout goes once an order exists and its payment step has ended. */
export function afterPayment(orderId: string, outcome: PayOutcome | 'refused'): string {
  if (outcome === 'refused' || !outcome.launched) return resultUrl(false, orderId)
  if (outcome.message === 'status=success') return resultUrl(true, orderId)
  if (outcome.message === 'status=cancel') return resultUrl(false, orderId)
  return ORDER_LIST
}

/**
 * Which address to show once the list has arrived: the one chosen on the address page, or
 * the first when none was chosen or the chosen one is no longer in the list.
 */
export function chooseAddress<A extends Pick<Address, 'id'>>(list: readonly A[], addressId: string | number): A | null {
  const wanted = String(addressId)
  const chosen = wanted !== '' && wanted !== '0' ? list.find((a) => String(a.id) === wanted) : undefined
  return chosen ?? list[0] ?? null
}

export type Mode = 'pickup' | 'delivery'

export function useCheckout() {
  const state = reactive({
    preview: null as OrderPreview | null,
    mode: 'delivery' as Mode,
    address: null as Address | null,
    /** The address list has answered (or failed): until then the address card keeps an address's room. */
    addressKnown: false,
    /** Confirmed ticks: the ones the totals show and the order carries. */
    checkList: [] as string[],
    comment: '',
    isAutoSelect: null as 0 | 1 | null,
    source: '',
    /** createOrder or the payment step is running. */
    busy: false,
    /** The order created from this preview; a preview never makes a second one. */
    orderId: '',
  })
  const draft = useCheckoutDraftStore()
  let addressGeneration = 0

  const coupons = computed(() => (state.preview ? offeredCoupons(state.preview) : []))
  const amounts = computed(() => (state.preview ? checkoutAmounts(state.preview, coupons.value, state.checkList) : null))
  const limit = computed(() => (state.preview ? specialLimit(state.preview) : null))
  const autoRow = computed(() => (state.preview ? offersAutoSelect(state.preview) : false))
  const limitRow = computed(() => (state.preview ? showsLimitRow(state.preview) : false))

  function load(query: Query): void {
    // Only a choice made on the address list this checkout opens counts.
    draft.addressId = ''
    state.preview = parseOrderPreview(draft.bbcOrderItem)
    if (query.source) state.source = query.source
    // Opened without a preview (a reload, a link): nothing to order, so leave for the shop.
    if (!state.preview) void (getCurrentPages().length > 1 ? navigateBack(1) : redirectTo(USER_CENTER))
  }

  function show(): void {
    const p = state.preview
    if (!p) return
    state.mode = p.userInfo.leaderAddress ? 'pickup' : 'delivery'
    if (state.mode === 'delivery') void loadAddresses(p)
  }

  async function loadAddresses(p: OrderPreview): Promise<void> {
    const gen = ++addressGeneration
    try {
      const list = readAddresses(await MallUserService.getAddressList({ userId: p.userInfo.id, pageNo: 1, pageSize: 1000 }))
      if (gen === addressGeneration) state.address = chooseAddress(list, draft.addressId)
    } catch {
      // The client has shown its toast; creating asks for an address.
      if (gen === addressGeneration) state.address = null
    }
    if (gen === addressGeneration) state.addressKnown = true
  }

  function unload(): void {
    draft.bbcOrderItem = null
    draft.addressId = ''
  }

  function changeAddress(): void {
    void navigateTo(state.address ? route.addressManage({ id: state.address.id }) : EDIT_ADDRESS)
  }

  function confirmCoupons(ticks: readonly string[]): void {
    state.checkList = [...ticks]
  }

  function chooseAuto(choice: 0 | 1): void {
    if (!state.preview) return
    state.isAutoSelect = choice
    state.checkList = autoTick(state.preview, coupons.value, state.checkList, choice)
  }

  function orderBody(p: OrderPreview): Record<string, unknown> {
    const account = useUserInfoStore().userInfo
    const byLeader = p.replaceId !== null
    const ticked = new Set(state.checkList)
    const body: Record<string, unknown> = {
      loginToken: account?.loginToken ?? '',
      couponIds: coupons.value.filter((c) => ticked.has(c.key)).map((c) => c.id),
      userId: byLeader ? account?.id : p.userInfo.id,
      substitute: byLeader ? 1 : 0,
      orderType: state.mode === 'pickup' ? 2 : 1,
      userAddressId: state.mode === 'delivery' ? state.address?.id : '',
      address: state.mode === 'pickup' ? p.userInfo.leaderAddress : '',
      goods: p.goods,
      comment: state.comment,
      openId: p.userInfo.appOpenId,
      requestSource: 'APP',
    }
    if (byLeader) body.substituteUserId = p.replaceId
    if (state.source === '1') body.source = 1
    return body
  }

  async function pay(orderId: string): Promise<void> {
    let outcome: PayOutcome | 'refused'
    try {
      outcome = await payStep(orderId, useUserInfoStore().userInfo?.loginToken ?? '')
    } catch {
      outcome = 'refused'
    }
    await redirectTo(afterPayment(orderId, outcome))
  }

  async function submit(): Promise<void> {
    const p = state.preview
    if (!p || state.busy) return
    if (state.mode === 'delivery' && !state.address) {
      showToast({ title: NO_ADDRESS_TOAST, mask: true })
      return
    }
    state.busy = true
    try {
      // An order already made from this preview is paid, never made again.
      if (state.orderId) return await pay(state.orderId)
      let created
      try {
        created = parseCreatedOrder(await MallShopService.createOrder(orderBody(p)))
      } catch {
        return
      }
      if (!created) {
        showToast(NO_ORDER_TOAST)
        return
      }
      state.orderId = created.orderId
      if (!created.isNeedPay) return await redirectTo(resultUrl(true, created.orderId))
      await pay(created.orderId)
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    coupons,
    amounts,
    limit,
    autoRow,
    limitRow,
    load,
    show,
    unload,
    changeAddress,
    confirmCoupons,
    chooseAuto,
    submit: tapGuard(() => void submit(), CREATE_TAP_WINDOW),
    /** The unguarded create, for tests that drive the guard's clock themselves. */
    submitNow: submit,
  }
}

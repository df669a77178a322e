import type { MallCallOptions } from '@/api/mall-client'
import { orderListCall } from '@/api/order-list-call'
import { ORDER_TABS, tabIndexOf } from '@/api/order-tabs'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { sendMallCallsAhead } from '@/stores/mall/session'
import { MALL_PAGE_SIZE } from '@/utils/page-size'

/** A page of the orders of one status, for the account logged in now. */
export function orderPageCall(status: number, pageNo: number, pageSize: number, options?: MallCallOptions) {
  const loginToken = useUserInfoStore().userInfo?.loginToken ?? ''
  return orderListCall({ status, pageNo, pageSize, loginToken }, options)
}

/**
 * The first page of the tab the address names, sent when the page is opened, before its files
 * have come, so that it travels with them: only with the mall session in place. True when sent.
 */
export function sendFirstCalls(query: Query): boolean {
  return sendMallCallsAhead((ahead) => orderPageCall(ORDER_TABS[tabIndexOf(query.id)].status, 1, MALL_PAGE_SIZE, ahead))
}

import { MallShopService } from '@/api/mall-shop-service'
import { parseOrderDetail, type OrderDetail } from '@/api/mall-order-records'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import type { Fen } from '@/utils/money'

export const SUBMIT_TAP_WINDOW = 1000
export const SUCCESS_TOAST = '申请成功~'
/** After the success toast, the form and the order detail under it go. */
export const BACK_AFTER_SUCCESS_MS = 300
export const REMARKS_MAX = 50

/** Characters as the member sees them (an emoji is one). */
export const charCount = (s: string) => [...s].length

export const account = () => useUserInfoStore().userInfo

/** The goods card of both forms: the first line of the order. */
export interface GoodsCard {
  thumbail: string
  title: string
  count: string
  price: Fen
}

export function goodsCard(d: OrderDetail): GoodsCard {
  return { thumbail: d.firstLine.thumbail, title: d.firstLine.title, count: ` 共${d.goodsCount}件 `, price: d.firstLine.salePrice }
}

/** The order behind a form; null when the call failed (the client has said why) or the answer held no order. */
export async function fetchOrder(orderId: string): Promise<OrderDetail | null> {
  try {
    return parseOrderDetail(await MallShopService.getOrderDetail({ orderId, loginToken: account()?.loginToken ?? '' }))
  } catch {
    return null
  }
}

/** The request went through: say so and leave past the order detail to the page that opened it. */
export function leaveAfterSuccess(): void {
  showToast(SUCCESS_TOAST)
  setTimeout(() => void navigateBack(2), BACK_AFTER_SUCCESS_MS)
}

import type { Coupon, OrderPreview } from '@/api/mall-order-records'
import { moneyText, sumFen, type Fen } from '@/utils/money'

/**
 * Checkout's coupon rules and amounts, with no page around them: which coupons are offered,
 * the limit of special (0.5-yuan) coupons, ticking, and every amount the page shows, in fen.
 */

/** Special coupons allowed for this order: couponMaxNumber × buyNumber of the first line; null when no limit applies. */
export function specialLimit(p: OrderPreview): number | null {
  return p.g.couponMaxNumber > 0 ? p.g.couponMaxNumber * p.firstLine.buyNumber : null
}

/** Automatic ticking is offered (and its row shown). */
export function offersAutoSelect(p: OrderPreview): boolean {
  return p.g.automaticallySelect === 1 && p.g.couponMaxNumber > 0
}

/** The limit row "可用 {limit} 张0.5元券" is shown. */
export function showsLimitRow(p: OrderPreview): boolean {
  return p.g.couponMaxNumber > 0 && p.g.hasCouponIds
}

/**
 * Coupons offered: with automatic ticking offered, every ordinary coupon and only the first
 * special ones up to the limit, in list order; otherwise every valid coupon.
 */
export function offeredCoupons(p: OrderPreview): Coupon[] {
  const limit = specialLimit(p)
  if (!offersAutoSelect(p) || limit === null) return p.validCouponList.slice()
  let specials = 0
  return p.validCouponList.filter((c) => !c.special || specials++ < limit)
}

/** The automatic-ticking choice: untick every special coupon; on "是" tick specials in order up to the limit. */
export function autoTick(p: OrderPreview, offered: readonly Coupon[], checkList: readonly string[], choice: 0 | 1): string[] {
  const specialKeys = new Set(offered.filter((c) => c.special).map((c) => c.key))
  const kept = checkList.filter((k) => !specialKeys.has(k))
  const limit = specialLimit(p)
  if (choice !== 1 || !offersAutoSelect(p) || limit === null) return kept
  const ticked = offered.filter((c) => c.special).slice(0, limit).map((c) => c.key)
  return [...kept, ...ticked]
}

/** Special coupons ticked beyond the limit. */
export function overSpecialLimit(p: OrderPreview, offered: readonly Coupon[], checkList: readonly string[]): boolean {
  const limit = specialLimit(p)
  if (limit === null) return false
  const ticked = new Set(checkList)
  return offered.filter((c) => c.special && ticked.has(c.key)).length > limit
}

/** Sum of the offered coupons that are ticked (a ticked id that is not offered counts nothing). */
export function couponTotal(offered: readonly Coupon[], checkList: readonly string[]): Fen {
  const ticked = new Set(checkList)
  return sumFen(offered.filter((c) => ticked.has(c.key)).map((c) => c.amount))
}

export interface CheckoutAmounts {
  unitPrice: Fen
  deliveryAmount: Fen
  goodsAmount: Fen
  /** Coupon row, right part: "选择优惠券" or "-￥" + the total. */
  couponLabel: string
  couponTotal: Fen
  payable: Fen
  /** Footer: 0 ("0" and ".00") when nothing or less is payable. */
  footer: Fen
  /** "+{score}积分" after the unit price, or ''. */
  unitScore: string
  /** "+{score × buyNumber}积分" in the footer, or ''. */
  footerScore: string
}

export function checkoutAmounts(p: OrderPreview, offered: readonly Coupon[], confirmed: readonly string[]): CheckoutAmounts {
  const total = couponTotal(offered, confirmed)
  const payable = p.totalAmount - total
  const showScore = p.score !== null && p.score >= 0
  const unit = showScore && p.g.score > 0 ? p.g.score : 0
  return {
    unitPrice: p.firstLine.price,
    deliveryAmount: p.deliveryAmount,
    goodsAmount: p.goodsAmount,
    couponLabel: total > 0 ? moneyText(total, '-￥') : '选择优惠券',
    couponTotal: total,
    payable,
    footer: payable > 0 ? payable : 0,
    unitScore: unit > 0 ? `+${unit}积分` : '',
    footerScore: unit > 0 ? `+${unit * p.firstLine.buyNumber}积分` : '',
  }
}

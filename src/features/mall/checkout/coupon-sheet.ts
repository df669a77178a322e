import { computed, reactive } from 'vue'
import type { Coupon, OrderPreview } from '@/api/mall-order-records'
import { overSpecialLimit } from './checkout-money'

export const COUPON_BATCH = 10
/** Scrolling to within this many px of the list's end shows the next batch. */
export const COUPON_NEAR_END_PX = 150
export const OVER_LIMIT_TOAST = '超过0.5元优惠券使用数量'

/**
 * The coupon sheet's working state. Ticks are made on a copy of the page's ticks taken when
 * the sheet opens; "确定" hands the copy to the page, and closing the sheet any other way
 * drops it, so the page's ticks always match the totals it shows and the order it sends.
 */
export function useCouponSheet(input: { coupons: () => readonly Coupon[]; preview: () => OrderPreview | null; toast: (title: string) => void }) {
  const state = reactive({ shownCount: 0, working: [] as string[], lastTouched: null as string | null })

  const shown = computed(() => input.coupons().slice(0, state.shownCount))

  function open(checkList: readonly string[]): void {
    state.working = [...checkList]
    state.lastTouched = null
    state.shownCount = Math.min(COUPON_BATCH, input.coupons().length)
  }

  function nearEnd(distanceToEnd: number): void {
    if (distanceToEnd <= COUPON_NEAR_END_PX && state.shownCount < input.coupons().length) {
      state.shownCount = Math.min(state.shownCount + COUPON_BATCH, input.coupons().length)
    }
  }

  function isTicked(key: string): boolean {
    return state.working.includes(key)
  }

  /** Ticks or unticks one coupon; a special coupon beyond the limit is refused and unticked again. */
  function toggle(key: string): void {
    state.lastTouched = key
    const next = isTicked(key) ? state.working.filter((k) => k !== key) : [...state.working, key]
    const p = input.preview()
    if (p && overSpecialLimit(p, input.coupons(), next)) {
      input.toast(OVER_LIMIT_TOAST)
      state.working = next.filter((k) => k !== state.lastTouched)
      return
    }
    state.working = next
  }

  return { state, shown, open, nearEnd, isTicked, toggle }
}

import { reactive } from 'vue'
import { benefitPage, parseCouponKind, parseSingleCoupon, type CouponKind, type SingleCoupon } from '@/api/benefit-records'
import { CouponService } from '@/api/coupon-service'
import { useList } from '@/composables/use-list'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { fenToText, toFen } from '@/utils/money'
import { tapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const DETAIL_TAP_WINDOW = 1000

const userId = () => useUserInfoStore().userInfo?.id ?? ''

/** The coupon kinds the member holds, ten a page, from page 1 each time the page shows. */
export function useCouponKinds() {
  const pager = useList<CouponKind>(
    async (page, pageSize) => benefitPage(await CouponService.couponCategoryList({ userId: userId(), page, pageSize }), parseCouponKind),
    { key: (k) => k.key },
  )
  const show = () => pager.reset()
  const loadMore = () => pager.loadMore()

  function openDetail(kind: CouponKind): void {
    void navigateTo(
      route.couponDetail({
        id: kind.id ?? '',
        waitUseCount: kind.waitUseCount,
        couponName: JSON.stringify(kind.couponName),
        couponAmount: fenToText(kind.couponAmount),
      }),
    )
  }

  return { pager, show, loadMore, openDetail: tapGuard(openDetail, DETAIL_TAP_WINDOW), amount: (k: CouponKind) => fenToText(k.couponAmount) }
}

/**
 * The coupon name handed over in the query as JSON text. A name that is not valid JSON text
 * (an address typed or cut by hand) shows as it stands rather than stopping the page.
 */
export function couponNameFromQuery(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    const v: unknown = JSON.parse(raw)
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean') return String(v)
    return raw
  } catch {
    return raw
  }
}

/** The coupons of one kind; each can be deleted, after which the list starts again at page 1. */
export function useCouponDetail() {
  const head = reactive({ couponId: '', couponName: '', couponAmount: '0.00', count: 0 })
  const pager = useList<SingleCoupon>(
    async (page, pageSize) => {
      const answer = benefitPage(await CouponService.couponListDetail({ userId: userId(), couponId: head.couponId, page, pageSize }), parseSingleCoupon)
      // The header follows the mall's count, not the one passed in the address.
      head.count = answer.totalElements
      return answer
    },
    { key: (c) => c.key },
  )
  /** Bumped to close every swiped-open row. */
  const closeRows = reactive({ generation: 0 })

  function load(query: Query): Promise<void> {
    head.couponId = query.id ?? ''
    head.couponName = couponNameFromQuery(query.couponName)
    head.couponAmount = fenToText(toFen(query.couponAmount))
    head.count = Number.isFinite(Number(query.waitUseCount)) ? Math.max(0, Math.floor(Number(query.waitUseCount))) : 0
    return pager.reset()
  }

  async function remove(coupon: SingleCoupon): Promise<void> {
    try {
      await CouponService.delCoupon({ id: coupon.userCouponId, userId: userId() })
    } catch {
      return
    }
    showToast({ title: '删除成功', mask: true })
    closeRows.generation++
    await pager.restart()
  }

  return { head, pager, closeRows, load, loadMore: () => pager.loadMore(), remove }
}

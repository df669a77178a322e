/*
 * Posts coupon payloads through MallClient: the two queries go through `signed`, which refreshes a
 * `loginToken` member on each attempt, while `delCoupon` sends its payload as given.
 */
import { MallClient, signed } from './mall-client'
import type { MallPage, MallPayload, MallRecord } from './mall-types'

/** The member's coupons. */
export class CouponService {
  static couponCategoryList = (body: MallPayload) => MallClient.post<MallPage>('/pub/user/coupon/queryCouponIdList', signed(body))
  static couponListDetail = (body: MallPayload) => MallClient.post<MallPage>('/pub/user/coupon/queryCouponDetailInfo', signed(body))
  static delCoupon = (body: MallPayload) => MallClient.post<MallRecord>('/user/coupon/userDel', body)
}

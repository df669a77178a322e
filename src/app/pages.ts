import type { Component } from 'vue'
import { ENTRY_PAGE } from '../route-paths'
import type { RouteDef } from './routes'
import NotAvailable from './NotAvailable.vue'
// The entry page comes with the app's bundle, as one file fewer to wait for (a phone link opens
// six at a time); vite.config.ts preloads it and scripts/bundle-size.mjs holds it to its budget.
import EntryPage from '../pages/ruvev/index/index.vue'

type PageLoader = () => Promise<{ default: Component }>

/**
 * The page component of each route path. Each page but the entry page is its own chunk,
 * loaded when its route is first opened. A route's address is the route table's path, not the
 * file's place: files live by feature.
 */
export const pages: Readonly<Record<string, PageLoader>> = {
  [ENTRY_PAGE]: () => Promise.resolve({ default: EntryPage }),
  'pages/ruvev/profile/profile': () => import('../pages/ruvev/profile/profile.vue'),
  'pages/ruvev/videos/videos': () => import('../pages/ruvev/videos/videos.vue'),
  'pages/ruvev/love/love': () => import('../pages/ruvev/love/love.vue'),
  'pages/ruvev/login/login': () => import('../pages/ruvev/login/login.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
  'pages/ruvev/videos/videoSelect': () => import('../pages/ruvev/videos/videoSelect.vue'),
  'pages/ruvev/videos/videoRank': () => import('../pages/ruvev/videos/videoRank.vue'),
  'pages/ruvev/videos/videoRbb': () => import('../pages/ruvev/videos/videoRbb.vue'),
  'pages/ruvev/index/videolist': () => import('../pages/ruvev/index/videolist.vue'),
  'pages/ruvev/videos/videoOrder': () => import('../pages/ruvev/videos/videoOrder.vue'),
  'pages/ruvev/videos/videoNew': () => import('../pages/ruvev/videos/videoNew.vue'),
  'pages/index/video': () => import('../pages/index/video.vue'),
  'pages/ruvev/index/videoDetail': () => import('../pages/ruvev/index/videoDetail.vue'),
  'pages/ruvev/profile/userInfo': () => import('../pages/ruvev/profile/userInfo.vue'),
  'pages/ruvev/profile/notice': () => import('../pages/ruvev/profile/notice.vue'),
  'pages/ruvev/profile/logout': () => import('../pages/ruvev/profile/logout.vue'),
  'pages/ruvev/profile/accountSecurity': () => import('../pages/ruvev/profile/accountSecurity.vue'),
  'pages/ruvev/profile/about': () => import('../pages/ruvev/profile/about.vue'),
  'pages/ruvev/profile/editUserAction': () => import('../pages/ruvev/profile/editUserAction.vue'),
  'pages/ruvev/profile/editVideoHistory': () => import('../pages/ruvev/profile/editVideoHistory.vue'),
  'pages/ruvev/youth/restpwd': () => import('../pages/ruvev/youth/restpwd.vue'),
  'pages/ruvev/youth/index': () => import('../pages/ruvev/youth/index.vue'),
  'pages/ruvev/youth/startyouth': () => import('../pages/ruvev/youth/startyouth.vue'),
  'pages/ruvev/profile/config': () => import('../pages/ruvev/profile/config.vue'),
  'pages/ruvev/profile/configMain': () => import('../pages/ruvev/profile/configMain.vue'),
  'pages/ruvev/profile/feedback': () => import('../pages/ruvev/profile/feedback.vue'),
  'pages/ruvev/youth/youthIndex': () => import('../pages/ruvev/youth/youthIndex.vue'),
  'pages/package-prod/pages/prod/prod': () => import('../pages/package-prod/pages/prod/prod.vue'),
  'pages/package-order/order-list': () => import('../pages/package-order/order-list.vue'),
  'pages/package-order/apply-refund': () => import('../pages/package-order/apply-refund.vue'),
  'pages/package-order/apply-exchange': () => import('../pages/package-order/apply-exchange.vue'),
  'pages/package-order/order-detail': () => import('../pages/package-order/order-detail.vue'),
  'pages/package-pay/submit-order': () => import('../pages/package-pay/submit-order.vue'),
  'pages/package-user/user-center': () => import('../pages/package-user/user-center.vue'),
  'pages/package-user/douyin-live': () => import('../pages/package-user/douyin-live.vue'),
  'pages/package-user/user-code': () => import('../pages/package-user/user-code.vue'),
  'pages/package-user/address-manage': () => import('../pages/package-user/address-manage.vue'),
  'pages/package-user/edit-address': () => import('../pages/package-user/edit-address.vue'),
  'pages/package-pay/pay-result': () => import('../pages/package-pay/pay-result.vue'),
  'pages/package-user/coupon': () => import('../pages/package-user/coupon.vue'),
  'pages/package-user/coupon-detail': () => import('../pages/package-user/coupon-detail.vue'),
  'pages/package-user/cards': () => import('../pages/package-user/cards.vue'),
  'pages/package-user/score-record': () => import('../pages/package-user/score-record.vue'),
  'pages/package-user/my-score': () => import('../pages/package-user/my-score.vue'),
  'pages/package-leader/leader-index': () => import('../pages/package-leader/leader-index.vue'),
  'pages/package-leader/apply-leader': () => import('../pages/package-leader/apply-leader.vue'),
  'pages/package-leader/withdrawal': () => import('../pages/package-leader/withdrawal.vue'),
  'pages/package-leader/withdrawal-record': () => import('../pages/package-leader/withdrawal-record.vue'),
  'pages/package-leader/invitation': () => import('../pages/package-leader/invitation.vue'),
  'pages/package-leader/shopping-ranking': () => import('../pages/package-leader/shopping-ranking.vue'),
  'pages/package-leader/income-detail': () => import('../pages/package-leader/income-detail.vue'),
  'pages/package-leader/member-manage': () => import('../pages/package-leader/member-manage.vue'),
  'pages/package-leader/order-behalf': () => import('../pages/package-leader/order-behalf.vue'),
  'pages/package-user/watch-record': () => import('../pages/package-user/watch-record.vue'),
  'pages/package-leader/red-envelop-record': () => import('../pages/package-leader/red-envelop-record.vue'),
  'pages/package-leader/shopping-record': () => import('../pages/package-leader/shopping-record.vue'),
  'pages/package-leader/goods-statistics': () => import('../pages/package-leader/goods-statistics.vue'),
  'pages/package-leader/exchange-order': () => import('../pages/package-leader/exchange-order.vue'),
  'pages/package-leader/refund-review': () => import('../pages/package-leader/refund-review.vue'),
  'pages/package-leader/leader-goods': () => import('../pages/package-leader/leader-goods.vue'),
  'pages/package-leader/add-return-goods': () => import('../pages/package-leader/add-return-goods.vue'),
  'pages/package-leader/return-goods': () => import('../pages/package-leader/return-goods.vue'),
  'pages/package-user/grand-leader': () => import('../pages/package-user/grand-leader.vue'),
  'pages/package-user/pages/get-coupons/get-coupons': () => import('../pages/package-user/pages/get-coupons/get-coupons.vue'),
  'pages/package-user/pages/exchange-area/exchange-area': () => import('../pages/package-user/pages/exchange-area/exchange-area.vue'),
  'pages/ruvev/start/start': () => import('../pages/ruvev/start/start.vue'),
  'pages/ruvev/profile/cache': () => import('../pages/ruvev/profile/cache.vue'),
  'pages/package-user/merge-card': () => import('../pages/package-user/merge-card.vue'),
  'pages/static/chat/chat': () => import('../pages/static/chat/chat.vue'),
}

/** Loads a route's page; a route without a page opens the not-available page. */
export async function loadPage(def: RouteDef): Promise<Component> {
  const load = pages[def.path]
  return load ? (await load()).default : NotAvailable
}

import type { Component } from 'vue'
import { ENTRY_PAGE } from '../route-paths'
import type { RouteDef } from './routes'
import NotAvailable from './NotAvailable.vue'
// The entry page comes with the app's bundle, as one file fewer to wait for (a phone link opens
// six at a time); vite.config.ts preloads it and scripts/bundle-size.mjs holds it to its budget.
import EntryPage from '../features/drama/feed/feed.vue'

type PageLoader = () => Promise<{ default: Component }>

/**
 * The page component of each route path. Each page but the entry page is its own chunk,
 * loaded when its route is first opened. A route's address is the route table's path, not the
 * file's place: files live by feature.
 */
export const pages: Readonly<Record<string, PageLoader>> = {
  [ENTRY_PAGE]: () => Promise.resolve({ default: EntryPage }),
  'pages/ruvev/profile/profile': () => import('../features/drama/profile/profile.vue'),
  'pages/ruvev/videos/videos': () => import('../features/drama/theatre/theatre.vue'),
  'pages/ruvev/love/love': () => import('../features/drama/theatre/series-search.vue'),
  'pages/ruvev/login/login': () => import('../features/drama/login/login.vue'),
  'pages/index/index': () => import('../features/dev/sample-calls.vue'),
  'pages/ruvev/videos/videoSelect': () => import('../features/drama/theatre/video-select.vue'),
  'pages/ruvev/videos/videoRank': () => import('../features/drama/theatre/video-rank.vue'),
  'pages/ruvev/videos/videoRbb': () => import('../features/drama/theatre/video-rbb.vue'),
  'pages/ruvev/index/videolist': () => import('../features/drama/feed/episode-list.vue'),
  'pages/ruvev/videos/videoOrder': () => import('../features/drama/theatre/video-order.vue'),
  'pages/ruvev/videos/videoNew': () => import('../features/drama/theatre/video-new.vue'),
  'pages/index/video': () => import('../features/dev/play-stats.vue'),
  'pages/ruvev/index/videoDetail': () => import('../features/drama/feed/detail.vue'),
  'pages/ruvev/profile/userInfo': () => import('../features/drama/profile/user-info.vue'),
  'pages/ruvev/profile/notice': () => import('../features/drama/profile/notice.vue'),
  'pages/ruvev/profile/logout': () => import('../features/drama/profile/logout.vue'),
  'pages/ruvev/profile/accountSecurity': () => import('../features/drama/profile/account-security.vue'),
  'pages/ruvev/profile/about': () => import('../features/drama/profile/about.vue'),
  'pages/ruvev/profile/editUserAction': () => import('../features/drama/profile/edit-user-action.vue'),
  'pages/ruvev/profile/editVideoHistory': () => import('../features/drama/profile/edit-video-history.vue'),
  'pages/ruvev/youth/restpwd': () => import('../features/drama/youth/reset-password.vue'),
  'pages/ruvev/youth/index': () => import('../features/drama/youth/youth-intro.vue'),
  'pages/ruvev/youth/startyouth': () => import('../features/drama/youth/start-youth.vue'),
  'pages/ruvev/profile/config': () => import('../features/drama/profile/config.vue'),
  'pages/ruvev/profile/configMain': () => import('../features/drama/profile/config-main.vue'),
  'pages/ruvev/profile/feedback': () => import('../features/drama/profile/feedback.vue'),
  'pages/ruvev/youth/youthIndex': () => import('../features/drama/youth/youth-home.vue'),
  'pages/package-prod/pages/prod/prod': () => import('../features/mall/product/prod.vue'),
  'pages/package-order/order-list': () => import('../features/mall/orders/order-list.vue'),
  'pages/package-order/apply-refund': () => import('../features/mall/after-sales/apply-refund.vue'),
  'pages/package-order/apply-exchange': () => import('../features/mall/after-sales/apply-exchange.vue'),
  'pages/package-order/order-detail': () => import('../features/mall/orders/order-detail.vue'),
  'pages/package-pay/submit-order': () => import('../features/mall/checkout/checkout.vue'),
  'pages/package-user/user-center': () => import('../features/mall/user-centre/user-center.vue'),
  'pages/package-user/douyin-live': () => import('../features/mall/live/douyin-live.vue'),
  'pages/package-user/user-code': () => import('../features/mall/live/user-code.vue'),
  'pages/package-user/address-manage': () => import('../features/mall/addresses/address-manage.vue'),
  'pages/package-user/edit-address': () => import('../features/mall/addresses/edit-address.vue'),
  'pages/package-pay/pay-result': () => import('../features/mall/checkout/pay-result.vue'),
  'pages/package-user/coupon': () => import('../features/mall/benefits/coupon.vue'),
  'pages/package-user/coupon-detail': () => import('../features/mall/benefits/coupon-detail.vue'),
  'pages/package-user/cards': () => import('../features/mall/benefits/cards.vue'),
  'pages/package-user/score-record': () => import('../features/mall/benefits/score-record.vue'),
  'pages/package-user/my-score': () => import('../features/mall/benefits/my-score.vue'),
  'pages/package-leader/leader-index': () => import('../features/leader/centre/leader-index.vue'),
  'pages/package-leader/apply-leader': () => import('../features/leader/centre/apply-leader.vue'),
  'pages/package-leader/withdrawal': () => import('../features/leader/earnings/withdrawal.vue'),
  'pages/package-leader/withdrawal-record': () => import('../features/leader/earnings/withdrawal-record.vue'),
  'pages/package-leader/invitation': () => import('../features/leader/centre/invitation.vue'),
  'pages/package-leader/shopping-ranking': () => import('../features/leader/members/shopping-ranking.vue'),
  'pages/package-leader/income-detail': () => import('../features/leader/earnings/income-detail.vue'),
  'pages/package-leader/member-manage': () => import('../features/leader/members/member-manage.vue'),
  'pages/package-leader/order-behalf': () => import('../features/leader/members/order-behalf.vue'),
  'pages/package-user/watch-record': () => import('../features/mall/watch-record/watch-record.vue'),
  'pages/package-leader/red-envelop-record': () => import('../features/leader/earnings/red-envelop-record.vue'),
  'pages/package-leader/shopping-record': () => import('../features/leader/members/shopping-record.vue'),
  'pages/package-leader/goods-statistics': () => import('../features/leader/members/goods-statistics.vue'),
  'pages/package-leader/exchange-order': () => import('../features/leader/review/exchange-order.vue'),
  'pages/package-leader/refund-review': () => import('../features/leader/review/refund-review.vue'),
  'pages/package-leader/leader-goods': () => import('../features/leader/stock/leader-goods.vue'),
  'pages/package-leader/add-return-goods': () => import('../features/leader/stock/add-return-goods.vue'),
  'pages/package-leader/return-goods': () => import('../features/leader/stock/return-goods.vue'),
  'pages/package-user/grand-leader': () => import('../features/leader/grand-leader/grand-leader.vue'),
  'pages/package-user/pages/get-coupons/get-coupons': () => import('../features/mall/benefits/get-coupons.vue'),
  'pages/package-user/pages/exchange-area/exchange-area': () => import('../features/mall/benefits/exchange-area.vue'),
  'pages/ruvev/start/start': () => import('../features/drama/start/start.vue'),
  'pages/ruvev/profile/cache': () => import('../features/drama/profile/cache.vue'),
  'pages/package-user/merge-card': () => import('../features/mall/benefits/merge-card.vue'),
  'pages/static/chat/chat': () => import('../features/assistant/chat.vue'),
}

/** Loads a route's page; a route without a page opens the not-available page. */
export async function loadPage(def: RouteDef): Promise<Component> {
  const load = pages[def.path]
  return load ? (await load()).default : NotAvailable
}

import type { Component } from 'vue'
import { ENTRY_PAGE, PATHS } from '../route-paths'
import type { Query } from '@/platform/query'
import type { RouteDef } from './routes'
import { loadPullRefresh } from './pull-refresh'
import { sendFirstCalls as sendUserCentreFirstCalls } from '../features/mall/user-centre/first-calls'
import { sendFirstCalls as sendOrderListFirstCalls } from '../features/mall/orders/first-calls'
import { sendFirstCalls as sendLeaderCentreFirstCalls } from '../features/leader/centre/first-calls'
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
  [PATHS.profile]: () => import('../features/drama/profile/profile.vue'),
  [PATHS.theatre]: () => import('../features/drama/theatre/theatre.vue'),
  [PATHS.seriesSearch]: () => import('../features/drama/theatre/series-search.vue'),
  [PATHS.login]: () => import('../features/drama/login/login.vue'),
  [PATHS.sampleCalls]: () => import('../features/dev/sample-calls.vue'),
  [PATHS.videoSelect]: () => import('../features/drama/theatre/video-select.vue'),
  [PATHS.videoRank]: () => import('../features/drama/theatre/video-rank.vue'),
  [PATHS.videoRbb]: () => import('../features/drama/theatre/video-rbb.vue'),
  [PATHS.episodeList]: () => import('../features/drama/feed/episode-list.vue'),
  [PATHS.videoOrder]: () => import('../features/drama/theatre/video-order.vue'),
  [PATHS.videoNew]: () => import('../features/drama/theatre/video-new.vue'),
  [PATHS.playStats]: () => import('../features/dev/play-stats.vue'),
  [PATHS.videoDetail]: () => import('../features/drama/feed/detail.vue'),
  [PATHS.userInfo]: () => import('../features/drama/profile/user-info.vue'),
  [PATHS.notice]: () => import('../features/drama/profile/notice.vue'),
  [PATHS.logout]: () => import('../features/drama/profile/logout.vue'),
  [PATHS.accountSecurity]: () => import('../features/drama/profile/account-security.vue'),
  [PATHS.about]: () => import('../features/drama/profile/about.vue'),
  [PATHS.editUserAction]: () => import('../features/drama/profile/edit-user-action.vue'),
  [PATHS.editVideoHistory]: () => import('../features/drama/profile/edit-video-history.vue'),
  [PATHS.resetPassword]: () => import('../features/drama/youth/reset-password.vue'),
  [PATHS.youthIntro]: () => import('../features/drama/youth/youth-intro.vue'),
  [PATHS.startYouth]: () => import('../features/drama/youth/start-youth.vue'),
  [PATHS.config]: () => import('../features/drama/profile/config.vue'),
  [PATHS.configMain]: () => import('../features/drama/profile/config-main.vue'),
  [PATHS.feedback]: () => import('../features/drama/profile/feedback.vue'),
  [PATHS.youthHome]: () => import('../features/drama/youth/youth-home.vue'),
  [PATHS.product]: () => import('../features/mall/product/prod.vue'),
  [PATHS.orderList]: () => import('../features/mall/orders/order-list.vue'),
  [PATHS.applyRefund]: () => import('../features/mall/after-sales/apply-refund.vue'),
  [PATHS.applyExchange]: () => import('../features/mall/after-sales/apply-exchange.vue'),
  [PATHS.orderDetail]: () => import('../features/mall/orders/order-detail.vue'),
  [PATHS.submitOrder]: () => import('../features/mall/checkout/checkout.vue'),
  [PATHS.userCenter]: () => import('../features/mall/user-centre/user-center.vue'),
  [PATHS.douyinLive]: () => import('../features/mall/live/douyin-live.vue'),
  [PATHS.userCode]: () => import('../features/mall/live/user-code.vue'),
  [PATHS.addressManage]: () => import('../features/mall/addresses/address-manage.vue'),
  [PATHS.editAddress]: () => import('../features/mall/addresses/edit-address.vue'),
  [PATHS.payResult]: () => import('../features/mall/checkout/pay-result.vue'),
  [PATHS.coupon]: () => import('../features/mall/benefits/coupon.vue'),
  [PATHS.couponDetail]: () => import('../features/mall/benefits/coupon-detail.vue'),
  [PATHS.cards]: () => import('../features/mall/benefits/cards.vue'),
  [PATHS.scoreRecord]: () => import('../features/mall/benefits/score-record.vue'),
  [PATHS.myScore]: () => import('../features/mall/benefits/my-score.vue'),
  [PATHS.leaderIndex]: () => import('../features/leader/centre/leader-index.vue'),
  [PATHS.applyLeader]: () => import('../features/leader/centre/apply-leader.vue'),
  [PATHS.withdrawal]: () => import('../features/leader/earnings/withdrawal.vue'),
  [PATHS.withdrawalRecord]: () => import('../features/leader/earnings/withdrawal-record.vue'),
  [PATHS.invitation]: () => import('../features/leader/centre/invitation.vue'),
  [PATHS.shoppingRanking]: () => import('../features/leader/members/shopping-ranking.vue'),
  [PATHS.incomeDetail]: () => import('../features/leader/earnings/income-detail.vue'),
  [PATHS.memberManage]: () => import('../features/leader/members/member-manage.vue'),
  [PATHS.orderBehalf]: () => import('../features/leader/members/order-behalf.vue'),
  [PATHS.watchRecord]: () => import('../features/mall/watch-record/watch-record.vue'),
  [PATHS.redEnvelopRecord]: () => import('../features/leader/earnings/red-envelop-record.vue'),
  [PATHS.shoppingRecord]: () => import('../features/leader/members/shopping-record.vue'),
  [PATHS.goodsStatistics]: () => import('../features/leader/members/goods-statistics.vue'),
  [PATHS.exchangeOrder]: () => import('../features/leader/review/exchange-order.vue'),
  [PATHS.refundReview]: () => import('../features/leader/review/refund-review.vue'),
  [PATHS.leaderGoods]: () => import('../features/leader/stock/leader-goods.vue'),
  [PATHS.addReturnGoods]: () => import('../features/leader/stock/add-return-goods.vue'),
  [PATHS.returnGoods]: () => import('../features/leader/stock/return-goods.vue'),
  [PATHS.grandLeader]: () => import('../features/leader/grand-leader/grand-leader.vue'),
  [PATHS.getCoupons]: () => import('../features/mall/benefits/get-coupons.vue'),
  [PATHS.exchangeArea]: () => import('../features/mall/benefits/exchange-area.vue'),
  [PATHS.start]: () => import('../features/drama/start/start.vue'),
  [PATHS.cache]: () => import('../features/drama/profile/cache.vue'),
  [PATHS.mergeCard]: () => import('../features/mall/benefits/merge-card.vue'),
  [PATHS.chat]: () => import('../features/assistant/chat.vue'),
}

/**
 * The pages that send their first calls when they are opened, before their files have come
 * (each answers whether it sent them): the answers travel with the page's files, and the
 * page's own calls take them.
 */
const firstCalls: Readonly<Record<string, (query: Query) => boolean>> = {
  [PATHS.userCenter]: sendUserCentreFirstCalls,
  [PATHS.orderList]: sendOrderListFirstCalls,
  [PATHS.leaderIndex]: sendLeaderCentreFirstCalls,
}

/**
 * Loads a route's page, and the pull-to-refresh that holds it unless it is a player page; a
 * route without a page opens the not-available page (loaded on demand). Opened with `query`,
 * a page of `firstCalls` has its first calls sent at once.
 */
export async function loadPage(def: RouteDef, query?: Query): Promise<Component> {
  if (query) firstCalls[def.path]?.(query)
  const load = pages[def.path]
  const holder = def.native ? undefined : loadPullRefresh()
  const page = load ? (await load()).default : (await import('./NotAvailable.vue')).default
  await holder
  return page
}

/**
 * The route paths, by name, and the address of each: other layers name a page through here,
 * never by a path literal. Paths carry no leading "/" (navigation addresses do). Imports only
 * the query encoder: every layer above the platform may read it, and the route table
 * (src/app/routes.ts) lists these paths with their titles and flags.
 */
import { withQuery, type QueryValue } from './utils/query-string'

/**
 * The entry page (the home feed). A constant of its own: the early start script inlined into
 * the page takes only this one from here, not the whole table of paths.
 */
export const ENTRY_PAGE = 'pages/ruvev/index/index'

/** Opened on logout, from the mall session gate and on a drama 401 (through the client session). */
export const LOGIN_PAGE = 'pages/ruvev/login/login'

export const PATHS = {
  feed: ENTRY_PAGE,
  profile: 'pages/ruvev/profile/profile',
  theatre: 'pages/ruvev/videos/videos',
  seriesSearch: 'pages/ruvev/love/love',
  login: LOGIN_PAGE,
  sampleCalls: 'pages/index/index',
  videoSelect: 'pages/ruvev/videos/videoSelect',
  videoRank: 'pages/ruvev/videos/videoRank',
  videoRbb: 'pages/ruvev/videos/videoRbb',
  episodeList: 'pages/ruvev/index/videolist',
  videoOrder: 'pages/ruvev/videos/videoOrder',
  videoNew: 'pages/ruvev/videos/videoNew',
  playStats: 'pages/index/video',
  videoDetail: 'pages/ruvev/index/videoDetail',
  userInfo: 'pages/ruvev/profile/userInfo',
  notice: 'pages/ruvev/profile/notice',
  logout: 'pages/ruvev/profile/logout',
  accountSecurity: 'pages/ruvev/profile/accountSecurity',
  about: 'pages/ruvev/profile/about',
  editUserAction: 'pages/ruvev/profile/editUserAction',
  editVideoHistory: 'pages/ruvev/profile/editVideoHistory',
  resetPassword: 'pages/ruvev/youth/restpwd',
  youthIntro: 'pages/ruvev/youth/index',
  startYouth: 'pages/ruvev/youth/startyouth',
  config: 'pages/ruvev/profile/config',
  configMain: 'pages/ruvev/profile/configMain',
  feedback: 'pages/ruvev/profile/feedback',
  youthHome: 'pages/ruvev/youth/youthIndex',
  product: 'pages/package-prod/pages/prod/prod',
  orderList: 'pages/package-order/order-list',
  applyRefund: 'pages/package-order/apply-refund',
  applyExchange: 'pages/package-order/apply-exchange',
  orderDetail: 'pages/package-order/order-detail',
  submitOrder: 'pages/package-pay/submit-order',
  userCenter: 'pages/package-user/user-center',
  douyinLive: 'pages/package-user/douyin-live',
  userCode: 'pages/package-user/user-code',
  addressManage: 'pages/package-user/address-manage',
  editAddress: 'pages/package-user/edit-address',
  payResult: 'pages/package-pay/pay-result',
  coupon: 'pages/package-user/coupon',
  couponDetail: 'pages/package-user/coupon-detail',
  cards: 'pages/package-user/cards',
  scoreRecord: 'pages/package-user/score-record',
  myScore: 'pages/package-user/my-score',
  leaderIndex: 'pages/package-leader/leader-index',
  applyLeader: 'pages/package-leader/apply-leader',
  withdrawal: 'pages/package-leader/withdrawal',
  withdrawalRecord: 'pages/package-leader/withdrawal-record',
  invitation: 'pages/package-leader/invitation',
  shoppingRanking: 'pages/package-leader/shopping-ranking',
  incomeDetail: 'pages/package-leader/income-detail',
  memberManage: 'pages/package-leader/member-manage',
  orderBehalf: 'pages/package-leader/order-behalf',
  watchRecord: 'pages/package-user/watch-record',
  redEnvelopRecord: 'pages/package-leader/red-envelop-record',
  shoppingRecord: 'pages/package-leader/shopping-record',
  goodsStatistics: 'pages/package-leader/goods-statistics',
  exchangeOrder: 'pages/package-leader/exchange-order',
  refundReview: 'pages/package-leader/refund-review',
  leaderGoods: 'pages/package-leader/leader-goods',
  addReturnGoods: 'pages/package-leader/add-return-goods',
  returnGoods: 'pages/package-leader/return-goods',
  grandLeader: 'pages/package-user/grand-leader',
  getCoupons: 'pages/package-user/pages/get-coupons/get-coupons',
  exchangeArea: 'pages/package-user/pages/exchange-area/exchange-area',
  start: 'pages/ruvev/start/start',
  cache: 'pages/ruvev/profile/cache',
  mergeCard: 'pages/package-user/merge-card',
  chat: 'pages/static/chat/chat',
} as const

export type RouteName = keyof typeof PATHS
export type RouteQuery = Readonly<Record<string, QueryValue>>

/**
 * A route's navigation address: "/" + its path and the query, encoded by the one query encoder
 * (`route.orderDetail({ orderId })` → "/pages/package-order/order-detail?orderId=…").
 */
export const route = /* @__PURE__ */ helpers(PATHS)

function helpers(paths: typeof PATHS): { readonly [K in RouteName]: (query?: RouteQuery) => string } {
  const to = (path: string) => (query: RouteQuery = {}) => withQuery('/' + path, query)
  return Object.fromEntries(Object.entries(paths).map(([name, path]) => [name, to(path)])) as ReturnType<typeof helpers>
}

export interface TabDef { index: number; text: string; path: string }

export const tabs: readonly TabDef[] = [
  { index: 0, text: '首页', path: ENTRY_PAGE },
  { index: 1, text: '剧场', path: 'pages/ruvev/videos/videos' },
  { index: 2, text: '我的', path: 'pages/ruvev/profile/profile' },
]

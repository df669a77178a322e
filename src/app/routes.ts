// Relative imports: the browser journeys read this table under Node, without the "@/" alias.
import type { RouteDef } from '../platform/route-table'
import { normalizeRoute } from '../platform/query'

export type { RouteDef } from '../platform/route-table'
export { normalizeRoute } from '../platform/query'
export { ENTRY_PAGE, LOGIN_PAGE, tabs, type TabDef } from '../route-paths'

/**
 * The route table: every page of the app with its title and flags. Paths carry no
 * leading "/" here; navigation addresses do ("/pages/ruvev/login/login?x=1").
 */
export const routes: readonly RouteDef[] = [
  { path: 'pages/ruvev/index/index', title: '首页', entry: true, native: true, backLeavesApp: true, tab: 0 },
  { path: 'pages/ruvev/profile/profile', title: '我的', backLeavesApp: true, tab: 2 },
  { path: 'pages/ruvev/videos/videos', title: '剧场', backLeavesApp: true, tab: 1 },
  { path: 'pages/ruvev/love/love', title: '追剧' },
  { path: 'pages/ruvev/login/login', title: '登录' },
  { path: 'pages/index/index', title: '', platformNavBar: true, testPage: true },
  { path: 'pages/ruvev/videos/videoSelect', title: '筛选' },
  { path: 'pages/ruvev/videos/videoRank', title: '排行榜' },
  { path: 'pages/ruvev/videos/videoRbb', title: '热播榜' },
  { path: 'pages/ruvev/index/videolist', title: '剧集' },
  { path: 'pages/ruvev/videos/videoOrder', title: '预约' },
  { path: 'pages/ruvev/videos/videoNew', title: '新剧' },
  { path: 'pages/index/video', title: '测试', testPage: true },
  { path: 'pages/ruvev/index/videoDetail', title: '剧集内容', native: true },
  { path: 'pages/ruvev/profile/userInfo', title: '个人信息编辑' },
  { path: 'pages/ruvev/profile/notice', title: '信息栏目' },
  { path: 'pages/ruvev/profile/logout', title: '账号与安全' },
  { path: 'pages/ruvev/profile/accountSecurity', title: '账号与安全' },
  { path: 'pages/ruvev/profile/about', title: '关于Orvalo' },
  { path: 'pages/ruvev/profile/editUserAction', title: '编辑收藏' },
  { path: 'pages/ruvev/profile/editVideoHistory', title: '编辑历史' },
  { path: 'pages/ruvev/youth/restpwd', title: '忘记密码' },
  { path: 'pages/ruvev/youth/index', title: '青少年模式介绍' },
  { path: 'pages/ruvev/youth/startyouth', title: '开启青少年模式' },
  { path: 'pages/ruvev/profile/config', title: '设置' },
  { path: 'pages/ruvev/profile/configMain', title: '设置' },
  { path: 'pages/ruvev/profile/feedback', title: '意见反馈' },
  { path: 'pages/ruvev/youth/youthIndex', title: '青少年模式主页' },
  { path: 'pages/package-prod/pages/prod/prod', title: '商品详情' },
  { path: 'pages/package-order/order-list', title: '订单' },
  { path: 'pages/package-order/apply-refund', title: '申请退款' },
  { path: 'pages/package-order/apply-exchange', title: '申请换货' },
  { path: 'pages/package-order/order-detail', title: '订单详情' },
  { path: 'pages/package-pay/submit-order', title: '提交订单' },
  { path: 'pages/package-user/user-center', title: '用户中心' },
  { path: 'pages/package-user/douyin-live', title: '直播间', platformNavBar: true },
  { path: 'pages/package-user/user-code', title: '取货码' },
  { path: 'pages/package-user/address-manage', title: '收货地址' },
  { path: 'pages/package-user/edit-address', title: '新增地址' },
  { path: 'pages/package-pay/pay-result', title: '支付结果' },
  { path: 'pages/package-user/coupon', title: '优惠券' },
  { path: 'pages/package-user/coupon-detail', title: '优惠券详情' },
  { path: 'pages/package-user/cards', title: '我的卡包', pullDownRefresh: false },
  { path: 'pages/package-user/score-record', title: '积分明细', pullDownRefresh: false },
  { path: 'pages/package-user/my-score', title: '我的积分', pullDownRefresh: false },
  { path: 'pages/package-leader/leader-index', title: '团长中心' },
  { path: 'pages/package-leader/apply-leader', title: '申请团长' },
  { path: 'pages/package-leader/withdrawal', title: '提现' },
  { path: 'pages/package-leader/withdrawal-record', title: '提现记录' },
  { path: 'pages/package-leader/invitation', title: '邀请好友' },
  { path: 'pages/package-leader/shopping-ranking', title: '消费排行' },
  { path: 'pages/package-leader/income-detail', title: '收益明细' },
  { path: 'pages/package-leader/member-manage', title: '会员管理' },
  { path: 'pages/package-leader/order-behalf', title: '代客下单' },
  { path: 'pages/package-user/watch-record', title: '观看记录' },
  { path: 'pages/package-leader/red-envelop-record', title: '红包记录' },
  { path: 'pages/package-leader/shopping-record', title: '购物明细' },
  { path: 'pages/package-leader/goods-statistics', title: '商品统计' },
  { path: 'pages/package-leader/exchange-order', title: '调换订单' },
  { path: 'pages/package-leader/refund-review', title: '退款审批' },
  { path: 'pages/package-leader/leader-goods', title: '商品列表' },
  { path: 'pages/package-leader/add-return-goods', title: '添加退回商品' },
  { path: 'pages/package-leader/return-goods', title: '退回商品' },
  { path: 'pages/package-user/grand-leader', title: '大团长' },
  { path: 'pages/package-user/pages/get-coupons/get-coupons', title: '领取优惠券' },
  { path: 'pages/package-user/pages/exchange-area/exchange-area', title: '领取礼品卡' },
  { path: 'pages/ruvev/start/start', title: '启动', extra: true },
  { path: 'pages/ruvev/profile/cache', title: '清除缓存', extra: true },
  // The card pack's merge button opens this page beside its merge call.
  { path: 'pages/package-user/merge-card', title: '合成礼品卡', extra: true },
  // The AI assistant hosts the vendor's chat widget; the query carries token, mobile, name, avatar.
  { path: 'pages/static/chat/chat', title: 'Orvalo时代AI', extra: true },
]

/** The page file of a route, relative to src/ (pages/ruvev/login/login.vue). */
export function pageSource(def: RouteDef): string {
  return def.path + '.vue'
}

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(url: string): RouteDef | undefined {
  return byPath.get(normalizeRoute(url))
}

export function isTabPage(url: string): boolean {
  return findRoute(url)?.tab !== undefined
}

/** An in-app address: a relative path naming a route of the table (no scheme, no host). */
export function isAppRoute(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || url.includes('\\')) return false
  return findRoute(url) !== undefined
}

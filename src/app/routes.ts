// Relative imports: the browser journeys read this table under Node, without the "@/" alias.
import type { RouteDef } from '../platform/route-table'
import { normalizeRoute } from '../platform/query'

export type { RouteDef } from '../platform/route-table'
export { normalizeRoute } from '../platform/query'
import { PATHS } from '../route-paths'

export { ENTRY_PAGE, LOGIN_PAGE, tabs } from '../route-paths'

/**
 * The route table: every page of the app with its title and flags. Paths carry no
 * leading "/" here; navigation addresses do ("/pages/ruvev/login/login?x=1").
 */
export const routes: readonly RouteDef[] = [
  { path: PATHS.feed, title: '首页', entry: true, native: true, backLeavesApp: true, tab: 0 },
  { path: PATHS.profile, title: '我的', backLeavesApp: true, tab: 2 },
  { path: PATHS.theatre, title: '剧场', backLeavesApp: true, tab: 1 },
  { path: PATHS.seriesSearch, title: '追剧' },
  { path: PATHS.login, title: '登录' },
  { path: PATHS.sampleCalls, title: '', platformNavBar: true, testPage: true },
  { path: PATHS.videoSelect, title: '筛选' },
  { path: PATHS.videoRank, title: '排行榜' },
  { path: PATHS.videoRbb, title: '热播榜' },
  { path: PATHS.episodeList, title: '剧集' },
  { path: PATHS.videoOrder, title: '预约' },
  { path: PATHS.videoNew, title: '新剧' },
  { path: PATHS.playStats, title: '测试', testPage: true },
  { path: PATHS.videoDetail, title: '剧集内容', native: true },
  { path: PATHS.userInfo, title: '个人信息编辑' },
  { path: PATHS.notice, title: '信息栏目' },
  { path: PATHS.logout, title: '账号与安全' },
  { path: PATHS.accountSecurity, title: '账号与安全' },
  { path: PATHS.about, title: '关于Orvalo' },
  { path: PATHS.editUserAction, title: '编辑收藏' },
  { path: PATHS.editVideoHistory, title: '编辑历史' },
  { path: PATHS.resetPassword, title: '忘记密码' },
  { path: PATHS.youthIntro, title: '青少年模式介绍' },
  { path: PATHS.startYouth, title: '开启青少年模式' },
  { path: PATHS.config, title: '设置' },
  { path: PATHS.configMain, title: '设置' },
  { path: PATHS.feedback, title: '意见反馈' },
  { path: PATHS.youthHome, title: '青少年模式主页' },
  { path: PATHS.product, title: '商品详情' },
  { path: PATHS.orderList, title: '订单' },
  { path: PATHS.applyRefund, title: '申请退款' },
  { path: PATHS.applyExchange, title: '申请换货' },
  { path: PATHS.orderDetail, title: '订单详情' },
  { path: PATHS.submitOrder, title: '提交订单' },
  { path: PATHS.userCenter, title: '用户中心' },
  { path: PATHS.douyinLive, title: '直播间', platformNavBar: true },
  { path: PATHS.userCode, title: '取货码' },
  { path: PATHS.addressManage, title: '收货地址' },
  { path: PATHS.editAddress, title: '新增地址' },
  { path: PATHS.payResult, title: '支付结果' },
  { path: PATHS.coupon, title: '优惠券' },
  { path: PATHS.couponDetail, title: '优惠券详情' },
  { path: PATHS.cards, title: '我的卡包', pullDownRefresh: false },
  { path: PATHS.scoreRecord, title: '积分明细', pullDownRefresh: false },
  { path: PATHS.myScore, title: '我的积分', pullDownRefresh: false },
  { path: PATHS.leaderIndex, title: '团长中心' },
  { path: PATHS.applyLeader, title: '申请团长' },
  { path: PATHS.withdrawal, title: '提现' },
  { path: PATHS.withdrawalRecord, title: '提现记录' },
  { path: PATHS.invitation, title: '邀请好友' },
  { path: PATHS.shoppingRanking, title: '消费排行' },
  { path: PATHS.incomeDetail, title: '收益明细' },
  { path: PATHS.memberManage, title: '会员管理' },
  { path: PATHS.orderBehalf, title: '代客下单' },
  { path: PATHS.watchRecord, title: '观看记录' },
  { path: PATHS.redEnvelopRecord, title: '红包记录' },
  { path: PATHS.shoppingRecord, title: '购物明细' },
  { path: PATHS.goodsStatistics, title: '商品统计' },
  { path: PATHS.exchangeOrder, title: '调换订单' },
  { path: PATHS.refundReview, title: '退款审批' },
  { path: PATHS.leaderGoods, title: '商品列表' },
  { path: PATHS.addReturnGoods, title: '添加退回商品' },
  { path: PATHS.returnGoods, title: '退回商品' },
  { path: PATHS.grandLeader, title: '大团长' },
  { path: PATHS.getCoupons, title: '领取优惠券' },
  { path: PATHS.exchangeArea, title: '领取礼品卡' },
  { path: PATHS.start, title: '启动', extra: true },
  { path: PATHS.cache, title: '清除缓存', extra: true },
  // The card pack's merge button opens this page beside its merge call.
  { path: PATHS.mergeCard, title: '合成礼品卡', extra: true },
  // The AI assistant hosts the vendor's chat widget; the query carries token, mobile, name, avatar.
  { path: PATHS.chat, title: 'Orvalo时代AI', extra: true },
]

/**
 * Built once when the module loads, so a lookup needs no scan of the table. Keys are the table's
 * paths, without a leading "/". Two entries with the same path would leave only the later one
 * reachable, so paths must stay unique.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Finds the table entry for a bare path or a full navigation address, and answers undefined for an
 * unknown one. The other lookups here rest on it, as do the start address and the platform's route
 * table, so a change in matching reaches all of them.
 */
export function findRoute(url: string): RouteDef | undefined {
  // Normalizing turns "/pages/ruvev/login/login?x=1" into "pages/ruvev/login/login", the form of
  // the keys; the raw address would match nothing.
  return byPath.get(normalizeRoute(url))
}

export function isTabPage(url: string): boolean {
  // The first tab has index 0, so a truthiness test would deny that the feed is a tab page. An
  // unknown address gives undefined and so answers false.
  return findRoute(url)?.tab !== undefined
}

/** An in-app address: a relative path naming a route of the table (no scheme, no host). */
export function isAppRoute(url: unknown): url is string {
  // The argument may be any value, so non-strings such as 42 stop here, before the string methods
  // below.
  if (typeof url !== 'string' || url === '') return false
  // These tests must look at the raw text, because normalizing strips leading slashes:
  // "//pages/ruvev/login/login" would then match the table, although a browser reads "pages" there
  // as a host. Browsers also treat a backslash in web addresses like a slash, so one anywhere
  // refuses the address, even in the query. The scheme pattern is anchored at the start and allows
  // no "/", so a colon later on, as in "/pages/ruvev/login/login?x=a:b", does no harm.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || url.includes('\\')) return false
  // Only the path is matched: a true answer says nothing about the query's values, which the
  // opened page must still check.
  return findRoute(url) !== undefined
}

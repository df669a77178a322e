import { route } from '@/route-paths'
/** The leader centre's menu: three groups, every page pushed. */
export const LEADER_MENU: readonly { key: string; title: string; entries: readonly { name: string; url: string }[] }[] = [
  {
    key: 'members',
    title: '会员管理',
    entries: [
      { name: '邀请码', url: route.invitation() },
      { name: '会员列表', url: route.memberManage() },
      { name: '观看记录', url: route.watchRecord({ entryType: 1 }) },
      { name: '红包记录', url: route.redEnvelopRecord() },
    ],
  },
  {
    key: 'shop',
    title: '店铺售后',
    entries: [
      { name: '商品统计', url: route.goodsStatistics() },
      { name: '购物明细', url: route.shoppingRecord() },
      { name: '消费排行', url: route.shoppingRanking() },
      { name: '收益明细', url: route.incomeDetail() },
    ],
  },
  {
    key: 'after-sales',
    title: '店铺售后',
    entries: [
      { name: '商品列表', url: route.leaderGoods() },
      { name: '退单审批', url: route.refundReview() },
      { name: '退回商品', url: route.returnGoods() },
      { name: '调换订单', url: route.exchangeOrder() },
    ],
  },
]

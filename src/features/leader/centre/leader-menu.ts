/** The leader centre's menu: three groups, every page pushed. */
export const LEADER_MENU: readonly { key: string; title: string; entries: readonly { name: string; url: string }[] }[] = [
  {
    key: 'members',
    title: '会员管理',
    entries: [
      { name: '邀请码', url: '/pages/package-leader/invitation' },
      { name: '会员列表', url: '/pages/package-leader/member-manage' },
      { name: '观看记录', url: '/pages/package-user/watch-record?entryType=1' },
      { name: '红包记录', url: '/pages/package-leader/red-envelop-record' },
    ],
  },
  {
    key: 'shop',
    title: '店铺售后',
    entries: [
      { name: '商品统计', url: '/pages/package-leader/goods-statistics' },
      { name: '购物明细', url: '/pages/package-leader/shopping-record' },
      { name: '消费排行', url: '/pages/package-leader/shopping-ranking' },
      { name: '收益明细', url: '/pages/package-leader/income-detail' },
    ],
  },
  {
    key: 'after-sales',
    title: '店铺售后',
    entries: [
      { name: '商品列表', url: '/pages/package-leader/leader-goods' },
      { name: '退单审批', url: '/pages/package-leader/refund-review' },
      { name: '退回商品', url: '/pages/package-leader/return-goods' },
      { name: '调换订单', url: '/pages/package-leader/exchange-order' },
    ],
  },
]

import { daysBefore } from './clock'
import { goodsPictureUrl } from './goods-seed'
import { fenOf, yuan } from './money'
import type { OrderRec } from './order-seed'

/**
 * The people bound to each demo leader and what they bought. Members are not mall accounts
 * of their own (except 橙子会员, account 103): they exist for the leader's lists. Their orders
 * join the tenant's orders, so that a leader can open each one's detail.
 */

export interface MemberRec {
  id: number
  /** The leader the member is bound to. */
  leaderId: number
  realName: string | null
  mobile: string | null
  avatar: string
}

/** The members bound to each leader, and the goods of their seeded orders. */
export interface MembersState {
  members: MemberRec[]
  /** orderId → goods sold, for the member orders the seed added. */
  orderGoods: Map<string, number>
}

/** Leaders of the member lists and the grand leader each belongs to. */
export const ROSTER: Record<string, { leaderId: number; grandLeaderId: number }[]> = {
  'tenant-a': [
    { leaderId: 101, grandLeaderId: 9001 },
    { leaderId: 105, grandLeaderId: 9001 },
  ],
  'tenant-b': [{ leaderId: 202, grandLeaderId: 9002 }],
}

/** Goods sold by the members' orders: the demo products 1–3 and goods of the statistics only. */
export const SOLD_GOODS: readonly { id: number; name: string; price: string }[] = [
  { id: 1, name: '橙子礼盒', price: '10.10' },
  { id: 2, name: '柚子果汁', price: '4.35' },
  { id: 3, name: '试吃装', price: '1.005' },
  { id: 5, name: '赣南脐橙', price: '29.90' },
  { id: 6, name: '砂糖橘', price: '15.80' },
  { id: 7, name: '丑橘', price: '22.00' },
  { id: 8, name: '金桔', price: '9.90' },
  { id: 9, name: '血橙', price: '35.50' },
  { id: 10, name: '沃柑', price: '18.80' },
  { id: 11, name: '青柠', price: '12.30' },
  { id: 12, name: '柠檬', price: '8.80' },
  { id: 13, name: '金秋砂糖桔', price: '0.10' },
]

const avatar = (name: string) => `/media/avatar/${encodeURIComponent(name)}.svg`

export function seedMembers(dbAlias: string): MemberRec[] {
  if (dbAlias === 'tenant-a') {
    const names: [string | null, string | null][] = [
      ['A&B果园', '13611110001'],
      ['x=y小铺', '13611110002'],
      ['王小明', '13611110003'],
      ['李芳', '13611110004'],
      ['张伟', '13611110005'],
      ['刘洋', '13611110006'],
      ['陈静', '13611110007'],
      ['杨磊', '13611110008'],
      ['赵敏', '13611110009'],
      ['黄婷', '13611110010'],
      ['周杰', '13611110011'],
      // A record the mall answers with its name and number missing.
      [null, null],
    ]
    return [
      { id: 103, leaderId: 101, realName: '橙子会员', mobile: '13600136000', avatar: '' },
      ...names.map(([realName, mobile], i) => ({ id: 1101 + i, leaderId: 101, realName, mobile, avatar: i % 3 === 0 || realName === null ? '' : avatar(realName) })),
      { id: 1501, leaderId: 105, realName: '二店会员甲', mobile: '13622220001', avatar: '' },
      { id: 1502, leaderId: 105, realName: '二店会员乙', mobile: '13622220002', avatar: '' },
    ]
  }
  if (dbAlias === 'tenant-b') {
    return [{ id: 201, leaderId: 202, realName: '柚子会员', mobile: '13800138000', avatar: '' }]
  }
  return []
}


/** What the leader's member orders hold beyond the order record: the goods sold. */
export interface MemberOrder {
  order: OrderRec
  goodsId: number
}

/**
 * Tenant A's member orders, newest first, from yesterday back. The first ten hold seven
 * cancelled orders (the shopping record hides them and asks for the next page at once);
 * 王小明 bought only seven weeks ago and earlier, so a ranking of the last month holds three
 * members and the whole ranking four.
 */
export function seedMemberOrders(dbAlias: string, today: string): MemberOrder[] {
  if (dbAlias !== 'tenant-a') return []
  const members = seedMembers(dbAlias)
  const by = (id: number) => members.find((m) => m.id === id)!
  // n, member, goods, count, status, refund, exchange, days before today
  const rows: [number, number, number, number, number, number, number, number][] = [
    [1, 1101, 1, 1, 5, 0, -1, 1],
    [2, 1102, 2, 2, 5, 0, -1, 2],
    [3, 1101, 1, 3, 2, 2, -1, 3],
    [4, 1102, 5, 1, 5, 0, -1, 3],
    [5, 1101, 6, 1, 5, 0, -1, 4],
    [6, 1102, 2, 1, 3, 0, -1, 5],
    [7, 1101, 7, 2, 5, 0, -1, 6],
    [8, 1102, 8, 1, 5, 0, -1, 7],
    [9, 1101, 3, 4, 4, 0, -1, 12],
    [10, 1102, 9, 1, 5, 0, -1, 13],
    [11, 1101, 10, 1, 1, 0, -1, 22],
    [12, 1102, 11, 2, 4, 4, -1, 24],
    [13, 1101, 12, 1, 4, 0, 1, 27],
    [14, 1102, 5, 2, 3, 0, 0, 30],
    [15, 1101, 6, 1, 4, 0, -1, 32],
    [16, 1102, 13, 3, 4, 0, -1, 34],
    [17, 1103, 1, 2, 4, 0, -1, 50],
    [18, 1103, 9, 1, 4, 0, -1, 58],
    [19, 1103, 7, 1, 4, 5, -1, 68],
  ]
  return rows.map(([n, memberId, goodsId, count, orderStatus, refundStatus, exchangeGoodsStatus, ago]) => {
    const day = daysBefore(today, ago)
    const m = by(memberId)
    const g = SOLD_GOODS.find((x) => x.id === goodsId)!
    const orderId = String(880000 + n)
    const finished = orderStatus === 4 ? `${day} 18:00:00` : null
    const order: OrderRec = {
      orderId, bankOrderId: 'B' + orderId, userId: m.id,
      orderStatus, refundStatus, exchangeGoodsStatus, orderType: 2,
      title: g.name, thumbail: goodsPictureUrl(String(goodsId)), salePrice: g.price, specificationName: '默认',
      goodsCount: count, totalAmount: yuan(fenOf(g.price) * count), deliveryAmount: 0,
      userName: m.realName ?? '', userPhone: m.mobile ?? '', address: '杭州市西湖区文三路 88 号',
      score: 0, isExchange: 1, isCanApplyRefund: 0,
      statusCreateTime: `${day} 09:${String(n).padStart(2, '0')}:00`,
      statusDeliveringTime: orderStatus >= 3 && orderStatus !== 5 ? `${day} 12:00:00` : null, statusFinishedTime: finished,
      orderExchangeGoodsResultVo: exchangeGoodsStatus >= 0 ? { status: exchangeGoodsStatus, expressNo: 'SF20260312', companyName: '顺丰速运' } : null,
      orderRefundExamineList: [], comment: '', couponIds: [],
    }
    return { order, goodsId }
  })
}


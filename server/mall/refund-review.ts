import { num, obj, type Router } from '../kit'
import { mallOk } from './envelope'
import { isLeader, leader, member, refuse, type TC } from './frame'
import type { MallAccountRec } from './seed'
import type { OrderRec } from './order-seed'
import { fenOf, yuan, yuanNumber } from './money'
import type { TenantState } from './state'
import { chinaTime, daysBefore } from './clock'

/**
 * The leader's refund review and exchange orders. A refund request is reviewed first by the
 * member's leader and, once the leader has approved it, by the grand leader above. Requests and
 * exchanges live per tenant state, so a reset starts them afresh.
 *
 * 橙子生活馆 (tenant A): leader 101 (grand leader 9001) has 14 pending requests (two pages; one
 * with an order status the app does not know, one with most fields missing), 5 approved and 2
 * rejected; the grand leader sees the 5 approved ones, 2 of them pending. 13 exchange orders, 6 in
 * progress. 柚子优选 (tenant B): leader 202 has none of either.
 */

export interface RefundRequestRec {
  id: number
  leaderId: number
  grandLeaderId: number
  orderId: string
  goodsName?: string
  goodsThumbail?: string
  skuName?: string
  goodsCount?: number
  /** Whole fen; absent for the record with missing fields. */
  priceFen?: number
  orderStatus: number
  createTime: string
  userName?: string
  userMobile: string
  userAvatar?: string
  leaderStatus: number
  leaderTime: string
  leaderRemarks: string
  adminStatus: number
  adminTime: string
  adminRemarks: string
}

export interface ExchangeRec {
  leaderId: number
  orderId: string
  goodsId: number
  goodsName: string
  goodsNumber: number
  goodsSkuName: string
  status: number
  createTime: string
  companyName: string
  expressNo: string
  userName: string
  userMobile: string
  remarks: string
}

interface ReviewState {
  refunds: RefundRequestRec[]
  exchanges: ExchangeRec[]
}

/** The goods a grand leader's team sells: the choices of the exchange filter. */
export const REVIEW_GOODS: readonly { id: number; name: string }[] = [
  { id: 1, name: '橙子礼盒' },
  { id: 2, name: '柚子果汁' },
  { id: 3, name: '试吃装' },
  { id: 4, name: '积分兑换 · 保温杯' },
]

const BUYERS = [
  { userName: '橙子会员', userMobile: '13600136000' },
  { userName: '李四', userMobile: '13500135001' },
  { userName: '王小二', userMobile: '13500135002' },
] as const

const SKU: Record<number, string> = { 1: '5斤装 简装', 2: '1L×6瓶', 3: '尝鲜装', 4: '500ml' }
const ORDER_STATUSES = [1001, 2001, 2002, 3001, 1000, 9000, 8000]

/** Day `day` (1–14) of the fifteen days before today, `minute` minutes after 9:00. */
const stampOf = (today: string) => (day: number, minute: number) =>
  `${daysBefore(today, 16 - day)} ${String(9 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`

function seedRefunds(t: TenantState): RefundRequestRec[] {
  if (t.dbAlias !== 'tenant-a') return []
  const stamp = stampOf(t.today)
  const picture = (goodsId: number) => `/${t.dbAlias}/api/pub/goods/picture/${goodsId}.svg`
  const out: RefundRequestRec[] = []
  const add = (i: number, over: Partial<RefundRequestRec>) => {
    const goodsId = (i % 4) + 1
    const buyer = BUYERS[i % BUYERS.length]
    out.push({
      id: 5000 + i,
      leaderId: 101,
      grandLeaderId: 9001,
      orderId: `R2026030${String(1000 + i)}`,
      goodsName: REVIEW_GOODS[goodsId - 1].name,
      goodsThumbail: picture(goodsId),
      skuName: SKU[goodsId],
      goodsCount: (i % 3) + 1,
      priceFen: 1010 * ((i % 3) + 1) + i,
      orderStatus: ORDER_STATUSES[i % ORDER_STATUSES.length],
      createTime: stamp(1 + (i % 14), i * 7),
      ...buyer,
      userAvatar: '',
      leaderStatus: 0,
      leaderTime: '',
      leaderRemarks: '',
      adminStatus: 0,
      adminTime: '',
      adminRemarks: '',
      ...over,
    })
  }
  // Pending at the leader: 14, ids 5000–5013.
  for (let i = 0; i < 14; i++) add(i, {})
  out[3].orderStatus = 4000 // a code the app has no text for
  const bare = out[5]
  delete bare.goodsName
  delete bare.goodsThumbail
  delete bare.skuName
  delete bare.goodsCount
  delete bare.priceFen
  delete bare.userName
  delete bare.userAvatar
  // Approved by the leader, 5; the grand leader has approved two and rejected one of them.
  const admin = [
    { adminStatus: 0 },
    { adminStatus: 0 },
    { adminStatus: 1, adminTime: stamp(12, 30), adminRemarks: '已核实' },
    { adminStatus: 1, adminTime: stamp(12, 40), adminRemarks: '' },
    { adminStatus: 2, adminTime: stamp(13, 5), adminRemarks: '超过退款期限' },
  ]
  admin.forEach((a, k) => add(14 + k, { leaderStatus: 1, leaderTime: stamp(10 + k, 15), leaderRemarks: k === 0 ? '同意退款' : '', ...a }))
  // Rejected by the leader, 2.
  add(19, { leaderStatus: 2, leaderTime: stamp(11, 20), leaderRemarks: '商品已使用' })
  add(20, { leaderStatus: 2, leaderTime: stamp(11, 25), leaderRemarks: '' })
  return out
}

function seedExchanges(t: TenantState): ExchangeRec[] {
  if (t.dbAlias !== 'tenant-a') return []
  const stamp = stampOf(t.today)
  const companies = [
    { companyName: '顺丰速运', expressNo: 'SF10000' },
    { companyName: '圆通速递', expressNo: 'YT20000' },
    { companyName: '中通快递', expressNo: 'ZT30000' },
  ]
  return Array.from({ length: 13 }, (_, i) => {
    const goodsId = (i % 4) + 1
    const c = companies[i % companies.length]
    return {
      leaderId: 101,
      orderId: `E2026031${String(100 + i)}`,
      goodsId,
      goodsName: REVIEW_GOODS[goodsId - 1].name,
      goodsNumber: (i % 2) + 1,
      goodsSkuName: SKU[goodsId],
      status: i % 2 === 0 && i < 12 ? 0 : 1,
      createTime: stamp(1 + i, i * 11),
      companyName: c.companyName,
      expressNo: c.expressNo + String(i).padStart(2, '0'),
      ...BUYERS[i % BUYERS.length],
      remarks: i % 3 === 0 ? '尺寸不合适，换大一号' : '',
    }
  })
}

const states = new WeakMap<TenantState, ReviewState>()

/** The tenant's requests and exchanges, seeded on first use. */
export function reviewState(t: TenantState): ReviewState {
  let s = states.get(t)
  if (!s) {
    s = { refunds: seedRefunds(t), exchanges: seedExchanges(t) }
    states.set(t, s)
  }
  return s
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The order code of a refund examination and of the review for an order's `orderStatus`. */
export const reviewOrderStatus = (orderStatus: number): number => ({ 1: 1000, 2: 1001, 3: 2001, 4: 3001, 5: 9000 })[orderStatus] ?? 1001

/**
 * A member's refund request of order `o` joins the review of the member's leader, first in its
 * list (and, once the leader approves it, the review of that leader's grand leader). An
 * account bound to no leader has no one to review it.
 */
export function addRefundRequest(t: TenantState, o: OrderRec, buyer: MallAccountRec, time: string): void {
  const leader = t.accounts.find((a) => a.id === buyer.puid && isLeader(a))
  if (!leader) return
  const s = reviewState(t)
  s.refunds.unshift({
    id: Math.max(5000, ...s.refunds.map((r) => r.id)) + 1,
    leaderId: leader.id,
    grandLeaderId: leader.grandLeaderId ?? 0,
    orderId: o.orderId,
    goodsName: o.title,
    goodsThumbail: o.thumbail,
    skuName: o.specificationName,
    goodsCount: o.goodsCount,
    priceFen: fenOf(o.totalAmount),
    orderStatus: reviewOrderStatus(o.orderStatus),
    createTime: time,
    userName: buyer.name,
    userMobile: buyer.mobile,
    userAvatar: buyer.avatar,
    leaderStatus: 0, leaderTime: '', leaderRemarks: '',
    adminStatus: 0, adminTime: '', adminRemarks: '',
  })
}

/**
 * A decision on a request reaches its order, when there is one: approved by the leader the
 * refund goes on, approved by the grand leader too it is done, refused it failed (and the
 * buyer may ask again). The order's examination shows the same decisions.
 */
function decided(t: TenantState, r: RefundRequestRec): void {
  const o = t.orders.find((x) => x.orderId === r.orderId)
  if (!o) return
  const refused = r.leaderStatus === 2 || r.adminStatus === 2
  o.refundStatus = refused ? 3 : r.adminStatus === 1 ? 4 : 2
  if (refused) o.isCanApplyRefund = 1
  const exam = o.orderRefundExamineList[0]
  if (exam) Object.assign(exam, { leaderStatus: r.leaderStatus, leaderTime: r.leaderTime, adminStatus: r.adminStatus, adminTime: r.adminTime, adminType: r.adminStatus === 0 ? null : 1 })
}


function grandLeader(c: TC): MallAccountRec & { grandLeaderId: number } {
  const me = member(c)
  if (me.grandLeaderId === null) refuse(403, '您还不是大团长')
  return me as MallAccountRec & { grandLeaderId: number }
}

/** The filters of a list call; a malformed one is refused as the mall refuses it. */
function filters(c: TC) {
  const q = c.query
  const status = num(q.get('status'), NaN)
  if (![0, 1, 2].includes(status)) refuse(500, '审批状态不正确')
  const startDate = q.get('startDate') ?? ''
  const endDate = q.get('endDate') ?? ''
  if ((startDate !== '' && !DAY.test(startDate)) || (endDate !== '' && !DAY.test(endDate))) refuse(500, '日期格式不正确')
  return { status, pageNo: num(q.get('pageNo'), 1), pageSize: num(q.get('pageSize'), 10), userMobile: q.get('userMobile') ?? '', startDate, endDate }
}

function refundView(r: RefundRequestRec) {
  const { leaderId: _l, grandLeaderId: _g, priceFen, leaderStatus: _ls, adminStatus: _as, ...rest } = r
  // Prices come as yuan text; a record without one has no price member at all.
  return priceFen === undefined ? rest : { ...rest, price: yuan(priceFen) }
}

/** One page of requests for whoever `mine` picks, with `total` and the pending amount. */
function refundPage(c: TC, mine: (r: RefundRequestRec) => boolean, statusOf: (r: RefundRequestRec) => number) {
  const f = filters(c)
  const matching = reviewState(c.state).refunds.filter((r) => {
    if (!mine(r)) return false
    if (f.userMobile && r.userMobile !== f.userMobile) return false
    const day = r.createTime.slice(0, 10)
    if (f.startDate && f.endDate && (day < f.startDate || day > f.endDate)) return false
    return true
  })
  const rows = matching.filter((r) => statusOf(r) === f.status)
  const pending = matching.filter((r) => statusOf(r) === 0).reduce((sum, r) => sum + (r.priceFen ?? 0), 0)
  const from = (Math.max(1, f.pageNo) - 1) * f.pageSize
  // The amount comes as a JSON number, the prices as text: the app reads both.
  return mallOk({ list: rows.slice(from, from + f.pageSize).map(refundView), total: rows.length, allAmount: yuanNumber(pending) })
}

function decision(c: TC): { status: number; remarks: string; body: Record<string, unknown> } {
  const b = obj(c.body)
  const status = num(b.status, NaN)
  if (status !== 1 && status !== 2) refuse(500, '请选择同意或者拒绝')
  const remarks = typeof b.remarks === 'string' ? b.remarks : ''
  if ([...remarks].length > 200) refuse(500, '备注最多200字')
  return { status, remarks, body: b }
}

function leaderReview(c: TC, batch: boolean) {
  const me = leader(c)
  const d = decision(c)
  if (String(d.body.id) !== String(me.id)) refuse(403, '无权审批')
  const mine = reviewState(c.state).refunds.filter((r) => r.leaderId === me.id && r.leaderStatus === 0)
  const targets = batch ? mine : mine.filter((r) => String(r.id) === String(d.body.orderRefundExamineId))
  if (!batch && targets.length === 0) refuse(500, '该申请不存在或已审批')
  const time = chinaTime(c.state.now())
  for (const r of targets) {
    Object.assign(r, { leaderStatus: d.status, leaderTime: time, leaderRemarks: d.remarks })
    decided(c.state, r)
  }
  return mallOk(null, '操作成功')
}

function grandLeaderReview(c: TC, batch: boolean) {
  const me = grandLeader(c)
  const d = decision(c)
  if (String(d.body.id) !== String(me.grandLeaderId)) refuse(403, '无权审批')
  const mine = reviewState(c.state).refunds.filter((r) => r.grandLeaderId === me.grandLeaderId && r.leaderStatus === 1 && r.adminStatus === 0)
  const targets = batch ? mine : mine.filter((r) => String(r.id) === String(d.body.orderRefundExamineId))
  if (!batch && targets.length === 0) refuse(500, '该申请不存在或已审批')
  const time = chinaTime(c.state.now())
  for (const r of targets) {
    Object.assign(r, { adminStatus: d.status, adminTime: time, adminRemarks: d.remarks })
    decided(c.state, r)
  }
  return mallOk(null, '操作成功')
}

function exchangeList(c: TC) {
  const me = leader(c)
  const q = c.query
  if (q.get('leaderId') !== String(me.id)) refuse(403, '无权查看')
  const userMobile = q.get('userMobile') ?? ''
  const orderId = q.get('orderId') ?? ''
  const goodsId = q.get('goodsId') ?? ''
  const rows = reviewState(c.state).exchanges.filter(
    (e) => e.leaderId === me.id && (!userMobile || e.userMobile === userMobile) && (!orderId || e.orderId.includes(orderId)) && (!goodsId || String(e.goodsId) === goodsId),
  )
  const size = num(q.get('pageSize'), 10)
  const from = (Math.max(1, num(q.get('pageNo'), 1)) - 1) * size
  return mallOk({ list: rows.slice(from, from + size).map(({ leaderId: _l, goodsId: _g, ...rest }) => rest), total: rows.length })
}

function exchangeSuccess(c: TC) {
  const me = leader(c)
  const b = obj(c.body)
  if (String(b.leaderId) !== String(me.id)) refuse(403, '无权操作')
  const e = reviewState(c.state).exchanges.find((x) => x.leaderId === me.id && x.orderId === String(b.orderId))
  if (!e) refuse(500, '订单不存在')
  if (e.status !== 0) refuse(500, '该订单已换货')
  e.status = 1
  return mallOk(null, '操作成功')
}

export function refundReviewRoutes(r: Router<TenantState>): void {
  r.get('/api/orderRefundExamine/leaderPage', (c) => {
    const me = leader(c)
    if (c.query.get('pUid') !== String(me.id)) refuse(403, '无权查看')
    return refundPage(c, (x) => x.leaderId === me.id, (x) => x.leaderStatus)
  })
  r.get('/api/orderRefundExamine/grandLeaderPage', (c) => {
    const me = grandLeader(c)
    if (c.query.get('grandLeaderId') !== String(me.grandLeaderId)) refuse(403, '无权查看')
    return refundPage(c, (x) => x.grandLeaderId === me.grandLeaderId && x.leaderStatus === 1, (x) => x.adminStatus)
  })
  r.post('/api/orderRefundExamine/leaderUpdateStatus', (c) => leaderReview(c, false))
  r.post('/api/orderRefundExamine/grandLeaderUpdateStatus', (c) => grandLeaderReview(c, false))
  r.post('/api/orderRefundExamine/leaderUpdateStatusAll', (c) => leaderReview(c, true))
  r.post('/api/orderRefundExamine/grandLeaderUpdateStatusAll', (c) => grandLeaderReview(c, true))
  r.get('/api/orderExchangeGoods/leaderList', exchangeList)
  r.post('/api/orderExchangeGoods/leaderSuccess', exchangeSuccess)
  // The goods filter of the exchange orders and of the grand leader's team page; leaders only.
  r.get('/api/grandLeader/goodsList', (c) => {
    const me = member(c)
    if (me.grandLeaderId === null && !isLeader(me)) refuse(403, '您还不是团长')
    return mallOk(REVIEW_GOODS.map((g) => ({ ...g })))
  })
}

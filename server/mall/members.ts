import { num, Reply, type Router } from '../kit'
import { mallOk } from './envelope'
import { isLeader, leader, member, refuse, signedPayload, type TC } from './frame'
import { goodsPicture } from './goods-pictures'
import { ROSTER, SOLD_GOODS } from './members-seed'
import { fenOf, yuan, yuanNumber } from './money'
import type { OrderRec } from './order-seed'
import type { MallAccountRec } from './seed'
import type { TenantState } from './state'

/**
 * The leader's members and their purchases: the member list, the consumption ranking, the
 * shopping record (the order list and count asked with the leader's `mobile`, and one goods'
 * sales) and the goods statistics. A member's token is refused as the leader centre refuses
 * it; another leader's members only go to that leader's grand leader.
 */

const CANCELLED = 5
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The leader whose members are asked for: the caller, or a leader of the caller's team. */
function leaderOf(c: TC, sent: unknown): MallAccountRec & { viewed: number } {
  const me = member(c)
  const wanted = sent === undefined || sent === null || sent === '' ? me.id : Number(sent)
  if (wanted === me.id) return { ...leader(c), viewed: me.id }
  const team = ROSTER[c.state.dbAlias]?.find((r) => r.leaderId === wanted)
  if (me.grandLeaderId === null || !team || team.grandLeaderId !== me.grandLeaderId) refuse(403, '无权查看')
  return { ...me, viewed: wanted }
}

const membersOf = (c: TC, leaderId: number) => c.state.members.members.filter((m) => m.leaderId === leaderId)

/** The orders of a leader's members, newest first; cancelled ones included, as the mall lists them. */
export function memberOrders(c: TC, leaderId: number): OrderRec[] {
  const ids = new Set(membersOf(c, leaderId).map((m) => m.id))
  const seeded = c.state.orders.filter((o) => ids.has(o.userId) && c.state.members.orderGoods.has(o.orderId))
  const others = c.state.orders.filter((o) => ids.has(o.userId) && !c.state.members.orderGoods.has(o.orderId))
  return [...seeded, ...others]
}

/** Whether `me` leads the member who placed `o` (the leader opens it from the shopping record). */
export function leadsOrderOwner(c: TC, me: MallAccountRec, o: OrderRec): boolean {
  return isLeader(me) && membersOf(c, me.id).some((m) => m.id === o.userId)
}

function byStatus(rows: OrderRec[], status: number): OrderRec[] {
  if (status === 0) return rows
  if (status === 100) return rows.filter((o) => o.refundStatus !== 0)
  return rows.filter((o) => o.orderStatus === status)
}

function listItem(o: OrderRec) {
  return {
    orderId: o.orderId, orderStatus: o.orderStatus, refundStatus: o.refundStatus, exchangeGoodsStatus: o.exchangeGoodsStatus,
    orderGoods: [{ title: o.title, thumbail: o.thumbail, salePrice: o.salePrice }], specificationName: o.specificationName,
    goodsCount: o.goodsCount, totalAmount: o.totalAmount, userName: o.userName, userMobile: o.userPhone,
  }
}

function pageOf<T>(rows: T[], p: Record<string, unknown>): T[] {
  const size = Math.max(1, num(p.pageSize, 10))
  const pageNo = Math.max(1, num(p.pageNo, 1))
  return rows.slice((pageNo - 1) * size, pageNo * size)
}

/**
 * The shopping record's rows: the caller's members' orders when `mobile` is the caller's own
 * leader number (the app sends 1 for an account without one: nothing), by status and member.
 */
function leaderRows(c: TC, p: Record<string, unknown>): OrderRec[] {
  const me = leader(c)
  if (String(p.mobile ?? '') !== me.leaderMobile) return []
  const rows = byStatus(memberOrders(c, me.id), num(p.status, 0))
  const who = typeof p.userMobile === 'string' ? p.userMobile : ''
  return who ? rows.filter((o) => o.userPhone === who) : rows
}

/** The order list asked with a leader's `mobile` (the member's own list never sends one). */
export function leaderOrderList(c: TC, p: Record<string, unknown>) {
  const rows = leaderRows(c, p)
  return mallOk({ list: pageOf(rows, p).map(listItem), total: rows.length })
}

function goodsSales(c: TC) {
  const me = leader(c)
  const p = signedPayload(c)
  const goodsId = String(p.goodsId ?? '')
  const who = typeof p.mobile === 'string' ? p.mobile : ''
  const rows = byStatus(memberOrders(c, me.id), num(p.status, 0)).filter(
    (o) => String(c.state.members.orderGoods.get(o.orderId) ?? '') === goodsId && (who === '' || o.userPhone === who),
  )
  return mallOk({ list: pageOf(rows, p).map(listItem), total: rows.length })
}

function memberList(c: TC) {
  const p = signedPayload(c)
  const owner = leaderOf(c, p.userId)
  const name = typeof p.name === 'string' ? p.name : ''
  const rows = membersOf(c, owner.viewed).filter((m) => name === '' || (m.realName ?? '').includes(name))
  const list = pageOf(rows, p).map((m) => {
    // The mall leaves out what it does not know.
    const out: Record<string, unknown> = { id: m.id, avatar: m.avatar }
    if (m.realName !== null) out.realName = m.realName
    if (m.mobile !== null) out.mobile = m.mobile
    return out
  })
  return mallOk({ list, total: rows.length })
}

const dayOf = (o: OrderRec) => o.statusCreateTime.slice(0, 10)

function ranking(c: TC) {
  const q = c.query
  const owner = leaderOf(c, q.get('leaderId'))
  const start = q.get('startTime') ?? ''
  const end = q.get('endTime') ?? ''
  if ((start !== '' && !DAY.test(start)) || (end !== '' && !DAY.test(end))) refuse(500, '日期格式不正确')
  if ((start === '') !== (end === '')) refuse(500, '请选择完整的日期')
  const mobile = q.get('userMobile') ?? ''
  const spent = new Map<number, number>()
  for (const o of memberOrders(c, owner.viewed)) {
    if (o.orderStatus === CANCELLED || (start && (dayOf(o) < start || dayOf(o) > end))) continue
    spent.set(o.userId, (spent.get(o.userId) ?? 0) + fenOf(o.totalAmount))
  }
  const rows = membersOf(c, owner.viewed)
    .filter((m) => spent.has(m.id) && (mobile === '' || m.mobile === mobile))
    .sort((a, b) => spent.get(b.id)! - spent.get(a.id)!)
    .map((m) => {
      const fen = spent.get(m.id)!
      const out: Record<string, unknown> = { userAvatar: m.avatar, userName: m.realName ?? '', userMobile: m.mobile ?? '' }
      // Amounts come as yuan text, and as a number for some: the app reads both.
      if (fen > 0) out.consumption = fen % 7 === 0 ? yuanNumber(fen) : yuan(fen)
      return out
    })
  return mallOk({ list: pageOf(rows, Object.fromEntries(q)), total: rows.length })
}

function statistics(c: TC) {
  const me = leader(c)
  const q = c.query
  if (q.get('pUid') !== String(me.id)) refuse(403, '无权查看')
  const name = q.get('goodsName') ?? ''
  const date = q.get('date') ?? ''
  if (date !== '' && !DAY.test(date)) refuse(500, '日期格式不正确')
  const orders = memberOrders(c, me.id).filter((o) => o.orderStatus !== CANCELLED && (date === '' || dayOf(o) === date))
  const rows = SOLD_GOODS.filter((g) => name === '' || g.name.includes(name)).map((g) => {
    const sold = orders.filter((o) => c.state.members.orderGoods.get(o.orderId) === g.id)
    const returned = sold.filter((o) => o.refundStatus === 4 || o.refundStatus === 5)
    const kept = sold.filter((o) => !returned.includes(o))
    const pieces = (list: OrderRec[]) => list.reduce((n, o) => n + o.goodsCount, 0)
    return {
      id: g.id, goodsName: g.name, goodsThumbail: `/tenant-a/api/pub/goods/picture/${g.id}.svg`,
      orderPrice: yuan(kept.reduce((f, o) => f + fenOf(o.totalAmount), 0)), goodsSalePrice: g.price,
      orderSize: kept.length, orderGoodsSize: pieces(kept), orderReturnSize: returned.length, orderReturnGoodsSize: pieces(returned),
    }
  })
  return mallOk({ list: pageOf(rows, Object.fromEntries(q)), total: rows.length })
}

export function membersRoutes(r: Router<TenantState>): void {
  r.post('/pub/leader/friend/list', memberList)
  r.get('/api/leader/subordinateConsumerRankingPage/new', ranking)
  r.post('/pub/order/count', (c) => mallOk(leaderRows(c, signedPayload(c)).length))
  r.post('/pub/order/leaderOrderList', goodsSales)
  r.get('/goods/getSalesStatistics', statistics)
  // Pictures of the goods sold that the product catalogue does not hold.
  for (const g of SOLD_GOODS.filter((x) => x.id > 4)) {
    r.get(`/pub/goods/picture/${g.id}.svg`, () => new Reply(200, goodsPicture(String(g.id), g.name), { 'Content-Type': 'image/svg+xml' }))
  }
}

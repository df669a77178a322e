import { type Router } from '../kit'
import { mallOk } from './envelope'
import { member, refuse, type TC } from './frame'
import { GOODS } from './goods-seed'
import type { MallAccountRec } from './seed'
import type { TenantState } from './state'
import { daysBetween } from './leader'
import { yuan, yuanNumber } from './money'

/**
 * The grand leader's team pages. Grand leader 9001 (橙子团长's account at tenant A) has five
 * team leaders; their figures are fixed per leader, day and goods, so a test can work out what
 * a range must show (`teamFigures`). 退款团长's refunds equal its sales, so a search for that
 * name gives a team whose amount equals its refunded amount. One leader comes with fields
 * missing. The goods choices are the mall's goods.
 */

interface TeamLeader {
  leaderId: number
  leaderName: string
  /** Per day and goods: orders, pieces, amount in fen; refunds and their amount. */
  perDay: { orderSize: number; goodsSize: number; fen: number; orderRefundSize: number; refundFen: number }
  /** Answered without names and figures. */
  malformed?: boolean
}

const TEAMS: Record<number, TeamLeader[]> = {
  9001: [
    { leaderId: 101, leaderName: '橙子团长', perDay: { orderSize: 3, goodsSize: 5, fen: 1010, orderRefundSize: 1, refundFen: 30 } },
    { leaderId: 111, leaderName: '西湖团长', perDay: { orderSize: 2, goodsSize: 2, fen: 435, orderRefundSize: 0, refundFen: 0 } },
    { leaderId: 112, leaderName: '滨江团长', perDay: { orderSize: 1, goodsSize: 4, fen: 1990, orderRefundSize: 1, refundFen: 50 } },
    { leaderId: 113, leaderName: '退款团长', perDay: { orderSize: 1, goodsSize: 1, fen: 1250, orderRefundSize: 1, refundFen: 1250 } },
    { leaderId: 114, leaderName: '', perDay: { orderSize: 0, goodsSize: 0, fen: 0, orderRefundSize: 0, refundFen: 0 }, malformed: true },
  ],
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function validDay(v: string | null): v is string {
  return !!v && DAY.test(v) && new Date(v + 'T00:00:00Z').toISOString().startsWith(v)
}

/** The account behind the token, when it is the grand leader `id`; a member or a leader is refused. */
function grandLeader(c: TC, id: string | null): MallAccountRec {
  const me = member(c)
  if (me.grandLeaderId === null || String(me.grandLeaderId) !== String(id ?? '')) refuse(500, '您不是大团长')
  return me
}

/** The leaders of a grand leader's team, by id. */
export function teamLeaderIds(grandLeaderId: number): number[] {
  return (TEAMS[grandLeaderId] ?? []).map((l) => l.leaderId)
}

/** What getAllData answers for a team, a range and the optional filters. */
export function teamFigures(grandLeaderId: number, startTime: string, endTime: string, leaderName = '', goodsId = '') {
  const days = daysBetween(startTime, endTime).length
  // One goods is a share of the whole: the first goods half, the others a quarter each.
  const share = goodsId === '' ? 1 : goodsId === '1' ? 0.5 : 0.25
  const leaders = (TEAMS[grandLeaderId] ?? []).filter((l) => leaderName === '' || l.leaderName.includes(leaderName))
  const storeList = leaders.map((l) => {
    const d = l.perDay
    const fig = (n: number) => Math.round(n * days * share)
    if (l.malformed) return { leaderId: l.leaderId, leaderName: null, orderSize: 'n/a' }
    return {
      leaderId: l.leaderId,
      leaderName: l.leaderName,
      orderSize: fig(d.orderSize),
      goodsSize: fig(d.goodsSize),
      orderRefundSize: fig(d.orderRefundSize),
      amount: yuanNumber(fig(d.fen)),
      orderRefundAmount: yuanNumber(fig(d.refundFen)),
    }
  })
  const sum = (k: 'orderSize' | 'goodsSize' | 'orderRefundSize' | 'fen' | 'refundFen') =>
    leaders.filter((l) => !l.malformed).reduce((n, l) => n + Math.round(l.perDay[k] * days * share), 0)
  return {
    storeSize: storeList.length,
    amount: yuanNumber(sum('fen')),
    goodsSize: sum('goodsSize'),
    orderSize: sum('orderSize'),
    orderRefundSize: sum('orderRefundSize'),
    orderRefundAmount: yuanNumber(sum('refundFen')),
    storeList,
  }
}

function teamData(c: TC) {
  const me = grandLeader(c, c.query.get('id'))
  const start = c.query.get('startTime')
  const end = c.query.get('endTime')
  if (!validDay(start) || !validDay(end)) refuse(500, '日期格式不正确')
  if (start > end) refuse(500, '开始日期不能大于结束日期')
  const goodsId = c.query.get('goodsId') ?? ''
  if (goodsId !== '' && !GOODS.some((g) => g.id === goodsId)) refuse(500, '商品不存在')
  return mallOk(teamFigures(me.grandLeaderId as number, start, end, c.query.get('leaderName') ?? '', goodsId))
}

export function grandLeaderRoutes(r: Router<TenantState>): void {
  r.get('/api/grandLeader/getAllData', teamData)
  r.get('/api/grandLeader/getTeamUserWallet', (c) => {
    // The team wallet that the team withdrawal pays out.
    const me = grandLeader(c, c.query.get('grandLeaderId'))
    return mallOk({ balance: yuan(c.state.earnings.grandWallets.get(me.grandLeaderId as number)?.wallet ?? 0) })
  })
}

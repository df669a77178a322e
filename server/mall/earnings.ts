/*
 * Answers the calls about leader and team wallets, withdrawal applications, income, red packets
 * and viewing records from the tenant state in `c.state.earnings`. A handler first settles who is
 * calling and whether the id sent may be used; a failed check throws, so nothing after it runs and
 * no state has changed yet. Amounts are held in fen and turned into yuan only for the answer. An
 * application moves the whole wallet amount into the amount being withdrawn, which the later
 * wallet and list calls then show.
 */
import { num, obj, page, type Router } from '../kit'
import { mallOk } from './envelope'
import { leader, member, refuse, signedPayload, type TC } from './frame'
import { teamLeaderIds } from './grand-leader'
import { ROOMS, type Wallet } from './earnings-seed'
import { GRAND_LEADER_SMS_CODE } from './user-centre'
import type { TenantState } from './state'
import { chinaTime } from './clock'
import { yuan, yuanNumber } from './money'

/**
 * Earnings and withdrawals of the leader programme, and the members' watch record.
 * Leader calls refuse a member's token as the leader centre does (`leader`); a list of
 * someone else's money or viewing is refused too, whatever id the app sends.
 *
 * Tenant settings read here (/__control/tenant-config):
 *   LEADER_WITHDRAWAL_DAY  the window, "start,end" (answered by /admin/getRedisValue)
 */

const DAY = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/

/**
 * Takes either the query, read through its `get` method, or a parsed body, read by key.
 */
function windowOf(q: { get(k: string): string | null } | Record<string, unknown>): { beginDate: string; endDate: string } {
  const get = (k: string) => ('get' in q && typeof q.get === 'function' ? q.get(k) : (q as Record<string, unknown>)[k])
  const beginDate = get('beginDate')
  const endDate = get('endDate')
  if (typeof beginDate !== 'string' || typeof endDate !== 'string' || !DAY.test(beginDate) || !DAY.test(endDate)) refuse(500, '提现时间段不正确')
  // Comparing the texts is enough, since the year comes first and the parts have fixed widths.
  // Equal dates pass, and a bare date sorts before the same date with a time.
  if (beginDate > endDate) refuse(500, '提现时间段不正确')
  return { beginDate, endDate }
}

/**
 * A missing wallet reads as zeros. 12850, 0 and 30000 fen become '128.50', 0 and '300.00': the
 * middle one stays a number.
 */
const walletView = (w: Wallet | undefined) => ({
  wallet: yuan(w?.wallet ?? 0),
  withrawingAmt: w ? yuanNumber(w.withrawingAmt) : 0,
  withdrawalWallet: yuan(w?.withdrawalWallet ?? 0),
})

/** The id the app names must be the caller's own. */
function own(c: TC, sent: unknown, mine: number | null): void {
  // Both sides are compared as text, so '101' from a query matches the number 101. A missing id
  // becomes an empty text and is refused.
  if (mine === null || String(sent ?? '') !== String(mine)) refuse(403, '无权查看')
}

function applyWithdraw(c: TC) {
  const me = leader(c)
  const p = signedPayload(c)
  own(c, p.userId, me.id)
  const { beginDate, endDate } = windowOf(p)
  const w = c.state.earnings.wallets.get(me.id) ?? { wallet: 0, withrawingAmt: 0, withdrawalWallet: 0 }
  if (w.wallet <= 0) refuse(500, '可提现小于等于0，无法申请提现')
  // Right after an application the wallet is 0 and the check above answers; this one is reached
  // when new money has come in while an earlier amount is still being withdrawn.
  if (w.withrawingAmt > 0) refuse(500, '当前有待审批的提现，无法再次申请')
  const fen = w.wallet
  // withrawingAmt can be overwritten because the check above has made sure nothing is pending. The
  // sum of the three figures stays the same.
  c.state.earnings.wallets.set(me.id, { ...w, wallet: 0, withrawingAmt: fen })
  const time = chinaTime(c.state.now())
  c.state.earnings.applications.push({ kind: 'leader', userId: me.id, beginDate, endDate, fen, time })
  // The id uses the list's length after the push above, so the order matters: with one application
  // in the list, leader 101 gets 101 * 100 + 50 + 1 = 10151. Adding at the front keeps the newest
  // record on page 1.
  c.state.earnings.withdrawals.unshift({ id: me.id * 100 + 50 + c.state.earnings.applications.length, pUid: me.id, status: 0, withrawingAmt: yuan(fen), deductAmt: 0, createTime: time, beginTime: beginDate, endTime: endDate, examineRemarks: '' })
  return mallOk(null, '提现申请已提交')
}

/**
 * Asks for a member, not a leader, since a grand leader need not be one. The id returned is the
 * grand leader id, not the account's.
 */
function grandLeaderOf(c: TC, sent: unknown): number {
  const me = member(c)
  if (me.grandLeaderId === null) refuse(403, '您还不是大团长')
  own(c, sent, me.grandLeaderId)
  return me.grandLeaderId
}

function grandWithdraw(c: TC) {
  const b = obj(c.body)
  const id = grandLeaderOf(c, b.grandLeaderId)
  const me = member(c)
  const { beginDate, endDate } = windowOf(b)
  // The code is sent by the user centre's endpoint; the demo accepts its one code.
  if (b.password !== GRAND_LEADER_SMS_CODE) refuse(500, '验证码错误')
  const w = c.state.earnings.grandWallets.get(id) ?? { wallet: 0, withrawingAmt: 0, withdrawalWallet: 0 }
  if (w.wallet <= 0) refuse(500, '可提现小于等于0，无法申请提现')
  // Unlike a leader's application, this one is allowed while an amount is pending, so the new
  // amount is added to it. `w` keeps the old figures, which the next line still needs.
  c.state.earnings.grandWallets.set(id, { ...w, wallet: 0, withrawingAmt: w.withrawingAmt + w.wallet })
  c.state.earnings.applications.push({ kind: 'grand', userId: me.id, beginDate, endDate, fen: w.wallet, time: chinaTime(c.state.now()) })
  return mallOk(null, '提现成功')
}

/**
 * The leader whose data a call asks for: the caller itself when it is a leader, or, for a
 * grand leader (leader or not), a leader of its team.
 */
function leaderOf(c: TC, sent: unknown): number {
  const me = member(c)
  // NaN equals no account id, so an unusable id cannot pass as the caller's own.
  const wanted = num(sent, NaN)
  if (wanted === me.id) return leader(c).id
  if (me.grandLeaderId === null) {
    // Called for its refusal: a plain member is told it is not a leader, while a leader gets past
    // it and is refused for naming someone else.
    leader(c)
    refuse(403, '无权查看')
  }
  if (!teamLeaderIds(me.grandLeaderId).includes(wanted)) refuse(403, '无权查看')
  return wanted
}

function incomeDetail(c: TC) {
  const p = signedPayload(c)
  const wanted = leaderOf(c, p.userId)
  const rows = c.state.earnings.income.filter((x) => x.userId === wanted).map(({ userId: _u, ...rest }) => rest)
  const { content, totalElements } = page(rows, num(p.pageNo, 1), num(p.pageSize, 10))
  return mallOk({ list: content, total: totalElements })
}

function redEnvelopRecord(c: TC) {
  const me = leader(c)
  own(c, c.query.get('leaderId'), me.id)
  const mobile = c.query.get('userMobile') ?? ''
  const rows = c.state.earnings.redPackets.filter((x) => x.leaderId === me.id && (!mobile || x.userMobile === mobile)).map(({ leaderId: _l, userMobile: _m, ...rest }) => rest)
  const { content, totalElements } = page(rows, num(c.query.get('pageNo'), 1), num(c.query.get('pageSize'), 10))
  return mallOk({ list: content, total: totalElements })
}

/** The viewing records the body asks for: a member's own, or a leader's members'. */
function viewingOf(c: TC) {
  const me = member(c)
  const b = obj(c.body)
  let rows = c.state.earnings.viewing
  // The presence of parentUserId alone picks the leader's view; without it the caller sees only
  // its own records.
  if (b.parentUserId !== undefined) {
    const parent = leaderOf(c, b.parentUserId)
    rows = rows.filter((x) => x.parentUserId === parent)
    if (typeof b.userMobile === 'string' && b.userMobile) rows = rows.filter((x) => x.userMobile === b.userMobile)
    if (typeof b.course_id === 'string' && b.course_id) rows = rows.filter((x) => x.courseId === b.course_id)
  } else {
    own(c, b.userId, me.id)
    rows = rows.filter((x) => x.userId === me.id)
  }
  // The range applies only when both ends are sent. Both ends are included, and records without a
  // text createTime drop out.
  if (typeof b.startTime === 'string' && typeof b.endTime === 'string') {
    const [s, e] = [b.startTime, b.endTime]
    rows = rows.filter((x) => typeof x.createTime === 'string' && x.createTime >= s && x.createTime <= e)
  }
  return { b, rows }
}

function viewingList(c: TC) {
  const { b, rows } = viewingOf(c)
  const { content } = page(rows, num(b.pageNo, 1), num(b.pageSize, 10))
  return mallOk({ list: content.map(({ userId: _u, parentUserId: _p, courseId: _c, ...rest }) => rest) })
}

function claim(c: TC) {
  const me = member(c)
  const b = obj(c.body)
  own(c, b.userId, me.id)
  // Another member's record is answered as not existing, just like an unknown id.
  const rec = c.state.earnings.viewing.find((x) => String(x.id) === String(b.viewInfoId) && x.userId === me.id)
  if (!rec) refuse(500, '记录不存在')
  if (rec.receiveStatus !== 0) refuse(500, '已领取')
  if (b.receiveType !== '0' && b.receiveType !== '1') refuse(500, '领取方式不正确')
  // This changes the record held in the state. Both results, 1 and 2, differ from 0, so either way
  // of claiming closes the record.
  rec.receiveStatus = b.receiveType === '1' ? 2 : 1
  return mallOk(0)
}

export function earningsRoutes(r: Router<TenantState>): void {
  r.get('/api/UserWalletDay/sum', (c) => {
    const me = leader(c)
    own(c, c.query.get('leaderId'), me.id)
    // Called only for its check; the answer holds the wallet's current figures whatever the dates.
    windowOf(c.query)
    return mallOk(walletView(c.state.earnings.wallets.get(me.id)))
  })
  r.get('/api/UserWalletDay/grandSum', (c) => {
    const id = grandLeaderOf(c, c.query.get('grandLeaderId'))
    windowOf(c.query)
    return mallOk(walletView(c.state.earnings.grandWallets.get(id)))
  })
  r.post('/pub/leader/apply/withdrawalByDate', applyWithdraw)
  r.post('/api/grandLeader/applyWithdrawal', grandWithdraw)
  r.get('/user/leader/get/wallet/list', (c) => {
    const me = leader(c)
    own(c, c.query.get('pUid'), me.id)
    const rows = c.state.earnings.withdrawals.filter((x) => x.pUid === me.id).map(({ pUid: _p, ...rest }) => rest)
    const { content, totalElements } = page(rows, num(c.query.get('pageNo'), 1), num(c.query.get('pageSize'), 10))
    return mallOk({ list: content, total: totalElements })
  })
  r.post('/pub/user/leader/amount/list', incomeDetail)
  r.get('/api/userCommissionWithdrawal/leaderGetPage', redEnvelopRecord)
  r.get('/api/douYinCourse/page', (c) => (leader(c), mallOk({ list: ROOMS, total: ROOMS.length })))
  // Counts the same filtered rows that the list call pages through, as that answer carries no
  // total.
  r.post('/huan/tuo/user/viewing/time/count', (c) => mallOk(viewingOf(c).rows.length))
  r.post('/huan/tuo/user/viewing/time/list', viewingList)
  r.post('/user/redPacket/score/receive', claim)
}

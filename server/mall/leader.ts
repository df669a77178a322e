import { Reply, type Router } from '../kit'
import { mallFail, mallOk } from './envelope'
import { isLeader, leader, member, refuse, signedPayload, type TC } from './frame'
import type { TenantState } from './state'
import { orderCodePicture } from './user-centre'
import { codePng } from './png'
import { chinaDay } from './clock'
import { yuan, yuanNumber } from './money'

/**
 * The leader centre's endpoints. Figures are made up but fixed per leader and day, so a
 * test can work out what a range must add up to (`daySales`).
 *
 * Tenant settings read here (set them with /__control/tenant-config):
 *   LEADER_SHOW_AMOUNT  false hides the leader's figures (the answer of isShowAmount)
 *   LEADER_CODE_ERROR   a message: the invitation picture is refused with it, as bytes
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/
/** A range longer than this is refused rather than added up day by day. */
const MAX_RANGE_DAYS = 3700

/** Orders and amount (whole fen) of one leader on one calendar day. */
export function daySales(leaderId: number, day: string): { orderNumber: number; fen: number } {
  let h = 2166136261 ^ leaderId
  for (const ch of day) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  const r = h >>> 0
  const orderNumber = r % 9
  return { orderNumber, fen: orderNumber === 0 ? 0 : orderNumber * 1000 + (r >>> 8) % 9000 }
}

/** The calendar days from start to end, both included ("YYYY-MM-DD", UTC arithmetic). */
export function daysBetween(start: string, end: string): string[] {
  const out: string[] = []
  const last = Date.parse(end + 'T00:00:00Z')
  for (let t = Date.parse(start + 'T00:00:00Z'); t <= last && out.length <= MAX_RANGE_DAYS; t += 86400000) {
    out.push(new Date(t).toISOString().slice(0, 10))
  }
  return out
}

export function rangeSales(leaderId: number, start: string, end: string): { orderNumber: number; fen: number } {
  return daysBetween(start, end).reduce(
    (sum, d) => {
      const s = daySales(leaderId, d)
      return { orderNumber: sum.orderNumber + s.orderNumber, fen: sum.fen + s.fen }
    },
    { orderNumber: 0, fen: 0 },
  )
}


function validDay(v: unknown): v is string {
  return typeof v === 'string' && DAY.test(v) && !Number.isNaN(Date.parse(v + 'T00:00:00Z')) && new Date(v + 'T00:00:00Z').toISOString().startsWith(v)
}

function rangeSale(c: TC) {
  const me = leader(c)
  const p = signedPayload(c)
  if (!validDay(p.startDate) || !validDay(p.endDate)) refuse(500, '日期格式不正确')
  if (p.startDate > p.endDate) refuse(500, '开始日期不能大于结束日期')
  if (daysBetween(p.startDate, p.endDate).length > MAX_RANGE_DAYS) refuse(500, '查询范围过大')
  const s = rangeSales(me.id, p.startDate, p.endDate)
  // Amounts come back as yuan text here and as a number in the day's figures: the app reads both.
  return mallOk({ orderNumber: s.orderNumber, amount: yuan(s.fen) })
}

function apply(c: TC) {
  const me = member(c)
  const p = signedPayload(c)
  const type = Number(p.type)
  const text = (k: string) => (typeof p[k] === 'string' ? (p[k] as string).trim() : '')
  if (!text('name') || !/^1[3-9]\d{9}$/.test(text('mobile')) || !text('remark') || ![0, 1, 2].includes(type)) refuse(500, '申请信息不完整')
  if (type === 0 && [...text('address')].length < 5) refuse(500, '详细地址不能少于5个字符')
  if (type !== 0 && text('address') !== '') refuse(500, '该类型无需填写地址')
  if (isLeader(me)) refuse(500, '您已经是团长了')
  c.state.leaderApplications.push({ userId: me.id, name: text('name'), mobile: text('mobile'), type, address: text('address'), remark: text('remark') })
  return mallOk(null, '申请成功')
}

/** One call draws both codes; the scene's codeType says which. */
function codePictureCall(c: TC): Reply {
  let codeType: unknown
  try {
    codeType = (JSON.parse(String(signedPayload(c).scene)) as { codeType?: unknown } | null)?.codeType
  } catch {
    codeType = undefined
  }
  return codeType === 'orderCode' ? orderCodePicture(c) : invitationCode(c)
}

function invitationCode(c: TC) {
  const refusal = c.state.config.LEADER_CODE_ERROR
  // A refusal is JSON even though the app asked for bytes: it arrives as bytes all the same.
  if (typeof refusal === 'string' && refusal) return Reply.json(200, mallFail(500, refusal))
  const me = leader(c)
  const p = signedPayload(c)
  let scene: { url?: unknown; codeType?: unknown } = {}
  try {
    scene = JSON.parse(String(p.scene))
  } catch {
    refuse(500, '参数错误')
  }
  if (scene.codeType !== 'invitationCode' || typeof scene.url !== 'string' || !scene.url.includes('leaderId=' + me.id)) refuse(500, '参数错误')
  return new Reply(200, codePng('leader-' + me.id), { 'Content-Type': 'image/png' })
}

export function leaderRoutes(r: Router<TenantState>): void {
  // The leader's wallet as the withdrawal page reads it: what may be withdrawn now, and in all
  // what was earned (withdrawable, being withdrawn and withdrawn).
  r.post('/pub/leader', (c) => {
    const me = leader(c)
    signedPayload(c)
    const e = c.state.earnings
    const w = e.wallets.get(me.id) ?? { wallet: 0, withrawingAmt: 0, withdrawalWallet: 0 }
    return mallOk({ balance: yuan(w.wallet), totalIncome: yuan(w.wallet + w.withrawingAmt + w.withdrawalWallet), commission: yuan(e.redPacketBalances.get(me.id) ?? 0) })
  })
  r.get('/api/leaderCommission/show', (c) => (leader(c), mallOk(c.state.config.LEADER_SHOW_AMOUNT !== false)))
  r.post('/pub/user/leader/amount', (c) => {
    const me = leader(c)
    signedPayload(c)
    const s = daySales(me.id, chinaDay(c.state.now()))
    return mallOk({ orderNumber: s.orderNumber, amount: yuanNumber(s.fen) })
  })
  r.post('/pub/user/leader/amount/date', rangeSale)
  r.post('/pub/leader/apply', apply)
  r.post('/wx/h5/user/leader/binding', codePictureCall)
}


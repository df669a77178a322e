import { daysBefore } from './clock'

/**
 * The demo money of the leader programme: wallets (whole fen), past withdrawals, income
 * items, the red packets paid to members, and the members' live-room viewing records.
 * Every leader starts with the same shapes, so a test can count on them.
 */

export interface Wallet {
  /** What the current window pays out (fen). */
  wallet: number
  /** Applications still being processed (fen). */
  withrawingAmt: number
  /** Already paid out (fen). */
  withdrawalWallet: number
}

/** A leader's red-packet balance at the start (fen). */
export const RED_PACKET_BALANCE = 6660

/** Wallet presets for /__control/wallet: {tenant, leaderId, preset} or explicit fen values. */
export const WALLET_PRESETS: Record<string, Wallet> = {
  normal: { wallet: 12850, withrawingAmt: 0, withdrawalWallet: 30000 },
  zero: { wallet: 0, withrawingAmt: 0, withdrawalWallet: 30000 },
  cent: { wallet: 1, withrawingAmt: 0, withdrawalWallet: 0 },
  pending: { wallet: 5000, withrawingAmt: 2000, withdrawalWallet: 30000 },
}

export interface WithdrawRec {
  id?: number
  pUid: number
  status?: number
  /** Yuan as the mall answers it: text or number; some records miss fields. */
  withrawingAmt?: string | number
  deductAmt?: string | number
  createTime?: string
  beginTime?: string
  endTime?: string
  examineRemarks?: string
}

export interface IncomeRec {
  userId: number
  goodsName?: string
  amount?: string | number
  orderNumber?: string
  createTime?: string
  name?: string
  mobile?: string
}

export interface RedPacketRec {
  leaderId: number
  commission?: string | number
  courseName?: string
  userName?: string
  userMobile?: string
  createTime?: string
  type?: number
  status?: number
}

export interface ViewingRec {
  id: number
  userId: number
  parentUserId: number
  courseId: string
  courseName?: string
  userName?: string
  userMobile?: string
  durationStr?: string
  commission?: string | number
  createTime?: string
  userCommissionWithdrawalType?: number
  platformCommissionSize?: number
  score?: number
  receiveStatus?: number
}

export interface EarningsState {
  wallets: Map<number, Wallet>
  /** Team commission of each grand leader's window (fen): the team balance and the team withdrawal. */
  grandWallets: Map<number, Wallet>
  /** Each leader's red-packet balance (fen), shown in the leader centre. */
  redPacketBalances: Map<number, number>
  withdrawals: WithdrawRec[]
  /** Every application accepted, in order (the demo's log of payouts asked for). */
  applications: { kind: 'leader' | 'grand'; userId: number; beginDate: string; endDate: string; fen: number; time: string }[]
  income: IncomeRec[]
  redPackets: RedPacketRec[]
  viewing: ViewingRec[]
}

/** The live rooms of the watch record's room picker. */
export const ROOMS = [
  { coureId: 'c1', coureName: '橙子果园直播' },
  { coureId: 'c2', coureName: '柚子工坊直播' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Eleven past applications, newest first, one for each fifteen-day window before the current
 * one: paid (status 1) and refused (status 2) in turn. What the paid ones brought in (amount
 * less deduction) adds up to the wallet's 300.00 withdrawn; none is pending, so the current
 * window may be applied for. The newest is the paid one of 100 less 6; the last misses its fields.
 */
const PAST: { amount: number | string; deduct: number | string; remark: string }[] = [
  { amount: 100, deduct: 6, remark: '已打款' },
  { amount: '11.10', deduct: 0, remark: '账户信息有误' },
  { amount: '56.14', deduct: '0.07', remark: '已打款' },
  { amount: 23.3, deduct: 0, remark: '账户信息有误' },
  { amount: 80, deduct: 0, remark: '' },
  { amount: '15.10', deduct: 0, remark: '账户信息有误' },
  { amount: '50.00', deduct: '0.07', remark: '已打款' },
  { amount: 27.3, deduct: 0, remark: '账户信息有误' },
  { amount: 20, deduct: 0, remark: '已打款' },
  { amount: '19.10', deduct: 0, remark: '账户信息有误' },
]

function withdrawals(leaderId: number, today: string): WithdrawRec[] {
  const out: WithdrawRec[] = PAST.map((w, i) => {
    const end = daysBefore(today, 16 + 15 * i)
    return {
      id: leaderId * 100 + i + 1,
      pUid: leaderId,
      status: i % 2 ? 2 : 1,
      withrawingAmt: w.amount,
      deductAmt: w.deduct,
      createTime: `${daysBefore(end, -1)} 10:${pad(i)}:00`,
      beginTime: `${daysBefore(end, 14)} 00:00:00`,
      endTime: `${end} 23:59:59`,
      examineRemarks: w.remark,
    }
  })
  // The last one misses most of its fields: the page must still draw it.
  out.push({ id: leaderId * 100 + 11, pUid: leaderId, status: 1 })
  return out
}

/** 25 commission items of the current window's days (the fifteen before today). */
function income(userId: number, today: string): IncomeRec[] {
  const out: IncomeRec[] = []
  for (let i = 0; i < 25; i++) {
    out.push({
      userId,
      goodsName: ['橙子礼盒', '柚子果汁', '试吃装'][i % 3],
      amount: i % 2 ? (1.1 + i / 10).toFixed(2) : 0.3 + i,
      orderNumber: `NO${userId}${pad(i + 1)}`,
      createTime: `${daysBefore(today, 1 + (i % 15))} 1${i % 10}:20:00`,
      name: ['橙子会员', '小王', '小李'][i % 3],
      mobile: `1360013${pad(i)}00`,
    })
  }
  // One item without its buyer.
  out[24] = { userId, goodsName: '橙子礼盒', amount: '2.00', orderNumber: `NO${userId}25` }
  return out
}

/** Red packets of the last two weeks. */
function redPackets(leaderId: number, today: string): RedPacketRec[] {
  const out: RedPacketRec[] = []
  let n = 0
  for (const type of [0, 1]) {
    for (const status of [0, 1, 2, 3]) {
      out.push({
        leaderId, type, status, commission: n % 2 ? `${n}.5` : 0.1 + n,
        courseName: ROOMS[n % 2].coureName, userName: n % 2 ? '小王' : '橙子会员',
        userMobile: n % 2 ? '13600136001' : '13600136000', createTime: `${daysBefore(today, 1 + n)} 20:00:00`,
      })
      n++
    }
  }
  // A type the page does not know, and one missing its fields.
  out.push({ leaderId, type: 2, status: 0, commission: '0.66', courseName: ROOMS[0].coureName, userName: '小李', userMobile: '13600136002', createTime: `${daysBefore(today, 9)} 20:00:00` })
  out.push({ leaderId, type: 1 })
  out.push({ leaderId, type: 1, status: 2, commission: 3, courseName: ROOMS[1].coureName, userName: '小李', userMobile: '13600136002', createTime: `${daysBefore(today, 11)} 20:00:00` })
  return out
}

/**
 * 23 viewing records of the leader's members (member `memberId` among them), covering each
 * row of the watch record's button table: a commission withdrawable through the member
 * centre, one that is not, no commission, a claim by popup (platform share, or score 0),
 * claimed ones (receive status 1 and 2), and one record missing its fields. All are in the
 * first room; the second room has none (its list is empty).
 */
interface Person {
  id: number
  name: string
  mobile: string
}

function viewing(leader: Person, member: Person, firstId: number, today: string): ViewingRec[] {
  const out: ViewingRec[] = []
  for (let i = 0; i < 23; i++) {
    const kind = i % 6
    const room = ROOMS[0]
    out.push({
      id: firstId + i,
      userId: (i % 2 ? member : leader).id,
      parentUserId: leader.id,
      courseId: room.coureId,
      courseName: room.coureName,
      userName: (i % 2 ? member : leader).name,
      userMobile: (i % 2 ? member : leader).mobile,
      durationStr: `${10 + i}分${pad(i)}秒`,
      commission: [1.5, '2.30', 0, '0.80', 1, 0.5][kind],
      createTime: `${daysBefore(today, 1 + (i % 15))} 19:${pad(i)}:00`,
      userCommissionWithdrawalType: [1, 0, 1, 1, 1, 1][kind],
      platformCommissionSize: [0, 0, 0, 2, 0, 0][kind],
      score: [5, 5, 5, 5, 0, 5][kind],
      receiveStatus: [0, 0, 0, 0, 0, kind === 5 && i % 2 ? 1 : 2][kind],
    })
  }
  out[22] = { id: firstId + 22, userId: member.id, parentUserId: leader.id, courseId: ROOMS[0].coureId }
  return out
}

export function seedEarnings(dbAlias: string, today: string): EarningsState {
  const a = dbAlias === 'tenant-a'
  const leader = a ? { id: 101, name: '橙子团长', mobile: '13800138000' } : { id: 202, name: '柚子团长', mobile: '13900139000' }
  const member = a ? { id: 103, name: '橙子会员', mobile: '13600136000' } : { id: 201, name: '柚子会员', mobile: '13800138000' }
  const leaderId = leader.id
  const firstId = a ? 5000 : 6000
  // 西湖团长 (111), of the grand leader's team at tenant A, has income and viewing records of its own.
  const team = a ? [{ id: 111, name: '西湖团长', mobile: '13600131110' }] : []
  const teamMember = { id: 1111, name: '西湖会员', mobile: '13600131111' }
  return {
    wallets: new Map([[leaderId, { ...WALLET_PRESETS.normal }]]),
    grandWallets: new Map([[dbAlias === 'tenant-a' ? 9001 : 9002, { wallet: 88800, withrawingAmt: 0, withdrawalWallet: 120000 }]]),
    redPacketBalances: new Map([[leaderId, RED_PACKET_BALANCE]]),
    withdrawals: withdrawals(leaderId, today),
    applications: [],
    income: [leaderId, ...team.map((l) => l.id)].flatMap((id) => income(id, today)),
    redPackets: redPackets(leaderId, today),
    viewing: [...viewing(leader, member, firstId, today), ...team.flatMap((l) => viewing(l, teamMember, firstId + 100, today))],
  }
}

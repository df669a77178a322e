import { count, idOf, isRecord, optNumber, record, text, toFen, type Fen } from './readers'

/**
 * The records of the leader's money (wallet, withdrawals, income, red packets) and of the
 * members' watch record, read tolerantly at the edge: amounts into fen, codes into numbers
 * (or undefined when missing, where a missing code must not pass for 0), texts into texts.
 */

// ---- wallet ----

export interface WalletFigures {
  wallet: Fen
  withrawingAmt: Fen
  withdrawalWallet: Fen
}

/** The three figures of a window; each 0 when missing. */
export function readWallet(answer: unknown): WalletFigures {
  const r = record(answer)
  return { wallet: toFen(r.wallet), withrawingAmt: toFen(r.withrawingAmt), withdrawalWallet: toFen(r.withdrawalWallet) }
}

// ---- withdrawal record ----

export interface WithdrawalRecord {
  key: string
  status: number | undefined
  applied: Fen
  deducted: Fen
  /** What reaches the leader: applied − deducted, in fen. */
  received: Fen
  createTime: string
  /** First 10 characters of `beginTime` / `endTime`; empty when there is no window. */
  beginDay: string
  endDay: string
  examineRemarks: string
}

export function readWithdrawal(raw: unknown, index = 0): WithdrawalRecord {
  const r = record(raw)
  const applied = toFen(r.withrawingAmt)
  const deducted = toFen(r.deductAmt)
  const begin = text(r.beginTime)
  return {
    key: String(idOf(r.id) ?? `row-${index}`),
    status: optNumber(r.status),
    applied,
    deducted,
    received: applied - deducted,
    createTime: text(r.createTime),
    beginDay: begin.slice(0, 10),
    endDay: begin ? text(r.endTime).slice(0, 10) : '',
    examineRemarks: text(r.examineRemarks),
  }
}

// ---- income ----

export interface IncomeItem {
  goodsName: string
  amount: Fen
  orderNumber: string
  createTime: string
  /** "name mobile", without a stray space when one of them is missing. */
  buyer: string
}

export function readIncome(raw: unknown): IncomeItem {
  const r = record(raw)
  return {
    goodsName: text(r.goodsName),
    amount: toFen(r.amount),
    orderNumber: text(r.orderNumber),
    createTime: text(r.createTime),
    buyer: [text(r.name), text(r.mobile)].filter(Boolean).join(' '),
  }
}

// ---- red packets ----

export type StatusTone = 'grey' | 'green' | 'red'

const RED_PACKET_STATUS: Record<number, readonly [string, StatusTone][]> = {
  0: [['待审核', 'grey'], ['审核中', 'grey'], ['成功', 'green'], ['失败', 'red']],
  1: [['可申请提现', 'grey'], ['提现中待用户确认收款', 'grey'], ['收款成功', 'green'], ['收款失败', 'red']],
}

/** The status line of a red packet; none for a type or status the table does not name. */
export function redPacketStatus(type: number | undefined, status: number | undefined): { text: string; tone: StatusTone } | undefined {
  if (type === undefined || status === undefined) return undefined
  const row = RED_PACKET_STATUS[type]?.[status]
  return row ? { text: row[0], tone: row[1] } : undefined
}

export interface RedPacketItem {
  commission: Fen
  courseName: string
  userName: string
  createTime: string
  status: { text: string; tone: StatusTone } | undefined
}

export function readRedPacket(raw: unknown): RedPacketItem {
  const r = record(raw)
  return {
    commission: toFen(r.commission),
    courseName: text(r.courseName),
    userName: text(r.userName),
    createTime: text(r.createTime),
    status: redPacketStatus(optNumber(r.type), optNumber(r.status)),
  }
}

// ---- watch record ----

export interface ViewingRecord {
  /** The record's id as the mall gave it (sent back as `viewInfoId`); null when missing. */
  id: string | number | null
  key: string
  courseName: string
  userName: string
  userMobile: string
  durationStr: string
  commission: Fen
  /** The day part of `createTime` (before the first space). */
  day: string
  userCommissionWithdrawalType: number | undefined
  platformCommissionSize: Fen
  score: number | undefined
  receiveStatus: number | undefined
}

export function readViewing(raw: unknown, index = 0): ViewingRecord {
  const r = record(raw)
  const id = idOf(r.id)
  return {
    id,
    key: id === null ? `row-${index}` : String(id),
    courseName: text(r.courseName),
    userName: text(r.userName),
    userMobile: text(r.userMobile),
    durationStr: text(r.durationStr),
    commission: toFen(r.commission),
    day: text(r.createTime).split(' ')[0],
    userCommissionWithdrawalType: optNumber(r.userCommissionWithdrawalType),
    platformCommissionSize: toFen(r.platformCommissionSize),
    score: optNumber(r.score),
    receiveStatus: optNumber(r.receiveStatus),
  }
}

export interface LiveRoom {
  coureId: string
  coureName: string
}

export function readRoom(raw: unknown): LiveRoom | undefined {
  const r = record(raw)
  const coureId = text(r.coureId)
  return coureId || text(r.coureName) ? { coureId, coureName: text(r.coureName) } : undefined
}

/** The count answer: its `data` field, or the answer itself, or 0. */
export function readCount(answer: unknown): number {
  return count(isRecord(answer) && 'data' in answer ? answer.data : answer)
}

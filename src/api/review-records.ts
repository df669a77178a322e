import { count, idOf, optNumber, recordOf, text, toFen, type Fen } from './readers'

/**
 * The records of the leader's refund review and exchange orders (LeaderService), read
 * tolerantly at the edge: texts stay texts (a missing one is ''), amounts become whole fen,
 * counts and codes numbers, so the pages never show undefined, NaN or an object.
 */

export interface RefundRequest {
  /** The review id, as text; '' when the answer had none (such a row cannot be reviewed). */
  id: string
  goodsName: string
  goodsThumbail: string
  skuName: string
  goodsCount: number
  price: Fen
  /** null when missing: no status text. */
  orderStatus: number | null
  orderId: string
  createTime: string
  userAvatar: string
  userName: string
  userMobile: string
  leaderTime: string
  leaderRemarks: string
  adminTime: string
  adminRemarks: string
}

export function readRefundRequest(raw: unknown): RefundRequest | undefined {
  const r = recordOf(raw)
  if (!r) return undefined
  return {
    id: text(r.id),
    goodsName: text(r.goodsName),
    goodsThumbail: text(r.goodsThumbail),
    skuName: text(r.skuName),
    goodsCount: count(r.goodsCount),
    price: toFen(r.price),
    orderStatus: optNumber(r.orderStatus) ?? null,
    orderId: text(r.orderId),
    createTime: text(r.createTime),
    userAvatar: text(r.userAvatar),
    userName: text(r.userName),
    userMobile: text(r.userMobile),
    leaderTime: text(r.leaderTime),
    leaderRemarks: text(r.leaderRemarks),
    adminTime: text(r.adminTime),
    adminRemarks: text(r.adminRemarks),
  }
}

export interface ExchangeOrder {
  orderId: string
  goodsName: string
  goodsNumber: number
  goodsSkuName: string
  /** 0 exchange in progress, 1 done; any other code shows as neither. */
  status: number | null
  createTime: string
  companyName: string
  expressNo: string
  userName: string
  userMobile: string
  remarks: string
}

export function readExchangeOrder(raw: unknown): ExchangeOrder | undefined {
  const r = recordOf(raw)
  if (!r) return undefined
  return {
    orderId: text(r.orderId),
    goodsName: text(r.goodsName),
    goodsNumber: count(r.goodsNumber),
    goodsSkuName: text(r.goodsSkuName),
    status: optNumber(r.status) ?? null,
    createTime: text(r.createTime),
    companyName: text(r.companyName),
    expressNo: text(r.expressNo),
    userName: text(r.userName),
    userMobile: text(r.userMobile),
    remarks: text(r.remarks),
  }
}

/** A goods choice of the exchange filter: {id, label}; a goods without an id is left out. */
export interface GoodsChoice {
  id: string | number
  label: string
}

export function readGoodsChoice(raw: unknown): GoodsChoice | undefined {
  const r = recordOf(raw)
  if (!r) return undefined
  const id = idOf(r.id) ?? ''
  if (id === '') return undefined
  return { id, label: text(r.name) }
}

import { parseOrderRecord, type OrderRecord } from './mall-order-records'
import { readPage } from '@/utils/paging'
import { count, idOf, pictureUrl, record, recordOf, text, toFen, type Fen } from './readers'
import { readGoods, type GoodsItem } from './user-centre-records'

/**
 * The records of the leader's member and sales pages (LeaderService), read tolerantly at the
 * edge: amounts into fen, counts into whole numbers, texts from text or number, pictures only
 * from http(s) or this origin, so that no page shows undefined, NaN or [object Object].
 */

export interface MemberItem {
  /** The member's id as the mall gave it (sent on as `replaceId`); null when it has none. */
  id: string | number | null
  key: string
  avatar: string
  realName: string
  mobile: string
}

export function parseMember(v: unknown, i: number): MemberItem | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  const id = idOf(r.id)
  return { id, key: id === null ? 'row-' + i : String(id), avatar: pictureUrl(r.avatar), realName: text(r.realName), mobile: text(r.mobile) }
}

export interface BehalfGoods extends GoodsItem {
  promotion: string
  desc: string
}

/** The goods of one category for ordering on a member's behalf. */
export function readBehalfGoods(v: unknown): BehalfGoods[] {
  return readPage(v).content.flatMap((item, i) => {
    const r = recordOf(item)
    const g = readGoods([item])[0]
    if (!r || !g) return []
    return [{ ...g, key: g.prodId === null ? 'row-' + i : g.key, promotion: text(r.promotion), desc: text(r.desc) }]
  })
}

export interface RankingEntry {
  key: string
  userAvatar: string
  userName: string
  userMobile: string
  consumption: Fen
}

export function parseRankingEntry(v: unknown, i: number): RankingEntry | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  return { key: 'rank-' + i, userAvatar: pictureUrl(r.userAvatar), userName: text(r.userName), userMobile: text(r.userMobile), consumption: toFen(r.consumption) }
}

/** An order of the shopping record: the order card's record and who placed it. */
export interface LeaderOrder extends OrderRecord {
  userName: string
  userMobile: string
}

export function parseLeaderOrder(v: unknown): LeaderOrder | undefined {
  const o = parseOrderRecord(v)
  if (!o) return undefined
  const r = record(v)
  return { ...o, userName: text(r.userName), userMobile: text(r.userMobile) }
}

export interface GoodsStatistic {
  /** The goods' id, sent on as `goodsId`; null when the entry has none (it then opens nothing). */
  id: string | number | null
  key: string
  goodsName: string
  goodsThumbail: string
  orderPrice: Fen
  goodsSalePrice: Fen
  orderSize: number
  orderGoodsSize: number
  orderReturnSize: number
  orderReturnGoodsSize: number
}

export function parseGoodsStatistic(v: unknown, i: number): GoodsStatistic | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  const id = idOf(r.id)
  return {
    id,
    key: id === null ? 'row-' + i : String(id),
    goodsName: text(r.goodsName),
    goodsThumbail: pictureUrl(r.goodsThumbail),
    orderPrice: toFen(r.orderPrice),
    goodsSalePrice: toFen(r.goodsSalePrice),
    orderSize: count(r.orderSize),
    orderGoodsSize: count(r.orderGoodsSize),
    orderReturnSize: count(r.orderReturnSize),
    orderReturnGoodsSize: count(r.orderReturnGoodsSize),
  }
}

/** A count answer (`getOrderCount`): a number or its text; anything else is 0. */
export function readCount(v: unknown): number {
  const r = recordOf(v)
  return count(r ? (r.count ?? r.total) : v)
}

import { readPage, type PageAnswer } from '@/utils/paging'
import { code, count, idOf, recordOf, text, toFen, type Fen } from './readers'

/**
 * The member's benefits as the mall answers them (coupons, gift cards, points), read
 * tolerantly: texts into texts, amounts into fen, codes into numbers, so that a row with a
 * missing or mistyped field still draws without "undefined", "NaN" or "[object Object]".
 */

export interface CouponKind {
  key: string
  id: string | number | null
  couponName: string
  couponAmount: Fen
  waitUseCount: number
}

export function parseCouponKind(v: unknown): CouponKind | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  return { key: text(r.id), id: idOf(r.id), couponName: text(r.couponName), couponAmount: toFen(r.couponAmount), waitUseCount: count(r.waitUseCount) }
}

export interface SingleCoupon {
  key: string
  /** The member's coupon id, sent back to delete it. */
  userCouponId: string | number | null
  couponName: string
  useStartTime: string
}

export function parseSingleCoupon(v: unknown): SingleCoupon | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  const userCouponId = idOf(r.userCouponId)
  return { key: text(r.userCouponId) || text(r.id), userCouponId, couponName: text(r.couponName), useStartTime: text(r.useStartTime) }
}

export interface GiftCard {
  key: string
  id: string | number | null
  giftId: string | number | null
  name: string
  createTime: string
  type: number
  /** Merged cards: 0 not written off, 1 written off. */
  status: number
  cancelDate: string
}

export function parseGiftCard(v: unknown): GiftCard | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  return {
    key: text(r.id),
    id: idOf(r.id),
    giftId: idOf(r.giftId),
    name: text(r.name),
    createTime: text(r.createTime),
    type: code(r.type, -1),
    status: code(r.status, -1),
    cancelDate: text(r.cancelDate),
  }
}

/** Points spent. */
export const SCORE_SPENT = 3

export interface PointRecord {
  key: string
  scoreName: string
  createTime: string
  /** As shown: negated for points spent. */
  score: number
}

export function parsePointRecord(v: unknown): PointRecord | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  const raw = code(r.score, 0)
  return { key: text(r.id), scoreName: text(r.scoreName), createTime: text(r.createTime), score: code(r.type, 0) === SCORE_SPENT ? -raw : raw }
}

/** An offer that opens the product page with `key` as the product id. */
export const OFFER_PRODUCT = 3

export interface ExchangeOffer {
  key: string
  id: string | number | null
  name: string
  url: string
  type: number
  /** The product id for a product offer. */
  prodKey: string
}

export function parseExchangeOffer(v: unknown): ExchangeOffer | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  return { key: text(r.id), id: idOf(r.id), name: text(r.name), url: text(r.url), type: code(r.type, -1), prodKey: text(r.key) }
}

export interface ExchangeGoods {
  key: string
  orderId: string | number | null
  goodsThumbail: string
  goodsName: string
  skuName: string
  score: number
  /** 0: already exchanged. */
  exchanged: boolean
}

export function parseExchangeGoods(v: unknown): ExchangeGoods | undefined {
  const r = recordOf(v)
  if (!r) return undefined
  return {
    key: text(r.id) || text(r.orderId),
    orderId: idOf(r.orderId),
    goodsThumbail: text(r.goodsThumbail),
    goodsName: text(r.goodsName),
    skuName: text(r.skuName),
    score: count(r.score),
    exchanged: code(r.isExchange, 1) === 0,
  }
}

/** A paged list answer ({list, total}) through one row parser. */
export const benefitPage = <T>(answer: unknown, parse: (v: unknown) => T | undefined): PageAnswer<T> => readPage(answer, parse)

/** A whole list answer ({list} or a bare array) through one row parser. */
export function benefitList<T>(answer: unknown, parse: (v: unknown) => T | undefined): T[] {
  return readPage(answer, parse).content
}

/** The balance of `getUserScore`. */
export function readScore(answer: unknown): number {
  return code(recordOf(answer)?.score ?? answer, 0)
}

/**
 * The message text of a merge or write-off answer: the text itself, or the envelope's `msg`
 * when the mall sent no data. Empty text means nothing happened.
 */
export function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer.trim() === '' ? '' : answer
  const r = recordOf(answer)
  return r && typeof r.msg === 'string' ? r.msg : ''
}

/** Whether an answer counts as done ("non-empty"): anything but null, empty text or false. */
export function isNonEmpty(answer: unknown): boolean {
  return !(answer === null || answer === undefined || answer === false || (typeof answer === 'string' && answer.trim() === ''))
}

import { readPage } from '@/utils/paging'
import { idOf, optNumber, pictureUrl, recordOf, text, toFen, type Fen } from './readers'

/**
 * The records of the user centre read tolerantly at the edge: ids kept as the mall gave them,
 * texts from text or number, prices into fen, pictures only from http(s) or this origin.
 */

export interface LiveRoom {
  coureId: string | number
  type: string
  coureName: string
  url: string
  startTime: string
  coverImage: string
}

/** The room a member may enter now; null when the answer names none (no usable `coureId`). */
export function parseLiveRoom(v: unknown): LiveRoom | null {
  const r = recordOf(v)
  const coureId = idOf(r?.coureId)
  if (!r || coureId === null) return null
  return {
    coureId,
    type: text(r.type),
    coureName: text(r.coureName),
    url: text(r.url),
    startTime: text(r.startTime),
    coverImage: pictureUrl(r.coverImage),
  }
}

export interface Category {
  categoryId: string | number
  categoryName: string
}

export function readCategories(v: unknown): Category[] {
  const out: Category[] = []
  for (const item of readPage(v).content) {
    const r = recordOf(item)
    const categoryId = idOf(r?.categoryId)
    if (r && categoryId !== null) out.push({ categoryId, categoryName: text(r.categoryName) })
  }
  return out
}

export interface GoodsItem {
  /** The product id as a number; null when the record names no product. */
  prodId: number | null
  key: string
  name: string
  price: Fen
  thumbail: string
}

export function readGoods(v: unknown): GoodsItem[] {
  return readPage(v).content.flatMap((item, i) => {
    const r = recordOf(item)
    if (!r) return []
    const id = idOf(r.goodsId)
    return [{
      prodId: optNumber(r.goodsId) ?? null,
      key: id === null ? 'row-' + i : String(id),
      name: text(r.name),
      price: toFen(r.price),
      thumbail: pictureUrl(r.thumbail),
    }]
  })
}

export interface ExchangeItem {
  id: string | number
  /** 3: a product (its id in `key`); others are exchanged in place. */
  type: number | null
  key: string
  name: string
  url: string
}

export function readExchanges(v: unknown): ExchangeItem[] {
  return readPage(v).content.flatMap((item) => {
    const r = recordOf(item)
    const id = idOf(r?.id)
    if (!r || id === null) return []
    return [{ id, type: optNumber(r.type) ?? null, key: text(r.key), name: text(r.name), url: pictureUrl(r.url) }]
  })
}

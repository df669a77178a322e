import { code, count, idOf, list, pictureUrl, record, text, toFen, type Fen } from './readers'

/**
 * The product detail of MallShopService read tolerantly at the edge: a price as text or
 * number into fen, a missing list into an empty one, a null specification left out, so
 * the product page never shows undefined, NaN or [object Object].
 */

/** A specification value id in the one form the sheet compares ("12" and 12 are the same value). */
export function valueKey(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') return ''
  const t = v.trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? String(n) : t
}

export interface Sku {
  /** As the mall gave it, sent back as `skuId`. */
  id: string | number
  price: Fen
  stock: number
  specificationName: string
  /** `goodsSpecificationsIds` split at ",", one value key per specification key, in key order. */
  valueIds: string[]
}

export interface SpecValue {
  id: string
  name: string
}

export interface SpecKey {
  name: string
  list: SpecValue[]
}

export interface ProdDetail {
  thumbail: string
  name: string
  description: string
  minNumber: number
  specificationsType: 0 | 1
  /** The stock line is shown (`showStock` absent, null or 0). */
  showStock: boolean
  goodsSkus: Sku[]
  adminGoodsSpecificationsKeyList: SpecKey[]
}

export function parseSku(v: unknown): Sku | undefined {
  const r = record(v)
  const id = idOf(r.id)
  if (id === null) return undefined
  return {
    id,
    price: toFen(r.price),
    stock: count(r.salebalStock),
    specificationName: text(r.specificationName),
    valueIds: text(r.goodsSpecificationsIds).split(',').map(valueKey).filter((x) => x !== ''),
  }
}

function parseSpecKey(v: unknown): SpecKey | undefined {
  const r = record(v)
  if (Object.keys(r).length === 0) return undefined
  const values = list(r.list)
    .map(record)
    .map((x) => ({ id: valueKey(x.id), name: text(x.name) }))
    .filter((x) => x.id !== '')
  return { name: text(r.name), list: values }
}

export function parseProdDetail(v: unknown): ProdDetail | null {
  const r = record(v)
  if (Object.keys(r).length === 0) return null
  const min = Math.floor(code(r.minNumber, 1))
  const show = r.showStock
  return {
    thumbail: pictureUrl(r.thumbail),
    name: text(r.name),
    description: typeof r.description === 'string' ? r.description : '',
    minNumber: min >= 1 ? min : 1,
    specificationsType: code(r.specificationsType, 0) === 1 ? 1 : 0,
    showStock: show === undefined || show === null || show === 0 || show === '0',
    goodsSkus: list(r.goodsSkus).map(parseSku).filter((x): x is Sku => x !== undefined),
    adminGoodsSpecificationsKeyList: list(r.adminGoodsSpecificationsKeyList).map(parseSpecKey).filter((x): x is SpecKey => x !== undefined),
  }
}

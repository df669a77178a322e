import type { MallQuery } from './mall-client'

/** A payload sent to the mall: the fields each screen fills in (camelCase, as the mall names them). */
export type MallPayload = Record<string, unknown>

/** A record answered by the mall; the screens read the fields they name through small parsers. */
export type MallRecord = Record<string, unknown>

/** A list payload: `list` and `total` in most answers. */
export interface MallPage<T = MallRecord> {
  list?: T[]
  total?: number
  [extra: string]: unknown
}

export type { MallQuery }

/** A field that should hold an object: that object, or undefined for anything else (null, a list, a text). */
export function recordOf(v: unknown): MallRecord | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as MallRecord) : undefined
}

/** A list answer read tolerantly: a bare array, or an object with `list` (or `records`/`content`). */
export function readList<T = MallRecord>(answer: unknown): { list: T[]; total: number } {
  if (Array.isArray(answer)) return { list: answer as T[], total: answer.length }
  if (typeof answer !== 'object' || answer === null) return { list: [], total: 0 }
  const a = answer as Record<string, unknown>
  const raw = [a.list, a.records, a.content].find(Array.isArray) as T[] | undefined
  const list = raw ?? []
  const total = Number(a.total ?? a.totalElements)
  return { list, total: Number.isFinite(total) ? total : list.length }
}

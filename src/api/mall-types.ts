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

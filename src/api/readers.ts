/**
 * Readers of untyped answers: every records module and every page that reads a back-end
 * answer or a query value reads its fields through these, so that a missing or mistyped
 * field becomes '', 0, an empty list or "none", never undefined, NaN or [object Object].
 * Amounts are read into whole fen by the money rules (`toFen`).
 */
export { toFen, type Fen } from '@/utils/money'

/** An answer's object, its fields not yet read. */
export type Raw = Record<string, unknown>

/** Whether a value is a plain object (not null, not a list). */
export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A field that should hold an object: that object, or undefined for anything else (null, a list, a text). */
export function recordOf(v: unknown): Raw | undefined {
  return isRecord(v) ? v : undefined
}

/** A field that should hold an object, read as an empty one when it does not. */
export function record(v: unknown): Raw {
  return isRecord(v) ? v : {}
}

/** A field that should hold a list; anything else is an empty one. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/**
 * A text field; a finite number reads as its digits, anything else as ''. Ids that may come
 * as numbers or texts are compared and put into addresses as this text.
 */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A number or a numeric text; missing, empty or no number gives `fallback`. */
export function code(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A number that may be missing: undefined rather than a made-up value (a missing code is no 0). */
export function optNumber(v: unknown): number | undefined {
  const n = code(v, NaN)
  return Number.isNaN(n) ? undefined : n
}

/** A count: a whole number from 0 up, its fraction dropped; missing, negative or no number reads as 0. */
export function count(v: unknown): number {
  const n = code(v, 0)
  return n > 0 ? Math.floor(n) : 0
}

/** A whole number that may be negative, its fraction dropped; 0 when missing or no number. */
export function int(v: unknown): number {
  return Math.trunc(code(v, 0))
}

/** An id as the back end gave it (number or non-empty text), for sending back; null when there is none. */
export function idOf(v: unknown): string | number | null {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null
}

/** A picture address the page may load: http(s), or a path on this origin; '' for anything else. */
export function pictureUrl(v: unknown): string {
  const t = text(v).trim()
  return /^https?:\/\//i.test(t) || (t.startsWith('/') && !t.startsWith('//')) ? t : ''
}

/**
 * Calendar days as the pages send them ("YYYY-MM-DD", the device's local day) and the one rule
 * for a range of two of them. Days are compared as calendar days, never as texts.
 */

const two = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD" on the device's calendar. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** A moment as "YYYY-MM-DD HH:mm:ss" on the device's clock. */
export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The local midnight of a "YYYY-MM-DD" day that exists; undefined for 31 April, other texts and the like. */
export function localDay(day: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

export const NO_RANGE = '请选择查询日期'
export const NO_END = '请选择结束日期'
export const NO_START = '请选择开始日期'
/** An end before the start, as most pages say it. */
export const START_AFTER_END = '开始日期不能大于结束日期'

export interface RangeRule {
  /** No dates at all passes: the list is then not limited by day. */
  optional?: boolean
  /** The page's own words for an end before the start. */
  endBeforeStart?: string
}

/**
 * Why a range of two days ('' or undefined for a day not chosen) may not be asked for, in the
 * order the pages tell it; undefined when it may. The same day for both passes.
 */
export function rangeRefusal(start: string | undefined, end: string | undefined, rule: RangeRule = {}): string | undefined {
  if (!start && !end) return rule.optional ? undefined : NO_RANGE
  if (!end) return NO_END
  if (!start) return NO_START
  const s = localDay(start)
  const e = localDay(end)
  if (!s || !e) return NO_RANGE
  return e < s ? (rule.endBeforeStart ?? START_AFTER_END) : undefined
}

/**
 * The date wheels of `date-select`: years 1990 to this year, months 1 to 12, and the days of
 * the month shown (28 to 31), so that no impossible date such as the 31st of April is picked.
 */
export const FIRST_YEAR = 1990

export type Ymd = [year: number, month: number, day: number]

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The day kept inside its month: a wheel on the 31st that turns to April shows the 30th. */
export function clampDay([year, month, day]: Ymd): Ymd {
  return [year, month, Math.min(Math.max(day, 1), daysInMonth(year, month))]
}

function todayOf(now: Date): Ymd {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
}

/**
 * Where the wheels start: the box's date when it is a "YYYY-MM-DD" within the wheels'
 * years, otherwise today (device-local).
 */
export function startingDate(date: string | undefined, now: Date): Ymd {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date ?? '')
  if (!m) return todayOf(now)
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (year < FIRST_YEAR || year > now.getFullYear() || month < 1 || month > 12 || day < 1) return todayOf(now)
  return clampDay([year, month, day])
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD", month and day with a leading 0 below 10. */
export function formatYmd([year, month, day]: Ymd): string {
  return `${year}-${two(month)}-${two(day)}`
}

/** The wheels' texts as the picker holds them ("2026", "05", "07"). */
export function toWheel(d: Ymd): string[] {
  return [String(d[0]), two(d[1]), two(d[2])]
}

/**
 * The date after the shown wheels turned: `shown` names the columns in order, `values`
 * their texts; a hidden column keeps its starting value.
 */
export function fromWheel(start: Ymd, shown: readonly ('year' | 'month' | 'day')[], values: readonly string[]): Ymd {
  const out: Ymd = [...start]
  shown.forEach((col, i) => {
    const n = Number(values[i])
    if (!Number.isFinite(n)) return
    out[col === 'year' ? 0 : col === 'month' ? 1 : 2] = n
  })
  return clampDay(out)
}

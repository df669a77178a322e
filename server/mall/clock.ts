/**
 * The mall's time. Each reset starts the demo's clock at a moment (now, or a moment a test
 * names) and seeds every date relative to that day, so that coupons are valid and records
 * are of the last weeks on the day the demo runs. The mall writes China time (UTC+8).
 */

const DAY_MS = 86400000
const CHINA_MS = 8 * 3600000

/** A clock that starts at `startAt` (ms) and runs on in real time. */
export function startClock(startAt: number): () => number {
  const realStart = Date.now()
  return () => startAt + (Date.now() - realStart)
}

/** "YYYY-MM-DD" of a moment, in China. */
export const chinaDay = (ms: number): string => new Date(ms + CHINA_MS).toISOString().slice(0, 10)

/** "YYYY-MM-DD HH:mm:ss" of a moment, in China. */
export const chinaTime = (ms: number): string => new Date(ms + CHINA_MS).toISOString().slice(0, 19).replace('T', ' ')

/** The calendar day `n` days before `day` ("YYYY-MM-DD"; a negative `n` is after it). */
export function daysBefore(day: string, n: number): string {
  return new Date(Date.parse(day + 'T00:00:00Z') - n * DAY_MS).toISOString().slice(0, 10)
}

/** The moment a reset names: ms since the epoch or a date text; anything else is now. */
export function resetMoment(v: unknown): number {
  const ms = typeof v === 'number' ? v : typeof v === 'string' ? Date.parse(v) : NaN
  return Number.isFinite(ms) ? ms : Date.now()
}

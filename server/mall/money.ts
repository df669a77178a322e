/**
 * Money of the demo mall: kept in whole fen, answered in yuan as the mall answers it, as
 * text ("12.50") or as a JSON number (12.5).
 */

/** Fen as yuan text with two decimals: 1250 → "12.50", −5 → "-0.05". */
export function yuan(fen: number): string {
  const f = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`
}

/** Fen as a yuan number: 1250 → 12.5. */
export const yuanNumber = (fen: number): number => fen / 100

/**
 * Yuan (text or number, as the mall answers it) as fen, read on the decimal text and rounded
 * half up on the third decimal: "1.005" → 101, 10.1 → 1010. Anything else is 0.
 */
export function fenOf(v: unknown): number {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(typeof v === 'number' ? String(v) : String(v ?? '').trim())
  if (!m || (m[1] === '' && !m[2])) return 0
  const f = (m[2] ?? '') + '000'
  return Number(m[1] || '0') * 100 + Number(f.slice(0, 2)) + (Number(f[2]) >= 5 ? 1 : 0)
}

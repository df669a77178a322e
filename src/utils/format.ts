/** Counts of 10000 and more as tens of thousands with one decimal: 10000 → "1.0万". */
export function formatNum(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n)
  if (!Number.isFinite(v)) return '0'
  return v >= 10000 ? (v / 10000).toFixed(1) + '万' : String(v)
}

/** r × 100 with d decimals and "%": 0.456, 0 → "46%". A ratio that is no number gives 0. */
export function formatPercentNum(r: unknown, d = 0): string {
  const v = typeof r === 'number' ? r : Number(r)
  return ((Number.isFinite(v) ? v : 0) * 100).toFixed(d) + '%'
}

/**
 * Money is whole fen (1 yuan = 100 fen) from the moment an amount is read until it is shown.
 * The mall answers amounts in yuan, as text ("10.10") or as a JSON number (10.1); both are read
 * here once, through their decimal text, so that 1.005 is 101 fen and 10.1 − 0.5 − 0.3 is 930,
 * never a float product rounded after the fact. Arithmetic on fen is plain integer arithmetic.
 */
export type Fen = number

/** The largest amount read: beyond it a float can no longer hold every fen exactly. */
const MAX_FEN = Number.MAX_SAFE_INTEGER

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * Reads an amount in yuan (text or number) into whole fen, rounding half away from zero on the
 * decimal text. Anything that is not an amount (empty, null, "abc", NaN, an object) gives
 * `fallback` (0 unless asked otherwise).
 */
export function toFen(value: unknown, fallback: Fen = 0): Fen {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m) return fallback
  const [, sign, intPart, fracPart = '', expPart] = m
  if (intPart === '' && fracPart === '') return fallback
  // Move the decimal point by the exponent on the digits themselves ("1e-7" → "0.0000001").
  let digits = intPart + fracPart
  let point = intPart.length + (expPart ? Number(expPart) : 0)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  const whole = digits.slice(0, point).replace(/^0+/, '')
  const frac = digits.slice(point)
  if (whole.length > 14) return fallback
  const cents = Number((whole || '0') + (frac + '00').slice(0, 2))
  const fen = cents + (Number(frac[2] ?? '0') >= 5 ? 1 : 0)
  if (fen > MAX_FEN) return fallback
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Whether a value reads as an amount at all (a number or a decimal text). */
export function isAmount(value: unknown): boolean {
  return !Number.isNaN(toFen(value, NaN))
}

/** Sum of amounts in fen. */
export function sumFen(values: readonly Fen[]): Fen {
  let total = 0
  for (const v of values) total += v
  return total
}

/** An amount in fen as yuan text with two decimals: 1010 → "10.10", -50 → "-0.50". */
export function fenToText(fen: Fen): string {
  const { whole, fraction } = parsePrice(fen)
  return `${whole}.${fraction}`
}

/**
 * An amount in fen as one line of text: the currency sign, then yuan with two decimals
 * (1010 → "¥10.10"). "¥" unless the screen is worded with "￥" (or a sign with spaces).
 */
export function moneyText(fen: Fen, sign = '¥'): string {
  return sign + fenToText(fen)
}

export interface PriceParts {
  /** The whole yuan, with a leading "-" for a negative amount: "10", "0", "-3". */
  whole: string
  /** Always two digits: "10", "05", "00". */
  fraction: string
}

/**
 * Splits an amount in fen for display: "¥" + whole (large) + "." + fraction (small).
 * A value that is not a whole number of fen shows as 0.
 */
export function parsePrice(fen: Fen): PriceParts {
  const v = Number.isSafeInteger(fen) ? fen : 0
  const abs = Math.abs(v)
  const whole = String(Math.floor(abs / 100))
  const fraction = String(abs % 100).padStart(2, '0')
  return { whole: v < 0 ? '-' + whole : whole, fraction }
}

/*
 * Pins the rounding and the fallbacks of the two display formatters.
 */
import { describe, expect, it } from 'vitest'
import { formatNum, formatPercentNum } from './format'

describe('formatNum', () => {
  // 9999 and 10000 sit on either side of the switch to 万; 12345 / 10000 is 1.2345, shown as 1.2.
  it.each([
    [0, '0'], [9999, '9999'], [10000, '1.0万'], [12345, '1.2万'], [128000, '12.8万'],
    [undefined, '0'], [null, '0'], ['abc', '0'], ['15000', '1.5万'], [NaN, '0'],
  ])('%s → %s', (n, text) => expect(formatNum(n)).toBe(text))
})

describe('formatPercentNum', () => {
  it.each([
    [0.456, 0, '46%'], [0.456, 2, '45.60%'], [1, 0, '100%'], [NaN, 0, '0%'], [Infinity, 0, '0%'], [undefined, 1, '0.0%'],
  ])('%s with %s decimals → %s', (r, d, text) => expect(formatPercentNum(r, d)).toBe(text))
})

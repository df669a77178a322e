/*
 * Checks reading yuan into fen and showing fen as yuan, first with tables of chosen cases and then
 * with random amounts. The random part sends fen out to text or to a float and back, and compares
 * parsed text with a separate BigInt calculation, so the parser is not judged by its own
 * arithmetic.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { fenToText, isAmount, moneyText, parsePrice, sumFen, toFen } from './money'

describe('toFen', () => {
  // Only the third decimal decides the rounding: '1.005' is 100 fen plus one, while '1.004999'
  // stays at 100. The 18-digit text is over the limit of 14 whole digits and gives the fallback.
  it.each([
    ['10.1', 1010],
    [10.1, 1010],
    ['10.10', 1010],
    [' 10.10 ', 1010],
    [1.005, 101],
    ['1.005', 101],
    ['1.004999', 100],
    [0.1 + 0.2, 30],
    ['.5', 50],
    ['5.', 500],
    [0, 0],
    ['-0.5', -50],
    [-1.005, -101],
    [1e-7, 0],
    ['1e2', 10000],
    ['2.5E-1', 25],
    ['123456789012345678', 0],
  ])('%j reads as %i fen', (input, fen) => {
    expect(toFen(input)).toBe(fen)
  })

  // 1e21 is a finite number, but written out it has 22 whole digits, so it is refused as too long.
  it.each([[''], [1e21], ['abc'], ['1.2.3'], ['¥1'], ['.'], ['-'], [null], [undefined], [NaN], [Infinity], [{}], [[1]], [true]])(
    '%j is not an amount: the fallback, never NaN',
    (input) => {
      expect(toFen(input)).toBe(0)
      expect(toFen(input, -1)).toBe(-1)
      expect(isAmount(input)).toBe(false)
    },
  )

  it('keeps the amounts that trip binary fractions exact', () => {
    // In fen this is 1010 − 50 − 30, with no binary fraction involved.
    expect(toFen(10.1) - toFen(0.5) - toFen(0.3)).toBe(930)
    expect(fenToText(toFen('4.35') - toFen(0.1) - toFen('0.2'))).toBe('4.05')
    expect(sumFen([toFen(0.1), toFen(0.2), toFen(0.3)])).toBe(60)
  })
})

describe('parsePrice', () => {
  // The minus sign goes with the whole part even when that is zero, or -50 would lose its sign.
  // 1.5 is not a whole number of fen and shows as 0.
  it.each([
    [1010, '10', '10'],
    [5, '0', '05'],
    [0, '0', '00'],
    [100, '1', '00'],
    [-50, '-0', '50'],
    [-1234, '-12', '34'],
    [1.5, '0', '00'],
    [NaN, '0', '00'],
  ])('%d fen shows as %s . %s', (fen, whole, fraction) => {
    expect(parsePrice(fen)).toEqual({ whole, fraction })
  })
})

describe('moneyText', () => {
  it.each([
    [1010, undefined, '¥10.10'],
    [toFen('1.005'), undefined, '¥1.01'],
    [0, '￥', '￥0.00'],
    [-50, '￥', '￥-0.50'],
    [12850, ' ￥', ' ￥128.50'],
    [NaN, undefined, '¥0.00'],
  ])('%d fen with %j reads %j', (fen, sign, text) => {
    expect(moneyText(fen, sign)).toBe(text)
  })
})

/** Integer oracle of a decimal text: round half up on the third fraction digit, in BigInt. */
function oracle(whole: string, frac: string): bigint {
  // The zeros fill a short fraction: '5' becomes '50', and an empty one '00'.
  const cents = BigInt(whole || '0') * 100n + BigInt((frac + '00').slice(0, 2))
  return cents + (Number(frac[2] ?? '0') >= 5 ? 1n : 0n)
}

describe('money properties', () => {
  // At most 12 whole digits in yuan, within the parser's limit of 14, and few enough digits in all
  // for a float in yuan to give back the same decimal text.
  const fen = fc.integer({ min: -1e13, max: 1e13 })

  it('fen → text → fen round-trips', () => {
    fc.assert(fc.property(fen, (f) => toFen(fenToText(f)) === f), { numRuns: 10000 })
  })

  it('fen → yuan as a float → fen round-trips (the float reads through its shortest decimal text)', () => {
    fc.assert(fc.property(fen, (f) => toFen(f / 100) === f), { numRuns: 10000 })
  })

  it('text parsing agrees with the integer oracle', () => {
    const digits = (max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: max })
    fc.assert(
      fc.property(digits(12), digits(8), fc.boolean(), (whole, frac, neg) => {
        // With neither part there is no amount to read, so such a draw is discarded.
        fc.pre(whole !== '' || frac !== '')
        const text = (neg ? '-' : '') + whole + (frac ? '.' + frac : '')
        const expected = oracle(whole, frac)
        // The oracle works without a sign, so negating its result means rounding half away from
        // zero.
        return BigInt(toFen(text)) === (neg ? -expected : expected)
      }),
      { numRuns: 10000 },
    )
  })

  it('parsePrice shows the same amount as the fen', () => {
    fc.assert(
      fc.property(fen, (f) => {
        const { whole, fraction } = parsePrice(f)
        return fraction.length === 2 && toFen(`${whole}.${fraction}`) === f
      }),
      { numRuns: 10000 },
    )
  })
})

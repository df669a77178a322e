/*
 * Table-driven checks that pin the exact edges of the shared validators: input is judged as typed,
 * with no trimming and no country prefix removed.
 */
import { describe, expect, it } from 'vitest'
import { hasMinLength, isMobileNumber, mobileRefusal, validatePhone, WRONG_MOBILE } from './validate'

describe('phone and length checks', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013800', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
    expect(validatePhone(text)).toBe(expected)
  })

  // Spaces count: two, then "12", then one more make exactly 5, so the third row passes.
  it.each([
    ['12345', true],
    ['1234', false],
    ['  12 ', true],
    ['杭州西湖区', true],
  ])('hasMinLength(%j, 5) → %s', (text, expected) => expect(hasMinLength(text, 5)).toBe(expected))
})

describe('the mobile check of a field', () => {
  const form = { empty: '请输入手机号', wrong: WRONG_MOBILE }
  // With no `empty` text, a blank filter yields undefined, the same result as a valid number.
  const filter = { wrong: WRONG_MOBILE }
  // The leading space makes twelve characters, so that row is refused.
  it.each([
    ['', form, '请输入手机号'],
    ['', filter, undefined],
    ['13800138000', form, undefined],
    ['13800138000', filter, undefined],
    ['12800138000', form, WRONG_MOBILE],
    [' 13800138000', filter, WRONG_MOBILE],
    ['1380013800', filter, WRONG_MOBILE],
  ])('%j with %j: %s', (text, words, refusal) => {
    expect(mobileRefusal(text, words)).toBe(refusal)
  })
})

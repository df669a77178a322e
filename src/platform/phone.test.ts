/*
 * Checks that dialableNumber strips separators, keeps a leading "+", accepts numbers, and answers
 * '' for other characters, null or fewer than three digits.
 */
import { describe, expect, it } from 'vitest'
import { dialableNumber } from './phone'

describe('dialling', () => {
  it.each([
    ['13800138000', '13800138000'],
    [' 138-0013-8000 ', '13800138000'],
    ['+86 138 0013 8000', '+8613800138000'],
    [13800138000, '13800138000'],
    ['13800138000;javascript:alert(1)', ''],
    ['13800138000?call=1', ''],
    ['', ''],
    ['12', ''],
    [null, ''],
  ])('%j dials %j', (input, expected) => expect(dialableNumber(input)).toBe(expected))
})

/*
 * Checks two pure helpers: sizes that are zero, negative or not a number print as 0 B, and stored
 * values that yield no list count as zero entries.
 */
import { describe, expect, it } from 'vitest'
import { countEntries, formatBytes } from './cache'

describe('cache page helpers', () => {
  it.each([
    [0, '0 B'],
    [-1, '0 B'],
    [Number.NaN, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [2 * 1024 * 1024, '2.00 MB'],
  ])('formats %d bytes as %s', (n, text) => {
    expect(formatBytes(n)).toBe(text)
  })

  it.each([
    ['[{"a":1},{"a":2}]', 2],
    [[{ a: 1 }], 1],
    ['not json', 0],
    ['{"a":1}', 0],
    ['', 0],
  ])('counts the entries of %o as %d', (stored, n) => {
    expect(countEntries(stored)).toBe(n)
  })
})

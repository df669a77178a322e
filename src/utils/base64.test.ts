/*
 * Checks the encoder against known texts, the two symbol characters and an input long enough to
 * need several slices.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64, textToBase64 } from './base64'

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['直播', '55u05pKt'],
  ])('text %j', (text, expected) => {
    expect(textToBase64(text)).toBe(expected)
  })

  it('uses the standard alphabet with "+" and "/"', () => {
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/')
  })

  it('encodes a 300 KB picture without overflowing the stack, byte for byte', () => {
    const bytes = new Uint8Array(300 * 1024)
    // The odd factor 31 makes the pattern run through all 256 byte values.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff
    const text = bytesToBase64(bytes.buffer)
    expect(text).toHaveLength(4 * Math.ceil(bytes.length / 3))
    const back = atob(text)
    // Finding the first differing index keeps a failure message short, unlike comparing two huge
    // arrays.
    const wrong = [...bytes].findIndex((b, i) => back.charCodeAt(i) !== b)
    expect(wrong, 'first byte that did not come back').toBe(-1)
  })
})

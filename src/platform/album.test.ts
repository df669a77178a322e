/*
 * Checks that base64ToBytes restores what bytesToBase64 encoded and throws on malformed text.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from '@/utils/base64'
import { base64ToBytes } from './album'

describe('Base64 for pictures', () => {
  it('round-trips bytes of every value, and a picture larger than one slice', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i)
    expect([...base64ToBytes(bytesToBase64(all))]).toEqual([...all])
    const big = new Uint8Array(100000).map((_, i) => (i * 7) & 255)
    expect(base64ToBytes(bytesToBase64(big.buffer))).toEqual(big)
  })

  // Stripped of whitespace, the last text has 13 characters; like 'abcde' it leaves remainder 1
  // modulo 4.
  it.each(['', '@@@@', 'abcde', 'iVBOR w0K\nGgo=x'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })
})

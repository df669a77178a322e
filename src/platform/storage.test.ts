/*
 * Checks that stored values keep their type, that a missing key reads as empty text and that
 * unwrapped text comes back untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, hasStorageKey, removeStorageSync, resetStorageBackendForTests, setStorageSync } from './storage'

// A new in-memory store for each test, so no key carries over.
beforeEach(() => resetStorageBackendForTests())

describe('storage', () => {
  // null is stored as wrapped text, so it comes back as null, while a missing key gives ''.
  it.each([['text', 'a'], ['number', 1716000000000], ['object', { a: [1, 'b'] }], ['boolean', false], ['null', null]])(
    'gives a %s back as it was stored',
    (_kind, value) => {
      setStorageSync('k', value)
      expect(getStorageSync('k')).toEqual(value)
    },
  )

  it('answers empty text for a missing key and after removal', () => {
    expect(getStorageSync('none')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(hasStorageKey('k')).toBe(false)
    expect(getStorageSync('k')).toBe('')
  })

  it('reads a value written by hand as its raw text', () => {
    const raw = new Map<string, string>([['user-store', '{"userInfo":null}']])
    resetStorageBackendForTests({
      getItem: (k) => raw.get(k) ?? null, setItem: (k, v) => void raw.set(k, v), removeItem: (k) => void raw.delete(k),
      clear: () => raw.clear(), length: 1, key: () => null,
    })
    // The text is valid JSON but lacks the leading marker setStorageSync writes, so it is not
    // parsed.
    expect(getStorageSync('user-store')).toBe('{"userInfo":null}')
  })
})

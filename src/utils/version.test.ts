/*
 * Fixes by example how a configured version is compared with the installed one and how a package
 * file name is derived from a version.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, isVersionText, packageFileName } from './version'

describe('version comparison', () => {
  it.each([
    ['1.0.17', '1.0.16', true],
    ['1.1.0', '1.0.16', true],
    ['2.0', '1.9.9', true],
    ['1.0.16', '1.0.16', false],
    ['1.0.16.1', '1.0.16', false],
    ['1.0.15', '1.0.16', false],
    ['0.9.99', '1.0.16', false],
    // Parts compare as numbers, not as texts.
    ['1.0.100', '1.0.99', true],
    ['1.0.9', '1.0.10', false],
    // A part that is no number decides nothing; the next one may.
    ['1.x.17', '1.0.16', true],
    ['1.0', '1.0.16', false],
  ])('%s against installed %s: newer %s', (configured, installed, newer) => {
    expect(isNewerVersion(configured, installed)).toBe(newer)
  })
})

describe('package file name', () => {
  // Outer spaces and the dots drop out of the name, so "2.10.3" gives 2103. The number 1.017 is
  // refused because it is not text.
  it.each([
    ['1.0.17', 'orvl_android_1017.apk'],
    ['2.10.3', 'orvl_android_2103.apk'],
    [' 1.0.18 ', 'orvl_android_1018.apk'],
    ['1.0.x', undefined],
    ['../../evil', undefined],
    ['1..0', undefined],
    ['', undefined],
    [null, undefined],
    [1.017, undefined],
  ])('%j gives %s', (version, name) => {
    expect(packageFileName(version)).toBe(name)
    expect(isVersionText(version)).toBe(name !== undefined)
  })
})

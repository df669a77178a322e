/*
 * Checks that the window size is read once and then reused until a resize event, counting reads
 * through a getter placed on innerWidth.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, installAppVersion } from './system'

describe('system info', () => {
  it('keeps the window size it read until the window is resized', () => {
    installAppVersion({ versionName: '1.0.0', versionCode: 100 })
    let reads = 0
    let width = 390
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) })
    // Drops a size that an earlier call may have cached, so the count below starts with a real
    // read.
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(390)
    expect(getSystemInfoSync().windowWidth).toBe(390)
    expect(reads).toBe(1)
    width = 360
    expect(getSystemInfoSync().windowWidth, 'no resize yet: the size read before').toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(360)
    expect(reads).toBe(2)
  })
})

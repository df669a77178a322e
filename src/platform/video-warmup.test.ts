import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeWarmVideo, warmVideo } from './video-warmup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  takeWarmVideo('/a.mp4')
  takeWarmVideo('/b.mp4')
  vi.useRealTimers()
})

describe('a video warmed before its player exists', () => {
  it('is handed over once, to the player of the same address, unmuted', () => {
    warmVideo('/a.mp4')
    expect(takeWarmVideo('/b.mp4')).toBeNull()
    const v = takeWarmVideo('/a.mp4')
    expect(v?.getAttribute('src')).toBe('/a.mp4')
    expect(v?.preload).toBe('auto')
    expect(v?.muted).toBe(false)
    expect(takeWarmVideo('/a.mp4')).toBeNull()
  })

  it('gives way to a second address, and is let go after a while when nobody takes it', () => {
    warmVideo('/a.mp4', 5000)
    warmVideo('/b.mp4', 5000)
    expect(takeWarmVideo('/a.mp4')).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(takeWarmVideo('/b.mp4')).toBeNull()
  })

  it('is not handed over once its loading failed (a launch without network)', () => {
    warmVideo('/a.mp4')
    const failed = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'error')
    Object.defineProperty(HTMLMediaElement.prototype, 'error', { configurable: true, get: () => ({ code: 2 }) })
    try {
      expect(takeWarmVideo('/a.mp4')).toBeNull()
    } finally {
      if (failed) Object.defineProperty(HTMLMediaElement.prototype, 'error', failed)
      else delete (HTMLMediaElement.prototype as { error?: unknown }).error
    }
    expect(takeWarmVideo('/a.mp4'), 'let go, not kept for a later take').toBeNull()
  })

  it('keeps its source once taken, when the time to let it go comes', () => {
    warmVideo('/a.mp4', 5000)
    const v = takeWarmVideo('/a.mp4')
    vi.advanceTimersByTime(5000)
    expect(v?.getAttribute('src')).toBe('/a.mp4')
  })
})

/*
 * Exercises the warm slot from its callers' side: an address is warmed, optionally played over a
 * launch screen, then taken by a player or let go. The slot is a global that outlives a test, so
 * the cleanup has to empty it. Fake timers drive the release delays, and the tests that show a
 * video replace `play` with a stub that grants or refuses sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playWarmVideo, takeWarmVideo, warmVideo } from './video-warmup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Taking both addresses empties the slot whichever one a test left there; otherwise the next
  // `warmVideo('/a.mp4')` would find its address already warm and return early.
  takeWarmVideo('/a.mp4')
  takeWarmVideo('/b.mp4')
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** A launch screen to cover, and plays that succeed or refuse sound as a browser would. */
function phone(soundAllowed: boolean) {
  document.body.innerHTML = '<div id="launch"></div><div id="app"></div>'
  return vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The name matters: `playWarmVideo` retries muted only after a NotAllowedError.
    if (!this.muted && !soundAllowed) return Promise.reject(Object.assign(new Error('no sound'), { name: 'NotAllowedError' }))
    // The stub starts no real playback, so it sets `paused` itself; `takeWarmVideo` reads it to
    // decide whether to unmute.
    Object.defineProperty(this, 'paused', { value: false, configurable: true })
    return Promise.resolve()
  })
}

describe('a video warmed before its player exists', () => {
  it('is handed over once, to the player of the same address, unmuted', () => {
    warmVideo('/a.mp4')
    // A take for another address must leave the slot as it is, or the next take would find
    // nothing.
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
    // Both timers fire here. The one set for /a.mp4 finds another element in the slot and does
    // nothing; the one for /b.mp4 releases its own.
    vi.advanceTimersByTime(5000)
    expect(takeWarmVideo('/b.mp4')).toBeNull()
  })

  it('is not handed over once its loading failed (a launch without network)', () => {
    warmVideo('/a.mp4')
    const failed = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'error')
    // The warm element is not on the page to be reached, so the error is faked on the prototype.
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
    // The timer is not cancelled by the take; it does nothing because the slot no longer holds
    // this element.
    vi.advanceTimersByTime(5000)
    expect(v?.getAttribute('src')).toBe('/a.mp4')
  })
})

describe('a warm video shown before the app', () => {
  it.each([
    ['with sound where the browser allows it', true, false],
    ['muted where it refuses sound before a touch, and still muted once taken', false, true],
  ])('plays over the launch screen as the player will show it, %s', async (_name, sound, muted) => {
    phone(sound)
    warmVideo('/a.mp4')
    expect(playWarmVideo('/a.mp4', { id: 'video0', bottom: 50, covers: 'launch' })).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('video')?.paused).toBe(false))
    const v = document.querySelector('video')!
    expect([v.id, v.muted, v.style.height]).toEqual(['video0', muted, 'calc(100% - 50px)'])
    expect(getComputedStyle(v.parentElement!).position).toBe('fixed')

    const taken = takeWarmVideo('/a.mp4')
    expect(taken).toBe(v)
    document.getElementById('app')!.appendChild(v)
    // The layer and the launch screen under it are gone; the element plays on in the page.
    expect([...document.body.children].map((e) => e.id)).toEqual(['app'])
    expect([v.paused, v.muted, v.getAttribute('style')]).toEqual([false, muted, null])
  })

  it('shows nothing for an address that is not warm, or once a player took it', () => {
    phone(true)
    expect(playWarmVideo('/b.mp4', { id: 'video0', bottom: 50, covers: 'launch' })).toBe(false)
    warmVideo('/a.mp4')
    takeWarmVideo('/a.mp4')
    expect(playWarmVideo('/a.mp4', { id: 'video0', bottom: 50, covers: 'launch' })).toBe(false)
    expect(document.querySelector('video')).toBeNull()
  })

  it('is not let go by its own playing, but a second after another element plays, its layer with it', () => {
    phone(true)
    warmVideo('/a.mp4')
    playWarmVideo('/a.mp4', { id: 'video0', bottom: 50, covers: 'launch' })
    const v = document.querySelector('video')!
    // The document listener ignores the warm element's own event and stays registered, ready for
    // the other element below.
    v.dispatchEvent(new Event('playing'))
    vi.advanceTimersByTime(1000)
    expect(document.querySelector('video')).toBe(v)
    const other = document.createElement('video')
    document.body.appendChild(other)
    other.dispatchEvent(new Event('playing'))
    // Only 2000 ms have passed in all, well short of the default 20000, so the release comes from
    // the other video playing.
    vi.advanceTimersByTime(1000)
    expect(document.querySelectorAll('video')).toHaveLength(1)
    expect(v.getAttribute('src')).toBeNull()
    // Letting go removes only the layer; the covered launch screen goes only when a player takes
    // the element.
    expect(document.getElementById('launch')).not.toBeNull()
  })
})

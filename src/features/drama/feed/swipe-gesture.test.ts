/*
 * Runs scripted touches through a `SwipeGesture` and checks the exact order of calls its sinks
 * hear, plus what `move` and `end` return. `drag` builds a fresh kit per case, so no phase or log
 * carries over. Scripts start at (100, 600): expected `pageMove` values are y minus 600, while
 * scrub values are plain x positions.
 */
import { describe, expect, it } from 'vitest'
import { SwipeGesture, type TouchOrigin } from './swipe-gesture'

/** A gesture whose swiper and progress bar write down what they were told. */
function kit(locked = false) {
  const log: string[] = []
  const g = new SwipeGesture({
    page: () => ({
      // The time arguments are left out of the log, so no expectation depends on them.
      pageStart: () => log.push('pageStart'),
      pageMove: (dy) => log.push(`pageMove ${dy}`),
      pageEnd: (dy) => log.push(`pageEnd ${dy}`),
    }),
    scrub: {
      scrubStart: (x) => log.push(`scrubStart ${x}`),
      scrubMove: (x) => log.push(`scrubMove ${x}`),
      scrubEnd: () => log.push('scrubEnd'),
    },
    locked: () => locked,
  })
  return { g, log }
}

const ON_VIDEO: TouchOrigin = { scrub: false, own: false }
const ON_BAR: TouchOrigin = { scrub: true, own: false }
const IN_PANEL: TouchOrigin = { scrub: false, own: true }

/** Start at (100, 600), move through the points, lift: what the sinks heard and whether it was a drag. */
function drag(origin: TouchOrigin, points: [number, number][], locked = false) {
  const { g, log } = kit(locked)
  g.start(100, 600, 0, origin)
  // The moves must run before `end`, which puts the phase back to idle.
  const taken = points.map(([x, y]) => g.move(x, y))
  const wasDrag = g.end(100)
  return { log, taken, wasDrag }
}

describe('SwipeGesture', () => {
  it.each([
    { name: 'on the video', origin: ON_VIDEO },
    { name: 'on the progress bar', origin: ON_BAR },
  ])('a vertical drag that starts $name pages', ({ origin }) => {
    // The first point has |1| + |-10| = 11, past the slop of 6, so that same move already pages by
    // -10.
    const r = drag(origin, [[101, 590], [102, 400], [103, 200]])
    expect(r.log).toEqual(['pageStart', 'pageMove -10', 'pageMove -200', 'pageMove -400', 'pageEnd -400'])
    expect(r.taken).toEqual([true, true, true])
    expect(r.wasDrag).toBe(true)
  })

  it('a horizontal drag on the progress bar scrubs from where the finger landed and never pages', () => {
    const r = drag(ON_BAR, [[110, 602], [200, 640], [300, 500]])
    // `pageStart` went out before the direction was known, so `pageEnd 0` must balance it even
    // though the gesture became a scrub.
    expect(r.log).toEqual(['pageStart', 'scrubStart 100', 'scrubMove 110', 'scrubMove 200', 'scrubMove 300', 'pageEnd 0', 'scrubEnd'])
    expect(r.wasDrag).toBe(true)
  })

  it('a horizontal drag elsewhere neither pages nor scrubs, and is no tap', () => {
    const r = drag(ON_VIDEO, [[120, 605], [250, 610]])
    expect(r.log).toEqual(['pageStart', 'pageEnd 0'])
    expect(r.taken).toEqual([false, false])
    expect(r.wasDrag).toBe(true)
  })

  it.each([
    { name: 'no move', points: [] as [number, number][] },
    { name: 'a jitter within the slop', points: [[103, 597], [97, 602]] as [number, number][] },
  ])('$name is a tap: the swiper settles back and the tap goes through', ({ points }) => {
    // (103, 597) moves 3 + 3 = 6, which is not above the slop, so the phase stays undecided.
    const r = drag(ON_VIDEO, points)
    expect(r.log).toEqual(['pageStart', 'pageEnd 0'])
    expect(r.wasDrag).toBe(false)
  })

  it('a touch in a panel with its own scrolling is left alone, and its taps go through', () => {
    const r = drag(IN_PANEL, [[100, 400]])
    expect(r.log).toEqual([])
    expect(r.taken).toEqual([false])
    expect(r.wasDrag).toBe(false)
  })

  it('does not page while a scrub holds the player', () => {
    // The lock is read when the slop is crossed, after `pageStart`.
    const r = drag(ON_VIDEO, [[100, 300]], true)
    expect(r.log).toEqual(['pageStart', 'pageEnd 0'])
  })
})

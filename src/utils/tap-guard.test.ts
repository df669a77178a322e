/*
 * Tests both tap guards with a hand-set clock in place of `Date.now`, so window edges are hit to
 * the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest'
import { keyedTapGuard, tapGuard } from './tap-guard'

/** Taps at the given times (ms); which of them ran the handler. */
function run(times: number[], make: (now: () => number, fn: (x: number) => number) => (x: number) => number | undefined) {
  let t = 0
  const ran: number[] = []
  // The guard reads `t` through the closure at each tap, so the loop must set it before calling.
  const guarded = make(() => t, (x) => (ran.push(x), x))
  for (const at of times) {
    t = at
    guarded(at)
  }
  return ran
}

describe('tapGuard', () => {
  // The window's end is open: 1500 - 0 is not below 1500, so that tap runs. Dropped taps do not
  // extend a window, which counts from the last tap that ran.
  it.each([
    { window: 1500, taps: [0, 1, 1499, 1500, 2000, 3100], ran: [0, 1500, 3100] },
    { window: 100, taps: [0, 99, 100, 150, 250], ran: [0, 100, 250] },
  ])('a $window ms window lets $ran through of $taps', ({ window, taps, ran }) => {
    expect(run(taps, (now, fn) => tapGuard(fn, window, now))).toEqual(ran)
  })

  it('gives each wrapped control its own window', () => {
    let t = 0
    const ran: string[] = []
    const buy = tapGuard(() => ran.push('buy'), 1500, () => t)
    const share = tapGuard(() => ran.push('share'), 1500, () => t)
    buy()
    share()
    t = 10
    buy()
    expect(ran).toEqual(['buy', 'share'])
  })
})

describe('keyedTapGuard', () => {
  it('keeps one window per row key', () => {
    let t = 0
    const ran: string[] = []
    const pay = keyedTapGuard((id: string) => ran.push(id), 3000, () => t)
    pay('A')
    pay('B')
    t = 2999
    pay('A')
    // Exactly 3000 ms after A's first tap its window has passed.
    t = 3000
    pay('A')
    t = 3001
    pay('B')
    expect(ran).toEqual(['A', 'B', 'A', 'B'])
  })
})

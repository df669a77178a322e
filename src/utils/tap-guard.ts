/**
 * Lets repeated taps on one control run its handler once per window: the first tap runs
 * at once, taps within `windowMs` after it are dropped. Each wrapped handler keeps its
 * own window.
 */
export function tapGuard<A extends unknown[], R>(
  handler: (...args: A) => R,
  windowMs: number,
  now: () => number = Date.now,
): (...args: A) => R | undefined {
  let last = -Infinity
  return (...args: A) => {
    const t = now()
    if (t - last < windowMs) return undefined
    last = t
    return handler(...args)
  }
}

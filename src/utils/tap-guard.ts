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

/**
 * The same guard for a control drawn once per row (the pay button of each order card): each
 * key (the row's id) keeps its own window, so a tap on one row never swallows a tap on another.
 */
export function keyedTapGuard<K, A extends unknown[], R>(
  handler: (key: K, ...args: A) => R,
  windowMs: number,
  now: () => number = Date.now,
): (key: K, ...args: A) => R | undefined {
  const last = new Map<K, number>()
  return (key: K, ...args: A) => {
    const t = now()
    // Windows that have passed are forgotten, so a long list does not keep every key.
    for (const [k, at] of last) if (t - at >= windowMs) last.delete(k)
    if (last.has(key)) return undefined
    last.set(key, t)
    return handler(key, ...args)
  }
}

import type { CDPSession, Locator } from '@playwright/test'

/** A drag with touch events, as a finger makes it: a start, six moves about 16 ms apart, an end. */
export async function drag(cdp: CDPSession, from: { x: number; y: number }, by: { dx?: number; dy?: number }) {
  const { dx = 0, dy = 0 } = by
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 6; i++) {
    await new Promise((r) => setTimeout(r, 16))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 6, y: from.y + (dy * i) / 6 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A vertical swipe (up by default) from a point of the screen. */
export function swipe(cdp: CDPSession, dy = -420, x = 200, y0 = 600) {
  return drag(cdp, { x, y: y0 }, { dy })
}

/** A tap with touch events. */
export async function tap(cdp: CDPSession, at: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The centre of an element on screen. */
export async function centre(el: Locator): Promise<{ x: number; y: number }> {
  const box = await el.boundingBox()
  if (!box) throw new Error(`${el} is not on screen`)
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
}

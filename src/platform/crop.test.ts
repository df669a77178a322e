/*
 * Exercises the cropper's pure arithmetic, without a canvas. Views come from initialView, pass
 * through moveView or zoomView, and are mostly judged by the cutout that cropRect derives from
 * them. The picture must cover the frame throughout.
 */
import { describe, expect, it } from 'vitest'
import { clampView, cropRect, initialView, moveView, outputSide, zoomView, MAX_ZOOM } from './crop'

const FRAME = 400

describe('square cropper arithmetic', () => {
  // For 1600 × 1200 the covering scale is 400 / 1200 = 1/3, so x is about -66.67 and sx is 66.67 ×
  // 3 = 200.
  it.each([
    // picture, expected cut: the centred square of the shorter side
    [{ width: 1600, height: 1200 }, { sx: 200, sy: 0, side: 1200 }],
    [{ width: 300, height: 500 }, { sx: 0, sy: 100, side: 300 }],
    [{ width: 400, height: 400 }, { sx: 0, sy: 0, side: 400 }],
    [{ width: 50, height: 20 }, { sx: 15, sy: 0, side: 20 }],
  ])('starts on the centred square of %o', (img, cut) => {
    const r = cropRect(initialView(img, FRAME), FRAME)
    expect(r.sx).toBeCloseTo(cut.sx)
    expect(r.sy).toBeCloseTo(cut.sy)
    expect(r.side).toBeCloseTo(cut.side)
  })

  // The last row rounds to 0 and is raised to 1, since a canvas needs at least one pixel.
  it.each([
    [1200, 1024],
    [1024, 1024],
    [300, 300],
    [0.2, 1],
  ])('a cut of %d px gives an output of %d px', (side, out) => {
    expect(outputSide({ sx: 0, sy: 0, side })).toBe(out)
  })

  it('keeps the frame covered however far the picture is moved', () => {
    const img = { width: 1600, height: 1200 }
    const v = initialView(img, FRAME)
    // Here x may range from about -133.33 to 0, so each drag overshoots and is clamped to an edge.
    for (const [dx, dy] of [[5000, 0], [-5000, 0], [0, 5000], [0, -5000]]) {
      const r = cropRect(moveView(v, dx, dy, img, FRAME), FRAME)
      expect(r.sx).toBeGreaterThanOrEqual(0)
      expect(r.sy).toBeGreaterThanOrEqual(0)
      expect(r.sx + r.side).toBeLessThanOrEqual(img.width + 1e-9)
      expect(r.sy + r.side).toBeLessThanOrEqual(img.height + 1e-9)
    }
  })

  it('zooms between the covering scale and its limit, keeping the point under the fingers', () => {
    const img = { width: 800, height: 800 }
    const v = initialView(img, FRAME)
    expect(zoomView(v, 0.1, 200, 200, img, FRAME).scale).toBeCloseTo(v.scale)
    expect(zoomView(v, 1000, 200, 200, img, FRAME).scale).toBeCloseTo(v.scale * MAX_ZOOM)
    // The scale goes from 0.5 to 1 and x from 0 to -100, well inside the limits; a clamped
    // position could shift the point.
    const z = zoomView(v, 2, 100, 100, img, FRAME)
    // The picture point under (100, 100) stays there: it was (200, 200) before and after.
    expect((100 - z.x) / z.scale).toBeCloseTo((100 - v.x) / v.scale)
    expect(clampView(z, img, FRAME)).toEqual(z)
  })
})

/**
 * The arithmetic of the square cropper: the picture lies under a square frame, covers it
 * at every moment, and may be moved and zoomed. Coordinates are frame pixels.
 */
export interface CropView {
  /** Frame pixels per picture pixel. */
  scale: number
  /** Position of the picture's top-left corner in the frame (0 or negative). */
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** The part of the picture, in picture pixels, that the frame shows. */
export interface CropRect {
  sx: number
  sy: number
  side: number
}

/** Output side limit in pixels. */
export const MAX_OUTPUT = 1024
/** How far past the covering scale the viewer may zoom in. */
export const MAX_ZOOM = 8

export function coverScale(img: Size, frame: number): number {
  return Math.max(frame / img.width, frame / img.height)
}

/** The picture centred and just covering the frame. */
export function initialView(img: Size, frame: number): CropView {
  const scale = coverScale(img, frame)
  return { scale, x: (frame - img.width * scale) / 2, y: (frame - img.height * scale) / 2 }
}

/** Keeps the scale within bounds and the frame covered. */
export function clampView(v: CropView, img: Size, frame: number): CropView {
  const min = coverScale(img, frame)
  const scale = Math.min(Math.max(v.scale, min), min * MAX_ZOOM)
  const w = img.width * scale
  const h = img.height * scale
  return {
    scale,
    x: Math.min(0, Math.max(frame - w, v.x)),
    y: Math.min(0, Math.max(frame - h, v.y)),
  }
}

export function moveView(v: CropView, dx: number, dy: number, img: Size, frame: number): CropView {
  return clampView({ ...v, x: v.x + dx, y: v.y + dy }, img, frame)
}

/** Zooms by `factor` keeping the picture point under (cx, cy) in place. */
export function zoomView(v: CropView, factor: number, cx: number, cy: number, img: Size, frame: number): CropView {
  const target = clampView({ ...v, scale: v.scale * factor }, img, frame).scale
  const k = target / v.scale
  return clampView({ scale: target, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k }, img, frame)
}

export function cropRect(v: CropView, frame: number): CropRect {
  return { sx: -v.x / v.scale, sy: -v.y / v.scale, side: frame / v.scale }
}

/** The output side: the cut's own pixels, never more than MAX_OUTPUT, at least 1. */
export function outputSide(rect: CropRect): number {
  return Math.max(1, Math.min(MAX_OUTPUT, Math.round(rect.side)))
}

/** Draws the cut into a square PNG. */
export function renderCrop(image: CanvasImageSource, rect: CropRect): Promise<Blob> {
  const side = outputSide(rect)
  const canvas = document.createElement('canvas')
  canvas.width = side
  canvas.height = side
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject(new Error('canvas unavailable'))
  ctx.drawImage(image, rect.sx, rect.sy, rect.side, rect.side, 0, 0, side, side)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/png'),
  )
}

import { nextPaint } from './next-paint'

/** The attribute that asks the browser to report when a picture was first painted (Element Timing). */
export const PAINT_REPORTED = 'elementtiming'

const reportsPaint = () => typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')

/** Settles once the browser reports `pictures` painted: their paint is known only after the frame is on screen. */
function reportedPainted(pictures: readonly Element[]): Promise<void> {
  const waiting = new Set(pictures)
  if (!waiting.size) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) waiting.delete((entry as PerformanceEntry & { element: Element | null }).element!)
      if (!waiting.size) {
        observer.disconnect()
        resolve()
      }
    })
    observer.observe({ type: 'element', buffered: true })
  })
}

/**
 * Settles once every picture under `root` has loaded and been decoded, or failed, and has been
 * painted; or after `capMs`: what waits on it (work below the first screen) never waits long
 * for a slow picture. A picture marked `PAINT_REPORTED` waits for the browser's report of its
 * paint where there is one; otherwise two frames after its decoding stand in.
 */
export function picturesDrawn(root: () => ParentNode | null | undefined, capMs = 1500): Promise<void> {
  const drawn = nextPaint().then(async () => {
    const pictures = [...(root()?.querySelectorAll('img') ?? [])]
    const decoded = await Promise.all(pictures.map((img) => (typeof img.decode === 'function' ? img.decode().then(() => img, () => null) : img)))
    const shown = decoded.filter((img) => img !== null)
    const reported = reportsPaint() ? shown.filter((img) => img.hasAttribute(PAINT_REPORTED)) : []
    await reportedPainted(reported)
    // A frame begun before a picture was ready may not show it: the second one does.
    if (reported.length < shown.length) {
      await nextPaint()
      await nextPaint()
    }
  })
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}

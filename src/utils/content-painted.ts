import { nextPaint } from './next-paint'

/** The attribute that asks the browser to report when an element was first painted (Element Timing). */
export const PAINT_REPORTED = 'elementtiming'

const reportsPaint = () => typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')

/** Settles once the browser reports `elements` painted: their paint is known only after the frame is on screen. */
function reportedPainted(elements: readonly Element[]): Promise<void> {
  const waiting = new Set(elements)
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
 * Settles once what `root` holds is on screen, or after `capMs`: every picture loaded and
 * decoded (or failed) and painted, and every element marked `PAINT_REPORTED` painted. What waits
 * on it (work for below the first screen) never waits long for a slow picture. Where the browser
 * reports paints, a marked element waits for that report; otherwise two frames stand in.
 */
export function contentPainted(root: () => ParentNode | null | undefined, capMs = 1500): Promise<void> {
  const drawn = nextPaint().then(async () => {
    const under = root()
    const pictures = [...(under?.querySelectorAll('img') ?? [])]
    const decoded = await Promise.all(pictures.map((img) => (typeof img.decode === 'function' ? img.decode().then(() => img, () => null) : img)))
    const shown = decoded.filter((img) => img !== null)
    const marked = [...(under?.querySelectorAll(`[${PAINT_REPORTED}]`) ?? [])].filter((el) => el.tagName !== 'IMG' || shown.includes(el as HTMLImageElement))
    const reported = reportsPaint() ? marked : []
    await reportedPainted(reported)
    // Without a report, a frame begun before a picture was ready may not show it: the second one does.
    if ([...shown, ...marked].some((el) => !reported.includes(el))) {
      await nextPaint()
      await nextPaint()
    }
  })
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}

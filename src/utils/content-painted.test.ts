/*
 * Runs `contentPainted` on fake time against elements built by hand, so each test decides when a
 * picture decodes, fails or is reported as painted. `picture` holds the decoding open, and
 * `reportingBrowser` puts a stub in place of PerformanceObserver to take the route that waits for
 * reports. Each test starts the wait, moves the clock, and watches a `settled` flag to see what is
 * still holding it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAINT_REPORTED, contentPainted } from './content-painted'

/** A picture whose decoding ends when the test says. */
function picture(root: HTMLElement, reported = false) {
  const img = document.createElement('img')
  if (reported) img.setAttribute(PAINT_REPORTED, 'x')
  // Does nothing until `decode` has been called, so a test must let time pass after starting the
  // wait before it calls `decoded` or `broken`.
  let end: (ok: boolean) => void = () => {}
  img.decode = () => new Promise<void>((ok, fail) => (end = (yes) => (yes ? ok() : fail(new Error('broken')))))
  root.appendChild(img)
  return { img, decoded: () => end(true), broken: () => end(false) }
}

/** A browser that reports pictures' paints: the test delivers the reports. */
function reportingBrowser() {
  const observers: ((list: { getEntries(): { element: Element }[] }) => void)[] = []
  class Observer {
    /**
     * `contentPainted` looks for 'element' here before it relies on reports; without it the test
     * would take the two-frame route.
     */
    static supportedEntryTypes = ['element']
    constructor(readonly fn: (list: { getEntries(): { element: Element }[] }) => void) {}
    observe() { observers.push(this.fn) }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return { report: (element: Element) => observers.forEach((fn) => fn({ getEntries: () => [{ element }] })) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('pictures drawn', () => {
  it('settles once every picture is decoded and two frames have followed, a broken one holding nothing', async () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    const a = picture(root)
    const b = picture(root)
    let settled = false
    void contentPainted(() => root, 1500).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(100)
    a.decoded()
    await vi.advanceTimersByTimeAsync(100)
    // One picture is decoded, but the other is still pending and holds the whole wait.
    expect(settled).toBe(false)
    b.broken()
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(true)
  })

  it("waits for the browser's report of a marked picture's and a marked text's paint, where the browser reports paints", async () => {
    vi.useFakeTimers()
    const browser = reportingBrowser()
    const root = document.createElement('div')
    const p = picture(root, true)
    const caption = root.appendChild(document.createElement('p'))
    caption.setAttribute(PAINT_REPORTED, 'caption')
    let settled = false
    void contentPainted(() => root, 1500).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(50)
    p.decoded()
    // 550 ms in all is still under the 1500 ms cap, so what settles the wait below is the reports
    // and not the cap.
    await vi.advanceTimersByTimeAsync(500)
    browser.report(p.img)
    // Moving by 0 ms lets pending promise callbacks run without letting a frame or the cap go by.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    browser.report(caption)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
  })

  it('settles after its cap for a picture that never comes, and after two frames with no picture', async () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    picture(root)
    let settled = false
    void contentPainted(() => root, 1000).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    const none = contentPainted(() => undefined, 1000)
    // Well short of the 1000 ms cap. The clock is fake and nothing moves it afterwards, so a wait
    // still open here would leave the next line hanging.
    await vi.advanceTimersByTimeAsync(100)
    await expect(none).resolves.toBeUndefined()
  })
})

// Scrolls 30 pages of the theatre grid in the system Chromium and prints the main thread's
// long tasks (from a performance trace) and the layout shift, each beside its target.
// Run: npm run bench:theatre (builds first). Never fails on a figure; it prints them.
import { execSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createDemoServer } from '../server/app'

/**
 * The scroll loop stops once this many grid requests have gone out, so it bounds the run by pages
 * asked and not by distance scrolled.
 */
const PAGES = 30
const SIZE = 6
const COVER_DELAY_MS = 300

/**
 * CHROMIUM_PATH wins; otherwise the shell looks up two usual names, and execSync throws when
 * neither is on the PATH.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * Times are in microseconds: `ts` is the start, `dur` the length of a complete event (`ph` X).
 * Metadata events (`ph` M) carry the thread's name in `args.name`.
 */
interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } }

const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'

/** Tasks of the renderer's main thread, in ms, each with the longest piece of work inside it. */
function mainThreadTasks(trace: { traceEvents: TraceEvent[] }): { ms: number; inside: string }[] {
  // Keyed by process and thread together, since a trace spans several processes and there may be
  // more than one renderer.
  const mains = new Set(trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const onMain = trace.traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
  return onMain.filter(isTask).map((t) => {
    const end = t.ts + (t.dur ?? 0)
    let inside = ''
    let best = 0
    // 50,000 µs is 50 ms. Shorter tasks keep an empty `inside`, which spares a scan of all
    // main-thread events for each of them.
    if ((t.dur ?? 0) > 50_000) {
      for (const e of onMain) {
        // Keeps the longest event that starts within the task. Other task events are skipped, or
        // the task would name itself; on equal lengths the earlier one in the trace stays.
        if (isTask(e) || e.ts < t.ts || e.ts > end || (e.dur ?? 0) <= best) continue
        best = e.dur ?? 0
        inside = e.name
      }
    }
    return { ms: (t.dur ?? 0) / 1000, inside }
  })
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const demo = createDemoServer({ distDir: dist })
const base = await demo.listen(0)
// 30 × 6 + 12 = 192 items, two pages of six more than the loop asks for, so the list does not run
// out at the last measured page.
await fetch(base + '/__control/catalogue', { method: 'POST', body: JSON.stringify({ count: PAGES * SIZE + 12 }) })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
page.on('console', (m) => m.text().startsWith('shift') && console.log(m.text()))
// Runs in the page before its own scripts, so the observers are in place from the first paint. It
// is serialized into the browser and can't use variables of this module.
await page.addInitScript(() => {
  const w = window as unknown as { __cls: number; __longTasks: number[]; __debug: boolean }
  w.__debug = new URLSearchParams(location.search).has('debug')
  w.__cls = 0
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
      if (e.hadRecentInput) continue
      w.__cls += e.value
      if (w.__debug) console.log('shift', e.value.toFixed(4), (e.sources ?? []).map((x) => (x.node as Element | undefined)?.className ?? x.node?.nodeName).join(','))
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
})
// Covers arrive late, so the grid must be drawn before them.
await page.route('**/media/cover/**', async (route) => {
  await new Promise((r) => setTimeout(r, COVER_DELAY_MS))
  await route.continue()
})
/**
 * Counts requests sent, not answered. The listener has to be set before the page opens, or the
 * first page would be missed.
 */
let pagesAsked = 0
page.on('request', (r) => {
  if (r.url().includes('/noLogin/selectShortPlayWithAttr')) pagesAsked++
})

// Tracing starts before navigation, so tasks of the initial load count as well as those of
// scrolling.
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
const t0 = Date.now()
await page.goto(base + '/#/pages/ruvev/videos/videos')
await page.locator('.card').first().waitFor()
/**
 * Milliseconds since the page's navigation, the same clock as `firstCover`, so the two can be
 * compared.
 */
const firstCard = await page.evaluate(() => performance.now())
const firstCover = await page.evaluate(async () => {
  const img = document.querySelector<HTMLImageElement>('.card img')
  // An already loaded image fires no further load event, hence the check of `complete` before
  // waiting.
  if (img && !img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }))
  return performance.now()
})

const scroller = page.locator('.page-host[data-route="pages/ruvev/videos/videos"]')
// Wheel events go to whatever lies under the pointer, so it must rest over the grid before
// scrolling.
await page.mouse.move(195, 500)
// The time limit, counted from before navigation, ends the run if the grid stops asking for pages.
while (pagesAsked < PAGES && Date.now() - t0 < 120_000) {
  await page.mouse.wheel(0, 900)
  await page.waitForTimeout(120)
}
const cards = await page.locator('.card').count()
// The jump to the bottom and the pause put the last cards' layout into the trace; `cards` was
// counted before it.
await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
await page.waitForTimeout(500)
const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
/**
 * The counters live in the page, so they are read before the browser closes.
 */
const { cls, observed } = await page.evaluate(() => {
  const w = window as unknown as { __cls: number; __longTasks: number[] }
  return { cls: w.__cls, observed: w.__longTasks }
})
await browser.close()
await demo.close()

const tasks = mainThreadTasks(trace)
const longest = tasks.reduce((m, t) => Math.max(m, t.ms), 0)
/**
 * Same limit as in `mainThreadTasks`, so each task listed here has been searched for its longest
 * inner event.
 */
const longTasks = tasks.filter((t) => t.ms > 50)
const long = longTasks.length
const rows: [string, string, string][] = [
  ['pages asked / cards shown', `${pagesAsked} / ${cards}`, `≥ ${PAGES} pages`],
  ['longest main-thread task (trace)', `${longest.toFixed(1)} ms`, '≤ 50 ms'],
  ['tasks over 50 ms (trace)', String(long), '0'],
  ['long tasks (PerformanceObserver)', String(observed.length), '0'],
  ['cumulative layout shift', cls.toFixed(4), '0'],
  ['first card drawn / first cover loaded', `${firstCard.toFixed(0)} ms / ${firstCover.toFixed(0)} ms`, 'card before cover'],
]
const w0 = Math.max(...rows.map((r) => r[0].length))
const w1 = Math.max(...rows.map((r) => r[1].length))
console.log(`theatre grid, ${PAGES} pages of ${SIZE}, 390x844, covers delayed ${COVER_DELAY_MS} ms`)
console.log(`${'measure'.padEnd(w0)}  ${'value'.padEnd(w1)}  target`)
for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`)
if (long) console.log('long tasks: ' + longTasks.map((t) => `${t.ms.toFixed(0)} ms (${t.inside || 'task'})`).join(', '))
// A busy machine stretches tasks: the load is printed with the figures.
console.log(`machine load average: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`)

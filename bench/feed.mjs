// Home feed speed and memory on an emulated phone network, against the demo back end.
// Run after `npm run build`: `node bench/feed.mjs` (or `npm run bench:feed`). Prints a table;
// it never fails on a time.
import { spawn, execSync } from 'node:child_process'
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadavg } from 'node:os'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
// OTHER=<another built checkout of the app>: its cold starts alternate with this one's (A/B).
const other = process.env.OTHER ? process.env.OTHER.replace(/\/?$/, '/') : ''
/** The bare page is a file of the build, so that it comes over the same emulated link as the app. */
const BARE_FILE = 'bench-bare.html'
const SWIPES = Number(process.env.SWIPES ?? 30)
const LONG_RUN = Number(process.env.LONG_RUN ?? 200)
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) }
const CPU = 4

function browserPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

function startServer(appRoot = root) {
  writeFileSync(`${appRoot}dist/${BARE_FILE}`, BARE(CLIPS))
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [`${root}node_modules/tsx/dist/cli.mjs`, 'server/main.ts'], {
      cwd: appRoot, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.on('data', (d) => {
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(String(d))
      if (m) ok({ url: m[1], child })
    })
    child.on('exit', (code) => fail(new Error('demo server exited with ' + code)))
  })
}

const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.9) - 1)] ?? NaN
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

// Marks, in the page's own clock: the first frame of every new video element, every
// `playing` event, the last touch event of a gesture and the first new frame after it.
const PROBE = () => {
  const marks = (window.__marks = { firstFrame: {}, playing: [], touchEnd: [], frameAfterSwipe: [] })
  // when the first episode's element is first on the page, and when it is in the app's page
  const place = () => {
    const v = document.getElementById('video0')
    if (v && marks.shown === undefined) marks.shown = performance.now()
    if (v?.closest('.page-host') && marks.adopted === undefined) marks.adopted = performance.now()
  }
  const watch = (v) => {
    if (v.__probed) return
    v.__probed = true
    const once = () => v.requestVideoFrameCallback((now) => {
      if (!(v.id in marks.firstFrame)) marks.firstFrame[v.id] = now
    })
    once()
  }
  new MutationObserver(() => {
    document.querySelectorAll('video').forEach(watch)
    place()
  }).observe(document, { childList: true, subtree: true })
  document.addEventListener('playing', (e) => marks.playing.push({ id: e.target.id, t: performance.now() }), true)
  document.addEventListener('touchend', () => {
    const t = performance.now()
    marks.touchEnd.push(t)
    const want = window.__expect
    const v = want && document.getElementById(want)
    if (v) v.requestVideoFrameCallback((now) => marks.frameAfterSwipe.push({ id: want, t: now - t }))
  }, true)
}

const CLIPS = [1, 2, 3, 4, 5, 6, 1, 2, 3, 4].map((n) => `/media/video/clip${n}.mp4`)

const BARE = (clips) => `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}#track{position:absolute;inset:0}
video{position:absolute;left:0;width:100%;height:100%;object-fit:contain;background:#000}</style></head><body><div id="track"></div>
<script>
const clips = ${JSON.stringify(clips)}; const H = innerHeight; let cur = 0; const els = [];
for (let k = 0; k < 3; k++) { const v = document.createElement('video'); v.playsInline = true; v.preload = 'auto'; document.getElementById('track').append(v); els.push(v) }
function place() {
  for (let i = Math.max(0, cur - 1); i <= cur + 1; i++) {
    const v = els[i % 3]; v.id = 'video' + i; v.style.top = i * H + 'px'
    const src = clips[i % clips.length]; if (v.dataset.src !== src + i) { v.dataset.src = src + i; v.src = src }
  }
  document.getElementById('track').style.transform = 'translateY(' + (-cur * H) + 'px)'
}
place(); els[0].play()
let y0 = 0
addEventListener('touchstart', (e) => { y0 = e.touches[0].clientY })
addEventListener('touchend', (e) => {
  const dy = e.changedTouches[0].clientY - y0
  if (Math.abs(dy) < 60) return
  els[cur % 3].pause(); cur = Math.max(0, cur + (dy < 0 ? 1 : -1)); els[cur % 3].play(); place()
})
</script></body></html>`

async function swipe(cdp, dy = -420) {
  const x = 200, y0 = dy < 0 ? 620 : 220
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 6 }] })
    await new Promise((r) => setTimeout(r, 16))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function newPhone(browser, login) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(PROBE)
  if (login) {
    await page.addInitScript((u) => {
      localStorage.setItem('user-store', '\u0001' + JSON.stringify(JSON.stringify({ userInfo: u })))
    }, login)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp, errors }
}

/**
 * Opens the feed (or the page at `path`) and waits for the first frame of its first video;
 * answers that time and where it went, from the page's resource timing (start–end in ms from
 * navigation) and its marks; with `trace`, also where the main thread's time went before the
 * first frame, from a performance trace (which slows the page a little: not a timed visit).
 */
async function visit(page, url, { path = '/', cdp, trace = false } = {}) {
  if (trace) await startTrace(cdp)
  await page.goto(url + path, { waitUntil: 'commit' })
  const firstFrame = await page.waitForFunction(() => window.__marks.firstFrame.video0, null, { timeout: 30000 }).then((h) => h.jsonValue())
  await page.waitForTimeout(2500)
  const events = trace ? await stopTrace(cdp) : null
  if (events && process.env.TRACE_DIR) writeFileSync(`${process.env.TRACE_DIR}/first-visit${path.replace(/\W+/g, '-')}.json`, JSON.stringify(events))
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const res = performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, first: e.responseStart, end: e.responseEnd }))
    return { html: nav.responseEnd, res, shown: window.__marks.shown, adopted: window.__marks.adopted }
  })
  if (process.env.TRACE) console.log(t.res.map((e) => `${Math.round(e.start)}-${Math.round(e.end)} ${e.name}`).join('\n'))
  const span = (e) => (e ? `${Math.round(e.start)}–${Math.round(e.end)} ms` : 'n/a')
  const at = (ms) => (ms === undefined ? 'n/a' : `${Math.round(ms)} ms`)
  const call = (path) => t.res.find((e) => e.name.endsWith(path))
  // the files the first page waited for (later ones, fetched ahead of later use, are not)
  const assets = t.res.filter((e) => /\/assets\/.*\.(js|css)$/.test(e.name) && e.start < firstFrame)
  const video = t.res.find((e) => e.name.startsWith('/media/video/'))
  const bare = path !== '/'
  const steps = [
    ['HTML', `0–${Math.round(t.html)} ms`],
    ...(bare ? [] : [
      [`scripts and styles (${assets.length} files)`, assets.length ? span({ start: Math.min(...assets.map((e) => e.start)), end: Math.max(...assets.map((e) => e.end)) }) : 'n/a'],
      ['youth check', span(call('/noLogin/checkYouthModel'))],
      ['first page of series', span(call('/noLogin/selectShortPlayDetail'))],
    ]),
    ['video asked → first bytes', video ? `${Math.round(video.start)} → ${Math.round(video.first)} ms` : 'n/a'],
    ...(bare ? [] : [
      ['first episode on the page (before the app)', at(t.shown)],
      ['first frame', at(firstFrame)],
      ['series of the current item (app running)', span(call('/noLogin/getShortPlaysAttrByEpisodeId'))],
      ['the feed took the element over', at(t.adopted)],
    ]),
  ]
  if (events) steps.push(['main thread before the first frame (trace)', mainThreadBefore(events, firstFrame) ?? 'n/a'])
  return { firstFrame, steps }
}

/** A first visit with a trace, in a fresh context: the breakdown of the time before the first frame. */
async function tracedVisit(browser, url, login, path = '/') {
  const phone = await newPhone(browser, login)
  const v = await visit(phone.page, url, { path, cdp: phone.cdp, trace: true })
  await phone.context.close()
  return v
}

/**
 * First and repeat visits of the bare page in a fresh context (the repeat from the HTTP cache as
 * it stands). `handed`: its HTML is handed to the browser by the bench, with no round trip, as
 * the bare page of earlier figures was; otherwise it comes over the emulated link as the app's.
 */
async function bareVisits(browser, url, handed = false) {
  const phone = await newPhone(browser, null)
  const path = '/' + (handed ? 'handed-' : '') + BARE_FILE
  if (handed) await phone.page.route(url + path, (r) => r.fulfill({ contentType: 'text/html', body: BARE(CLIPS) }))
  const first = await visit(phone.page, url, { path })
  const repeat = await visit(phone.page, url, { path })
  await phone.context.close()
  return { first, repeat }
}

// --- traces: where the page's main thread spends the time before the first frame ---

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] },
  })
}

async function stopTrace(cdp) {
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
  await cdp.send('Tracing.end')
  const { stream } = await done
  let text = ''
  for (;;) {
    const r = await cdp.send('IO.read', { handle: stream })
    text += r.base64Encoded ? Buffer.from(r.data, 'base64').toString() : r.data
    if (r.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  const parsed = JSON.parse(text)
  return Array.isArray(parsed) ? parsed : parsed.traceEvents
}

const SCRIPT = new Set(['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'v8.produceModuleCache', 'FunctionCall', 'TimerFire',
  'EventDispatch', 'RunMicrotasks', 'v8.run', 'FireAnimationFrame', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'XHRReadyStateChange', 'v8.callFunction'])
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'InvalidateLayout', 'ScheduleStyleRecalculation'])
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'PaintImage', 'Decode Image', 'RasterTask'])
const PARSE = new Set(['ParseHTML', 'ParseAuthorStyleSheet'])

/**
 * Self time of the renderer's main-thread events between navigation start and `until` (ms of
 * the page's clock), grouped: scripts by the file they come from (the page's inline start, the
 * app's files), style and layout, paint, HTML and style sheet parsing, and the rest.
 */
function mainThreadBefore(events, until) {
  const mains = new Map()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.set(`${e.pid}:${e.tid}`, 0)
  for (const e of events) if (e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`)) mains.set(`${e.pid}:${e.tid}`, mains.get(`${e.pid}:${e.tid}`) + 1)
  const main = [...mains].sort((a, b) => b[1] - a[1])[0]?.[0]
  const nav = events.filter((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main).map((e) => e.ts).sort((a, b) => b - a)[0]
  if (!main || nav === undefined) return null
  const end = nav + until * 1000
  const xs = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= nav && e.ts < end).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const groups = new Map()
  const add = (k, us) => groups.set(k, (groups.get(k) ?? 0) + us)
  const urlOf = (e) => e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? ''
  // the page's own address is its inline start; the app's files are under /assets/; promise
  // jobs and events name no file
  const place = (url, name) => (/\/assets\//.test(url) || name === 'v8.evaluateModule' ? 'app' : url ? 'inline start' : 'promise jobs and events')
  const stack = []
  const frames = []
  let busy = 0
  for (const e of xs) {
    const stop = Math.min(e.ts + (e.dur ?? 0), end)
    while (stack.length && stack.at(-1).stop <= e.ts) stack.pop()
    const parent = stack.at(-1)
    if (!parent) busy += stop - e.ts
    const kind = SCRIPT.has(e.name) ? 'script' : STYLE.has(e.name) ? 'style and layout' : PAINT.has(e.name) ? 'paint' : PARSE.has(e.name) ? 'parsing' : parent?.kind ?? 'other'
    const f = { stop, kind, name: e.name, url: urlOf(e) || parent?.url || '', self: stop - e.ts }
    if (parent) parent.self -= f.self
    stack.push(f)
    frames.push(f)
  }
  for (const f of frames) add(f.kind === 'script' ? `scripts (${place(f.url, f.name)})` : f.kind, Math.max(0, f.self))
  const ms = (us) => Math.round(us / 1000)
  const order = ['scripts (inline start)', 'scripts (app)', 'scripts (promise jobs and events)', 'style and layout', 'paint', 'parsing', 'other']
  const parts = order.filter((k) => groups.get(k)).map((k) => `${k} ${ms(groups.get(k))}`)
  return `busy ${ms(busy)} of ${Math.round(until)} ms: ${parts.join(', ')}`
}

/**
 * Swipes `n` times, waiting each time for the next episode to play, and answers the delays.
 * At the end of the loaded items the direction turns, so every swipe plays an episode.
 */
async function swipeRun(page, cdp, n, settleMs, after10 = async () => undefined) {
  const toPlaying = []
  const toFrame = []
  let cur = 0
  let dir = 1
  let end = Infinity
  let misses = 0
  for (let i = 1; i <= n && misses < 5; i++) {
    if (cur + dir < 0 || cur + dir >= end) dir = -dir
    const id = 'video' + (cur + dir)
    await page.evaluate((want) => { window.__expect = want }, id)
    const before = await page.evaluate(() => window.__marks.playing.length)
    await swipe(cdp, dir < 0 ? 420 : -420)
    const got = await page.waitForFunction(([want, from]) => {
      const m = window.__marks
      const p = m.playing.slice(from).find((x) => x.id === want)
      const f = m.frameAfterSwipe.find((x) => x.id === want)
      return p && f ? { playing: p.t - m.touchEnd[m.touchEnd.length - 1], frame: f.t } : null
    }, [id, before], { timeout: 5000 }).then((h) => h.jsonValue()).catch(() => null)
    await page.evaluate(() => { window.__marks.frameAfterSwipe = [] })
    if (!got) {
      // no item beyond this one: turn and count this swipe again
      end = cur + 1
      misses++
      i--
      continue
    }
    cur += dir
    toPlaying.push(got.playing)
    toFrame.push(got.frame)
    if (toPlaying.length === 10) await after10()
    await page.waitForTimeout(settleMs)
  }
  return { toPlaying, toFrame, cur }
}

/** The bare page with the same clips, playing its first. */
async function openBare(browser, url) {
  const bare = await newPhone(browser, null)
  await bare.page.goto(url + '/' + BARE_FILE)
  await bare.page.waitForFunction(() => window.__marks.firstFrame.video0, null, { timeout: 30000 })
  await bare.page.waitForTimeout(2500)
  return bare
}

/**
 * Swipes up from five places of the screen, a thumb's usual ones among them, and compares
 * swipe end → first new frame at each with the bare page swiped the same way.
 */
async function startPointRows(browser, url, login) {
  const PER_POINT = Number(process.env.PER_POINT ?? 6)
  const DY = -250
  const points = [
    { name: 'top third', at: async () => ({ x: 195, y: 281 }) },
    { name: 'middle', at: async () => ({ x: 195, y: 422 }) },
    { name: 'info block (80 % height)', at: async () => ({ x: 120, y: 675 }) },
    { name: 'action column (like button)', at: (p) => p.locator('.action.like').boundingBox().then((b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })) },
    { name: 'progress bar', at: (p) => p.locator('.progress').boundingBox().then((b) => ({ x: 195, y: b.y + b.height / 2 })) },
  ]
  // A swipe from `at` to item `want`; answers swipe end → its first new frame.
  const swipeFrom = async (page, cdp, at, dy, want) => {
    const id = 'video' + want
    await page.evaluate((w) => { window.__expect = w; window.__marks.frameAfterSwipe = [] }, id)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    for (let i = 1; i <= 6; i++) {
      await new Promise((r) => setTimeout(r, 16))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: at.y + (dy * i) / 6 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const got = await page.waitForFunction((w) => window.__marks.frameAfterSwipe.find((x) => x.id === w)?.t ?? null, id, { timeout: 5000 })
      .then((h) => h.jsonValue()).catch(() => null)
    await page.waitForTimeout(1500)
    return got
  }
  // Measured: up from the start point to item 1, both items buffered as in the bouncing run
  // above; then back down to item 0 from the top third, not measured.
  const RETURN = { x: 195, y: 281 }
  // the swiper's index on the feed, the page's own `cur` on the bare page
  const indexOf = (page) => page.evaluate(() => Number(document.querySelector('.swiper')?.getAttribute('data-current') ?? cur))
  // The playing item goes back to its start, unmeasured: 30 bounces of 1.5 s would otherwise
  // play items 0 and 1 to their end (40 s), and the feed would go on to the next by itself.
  const rewind = async (page, i) => {
    await page.evaluate((id) => { const v = document.getElementById(id); if (v && !v.paused) v.currentTime = 0 }, 'video' + i)
    await page.waitForFunction((id) => { const v = document.getElementById(id); return !v || !v.seeking }, 'video' + i, { timeout: 5000 }).catch(() => undefined)
    await page.waitForTimeout(300)
  }
  // Answers the time, or why there is none: the swipe did not land on item 1, or no new frame came.
  const bounce = async (page, cdp, at) => {
    const t = await swipeFrom(page, cdp, at, DY, 1)
    const landed = await indexOf(page)
    await rewind(page, 1)
    for (let i = 0; i < 3 && (await indexOf(page)) > 0; i++) await swipeFrom(page, cdp, RETURN, -DY, 0)
    await rewind(page, 0)
    if (landed !== 1) return { miss: `stayed on item ${landed}` }
    return t === null ? { miss: 'no new frame within 5 s' } : { t }
  }

  // Both pages start measuring once items 0 and 1 can play through, so that no start point
  // (the first measured above all) pays for a neighbour still downloading.
  const buffered = (page) => page.waitForFunction(() => [0, 1].every((i) => document.getElementById('video' + i)?.readyState >= 4), null, { timeout: 20000 }).catch(() => undefined)
  const bare = await openBare(browser, url)
  await buffered(bare.page)
  const bareFrames = []
  for (let i = 0; i < PER_POINT * points.length; i++) bareFrames.push((await bounce(bare.page, bare.cdp, { x: 195, y: 422 })).t ?? null)
  await bare.context.close()
  const bareMedian = median(bareFrames.filter((t) => t !== null))
  const bareP90 = p90(bareFrames.filter((t) => t !== null))

  const feed = await newPhone(browser, login)
  await feed.page.goto(url + '/')
  await feed.page.waitForFunction(() => window.__marks.firstFrame.video0 && document.querySelector('.action.like'), null, { timeout: 30000 })
  await feed.page.waitForTimeout(2500)
  await buffered(feed.page)
  const rows = [[`swipe end → first new frame by start point, ${PER_POINT} each`, '', 'median and p90 each ≤ 1.25 × bare']]
  // Round by round, one swipe from each point: the page's first swipes (its code not yet
  // optimised, its caches cold) fall on every point alike rather than on the first measured.
  const results = points.map(() => ({ frames: [], misses: [] }))
  for (let i = 0; i < PER_POINT; i++) {
    for (const [k, point] of points.entries()) {
      const r = await bounce(feed.page, feed.cdp, await point.at(feed.page))
      if (r.t === undefined) results[k].misses.push(r.miss)
      else results[k].frames.push(r.t)
    }
  }
  for (const [k, point] of points.entries()) {
    const { frames, misses } = results[k]
    const m = frames.length ? median(frames) : NaN
    const missed = misses.length ? `; ${misses.length} of ${PER_POINT} missed: ${[...new Set(misses)].join(', ')}` : ''
    const each = [...frames].sort((a, b) => a - b).map(Math.round).join(' ')
    const q = frames.length ? p90(frames) : NaN
    rows.push([`  from ${point.name}, median / p90`, `${fmt(m)} (${fmt(m / bareMedian, '×')}) / ${fmt(q)} (${fmt(q / bareP90, '×')})${missed} [${each}]`, ''])
  }
  const bareEach = bareFrames.filter((t) => t !== null).sort((a, b) => a - b).map(Math.round)
  rows.push([`  bare page, from the middle, median / p90 of ${bareFrames.length}`, `${fmt(bareMedian)} / ${fmt(bareP90)} [${bareEach[0]}–${bareEach.at(-1)}]`, '(reference)'])
  const liked = (await (await fetch(url + '/__control/log', { method: 'POST', body: '{}' })).json())
    .filter((r) => r.path === '/zelapi/login/addUserAction').length
  rows.push(['  likes sent by swipes from the like button', String(liked), '0'])
  rows.push(['  page errors', String(feed.errors.length), '0'])
  await feed.context.close()
  return rows
}

/** A first visit and, once the service worker is active, a repeat visit in the same fresh context. */
async function coldAndRepeat(browser, url, login) {
  const phone = await newPhone(browser, login)
  const cold = await visit(phone.page, url)
  const ready = await phone.page.evaluate(() => navigator.serviceWorker?.ready.then(() => true))
  const again = ready ? await visit(phone.page, url) : undefined
  await phone.context.close()
  return { cold, again }
}

function breakdown(rows, title, v) {
  rows.push([title, fmt(v.firstFrame), ''])
  for (const [name, t] of v.steps) rows.push(['  ' + name, t, ''])
}

async function dramaLogin(url) {
  await fetch(url + '/__control/reset', { method: 'POST', body: '{}' })
  return (await (await fetch(url + '/zelapi/noLogin/checkLoginCode', {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', loginCode: '1234' }),
  })).json()).data
}

const fmt = (v, unit = 'ms') => (Number.isFinite(v) ? `${Math.round(v * 10) / 10} ${unit}` : 'n/a')

async function main() {
  if (!existsSync(`${root}dist/index.html`)) throw new Error('no build: run `npm run build` first')
  if (other && !existsSync(`${other}dist/index.html`)) throw new Error(`no build in ${other}`)
  const { url, child } = await startServer()
  const children = [{ child, root }]
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required', '--no-sandbox'] })
  const rows = []
  try {
    const login = await dramaLogin(url)

    // START_POINTS_ONLY=1: only the swipes from the five start points.
    if (process.env.START_POINTS_ONLY) {
      rows.push(...(await startPointRows(browser, url, login)))
      printTable(rows)
      return
    }
    // COLD_ONLY=n: only the first and repeat visits, n rounds in fresh contexts, alternating this
    // build, the OTHER one if given, and the bare page; medians and their ratios printed.
    if (process.env.COLD_ONLY) {
      const builds = [{ name: 'this build', url, login }]
      if (other) {
        const o = await startServer(other)
        children.push({ ...o, root: other })
        builds.push({ name: 'OTHER build', url: o.url, login: await dramaLogin(o.url) })
      }
      const HANDED = 'bare page, HTML without its round trip'
      const times = new Map([...builds.map((b) => b.name), 'bare page', HANDED].map((n) => [n, { firsts: [], repeats: [] }]))
      for (let i = 0; i < Number(process.env.COLD_ONLY); i++) {
        for (const b of builds) {
          const { cold, again } = await coldAndRepeat(browser, b.url, b.login)
          times.get(b.name).firsts.push(cold.firstFrame)
          if (again) times.get(b.name).repeats.push(again.firstFrame)
          for (const [name, t] of [['first visit', cold], ['repeat visit', again]]) {
            if (t) console.log(`${b.name}, ${name} ${Math.round(t.firstFrame)} ms: ${t.steps.map(([n, v]) => `${n} ${v}`).join('; ')}`)
          }
        }
        for (const [name, handed] of [['bare page', false], [HANDED, true]]) {
          const bv = await bareVisits(browser, url, handed)
          times.get(name).firsts.push(bv.first.firstFrame)
          times.get(name).repeats.push(bv.repeat.firstFrame)
        }
      }
      const bare = times.get('bare page')
      const handed = times.get(HANDED)
      for (const [name, t] of times) {
        const isBare = name.startsWith('bare page')
        for (const [what, xs, floor, floor2, target] of [['first visit', t.firsts, bare.firsts, handed.firsts, '≤ 1.5 × bare'], ['repeat visit', t.repeats, bare.repeats, handed.repeats, '≤ 1.1 × bare']]) {
          const ratio = isBare ? '' : `, ${fmt(median(xs) / median(floor), '×')} bare (${fmt(median(xs) / median(floor2), '×')} the bare page without its HTML's round trip)`
          rows.push([`${name}: ${what} to first frame, median of ${xs.length}`, `${fmt(median(xs))}${ratio} (${xs.map(Math.round).join(', ')})`, isBare ? '(floor)' : target])
        }
      }
      for (const b of builds) breakdown(rows, `${b.name}: first visit with a trace`, await tracedVisit(browser, b.url, b.login))
      breakdown(rows, 'bare page: first visit with a trace', await tracedVisit(browser, url, null, '/' + BARE_FILE))
      printTable(rows)
      return
    }

    // --- cold start, then a repeat visit in the same context once the service worker is active ---
    const feed = await newPhone(browser, login)
    const cold = await visit(feed.page, url)
    const log = await (await fetch(url + '/__control/log', { method: 'POST', body: '{}' })).json()
    const named = new Set(['/zelapi/noLogin/checkYouthModel', '/zelapi/noLogin/selectShortPlayDetail', '/zelapi/noLogin/getShortPlaysAttrByEpisodeId',
      '/zelapi/login/getUserActions', '/zelapi/login/getEpisodePlayTimeByEpisodeId'])
    const apiCalls = log.filter((r) => r.path.startsWith('/zelapi') && r.path !== '/zelapi/noLogin/checkLoginCode')
    const extra = apiCalls.filter((r) => !named.has(r.path)).map((r) => r.path)
    const worker = await feed.page.evaluate(async () => {
      const reg = await navigator.serviceWorker?.getRegistration()
      return !!reg && Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((ok) => setTimeout(() => ok(false), 15000))])
    })
    const repeat = worker ? await visit(feed.page, url) : undefined
    const bareRuns = await bareVisits(browser, url)
    const handedRuns = await bareVisits(browser, url, true)
    const times = (v, floor, floor2) => (v ? `${fmt(v.firstFrame)} (${fmt(v.firstFrame / floor.firstFrame, '×')} bare; ${fmt(v.firstFrame / floor2.firstFrame, '×')} without its HTML's round trip)` : 'n/a (no service worker)')
    rows.push(['first visit to first frame', times(cold, bareRuns.first, handedRuns.first), '≤ 1.5 × bare'])
    for (const [name, t] of cold.steps) rows.push(['  ' + name, t, ''])
    rows.push(['  bare page, same run', `${fmt(bareRuns.first.firstFrame)}; HTML without its round trip ${fmt(handedRuns.first.firstFrame)}`, '(floor)'])
    rows.push(['repeat visit to first frame', times(repeat, bareRuns.repeat, handedRuns.repeat), '≤ 1.1 × bare'])
    for (const [name, t] of repeat?.steps ?? []) rows.push(['  ' + name, t, ''])
    rows.push(['  bare page, same run', `${fmt(bareRuns.repeat.firstFrame)}; HTML without its round trip ${fmt(handedRuns.repeat.firstFrame)}`, '(floor)'])
    rows.push(['cold-start API calls', `${apiCalls.length} (${extra.length ? 'extra: ' + extra.join(', ') : 'all named by the load sequence'})`, `≤ ${named.size}, none beyond the load sequence`])

    // memory and DOM: measured after 10 swipes and again at the end
    await feed.cdp.send('HeapProfiler.enable')
    const p = feed.page
    const measure = async () => {
      await feed.cdp.send('HeapProfiler.collectGarbage')
      const dom = await p.evaluate(() => document.getElementsByTagName('*').length)
      const { metrics } = await feed.cdp.send('Performance.getMetrics')
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value
      const videos = await p.evaluate(() => document.querySelectorAll('video').length)
      return { dom, heap, videos }
    }
    await feed.cdp.send('Performance.enable')
    let at10
    // --- swipes: feed ---
    const f = await swipeRun(feed.page, feed.cdp, SWIPES, 1500, async () => { at10 = await measure() })

    // --- swipes: bare page, same clips, same conditions ---
    const bare = await openBare(browser, url)
    const b = await swipeRun(bare.page, bare.cdp, SWIPES, 1500)
    await bare.context.close()

    const ratio = median(f.toFrame) / median(b.toFrame)
    rows.push([`swipe end → next playing, median of ${f.toPlaying.length}`, fmt(median(f.toPlaying)), '≤ 50 ms'])
    rows.push(['  bare page, same run', fmt(median(b.toPlaying)), '(reference)'])
    rows.push(['swipe end → first new frame, feed, median / p90', `${fmt(median(f.toFrame))} / ${fmt(p90(f.toFrame))}`, ''])
    rows.push(['  bare page, same run', `${fmt(median(b.toFrame))} / ${fmt(p90(b.toFrame))}`, ''])
    rows.push(['  ratio feed / bare', `${fmt(ratio, '×')} / ${fmt(p90(f.toFrame) / p90(b.toFrame), '×')}`, '≤ 1.25 / ≤ 1.25'])

    // --- long run: bouncing through the loaded items ---
    let done = SWIPES
    let dir = -1
    const current = () => p.evaluate(() => Number(document.querySelector('.swiper')?.getAttribute('data-current') ?? 0))
    while (done < LONG_RUN) {
      const before = await current()
      await swipe(feed.cdp, dir * 420)
      done++
      await p.waitForTimeout(260)
      const after = await current()
      if (after === before) dir = -dir
    }
    const end = await measure()
    rows.push([`<video> elements after ${done} swipes`, String(end.videos), '≤ 3'])
    rows.push(['DOM elements, after 10 swipes → end', `${at10.dom} → ${end.dom} (${fmt(((end.dom - at10.dom) / at10.dom) * 100, '%')})`, 'within ±10 %'])
    rows.push(['JS heap growth after GC', fmt((end.heap - at10.heap) / 1048576, 'MB'), '≤ 30 MB'])
    rows.push(['page errors', String(feed.errors.length), '0'])
    await feed.context.close()
    rows.push(...(await startPointRows(browser, url, login)))
    breakdown(rows, 'first visit with a trace (not timed)', await tracedVisit(browser, url, login))
    breakdown(rows, 'bare page: first visit with a trace', await tracedVisit(browser, url, null, '/' + BARE_FILE))
  } finally {
    await browser.close()
    for (const c of children) {
      c.child.kill('SIGTERM')
      rmSync(`${c.root}dist/${BARE_FILE}`, { force: true })
    }
  }

  printTable(rows)
}

function printTable(rows) {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'measured', 'target'][i].length))
  const line = (r) => r.map((c, i) => c.padEnd(w[i])).join(' │ ')
  console.log(`\nhome feed: Chromium, 390×844 touch, ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 Kbps up, CPU ×${CPU}; load (1 min) ${loadavg()[0].toFixed(1)} at the end\n`)
  console.log(line(['figure', 'measured', 'target']))
  console.log(w.map((n) => '─'.repeat(n)).join('─┼─'))
  for (const r of rows) console.log(line(r))
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})

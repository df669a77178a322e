// Home feed speed and memory on an emulated phone network, against the demo back end.
// Run after `npm run build`: `node bench/feed.mjs` (or `npm run bench:feed`). Prints a table;
// it never fails on a time.
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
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

function startServer() {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [`${root}node_modules/tsx/dist/cli.mjs`, 'server/main.ts'], {
      cwd: root, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.on('data', (d) => {
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(String(d))
      if (m) ok({ url: m[1], child })
    })
    child.on('exit', (code) => fail(new Error('demo server exited with ' + code)))
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

// Marks, in the page's own clock: the first frame of every new video element, every
// `playing` event, the last touch event of a gesture and the first new frame after it.
const PROBE = () => {
  const marks = (window.__marks = { firstFrame: {}, playing: [], touchEnd: [], frameAfterSwipe: [] })
  const watch = (v) => {
    if (v.__probed) return
    v.__probed = true
    const once = () => v.requestVideoFrameCallback((now) => {
      if (!(v.id in marks.firstFrame)) marks.firstFrame[v.id] = now
    })
    once()
  }
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true })
  document.addEventListener('playing', (e) => marks.playing.push({ id: e.target.id, t: performance.now() }), true)
  document.addEventListener('touchend', () => {
    const t = performance.now()
    marks.touchEnd.push(t)
    const want = window.__expect
    const v = want && document.getElementById(want)
    if (v) v.requestVideoFrameCallback((now) => marks.frameAfterSwipe.push({ id: want, t: now - t }))
  }, true)
}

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
 * Opens the feed and waits for the first frame of its first video; answers that time and
 * where it went, from the page's resource timing (start–end in ms from navigation).
 */
async function visit(page, url) {
  await page.goto(url + '/', { waitUntil: 'commit' })
  const firstFrame = await page.waitForFunction(() => window.__marks.firstFrame.video0, null, { timeout: 30000 }).then((h) => h.jsonValue())
  await page.waitForTimeout(2500)
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const res = performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, first: e.responseStart, end: e.responseEnd }))
    return { html: nav.responseEnd, res }
  })
  if (process.env.TRACE) console.log(t.res.map((e) => `${Math.round(e.start)}-${Math.round(e.end)} ${e.name}`).join('\n'))
  const span = (e) => (e ? `${Math.round(e.start)}–${Math.round(e.end)} ms` : 'n/a')
  const call = (path) => t.res.find((e) => e.name.endsWith(path))
  // the files the first page waited for (later ones, fetched ahead of later use, are not)
  const assets = t.res.filter((e) => /\/assets\/.*\.(js|css)$/.test(e.name) && e.start < firstFrame)
  const video = t.res.find((e) => e.name.startsWith('/media/video/'))
  const steps = [
    ['HTML', `0–${Math.round(t.html)} ms`],
    [`scripts and styles (${assets.length} files)`, assets.length ? span({ start: Math.min(...assets.map((e) => e.start)), end: Math.max(...assets.map((e) => e.end)) }) : 'n/a'],
    ['youth check', span(call('/noLogin/checkYouthModel'))],
    ['first page of series', span(call('/noLogin/selectShortPlayDetail'))],
    ['series of the current item (app running)', span(call('/noLogin/getShortPlaysAttrByEpisodeId'))],
    ['video asked → first bytes', video ? `${Math.round(video.start)} → ${Math.round(video.first)} ms` : 'n/a'],
  ]
  return { firstFrame, steps }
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
  const clips = [1, 2, 3, 4, 5, 6, 1, 2, 3, 4].map((n) => `/media/video/clip${n}.mp4`)
  const bare = await newPhone(browser, null)
  await bare.page.route(url + '/__bare.html', (r) => r.fulfill({ contentType: 'text/html', body: BARE(clips) }))
  await bare.page.goto(url + '/__bare.html')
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

  const feed = await newPhone(browser, login)
  await feed.page.goto(url + '/')
  await feed.page.waitForFunction(() => window.__marks.firstFrame.video0 && document.querySelector('.action.like'), null, { timeout: 30000 })
  await feed.page.waitForTimeout(2500)
  await buffered(feed.page)
  const rows = [[`swipe end → first new frame by start point, median of ${PER_POINT}`, '', 'each ≤ 1.25 × bare']]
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
    rows.push([`  from ${point.name}`, `${fmt(m)} (${fmt(m / bareMedian, '×')}${missed}) [${each}]`, ''])
  }
  const bareEach = bareFrames.filter((t) => t !== null).sort((a, b) => a - b).map(Math.round)
  rows.push([`  bare page, from the middle, median of ${bareFrames.length}`, `${fmt(bareMedian)} [${bareEach[0]}–${bareEach.at(-1)}]`, '(reference)'])
  const liked = (await (await fetch(url + '/__control/log', { method: 'POST', body: '{}' })).json())
    .filter((r) => r.path === '/zelapi/login/addUserAction').length
  rows.push(['  likes sent by swipes from the like button', String(liked), '0'])
  rows.push(['  page errors', String(feed.errors.length), '0'])
  await feed.context.close()
  return rows
}

const fmt = (v, unit = 'ms') => (Number.isFinite(v) ? `${Math.round(v * 10) / 10} ${unit}` : 'n/a')

async function main() {
  if (!existsSync(`${root}dist/index.html`)) throw new Error('no build: run `npm run build` first')
  const { url, child } = await startServer()
  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--autoplay-policy=no-user-gesture-required', '--no-sandbox'] })
  const rows = []
  try {
    await fetch(url + '/__control/reset', { method: 'POST', body: '{}' })
    const login = (await (await fetch(url + '/zelapi/noLogin/checkLoginCode', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', loginCode: '1234' }),
    })).json()).data

    // START_POINTS_ONLY=1: only the swipes from the five start points.
    if (process.env.START_POINTS_ONLY) {
      rows.push(...(await startPointRows(browser, url, login)))
      printTable(rows)
      return
    }
    // COLD_ONLY=n: only the first and repeat visits, n times each in fresh contexts, medians printed.
    if (process.env.COLD_ONLY) {
      const firsts = []
      const repeats = []
      for (let i = 0; i < Number(process.env.COLD_ONLY); i++) {
        const phone = await newPhone(browser, login)
        const cold = await visit(phone.page, url)
        firsts.push(cold.firstFrame)
        const ready = await phone.page.evaluate(() => navigator.serviceWorker?.ready.then(() => true))
        const again = ready ? await visit(phone.page, url) : undefined
        if (again) repeats.push(again.firstFrame)
        await phone.context.close()
        for (const [name, t] of [['first visit', cold], ['repeat visit', again]]) {
          if (!t) continue
          console.log(`${name} ${Math.round(t.firstFrame)} ms: ${t.steps.map(([n, v]) => `${n} ${v}`).join('; ')}`)
        }
      }
      rows.push([`first visit to first frame, median of ${firsts.length}`, `${fmt(median(firsts))} (${firsts.map(Math.round).join(', ')})`, '≤ 1500 ms'])
      rows.push([`repeat visit to first frame, median of ${repeats.length}`, `${fmt(median(repeats))} (${repeats.map(Math.round).join(', ')})`, '≤ 1000 ms'])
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
    rows.push(['first visit to first frame', fmt(cold.firstFrame), '≤ 1500 ms'])
    for (const [name, t] of cold.steps) rows.push(['  ' + name, t, ''])
    rows.push(['repeat visit to first frame', repeat ? fmt(repeat.firstFrame) : 'n/a (no service worker)', '≤ 1000 ms'])
    for (const [name, t] of repeat?.steps ?? []) rows.push(['  ' + name, t, ''])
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
    rows.push(['swipe end → first new frame, feed', fmt(median(f.toFrame)), ''])
    rows.push(['  bare page, same run', fmt(median(b.toFrame)), ''])
    rows.push(['  ratio feed / bare', fmt(ratio, '×'), '≤ 1.25'])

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
  } finally {
    await browser.close()
    child.kill('SIGTERM')
  }

  printTable(rows)
}

function printTable(rows) {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'measured', 'target'][i].length))
  const line = (r) => r.map((c, i) => c.padEnd(w[i])).join(' │ ')
  console.log(`\nhome feed: Chromium, 390×844 touch, ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 Kbps up, CPU ×${CPU}\n`)
  console.log(line(['figure', 'measured', 'target']))
  console.log(w.map((n) => '─'.repeat(n)).join('─┼─'))
  for (const r of rows) console.log(line(r))
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})

/*
 * Takes the app through losing and regaining its network and checks both what the viewer sees and
 * what the back end receives. A play record is followed from two sides, the copy the page holds in
 * localStorage and the calls that the control fixture logged, and the two are matched by the
 * position reported. The network is switched with the context's offline flag, while stalls and
 * failures of a clip come from faults set on the control. Tests that depend on the app's timers
 * install the page clock before the first load and run it forward by hand; the video itself still
 * plays in real time.
 */
import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'

const FEED = 'pages/ruvev/index/index'
const THEATRE = 'pages/ruvev/videos/videos'
const FEEDBACK = 'pages/ruvev/profile/feedback'
const BANNER = '网络已断开，请检查网络设置'
const RECORDS = '/zelapi/login/addShortPlayRecord'
/**
 * Scopes a lookup to one route's page, so that the same text or role elsewhere in the document,
 * such as the banner's status role, does not match.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/**
 * A plain copy of the element's state, since a DOM element cannot be returned from evaluate. An
 * error of 0 means none, as media error codes start at 1.
 */
interface Video { paused: boolean; time: number; src: string; error: number }

/**
 * Gives null while the element does not exist, which callers that poll treat as not playing yet.
 * The number picks the id: 0 reads video0.
 */
function video(page: Page, n = 0): Promise<Video | null> {
  return page.evaluate((id) => {
    const v = document.getElementById(id) as HTMLVideoElement | null
    // The src attribute as written is taken, not the resolved address, so two readings are equal
    // only if the app left the attribute's value the same.
    return v ? { paused: v.paused, time: v.currentTime, src: v.getAttribute('src') ?? '', error: v.error?.code ?? 0 } : null
  }, 'video' + n)
}

/**
 * The comparison is strict: with the default of 0, a video that is not paused but has not moved on
 * does not count as playing.
 */
async function expectPlaying(page: Page, minTime = 0) {
  await expect
    .poll(async () => {
      const v = await video(page)
      return !!v && !v.paused && v.time > minTime
    }, { message: `expected the first episode to be playing past ${minTime} s` })
    .toBe(true)
}

/** The reports the device still keeps for the back end. */
function kept(page: Page): Promise<{ body: { episodeId: number; currentProgress: number } }[]> {
  return page.evaluate(() => {
    // The stored value is one leading character followed by a JSON string whose text is JSON
    // again, hence the slice and the two parses. With nothing stored the list is empty, the same
    // result as an emptied queue.
    const raw = localStorage.getItem('pending_play_records')
    return raw ? JSON.parse(JSON.parse(raw.slice(1))).records : []
  })
}

/**
 * The play records the back end got with this position of episode 1001, each as when it came
 * and from whom, so that a failure shows the copies.
 */
async function recordsAt(control: Control, position: number) {
  return (await control.calls(RECORDS))
    .filter((r) => {
      const b = r.body as { episodeId: number; currentProgress: number }
      // The position is matched exactly, so it serves as the identity of one report: a copy sent
      // twice shows up as two entries.
      return b.episodeId === 1001 && b.currentProgress === position
    })
    .map((r) => `#${r.seq} at ${r.time} (${r.headers['x-platform'] ?? 'no platform header'})`)
}

/** Plays the first episode logged in, until its first report reached the back end; then the network goes. */
async function playThenLoseNetwork(page: Page, control: Control, context: BrowserContext) {
  // Installed before the page loads, so that the timers the app starts are under this clock and
  // runFor can fire them.
  await page.clock.install()
  await seedLogin(page, await control.dramaLogin())
  await page.goto('/')
  await expectPlaying(page, 1)
  await page.clock.runFor(10000)
  await expect.poll(async () => (await control.calls(RECORDS)).length, { message: 'expected the first report while online' }).toBe(1)
  await context.setOffline(true)
  await expect(page.getByRole('status').filter({ hasText: BANNER })).toBeVisible()
  // The next report falls due while offline: it stays on the device.
  await page.clock.runFor(30000)
  await expect.poll(async () => (await kept(page)).length, { message: 'expected the report made offline to be kept' }).toBe(1)
  // The position of the kept report is what the callers later look for at the back end.
  const [{ body }] = await kept(page)
  expect(body.episodeId).toBe(1001)
  // The starting count has to be zero, or a caller that then finds one record could not tell that
  // it came from the resend.
  expect(await recordsAt(control, body.currentProgress), 'nothing reached the back end while offline').toHaveLength(0)
  return body.currentProgress
}

test.describe('progress reached offline', () => {
  // Under Chromium's offline emulation a request the page saw fail can still reach the server
  // once the emulation ends, sent again by the service worker (it carries the worker's headers);
  // a network that is really gone sends nothing. The offline launch below has the worker.
  test.use({ serviceWorkers: 'block' })
  test('arrives once when the network returns', async ({ page, control, context }) => {
    const position = await playThenLoseNetwork(page, control, context)
    await context.setOffline(false)
    // This poll ends as soon as one copy is there, so it cannot rule out a later second one; the
    // count at the end of the test does that.
    await expect.poll(() => recordsAt(control, position), { message: `expected the kept position ${position} s at the back end once` }).toHaveLength(1)
    await expect(page.getByText(BANNER)).toHaveCount(0)
    expect(await kept(page)).toEqual([])
    // Later triggers (a successful call, another online event) send it no second time.
    await context.setOffline(true)
    await context.setOffline(false)
    await page.clock.runFor(31000)
    // Three calls are the first report made online, the kept one and a new regular one. Waiting
    // for the third gives a repeated send its chance before the copies are counted again.
    await expect.poll(async () => (await control.calls(RECORDS)).length, { message: 'expected the next regular report' }).toBeGreaterThanOrEqual(3)
    expect(await recordsAt(control, position)).toHaveLength(1)
  })

  test('arrives once at the next launch when the app was closed offline', async ({ page, control, context }) => {
    const position = await playThenLoseNetwork(page, control, context)
    // Closed before the network returns, so that this page cannot send the report itself. Its
    // localStorage stays with the context, where the next page finds it.
    await page.close()
    await context.setOffline(false)
    // Launched on a page with no player, so that no new report of the episode is made.
    const next = await context.newPage()
    await next.goto('/#/pages/ruvev/profile/about')
    await expectTop(next, 'pages/ruvev/profile/about')
    await expect.poll(() => recordsAt(control, position), { message: `expected the kept position ${position} s sent once at launch` }).toHaveLength(1)
    expect(await kept(next)).toEqual([])
    await next.reload()
    await expectTop(next, 'pages/ruvev/profile/about')
    // The clock installed through the first page holds for the whole context, so it can be run
    // forward here as well.
    await next.clock.runFor(1000)
    expect(await recordsAt(control, position), 'a second launch sends nothing again').toHaveLength(1)
    await next.close()
  })
})

test('a theatre opened offline fills by itself when the network returns; the banner is announced and passes the check in both themes', async ({ page, context }) => {
  // A first visit loads the theatre's code; the app then starts afresh on another page.
  await page.goto('/#/' + THEATRE)
  await expect(host(page, THEATRE).locator('.card').first()).toBeVisible()
  await page.goto('/#/pages/ruvev/profile/about')
  // The goto above changes only the hash, which keeps the running document; the reload is what
  // starts the app anew.
  await page.reload()
  await expectTop(page, 'pages/ruvev/profile/about')
  await context.setOffline(true)
  const banner = page.getByRole('status').filter({ hasText: BANNER })
  await expect(banner).toBeVisible()
  await expect(banner).toHaveAttribute('aria-live', 'polite')
  // The theatre opened without network: the failure line, under the banner, not under it hidden.
  await page.evaluate(() => (location.hash = '#/pages/ruvev/videos/videos'))
  const line = host(page, THEATRE).getByRole('status')
  await expect(line).toHaveText('加载失败，点击重试')
  const bannerBox = (await banner.boundingBox())!
  const searchBox = (await host(page, THEATRE).getByText('点击搜索热播短剧').boundingBox())!
  // With a banner at y 0 that is 40 px high, for example, the search box has to start at 40 or
  // lower.
  expect(searchBox.y, 'the page starts below the banner').toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height)
  for (const theme of ['light', 'dark']) {
    // The theme is switched on the root element without a reload, so the same banner is scanned
    // twice while still offline.
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme)
    const { violations } = await new AxeBuilder({ page }).include('.offline-banner').analyze()
    // Violations are turned into short strings, so that a failure names the theme, the rule and
    // the elements.
    expect(violations.map((v) => `${theme}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
  }
  await context.setOffline(false)
  await expect(host(page, THEATRE).locator('.card').first(), 'expected the grid to fill with no tap').toBeVisible()
  await expect(page.getByText(BANNER)).toHaveCount(0)
  await expect(line).not.toContainText('加载失败')
})

test.describe('a stalled episode', () => {
  test('waits visibly and, when the data flows again, continues where it stopped', async ({ page, control }) => {
    await page.clock.install()
    await seedLogin(page, await control.dramaLogin())
    // Set before the page loads, so that the first request for the clip already meets it. The
    // bytes let through must hold over a second of video, because playing past 1 s is expected
    // before the stall.
    await control.fault({ path: '/media/video/clip1.mp4', kind: 'stall', afterBytes: 100000 })
    await page.goto('/')
    await expectPlaying(page, 1)
    const spinner = host(page, FEED).getByRole('img', { name: '正在缓冲' })
    // What is already buffered plays out first, in real time, which the page clock cannot shorten;
    // hence the long timeout.
    await expect(spinner, 'expected the waiting state once the bytes stop').toBeVisible({ timeout: 30000 })
    const stalledAt = (await video(page))!.time
    const src = (await video(page))!.src
    // Only the app's timers need to move here, to bring up the message about the slow network.
    await page.clock.runFor(3000)
    await expect(host(page, FEED).getByText('网络不给力')).toBeVisible()
    await control.release()
    // A stall at 6.2 s, for example, needs a position past 7.2 s, so a video that merely reports
    // itself as not paused does not pass.
    await expectPlaying(page, stalledAt + 1)
    await expect(spinner).toHaveCount(0)
    await expect(host(page, FEED).getByText('网络不给力')).toHaveCount(0)
    expect((await video(page))!.src, 'the same source').toBe(src)
  })

  test('broken for want of data, loads its own source again at its position once the network was gone and came back', async ({ page, control, context }) => {
    await seedLogin(page, await control.dramaLogin())
    await control.fault({ path: '/media/video/clip1.mp4', kind: 'stall', afterBytes: 100000 })
    await page.goto('/')
    await expectPlaying(page, 1)
    await expect(host(page, FEED).getByRole('img', { name: '正在缓冲' })).toBeVisible({ timeout: 30000 })
    const { time: stalledAt, src } = (await video(page))!
    // The connection drops and the clip cannot be had: the element gives up with a network error
    // (as it does after about 30 s without network), and then the network goes.
    await control.fault({ path: '/media/video/clip1.mp4', kind: 'status', status: 503 })
    // The 503 fault is in place before the stalled response is let go, so that a new request for
    // the clip fails too.
    await control.release(true)
    // Code 2 is the media element's network error, as opposed to a decoding error or an
    // unsupported source.
    await expect.poll(async () => (await video(page))!.error, { message: 'expected the video to fail for want of data' }).toBe(2)
    await expect(host(page, FEED).getByText('视频加载失败')).toBeVisible()
    await context.setOffline(true)
    await expect(page.getByRole('status').filter({ hasText: BANNER })).toBeVisible()
    // Watch every position the element reports from now on while it has a frame to show.
    await page.evaluate(() => {
      const v = document.getElementById('video0') as HTMLVideoElement
      const seen: number[] = ((window as unknown as { __seen: number[] }).__seen = [])
      // Loading a source again resets the position to 0 for a moment. Readings without a current
      // frame or during a seek are skipped, so that only positions the viewer could see are kept.
      v.addEventListener('timeupdate', () => v.readyState >= 2 && !v.seeking && seen.push(v.currentTime))
    })
    // Cleared before the network returns, or the reload set off by the return would meet the 503
    // again.
    await control.clearFaults()
    await context.setOffline(false)
    await expectPlaying(page, stalledAt + 1)
    await expect(host(page, FEED).getByText('视频加载失败')).toHaveCount(0)
    expect((await video(page))!.src, 'the same source').toBe(src)
    const seen = await page.evaluate(() => (window as unknown as { __seen: number[] }).__seen)
    // One second of slack is allowed: after a stall at 6 s a reading of 5 passes, while a restart
    // from the beginning fails.
    expect(Math.min(...seen), `positions after the return: ${seen.map((s) => s.toFixed(1)).join(' ')}`).toBeGreaterThanOrEqual(stalledAt - 1)
  })
})

test('a feedback submit that fails offline keeps its text; the second submit sends it once', async ({ page, context, control }) => {
  await page.goto('/#/' + FEEDBACK)
  const form = host(page, FEEDBACK)
  const content = '离线时写的反馈：第3集卡住了'
  await form.getByPlaceholder('请输入你要反馈的内容或需要处理的问题').fill(content)
  await form.getByPlaceholder('请输入手机号码，以便我们与你核实').fill('13800138000')
  await context.setOffline(true)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('网络连接失败')).toBeVisible()
  await expect(form.getByPlaceholder('请输入你要反馈的内容或需要处理的问题')).toHaveValue(content)
  await expect(form.getByPlaceholder('请输入手机号码，以便我们与你核实')).toHaveValue('13800138000')
  await context.setOffline(false)
  const submit = form.getByRole('button', { name: '提交' })
  await submit.click()
  // A quick second press. Force skips the wait for the button to be ready, and the catch covers a
  // button that can no longer be clicked.
  await submit.click({ force: true }).catch(() => undefined)
  await expect(page.getByRole('dialog', { name: '问题反馈成功' })).toBeVisible()
  const sent = await control.calls('/zelapi/noLogin/addUserFeedback')
  expect(sent.map((r) => (r.body as { content: string; contactPhone: string }).content)).toEqual([content])
  expect(sent[0].body).toMatchObject({ contactPhone: '13800138000' })
})

test('a launch without network opens the cached shell with the banner; when the network returns the feed fills in place and a page on top keeps its text', async ({ page, context, control }) => {
  await seedLogin(page, await control.dramaLogin())
  await page.goto('/')
  // The worker must be activated before the network goes, since the reload offline depends on it.
  // A registration can be ready while its worker is still activating, so the state change is
  // awaited; the 20 s limit yields a text that the assertion then shows.
  const active = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(({ active }) =>
        !active || active.state === 'activated' ? (active?.state ?? 'none') : new Promise((ok) => active.addEventListener('statechange', () => active.state === 'activated' && ok(active.state)))),
      new Promise((ok) => setTimeout(() => ok('no service worker after 20 s'), 20000)),
    ]),
  )
  expect(active, 'expected the built app to register a service worker').toBe('activated')
  await context.setOffline(true)
  await page.reload()
  await expectTop(page, FEED)
  await expect(page.getByRole('status').filter({ hasText: BANNER })).toBeVisible()
  await expect(host(page, FEED).getByRole('alert')).toContainText('剧集列表加载失败')
  // Meanwhile the viewer writes a feedback.
  await page.evaluate((route) => (location.hash = '#/' + route), FEEDBACK)
  await expectTop(page, FEEDBACK)
  const field = host(page, FEEDBACK).getByPlaceholder('请输入你要反馈的内容或需要处理的问题')
  await field.fill('写到一半')
  await context.setOffline(false)
  await expect(page.getByText(BANNER)).toHaveCount(0)
  await expect(field, 'the page on top stays, with its text').toHaveValue('写到一半')
  await expectTop(page, FEEDBACK)
  await page.goBack()
  await expectTop(page, FEED)
  // No reload happened since the launch offline, so the feed has to have fetched its episodes by
  // itself.
  await expectPlaying(page)
  await expect(host(page, FEED).getByRole('alert')).toHaveCount(0)
})

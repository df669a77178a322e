/*
 * Drives the home feed in a browser against the demo back end and checks two sides of each action:
 * the state of the page's `video` elements and the requests that `control` logged. Most tests log
 * in with `loggedIn`, start the app with `openFeed` and then swipe, tap or move the clock. The
 * login and the local storage entries are init scripts, so they have to be registered before
 * `page.goto`. Tests in which episode 0 does not start from zero, or may not play at all, call
 * `page.goto` themselves.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'
import { swipe } from './touch'

const FEED = 'pages/ruvev/index/index'

interface VideoState { paused: boolean; muted: boolean; time: number; src: string }

/**
 * Copies the state out of the page, so the result is a snapshot and must be read again to see a
 * change. An item without a mounted element gives null instead of throwing, which lets polls
 * retry.
 */
function video(page: Page, n: number): Promise<VideoState | null> {
  return page.evaluate((id) => {
    const v = document.getElementById(id) as HTMLVideoElement | null
    return v ? { paused: v.paused, muted: v.muted, time: v.currentTime, src: v.currentSrc } : null
  }, 'video' + n)
}

/**
 * Polls because playback starts some time after the element appears. The comparison is strict:
 * with `minTime` 0, a video that is not paused but still stands at 0 does not count as playing.
 */
async function expectPlaying(page: Page, n: number, minTime = 0) {
  await expect
    .poll(async () => {
      const v = await video(page, n)
      return !!v && !v.paused && v.time > minTime
    }, { message: `expected video${n} to be playing past ${minTime} s` })
    .toBe(true)
}

/**
 * Call this before `page.goto`: `seedLogin` only registers a script that fills local storage when
 * a page loads. The returned user carries the token for direct calls to the back end.
 */
async function loggedIn(page: Page, control: Control) {
  const user = await control.dramaLogin()
  await seedLogin(page, user)
  return user
}

/**
 * Returns only once episode 0 has moved past 0 s, so callers can read `video0` without waiting.
 */
async function openFeed(page: Page) {
  await page.goto('/')
  await expectTop(page, FEED)
  await expectPlaying(page, 0)
}

test.describe('home feed', () => {
  test('cold start plays the first episode with sound, asking only what the load needs', async ({ page, control }) => {
    await loggedIn(page, control)
    await openFeed(page)
    // `expectPlaying` accepts a muted video too, so sound needs its own check.
    expect((await video(page, 0))!.muted).toBe(false)
    await expect(page.getByText('网剧备字（2026）第10037号')).toBeVisible()
    await expect(page.locator('.info .title')).toContainText('逆袭千金归来')
    await expect(page.locator('.info .hot')).toBeVisible()
    await expect(page.getByText(' 选集·全集25集·免费观看 ')).toBeVisible()
    const api = (await control.calls('/zelapi'))
      .map((r) => r.path.replace('/zelapi', ''))
      .filter((p) => p !== '/noLogin/checkLoginCode') // the test's own login
    // Both lists are sorted because the order in which the requests arrive does not matter. The
    // comparison is exact, so an extra or repeated request fails the test as well.
    expect(api.sort()).toEqual([
      '/login/getEpisodePlayTimeByEpisodeId', '/login/getUserActions', '/noLogin/checkYouthModel',
      '/noLogin/getShortPlaysAttrByEpisodeId', '/noLogin/selectShortPlayDetail',
    ])
    const [detail] = await control.calls('/zelapi/noLogin/selectShortPlayDetail')
    expect(detail.body).toEqual({ page: 1, orderBy: 1, index: 1, size: 10 })
  })

  test('a swipe up pauses the episode and plays the next; nearing the end loads more', async ({ page, control, context }) => {
    await loggedIn(page, control)
    await openFeed(page)
    const cdp = await context.newCDPSession(page)
    await swipe(cdp)
    await expectPlaying(page, 1)
    expect((await video(page, 0))!.paused).toBe(true)
    // Waiting for each episode to play before the next swipe keeps the index in step with the
    // gestures.
    for (let i = 2; i <= 7; i++) {
      await swipe(cdp)
      await expectPlaying(page, i)
    }
    await expect.poll(async () => (await control.calls('/zelapi/noLogin/selectShortPlayEpisodesByShortPlayIdPlayId')).length,
      { message: 'expected the load of more episodes at index 7' }).toBe(1)
    const [more] = await control.calls('/zelapi/noLogin/selectShortPlayEpisodesByShortPlayIdPlayId')
    // Index 7 is the eighth item. The request asks for page 2 of series 8, five episodes at a
    // time.
    expect(more.body).toEqual({ page: 2, shortPlayId: 8, size: 5 })
    // Eight items have been visited by now, yet three players are mounted: elements far from the
    // current item are removed, and `video` gives null for them.
    await expect(page.locator('video')).toHaveCount(3)
    // The first load asked for ten items, indexes 0 to 9, so index 10 can play only if the later
    // load was appended.
    for (let i = 8; i <= 10; i++) {
      await swipe(cdp)
      await expectPlaying(page, i)
    }
    // swiping back finds the item where it was left
    await swipe(cdp, 420, 200, 200)
    await expectPlaying(page, 9)
  })

  test('scrubbing the progress bar moves the position', async ({ page, control, context }) => {
    await loggedIn(page, control)
    await openFeed(page)
    const bar = await page.locator('.progress').boundingBox()
    const y = bar!.y + bar!.height / 2
    const cdp = await context.newCDPSession(page)
    // The clip is already running, so the jump is measured from this position.
    const before = (await video(page, 0))!.time
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y }] })
    // The finger goes from x 20 to x 215, which is 195 px or 20 s of the clip. Asking for more
    // than 15 s past `before` leaves some room, and the upper bound of 39 rules out a jump to the
    // end.
    for (const x of [100, 200, 215]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // 195 px of a 390 px bar is half of the 40 s clip
    await expectPlaying(page, 0, before + 15)
    expect((await video(page, 0))!.time).toBeLessThan(39)
  })

  test("a logged-in viewer's progress reaches the back end after 30 s and is in the watch history", async ({ page, control }) => {
    // Installed before the app loads, so that its timers run on the controlled clock and `runFor`
    // can fire 30 s of them without the wait. The video itself still plays in real time.
    await page.clock.install()
    await loggedIn(page, control)
    await openFeed(page)
    // the tick records the position the player last reported
    await expectPlaying(page, 0, 1)
    await page.clock.runFor(30000)
    await expect.poll(async () => (await control.calls('/zelapi/login/addShortPlayRecord')).length,
      { message: 'expected a play record after 30 s' }).toBe(1)
    const [rec] = await control.calls('/zelapi/login/addShortPlayRecord')
    expect(rec.body).toMatchObject({ shortPlaysId: 1, episodeId: 1001, isCompleted: 1 })
    // Only the lower bound is checked, as the position depends on how far the video really got.
    expect((rec.body as { currentProgress: number }).currentProgress).toBeGreaterThanOrEqual(0)
    // A stored value is one marker character followed by JSON that was encoded twice, hence the
    // `slice(1)` and the two parses.
    const history = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('video_watch_history')!.slice(1))))
    expect(history).toEqual([expect.objectContaining({ videoId: 1001, title: '逆袭千金归来 - 第1集', episode: 1, episodeCount: 25 })])
  })

  test.describe('reopening resumes the episode', () => {
    for (const from of ['local history', 'back end'] as const) {
      test(`from the ${from}`, async ({ page, control }) => {
        const user = await loggedIn(page, control)
        if (from === 'local history') {
          await page.addInitScript(() => {
            // 22 s of 40 s is the 55 percent given as `progress`.
            const entry = { videoId: 1001, videoName: '第1集', title: 'x', watchTime: 22, duration: 40, progress: 55, timestamp: 1, episode: 1, episodeCount: 25 }
            localStorage.setItem('video_watch_history', '\u0001' + JSON.stringify(JSON.stringify([entry])))
          })
        } else {
          // Sent from the test process with the user's own token, and awaited, so the record
          // exists before the app asks for it.
          await fetch(control.url + '/zelapi/login/addShortPlayRecord', {
            method: 'POST', headers: { 'Content-Type': 'application/json', ZelAuthorization: 'Bearer ' + user.token },
            body: JSON.stringify({ shortPlaysId: 1, episodeId: 1001, currentProgress: 22, totalDuration: 40, isCompleted: 1 }),
          })
        }
        await page.goto('/')
        // The stored position is 22 s; half a second is allowed for an inexact seek. An episode
        // started from zero would need more than 21 s to get here.
        await expectPlaying(page, 0, 21.5)
      })
    }
  })

  test('like, favourite and a new comment reach the back end and show', async ({ page, control }) => {
    await loggedIn(page, control)
    await openFeed(page)
    const like = page.locator('.action.like')
    await expect(like.locator('.count')).toHaveText('12.8万')
    await like.click()
    await expect(page.getByText('点赞成功')).toBeVisible()
    await expect(like).toHaveClass(/on/)
    // The text stays the same because one more like is lost in the rounding: a step of 0.1万 is
    // 1000 likes. The class shows the change instead.
    await expect(like.locator('.count')).toHaveText('12.8万')
    const fav = page.locator('.action.fav')
    // This count is shown as a plain number, so it can be parsed and compared after adding one.
    const favBefore = Number(await fav.locator('.count').textContent())
    await fav.click()
    await expect(fav).toHaveClass(/on/)
    await expect(fav.locator('.count')).toHaveText(String(favBefore + 1))
    const actions = (await control.calls('/zelapi/login/addUserAction')).map((r) => r.body)
    expect(actions).toEqual([
      { shortPlaysId: 1, episodeId: 1001, actionType: 2, targetType: '剧集' },
      { shortPlaysId: 1, episodeId: 1001, actionType: 1, targetType: '剧集' },
    ])

    await page.locator('.action.comment').click()
    const panel = page.getByRole('dialog', { name: '评论' })
    await expect(panel.getByText('6条评论')).toBeVisible()
    // Five of the six comments are listed at first, which is why the loading line is still there.
    await expect(panel.locator('.comment')).toHaveCount(5)
    await expect(panel.getByText('努力加载中...')).toBeVisible()
    expect((await page.locator('.swiper').boundingBox())!.height).toBe(844 - 500)
    await panel.getByRole('button', { name: '发表' }).click()
    await expect(page.getByText('评论不能为空。')).toBeVisible()
    await panel.getByPlaceholder('请输入内容').fill('这部剧真好看')
    await panel.getByRole('button', { name: '表情' }).click()
    await expect(panel.getByText('常用')).toBeVisible()
    await panel.locator('.emoji').nth(0).click()
    await panel.getByRole('button', { name: '发表' }).click()
    await expect(panel.locator('.comment').first()).toContainText('这部剧真好看😀')
    await expect(panel.getByText('7条评论')).toBeVisible()
    // This takes the first logged call. Had the empty comment been sent, its body would come first
    // and the comparison would fail.
    const [saved] = await control.calls('/zelapi/login/addOrvComment')
    expect(saved.body).toEqual({ shortPlaysId: 1, episodeId: 1001, content: '这部剧真好看😀' })
    await panel.locator('.comment').nth(1).getByRole('button', { name: '评论点赞' }).click()
    await expect(panel.locator('.comment').nth(1).locator('.like')).toHaveClass(/on/)
    await panel.locator('.head').click()
    await expect(panel).toHaveCount(0)
    await expect(page.locator('.action.like')).toBeVisible()
  })

  test('youth mode on for the device sends the app to the youth home', async ({ page, control }) => {
    await page.addInitScript(() => localStorage.setItem('device_id', '\u0001' + JSON.stringify('dev-youth-e2e')))
    // Set before the app starts and for the same id as in `device_id`, so the very first check
    // finds youth mode on.
    await control.youth('dev-youth-e2e', '1234')
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/youth/youthIndex')
    // nothing of the feed plays behind the youth home
    await expect(page.locator('video')).toHaveCount(0)
    expect(await control.calls('/zelapi/noLogin/getShortPlaysAttrByEpisodeId')).toHaveLength(0)
  })

  test('a youth check without answer loads the feed and a later check finding youth mode relaunches at the youth home', async ({ page, control }) => {
    await page.clock.install()
    await page.addInitScript(() => localStorage.setItem('device_id', '\u0001' + JSON.stringify('dev-youth-late')))
    await loggedIn(page, control)
    // Only the first check is aborted; later ones reach the back end.
    await page.route('**/zelapi/noLogin/checkYouthModel', (r) => r.abort(), { times: 1 })
    await openFeed(page)
    await control.youth('dev-youth-late', '1234')
    await page.clock.runFor(3000)
    await expectTop(page, 'pages/ruvev/youth/youthIndex')
    // `expectTop` ignores hidden pages, so this count is what shows that the feed was removed and
    // not just covered.
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('an anonymous viewer is sent to the login page after the first load', async ({ page, control }) => {
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/login/login')
    // The prefix matches the calls under `/login`, not those under `/noLogin`.
    expect(await control.calls('/zelapi/login')).toHaveLength(0)
    expect(await control.calls('/zelapi/noLogin/getShortPlaysAttrByEpisodeId')).toHaveLength(1)
    // A missing element gives undefined, not true, so the video must still be mounted under the
    // login page and be paused.
    await expect.poll(async () => (await video(page, 0))?.paused, { message: 'expected the feed video to stop' }).toBe(true)
  })

  test('broken series, a failing video and counts that are no numbers leave the feed working', async ({ page, control, context }) => {
    await loggedIn(page, control)
    // Series 2 has an empty episode list and series 3 has none at all. Both are left out of the
    // feed, so series 4 ends up at index 1, where the swipe finds it.
    await control.fault({
      path: '/zelapi/noLogin/selectShortPlayDetail', kind: 'json', times: 1,
      body: { code: 200, data: { totalElements: 4, content: [
        { id: 1, episodes: [{ id: 1001, shortPlayId: 1, name: '第1集', orderBy: 1, videos: [{ videoUrl: '/media/video/missing.mp4' }] }] },
        { id: 2, episodes: [] },
        { id: 3 },
        { id: 4, episodes: [{ id: 4001, shortPlayId: 4, name: '第1集', orderBy: 1, videos: [{ videoUrl: '/media/video/clip4.mp4' }] }] },
      ] } },
    })
    await control.fault({
      path: '/zelapi/noLogin/getShortPlaysAttrByEpisodeId', kind: 'json', times: 1,
      body: { code: 200, data: { id: 1, name: '坏数据', episodeCount: 'x', shortPlaysAttr: { likeCount: 'many', favoriteCount: null } } },
    })
    // `openFeed` would time out here, because the file of episode 0 does not exist.
    await page.goto('/')
    await expect(page.getByText('视频加载失败')).toBeVisible()
    await expect(page.locator('.action.like .count')).toHaveText('0')
    await expect(page.locator('.feed')).not.toContainText(/undefined|NaN|object Object/)
    const cdp = await context.newCDPSession(page)
    await swipe(cdp)
    await expectPlaying(page, 1)
  })
})

/*
 * Breaks single back-end calls in five ways and checks that the home feed, the detail player and
 * the theatre say what failed and recover on a retry. The loop over FAULTS registers three tests
 * for each fault, 15 in all, and three single tests follow it. A fault is set before the page
 * opens and stays in force until retryAfterHealing or the test clears it, unless it carries a
 * times limit. Playback is then read from the video elements themselves.
 */
import type { Page } from '@playwright/test'
import type { Fault } from '../server/app'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'
import { drag } from './touch'

const FEED = 'pages/ruvev/index/index'
const DETAIL = 'pages/ruvev/index/videoDetail'
const THEATRE = 'pages/ruvev/videos/videos'
const RETRY = '加载失败，点击重试'
/**
 * Limits a lookup to one page's host element, since several pages can be in the document at once.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** The ways a back end can fail a call, each as the control path injects it. */
const FAULTS: { name: string; fault: Omit<Fault, 'path'> }[] = [
  { name: 'a 500 page', fault: { kind: 'status', status: 500 } },
  { name: 'cut JSON', fault: { kind: 'status', status: 200, body: '{"code":200,"data":{"content":[{"id":1,"na' } },
  { name: 'an empty body', fault: { kind: 'empty' } },
  { name: 'a dropped connection', fault: { kind: 'drop' } },
  { name: 'a refusal envelope', fault: { kind: 'json', body: { code: 500, success: false, message: '服务器繁忙', data: null } } },
]

/**
 * Takes one sample, so callers poll it. A video counts as playing when it exists, is not paused
 * and has moved past 0; the last condition excludes a video that was started but shows no progress
 * yet.
 */
function playing(page: Page, route: string, n: number) {
  // The function runs in the browser and cannot see variables of the test, so the route and the
  // element id are handed over as arguments.
  return page.evaluate(([r, id]) => {
    const v = document.querySelector(`[data-route="${r}"] #${id}`) as HTMLVideoElement | null
    return !!v && !v.paused && v.currentTime > 0
  }, [route, 'video' + n])
}

/**
 * Reads the rendered text once, so call it after the state under test has appeared.
 */
async function expectNoBrokenText(page: Page, route: string) {
  const text = await host(page, route).innerText()
  for (const bad of ['undefined', 'NaN', '[object Object]']) expect(text, `page text holds "${bad}"`).not.toContain(bad)
}

async function retryAfterHealing(page: Page, control: Control, route: string) {
  // Faults must go before the click, or the retry would meet the same failure again.
  await control.clearFaults()
  await host(page, route).getByRole('button', { name: RETRY }).click()
}

// Runs while the file is loaded, so each fault gets tests of its own, with separate names and
// results.
for (const { name, fault } of FAULTS) {
  test.describe(`after ${name}`, () => {
    test('the home feed names what failed over its tab bar; a retry plays', async ({ page, control }) => {
      await seedLogin(page, await control.dramaLogin())
      // The spread cannot replace the path, because the type of FAULTS leaves path out.
      await control.fault({ path: '/zelapi/noLogin/selectShortPlayDetail', ...fault })
      await page.goto('/')
      await expectTop(page, FEED)
      const alert = host(page, FEED).getByRole('alert')
      await expect(alert).toContainText('剧集列表加载失败')
      // The failure must leave the tab bar in place, so the viewer can still go elsewhere.
      await expect(host(page, FEED).getByRole('tab', { name: '剧场' })).toBeVisible()
      await expectNoBrokenText(page, FEED)
      // Taken before the retry as a baseline: the retry may add exactly one youth check to it.
      const youthChecks = (await control.calls('/zelapi/noLogin/checkYouthModel')).length
      await retryAfterHealing(page, control, FEED)
      await expect.poll(() => playing(page, FEED, 0), { message: 'expected the first episode to play after the retry' }).toBe(true)
      await expect(alert).toHaveCount(0)
      await expect(host(page, FEED).locator('.info .title')).toContainText('逆袭千金归来')
      expect((await control.calls('/zelapi/noLogin/checkYouthModel')).length, 'youth checks after the retry').toBe(youthChecks + 1)
      await expectNoBrokenText(page, FEED)
    })

    test('the detail player opened by a link keeps its back control, names what failed; a retry plays', async ({ page, control }) => {
      await seedLogin(page, await control.dramaLogin())
      await control.fault({ path: '/zelapi/noLogin/getShortPlaysAttrByEpisodeId', ...fault })
      // Opened straight from an address, so no earlier page of the app lies beneath the player.
      await page.goto('/#/' + DETAIL + '?episodeId=1001')
      await expectTop(page, DETAIL)
      await expect(host(page, DETAIL).getByRole('alert')).toContainText('短剧信息加载失败')
      await expect(host(page, DETAIL).getByRole('button', { name: '返回' })).toBeVisible()
      await expectNoBrokenText(page, DETAIL)
      await retryAfterHealing(page, control, DETAIL)
      // Video ids count from 0, so video0 is the one labelled 第1集 below.
      await expect.poll(() => playing(page, DETAIL, 0), { message: 'expected episode 1 to play after the retry' }).toBe(true)
      await expect(host(page, DETAIL).getByRole('button', { name: '返回' })).toContainText('第1集')
      await expect(host(page, DETAIL).getByRole('alert')).toHaveCount(0)
      await expectNoBrokenText(page, DETAIL)
    })

    test('the theatre shows the failure line, not the loading line; a tap fills the grid', async ({ page, control }) => {
      await control.fault({ path: '/zelapi/noLogin/selectShortPlayWithAttr', ...fault })
      await page.goto('/#/' + THEATRE)
      const line = host(page, THEATRE).getByRole('status')
      // The retry text must be the whole line, so a loading text left beside it would fail here.
      await expect(line).toHaveText(RETRY)
      await expect(line).not.toContainText('努力加载中')
      await expectNoBrokenText(page, THEATRE)
      await retryAfterHealing(page, control, THEATRE)
      await expect(host(page, THEATRE).locator('.card').first()).toBeVisible()
      // The same locator is looked up again, so this checks the line as it stands after the cards
      // have come.
      await expect(line).not.toContainText(RETRY)
      await expectNoBrokenText(page, THEATRE)
    })
  })
}

test('a failed series on the home feed is named too, and a retry fills the overlays', async ({ page, control }) => {
  await seedLogin(page, await control.dramaLogin())
  // Here the episode list loads and the series call fails, so the alert has to name the series,
  // not the list.
  await control.fault({ path: '/zelapi/noLogin/getShortPlaysAttrByEpisodeId', kind: 'status', status: 502 })
  await page.goto('/')
  await expect(host(page, FEED).getByRole('alert')).toContainText('短剧信息加载失败')
  await retryAfterHealing(page, control, FEED)
  await expect(host(page, FEED).locator('.info .title')).toContainText('逆袭千金归来')
  await expect.poll(() => playing(page, FEED, 0), { message: 'expected the first episode to play after the retry' }).toBe(true)
})

test('the back control of a detail player opened alone leads to the home feed', async ({ page, control }) => {
  await seedLogin(page, await control.dramaLogin())
  // One failure is enough to bring up the alert; calls after it are answered normally, so the home
  // feed is not held up by this fault.
  await control.fault({ path: '/zelapi/noLogin/getShortPlaysAttrByEpisodeId', kind: 'status', status: 500, times: 1 })
  await page.goto('/#/' + DETAIL + '?episodeId=1001')
  await expect(host(page, DETAIL).getByRole('alert')).toBeVisible()
  // There is no earlier page to return to, so the back control has to lead to the home feed.
  await host(page, DETAIL).getByRole('button', { name: '返回' }).click()
  await expectTop(page, FEED)
})

test('a pull-down retries a failed theatre page', async ({ page, control, context }) => {
  await control.fault({ path: '/zelapi/noLogin/selectShortPlayWithAttr', kind: 'status', status: 500 })
  await page.goto('/#/' + THEATRE)
  await expect(host(page, THEATRE).getByRole('status')).toHaveText(RETRY)
  // With the back end healed and no button pressed, the pull itself has to cause the new request.
  await control.clearFaults()
  const cdp = await context.newCDPSession(page)
  // Moves the finger from y 200 down to y 500 through a DevTools session, which Playwright offers
  // for Chromium-based browsers.
  await drag(cdp, { x: 195, y: 200 }, { dy: 300 })
  await expect(host(page, THEATRE).locator('.card').first()).toBeVisible()
})

/*
 * Checks how the first episode passes from the page's inline start to the app. The app's entry
 * script is held back at the network, so the early start can be watched alone; once released, the
 * feed must take over the same video element, or with youth mode on show no video at all. The hold
 * has to be in place before the page is opened, and no app page can be expected before the
 * release.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test, type Control } from './fixtures'

const FEED = 'pages/ruvev/index/index'

/** Holds the app's entry script until `release` is called: the page runs only its inline start. */
async function holdApp(page: Page) {
  // A promise runs its executor at once, so `release` is set before it is returned. Once called,
  // it lets later requests for the script through as well.
  let release!: () => void
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Where the first episode's element is and what it does. */
function firstVideo(page: Page) {
  return page.evaluate(() => {
    const v = document.getElementById('video0') as (HTMLVideoElement & { __mark?: boolean }) | null
    if (!v) return null
    // `paused` turns false as soon as play is requested, so a position above 0 is needed too as
    // proof that playback moves.
    return { inPage: !!v.closest('.page-host'), playing: !v.paused && v.currentTime > 0, marked: !!v.__mark, launch: !!document.getElementById('launch') }
  })
}

/**
 * Call this before opening the page and await it afterwards: only responses arriving after the
 * call are seen.
 */
async function answersRead(page: Page) {
  await Promise.all(['**/noLogin/checkYouthModel', '**/noLogin/selectShortPlayDetail'].map((p) => page.waitForResponse(p)))
}

test.describe('the first episode before the app', () => {
  test('plays while the app loads, and the feed takes the same element over, playing on', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    const release = await holdApp(page)
    // The load event waits for the held script, so waiting for more than the commit would hang
    // until the timeout.
    await page.goto('/', { waitUntil: 'commit' })
    await expect.poll(() => firstVideo(page), { message: 'expected the first episode playing over the launch screen before the app ran' })
      .toEqual({ inPage: false, playing: true, marked: false, launch: true })
    expect(await page.locator('.page-host').count(), 'expected no page of the app yet').toBe(0)
    // The mark is a property of this very element: moving it in the document keeps the mark, while
    // a newly created `video0` would lack it.
    await page.evaluate(() => Object.assign(document.getElementById('video0')!, { __mark: true }))

    release()
    await expectTop(page, FEED)
    await expect.poll(() => firstVideo(page), { message: 'expected the feed to play the element the early start made, the launch screen gone' })
      .toEqual({ inPage: true, playing: true, marked: true, launch: false })
    // The player knows it plays: the overlays come and no play icon stands over the video.
    await expect(page.locator('.info .title')).toContainText('逆袭千金归来')
    await expect(page.locator('.play-icon')).toHaveCount(0)
    expect(await page.evaluate(() => document.querySelectorAll('body > div[style*="fixed"]').length), 'expected the early layer gone').toBe(0)
  })

  test('with youth mode on it shows no frame of the feed, before the app or after', async ({ page, control }: { page: Page; control: Control }) => {
    // The id must equal the one given to `control.youth`, or youth mode would be on for another
    // device.
    await page.addInitScript(() => localStorage.setItem('device_id', '\u0001' + JSON.stringify('dev-youth-early')))
    await control.youth('dev-youth-early', '1234')
    await seedLogin(page, await control.dramaLogin())
    const release = await holdApp(page)
    const read = answersRead(page)
    await page.goto('/', { waitUntil: 'commit' })
    await read
    // The early start has had both answers; a frame later it would have put the video up.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
    // `count()` reads once without retrying, so the answers and the two frames must come first.
    expect(await page.locator('video').count(), 'expected no video on the page with youth mode on').toBe(0)
    release()
    await expectTop(page, 'pages/ruvev/youth/youthIndex')
    await expect(page.locator('video')).toHaveCount(0)
  })
})

/*
 * Checks in Chromium that the built app can be installed, and that its service worker answers for
 * the shell while API calls and media go to the network. Both tests start with underServiceWorker,
 * because their checks mean something only on a page the worker already controls. The install test
 * brings its own browser profile on disk. The caching test records the responses of one further
 * reload and sorts them by path and by who answered.
 */
import { test, expect, seedLogin } from './fixtures'
import type { Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Waits until the page's service worker is active, then reloads so that it controls the page. */
async function underServiceWorker(page: Page) {
  await page.goto('/')
  // The ready promise stays pending for as long as no worker is registered, so the 20 s timer
  // turns that case into a readable string. It may also resolve while the worker is still
  // activating, hence the wait for statechange.
  const active = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(({ active }) =>
        !active || active.state === 'activated'
          ? (active?.state ?? 'none')
          : new Promise((ok) => active.addEventListener('statechange', () => active.state === 'activated' && ok(active.state)))),
      new Promise((ok) => setTimeout(() => ok('no service worker after 20 s'), 20000)),
    ]),
  )
  expect(active, 'expected the built app to register a service worker').toBe('activated')
  // A page that loaded before its worker was active normally stays uncontrolled until the next
  // navigation.
  await page.reload()
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller), 'expected the reloaded page to be controlled').toBe(true)
}

test.describe('installable app', () => {
  // Chromium never offers to install from an incognito context, which is what a new context is.
  test('Chromium finds nothing that keeps the built app from being installed', async ({ playwright, launchOptions, demoUrl }) => {
    const profile = mkdtempSync(join(tmpdir(), 'orvalo-install-'))
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL: demoUrl, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await underServiceWorker(page)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors, `installability errors: ${JSON.stringify(installabilityErrors)}`).toEqual([])
      const { url, errors } = await cdp.send('Page.getAppManifest')
      expect(url).toMatch(/manifest\.webmanifest$/)
      expect(errors).toEqual([])
    } finally {
      // The browser keeps files of the profile open, so the context is closed before the directory
      // is removed.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('the service worker serves the shell from its cache and never answers an API call or media', async ({ page, control, baseURL }) => {
    await seedLogin(page, await control.dramaLogin())
    await underServiceWorker(page)
    const seen: { path: string; fromWorker: boolean }[] = []
    // Listening starts after the first controlled load, so seen holds only what the reload below
    // fetches.
    page.context().on('response', (r) => seen.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }))
    await page.reload()
    await expect.poll(() => seen.some((r) => r.path.startsWith('/media/video/')), { message: 'expected the feed to load its first video' }).toBe(true)

    const fromWorker = (re: RegExp) => seen.filter((r) => re.test(r.path)).map((r) => `${r.path} ${r.fromWorker ? 'worker' : 'network'}`)
    expect(fromWorker(/^\/assets\//).every((r) => r.endsWith('worker')), `shell files: ${fromWorker(/^\/assets\//).join(', ')}`).toBe(true)
    const passed = fromWorker(/^\/(zelapi|media)\//)
    // Without this the next check would pass on an empty list.
    expect(passed.length, 'expected API calls and media during the load').toBeGreaterThan(0)
    expect(passed.filter((r) => r.endsWith('worker')), 'API answers and media come from the network').toEqual([])

    // A GET answer that changes between two calls: the page sees the new one.
    const titles = () => page.evaluate(() => fetch('/zelapi/noLogin/queryShortPlays').then((r) => r.json()).then((b) => b.data.length as number))
    // The count is read through the page, so the request passes the worker. The catalogue is then
    // changed from the test process, out of the worker's sight.
    const before = await titles()
    await fetch(baseURL + '/__control/catalogue', { method: 'POST', body: JSON.stringify({ count: before + 7 }) })
    expect(await titles(), 'expected the changed catalogue, not a cached answer').not.toBe(before)
    expect(await control.calls('/zelapi/noLogin/queryShortPlays'), 'expected both calls to reach the back end').toHaveLength(2)
  })
})

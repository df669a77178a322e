import type { Page } from '@playwright/test'
import { expect, expectFeed, expectTop, seedLogin, test } from './fixtures'

const FEED = 'pages/ruvev/index/index'
const CENTER = 'pages/package-user/user-center'
/**
 * Storage and control.youth must be given the same id, or youth mode would be set for another
 * device.
 */
const DEVICE = 'e2e-wake-device'

/** A landing address that carries a link's parameters, as the installation plug-in gets it. */
const landing = (bind: Record<string, string>) =>
  '/?channelCode=e2e&bindData=' + encodeURIComponent(JSON.stringify(bind))

async function feedPlaying(page: Page) {
  await expectTop(page, FEED)
  await expect
    .poll(() => page.evaluate(() => {
      const v = document.getElementById('video0') as HTMLVideoElement | null
      return !!v && !v.paused
    }), { message: 'expected the first episode of the feed to play' })
    .toBe(true)
}

/**
 * Lists the mounted pages in document order, the feed first. It reads once without retrying, so
 * wait for the top page or the address before calling it.
 */
const hosts = (page: Page) => page.locator('.page-host').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))

test.describe('deep-link wake-up', () => {
  test('a link for a logged-in viewer opens the user centre with its values encoded, and a second link replaces it', async ({ page, control }) => {
    await page.clock.install()
    await seedLogin(page, await control.dramaLogin())
    await page.goto(landing({ liveId: 'room 1&x=2', leaderId: '团长7', dbAlias: 'tenant-a' }))
    await feedPlaying(page)
    // the link's parameters leave the landing address once read
    expect(await page.evaluate(() => location.search)).toBe('')

    await page.clock.runFor(1500)
    await expectTop(page, CENTER)
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/' + CENTER + '?liveId=room%201%26x%3D2&leaderId=%E5%9B%A2%E9%95%BF7&dbAlias=tenant-a',
    )
    expect(await hosts(page)).toEqual([FEED, CENTER])

    // a link that wakes the running app while the user centre is on top: the stack does not grow
    await page.evaluate(() => (window as unknown as Record<string, (p: unknown) => void>).__openinstallWakeUp({ bindData: '{"prodId":"p=9"}' }))
    await page.clock.runFor(1500)
    await expect
      .poll(() => page.evaluate(() => location.hash), { message: 'expected the user centre opened for the second link' })
      .toBe('#/' + CENTER + '?prodId=p%3D9')
    expect(await hosts(page)).toEqual([FEED, CENTER])
  })

  test('with youth mode on the link never navigates, even once youth mode is unlocked after the six polls', async ({ page, control }) => {
    await page.clock.install()
    await seedLogin(page, await control.dramaLogin())
    await page.addInitScript((id) => localStorage.setItem('device_id', '\u0001' + JSON.stringify(id)), DEVICE)
    await control.youth(DEVICE, '2468')
    await page.goto(landing({ liveId: '88' }))
    const home = page.locator('[data-route="pages/ruvev/youth/youthIndex"]')
    await expectTop(page, 'pages/ruvev/youth/youthIndex')

    await page.clock.runFor(6 * 1500 + 500)
    expect(await hosts(page), 'expected no user centre while youth mode is on').not.toContain(CENTER)

    // once unlocked the feed is ready, but the poll has ended: nothing opens
    await home.getByRole('button', { name: '退出青少年模式' }).click()
    await home.getByLabel('密码').fill('2468')
    await home.getByRole('button', { name: '确定' }).click()
    await feedPlaying(page)
    await page.clock.runFor(3000)
    await expectTop(page, FEED)
    expect(await hosts(page)).not.toContain(CENTER)
  })

  test('the built app puts no test hook on the window: only the wake-up entry of the plug-in and the hand-overs of the early start', async ({ page }) => {
    // The web plug-in's wake-up entry stands in for the phone plug-in waking the running app; the
    // other two carry the inline script's early answers and video over to the app's bundle.
    const known = ['__openinstallWakeUp', '__orvalo_ahead__', '__orvalo_warm_video__']
    await page.goto('/')
    await expectFeed(page)
    const names = await page.evaluate(() => Object.getOwnPropertyNames(window).filter((k) => /^__(?!VUE|playwright)/.test(k)))
    expect(names, 'expected the wake-up entry on the window').toContain('__openinstallWakeUp')
    expect(names.filter((k) => !known.includes(k)), 'window entries the app set beyond the known ones').toEqual([])
  })
})

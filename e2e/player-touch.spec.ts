/*
 * Sends touch drags and taps to the feed and the detail player and checks which part of the app
 * answers them: the swiper that pages between episodes, the control under the finger, or a panel
 * that scrolls. Each test measures a start point on screen, sends the gesture through a CDP
 * session for the page, then reads the result from the playing video, the swiper's index and the
 * calls the back end logged. The players must be playing before a gesture starts, so the tests
 * wait for that first.
 */
import type { Locator, Page } from '@playwright/test'
import { animationsSettled, expect, expectTop, seedLogin, test, type Control } from './fixtures'
import { centre, drag, tap } from './touch'

const FEED = 'pages/ruvev/index/index'
const DETAIL = 'pages/ruvev/index/videoDetail'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/**
 * Both players number their videos from video0, so the id is looked up inside the route's own
 * page. A position of 0 does not count as playing.
 */
function playing(page: Page, route: string, n: number) {
  return page.evaluate(([r, id]) => {
    const v = document.querySelector(`[data-route="${r}"] #${id}`) as HTMLVideoElement | null
    return !!v && !v.paused && v.currentTime > 0
  }, [route, 'video' + n])
}

async function expectPlaying(page: Page, route: string, n: number) {
  await expect.poll(() => playing(page, route, n), { message: `expected video${n} of ${route} to play` }).toBe(true)
}

/** The swiper's current index, as it shows it. */
const currentIndex = (page: Page, route: string) => host(page, route).locator('.swiper').getAttribute('data-current')

/**
 * Returns only once the first episode plays and its title is drawn, because the tests take touch
 * coordinates from these overlays.
 */
async function openFeed(page: Page, control: Control) {
  await seedLogin(page, await control.dramaLogin())
  await page.goto('/')
  await expectTop(page, FEED)
  await expectPlaying(page, FEED, 0)
  // the overlays come with the series record
  await expect(host(page, FEED).locator('.info .title')).toContainText('逆袭千金归来')
}

/**
 * Other action types posted to the same address are left out.
 */
const likes = async (control: Control) => (await control.calls('/zelapi/login/addUserAction')).filter((c) => (c.body as { actionType?: number }).actionType === 2)

test.describe('a vertical drag pages from anywhere on a player', () => {
  // Each entry is a function of the page's locator, since the list is built when the tests are
  // declared, before a page exists.
  const START_POINTS: { name: string; at: (feed: Locator) => Locator }[] = [
    { name: 'the title', at: (f) => f.locator('.info .title') },
    { name: 'the synopsis', at: (f) => f.locator('.info .synopsis .text') },
    { name: 'the like button', at: (f) => f.getByRole('button', { name: '点赞' }) },
    { name: 'the progress bar', at: (f) => f.locator('.progress') },
    { name: 'the episode bar', at: (f) => f.getByText(' 选集·全集25集·免费观看 ') },
  ]
  for (const { name, at } of START_POINTS) {
    test(`on the home feed, from ${name}: the next episode plays and the control does not act`, async ({ page, control, context }) => {
      await openFeed(page, control)
      // Measured before the gesture, as touches go to coordinates and not to elements.
      const from = await centre(at(host(page, FEED)))
      const cdp = await context.newCDPSession(page)
      await drag(cdp, from, { dy: -300 })
      await expectPlaying(page, FEED, 1)
      // The index is checked besides the playing video, so the swiper itself must have settled on
      // the second episode.
      expect(await currentIndex(page, FEED)).toBe('1')
      // no like, no detail player, no change of the position of the episode left
      expect(await likes(control), 'likes sent by a drag').toEqual([])
      await expectTop(page, FEED)
      // The pattern matches the whole class name "on", not a longer name that contains it.
      await expect(host(page, FEED).locator('.action.like')).not.toHaveClass(/(^|\s)on(\s|$)/)
    })
  }

  test('a tap on the like button likes; a drag down from it goes back', async ({ page, control, context }) => {
    await openFeed(page, control)
    const like = host(page, FEED).getByRole('button', { name: '点赞' })
    const cdp = await context.newCDPSession(page)
    await tap(cdp, await centre(like))
    await expect(page.getByText('点赞成功')).toBeVisible()
    await expect(like).toHaveClass(/(^|\s)on(\s|$)/)
    expect(await likes(control)).toHaveLength(1)

    // Starts from a fixed point away from the measured button, to reach the second episode; the
    // drag back then starts on the button.
    await drag(cdp, { x: 200, y: 300 }, { dy: -300 })
    await expectPlaying(page, FEED, 1)
    await drag(cdp, await centre(like), { dy: 300 })
    await expectPlaying(page, FEED, 0)
    // The single like is the one from the tap, so neither drag added another.
    expect(await likes(control), 'likes after two drags').toHaveLength(1)
  })

  test('a horizontal drag on the progress bar scrubs and stays on the episode', async ({ page, control, context }) => {
    await openFeed(page, control)
    const bar = await host(page, FEED).locator('.progress').boundingBox()
    const cdp = await context.newCDPSession(page)
    const before = await page.evaluate(() => (document.getElementById('video0') as HTMLVideoElement).currentTime)
    // 195 px of a 390 px bar, with a little vertical wobble: half of the 40 s clip on
    await drag(cdp, { x: 20, y: bar!.y + bar!.height / 2 }, { dx: 195, dy: -12 })
    // The scrub should add about 20 s; 15 leaves 5 s of slack for how exactly the touch lands.
    await expect.poll(() => page.evaluate(() => (document.getElementById('video0') as HTMLVideoElement).currentTime),
      { message: 'expected the position to move on by about 20 s' }).toBeGreaterThan(before + 15)
    // The 12 px of vertical wobble must not turn the page.
    expect(await currentIndex(page, FEED)).toBe('0')
    await expectPlaying(page, FEED, 0)
  })

  test('the comment panel keeps its scrolling and does not page', async ({ page, control, context }) => {
    await openFeed(page, control)
    await host(page, FEED).getByRole('button', { name: '评论' }).click()
    const panel = host(page, FEED).getByRole('dialog', { name: '评论' })
    await expect(panel.locator('.comment').first()).toBeVisible()
    const cdp = await context.newCDPSession(page)
    // The same upward movement on the bare player would page to the next episode.
    await drag(cdp, await centre(panel.locator('.list')), { dy: -200 })
    await expect(panel).toBeVisible()
    expect(await currentIndex(page, FEED)).toBe('0')
  })

  test('on the detail player, from the info block and from the back control: it pages, and back stays', async ({ page, control, context }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/#/' + DETAIL + '?shortPlayId=1')
    await expectTop(page, DETAIL)
    await expectPlaying(page, DETAIL, 0)
    const detail = host(page, DETAIL)
    const cdp = await context.newCDPSession(page)
    await drag(cdp, await centre(detail.locator('.info .title')), { dy: -300 })
    await expectPlaying(page, DETAIL, 1)
    // The label counts from 1 and the videos from 0, so video1 goes with episode 2.
    await expect(detail.getByRole('button', { name: '返回' })).toContainText('第2集')
    await drag(cdp, await centre(detail.getByRole('button', { name: '返回' })), { dy: -300 })
    await expectPlaying(page, DETAIL, 2)
    // A drag that starts on the back control must not act as a press, which would leave the detail
    // player.
    await expectTop(page, DETAIL)
    // the picker's grid scrolls by itself; the bar is tapped once the swiper has come to rest
    await animationsSettled(page)
    await detail.getByText(' 选集·全集25集·免费观看 ').click()
    const picker = detail.getByRole('dialog', { name: '选集' })
    await expect(picker, 'expected the episode picker open after a tap on the episode bar').toBeVisible()
    await drag(cdp, await centre(picker.locator('.grid')), { dy: -200 })
    await expect(picker).toBeVisible()
    // Two drags brought the index to 2, and the one inside the picker must leave it there.
    expect(await currentIndex(page, DETAIL)).toBe('2')
  })
})

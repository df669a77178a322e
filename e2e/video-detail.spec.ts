/*
 * The tests open the detail player in two ways, by a series id in the address and from the feed's
 * episode bar. `playing` reads a video's state inside the browser, and the tests poll it because
 * playback starts some time after the page is on top. The first test also compares the request
 * bodies with the chosen episode; the second checks that going back removes the player and
 * restarts the feed.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test } from './fixtures'

const DETAIL = 'pages/ruvev/index/videoDetail'

/**
 * `paused` can turn false before anything has played, so the position must have moved too. A
 * missing element gives false and lets a poll go on. The callback runs in the browser and cannot
 * see this file's constants, hence the route written out and the id passed in: n = 0 looks for
 * #video0.
 */
function playing(page: Page, n: number) {
  return page.evaluate((id) => {
    const v = document.querySelector(`[data-route="${'pages/ruvev/index/videoDetail'}"] #${id}`) as HTMLVideoElement | null
    return !!v && !v.paused && v.currentTime > 0
  }, 'video' + n)
}

test.describe('detail player', () => {
  test('a series opened by shortPlayId plays episode 1; the picker jumps to episode 7', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/#/' + DETAIL + '?shortPlayId=1')
    await expectTop(page, DETAIL)
    const host = page.locator(`[data-route="${DETAIL}"]`)
    await expect(host.getByRole('button', { name: '返回' })).toContainText('第1集')
    await expect.poll(() => playing(page, 0), { message: 'expected episode 1 to play' }).toBe(true)
    const [detail] = await control.calls('/zelapi/noLogin/selectShortPlayDetail')
    // shortPlayId is the string '1' here, straight from the address; the later requests send it as
    // a number.
    expect(detail.body).toEqual({ page: 1, orderBy: 4, shortPlayId: '1', size: 1 })

    await host.getByText(' 选集·全集25集·免费观看 ').click()
    const picker = host.getByRole('dialog', { name: '选集' })
    await expect(picker.getByText('已完结 共25集')).toBeVisible()
    await expect(picker.locator('.cell.on')).toHaveText('1 ')
    // `exact` keeps 7 from also matching 17.
    await picker.getByRole('button', { name: '7', exact: true }).click()
    await expect(picker).toHaveCount(0)
    await expect(host.getByRole('button', { name: '返回' })).toContainText('第7集')
    // The number is a slot, not an episode: after the jump #video0 holds episode 7.
    await expect.poll(() => playing(page, 0), { message: 'expected episode 7 to play' }).toBe(true)
    const [next] = await control.calls('/zelapi/noLogin/getNextShortPlayEpisodes')
    // currentOrderBy is one below the picked episode, 7 − 1 = 6, so that the next one is episode
    // 7.
    expect(next.body).toEqual({ shortPlayId: 1, currentOrderBy: 6 })
    const pages = await control.calls('/zelapi/noLogin/selectShortPlayEpisodesByShortPlayIdPlayId')
    expect(pages.at(-1)!.body).toEqual({ page: 1, orderBy: 7, shortPlayId: 1, size: 5 })
    await expect(page.locator('video')).toHaveCount(2)
  })

  test("the feed's episode bar opens the detail player at the episode, and back resumes the feed", async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/')
    await expectTop(page, 'pages/ruvev/index/index')
    await page.getByText(' 选集·全集25集·免费观看 ').click()
    await expectTop(page, DETAIL)
    expect(page.url()).toContain('videoDetail?episodeId=1001')
    await expect.poll(() => playing(page, 0), { message: 'expected the detail player to play' }).toBe(true)
    await page.locator(`[data-route="${DETAIL}"]`).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/ruvev/index/index')
    await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(0)
    // Looked up by route because both pages use the id video0.
    await expect.poll(() => page.evaluate(() => {
      const v = document.querySelector('[data-route="pages/ruvev/index/index"] #video0') as HTMLVideoElement
      return !v.paused
    }), { message: 'expected the feed to play again' }).toBe(true)
  })
})

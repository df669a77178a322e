/*
 * Follows one viewer from the theatre list into a series, through the episode picker and back,
 * checking the page on top, the playing video and the request behind the jump.
 */
import { expect, expectTop, seedLogin, test } from './fixtures'

const THEATRE = 'pages/ruvev/videos/videos'
const DETAIL = 'pages/ruvev/index/videoDetail'

test('theatre → a series → episode 1 plays → the picker jumps to 7 → back to the theatre', async ({ page, control }) => {
  await seedLogin(page, await control.dramaLogin())
  await page.goto('/#/' + THEATRE)
  await expectTop(page, THEATRE)
  await page.locator(`[data-route="${THEATRE}"] .card`).first().click()
  await expectTop(page, DETAIL)
  expect(page.url()).toContain('videoDetail?shortPlayId=1')
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByRole('button', { name: '返回' })).toContainText('第1集')
  await expect
    .poll(() => page.evaluate(() => {
      const v = document.querySelector('[data-route="pages/ruvev/index/videoDetail"] video') as HTMLVideoElement | null
      return !!v && !v.paused && v.currentTime > 0
    }), { message: 'expected episode 1 to play' })
    .toBe(true)

  await detail.getByText(/选集·全集\d+集·免费观看/).click()
  await detail.getByRole('dialog', { name: '选集' }).getByRole('button', { name: '7', exact: true }).click()
  await expect(detail.getByRole('button', { name: '返回' })).toContainText('第7集')
  const next = await control.calls('/zelapi/noLogin/getNextShortPlayEpisodes')
  // The request names the episode before the wanted one: 6 is sent to get episode 7. The exact
  // list also shows that the jump took one request, with none for the episodes between.
  expect(next.map((r) => (r.body as { currentOrderBy: number }).currentOrderBy)).toEqual([6])

  await detail.getByRole('button', { name: '返回' }).click()
  await expectTop(page, THEATRE)
  // Going back must remove the player too, or it could play on behind the theatre.
  await expect(page.locator('video')).toHaveCount(0)
})

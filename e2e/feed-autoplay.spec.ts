import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, test } from './fixtures'

function video(page: Page) {
  return page.evaluate(() => {
    const v = document.getElementById('video0') as HTMLVideoElement | null
    return v ? { paused: v.paused, muted: v.muted, time: v.currentTime } : null
  })
}

/**
 * Headless Chromium plays sound without a gesture (and the test driver's own calls count as
 * one), so the refusal phones make is put in place here: an unmuted play is refused until the
 * first touch or click of the page.
 */
async function refuseSoundUntilTouched(page: Page) {
  await page.addInitScript(() => {
    let touched = false
    for (const t of ['touchend', 'click']) addEventListener(t, () => (touched = true), true)
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && !touched) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
      return play.call(this)
    }
  })
}

test('a refused autoplay starts muted with an unmute control and plays with sound after the first touch', async ({ page, control }) => {
  await refuseSoundUntilTouched(page)
  await seedLogin(page, await control.dramaLogin())
  await page.goto('/')
  await expectTop(page, 'pages/ruvev/index/index')
  const unmute = page.getByRole('button', { name: '点击开启声音' })
  await expect(unmute).toBeVisible()
  await expect.poll(async () => { const v = await video(page); return !!v && v.muted && !v.paused && v.time > 0 },
    { message: 'expected the first episode to play muted' }).toBe(true)
  await unmute.tap()
  await expect(unmute).toHaveCount(0)
  await expect.poll(async () => { const v = await video(page); return !!v && !v.muted && !v.paused },
    { message: 'expected the episode to play on with sound' }).toBe(true)
})

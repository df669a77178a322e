import type { Page } from '@playwright/test'
import { expect, openCheckoutFromProduct, paintAt, seedLogin, seedMallLogin, seedTheme, test, topRoute } from './fixtures'
import { LOGIN_PAGE, findRoute, routes } from '../src/app/routes'

/** The document's title on a page whose route has no title of its own: the app's name. */
const APP_NAME = 'Orvalo生活'

/** Checkout shows nothing without an order preview: it is opened the way the product page opens it. */
const OPENS: Record<string, (page: Page) => Promise<void>> = {
  'pages/package-pay/submit-order': async (page) => {
    await page.goto('/#/pages/ruvev/profile/about', { waitUntil: 'networkidle' })
    await openCheckoutFromProduct(page, 1)
  },
}

/** "ok" when the page itself (its background or its content) paints the bottom of the screen, else what does. */
async function bottomOfScreen(page: Page): Promise<string> {
  const size = page.viewportSize()!
  const p = await page.evaluate(paintAt, { x: size.width / 2, y: size.height - 1 })
  if (!p) return 'no page on top'
  if (p.byPage || p.colour === p.page.colour) return 'ok'
  return `the page (${p.page.root}, ${p.page.colour}) ends ${p.page.gapBelow} px above the bottom, where ${p.by} shows ${p.colour}`
}

test.describe('every page paints the whole screen and names itself', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const r of routes) {
      test(`${r.path} (${theme})`, async ({ page, control }) => {
        await seedTheme(page, theme)
        if (r.path !== LOGIN_PAGE) {
          await seedLogin(page, await control.dramaLogin())
          await seedMallLogin(page, control)
        }
        await (OPENS[r.path]?.(page) ?? page.goto('/#/' + r.path, { waitUntil: 'networkidle' }))
        await expect.poll(() => topRoute(page), { message: `${r.path} did not open` }).not.toBeNull()
        await page.waitForLoadState('networkidle')
        // A page that sends the viewer on (to the login page, the youth home) is checked where it lands.
        const top = findRoute((await topRoute(page)) ?? '')!
        await expect
          .poll(() => bottomOfScreen(page), { message: `${top.path} in the ${theme} theme: the bottom of the screen` })
          .toBe('ok')
        await expect(page, `the document's title on ${top.path}`).toHaveTitle(top.title || APP_NAME)
      })
    }
  }
})

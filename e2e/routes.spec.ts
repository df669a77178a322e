import { expect, expectFeed, test, topRoute } from './fixtures'
import { routes } from '../src/app/routes'

// Pages that send a viewer without a session to the login page or the youth home on load.
const LEAVES_FOR = ['pages/ruvev/login/login', 'pages/ruvev/youth/youthIndex', 'pages/ruvev/index/index']
// Checkout opened with no order preview leaves for the page below it or the user centre; the
// shopping record sends a viewer who is no leader back to the page below.
const LEAVES_ANYWHERE = ['pages/package-pay/submit-order', 'pages/package-leader/shopping-record']

test('every route of the table opens by its address', async ({ page }) => {
  test.setTimeout(180_000)
  const failures: string[] = []
  for (const r of routes) {
    // Each route opened alone, as a link opens it: a page that steps back has nothing below it.
    await page.goto('about:blank')
    await page.goto('/#/' + r.path)
    await expect.poll(() => topRoute(page), { message: `route ${r.path} did not open` }).not.toBeNull()
    const top = await topRoute(page)
    if (top !== r.path && !LEAVES_FOR.includes(top ?? '') && !LEAVES_ANYWHERE.includes(r.path)) failures.push(`${r.path} → ${top}`)
  }
  expect(failures, 'routes that opened another page').toEqual([])
})

test('an address naming no route opens the home feed', async ({ page }) => {
  await page.goto('/#/pages/not/a/route')
  await expectFeed(page)
})

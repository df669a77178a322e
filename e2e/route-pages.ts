import type { Page } from '@playwright/test'
import {
  act, animationsSettled, expect, expectTop, openCheckoutFromProduct, seedLogin, seedMallLogin, topRoute, watched, type Account, type Control,
} from './fixtures'
import { LOGIN_PAGE, routes, type RouteDef } from '../src/app/routes'

// Every route of the table has a page (src/app/pages.test.ts): each is opened in both themes.
export { routes }

export const THEMES = ['light', 'dark'] as const
export type Theme = (typeof THEMES)[number]

/** Pages that open another page on load, by design: checked where they land. */
const LANDS_ON: Record<string, string> = {
  'pages/ruvev/start/start': 'pages/ruvev/index/index',
}

/** Pages that need something handed to them first: opened the way the app opens them. */
const OPENS: Record<string, (page: Page) => Promise<void>> = {
  'pages/package-pay/submit-order': async (page) => {
    await page.goto('/#/pages/ruvev/profile/about')
    await expectTop(page, 'pages/ruvev/profile/about')
    await openCheckoutFromProduct(page, 1)
  },
  // The team page needs the grand-leader id the session gate adds and the user centre's SMS check.
  'pages/package-user/grand-leader': async (page) => {
    await page.addInitScript(() => {
      const put = (k: string, v: unknown) => localStorage.setItem(k, '\u0001' + JSON.stringify(v))
      const store = JSON.parse(JSON.parse(localStorage.getItem('user-info-store')!.slice(1)))
      put('user-info-store', JSON.stringify({ userInfo: { ...store.userInfo, grandLeaderId: 9001 } }))
      put('grandLeaderVerificationId', 9001)
      put('grandLeaderVerificationTime', Date.now())
    })
    await page.goto('/#/pages/package-user/grand-leader')
  },
  // The after-sales forms and the address editor with an order or address loaded.
  'pages/package-order/apply-refund': (page) => page.goto('/#/pages/package-order/apply-refund?orderId=1011003').then(() => undefined),
  'pages/package-order/apply-exchange': (page) => page.goto('/#/pages/package-order/apply-exchange?orderId=1011004').then(() => undefined),
  'pages/package-user/edit-address': (page) => page.goto('/#/pages/package-user/edit-address?id=701').then(() => undefined),
}

/**
 * A watch history and favourites, so that the profile's history grid and both edit lists show
 * rows with their " 已追至…%" and "…集/…集 " tags.
 */
async function seedRows(control: Control, user: Account) {
  await watched(control, user, 1, 3, 30, 60)
  await watched(control, user, 2, 1, 45, 100)
  await act(control, user, 1, 1, 1)
  await act(control, user, 1, 2, 4)
}

/** API calls in flight: a page has settled when none has run for a while. */
function trackCalls(page: Page) {
  let inFlight = 0
  let last = Date.now()
  const api = (url: string) => /\/(zelapi|youth|tenant-[a-z]+)\//.test(new URL(url).pathname)
  const done = (r: { url(): string }) => {
    if (!api(r.url())) return
    inFlight--
    last = Date.now()
  }
  page.on('request', (r) => {
    if (!api(r.url())) return
    inFlight++
    last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return { quiet: (ms: number) => inFlight <= 0 && Date.now() - last >= ms }
}

async function settle(page: Page, route: string, calls: ReturnType<typeof trackCalls>) {
  const expected = LANDS_ON[route] ?? route
  await expect
    .poll(() => topRoute(page), { message: `expected ${expected} on top` })
    .toBe(expected)
  const top = page.locator(`.page-host[data-route="${expected}"]`)
  await expect(top.locator('[data-not-available]'), `${route} has a page file but opened the not-available page`).toHaveCount(0)
  await expect.poll(() => calls.quiet(400), { message: `${route}: API calls still running` }).toBe(true)
  await animationsSettled(page)
}

/**
 * Opens one route alone in a theme, the way a viewer reaches it: logged in on both sides (but
 * the login page), with a watch history and favourites, and waits until its calls and
 * animations have settled.
 */
export async function openRoute(page: Page, control: Control, r: RouteDef, theme: Theme): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
  if (r.path !== LOGIN_PAGE) {
    const user = await control.dramaLogin()
    await seedRows(control, user)
    await seedLogin(page, user)
    await seedMallLogin(page, control)
  }
  const calls = trackCalls(page)
  await (OPENS[r.path]?.(page) ?? page.goto('/#/' + r.path))
  await settle(page, r.path, calls)
}

import type { Page } from '@playwright/test'
import { expect, expectTop, openCheckoutFromProduct, seedLogin, seedMallLogin, seedMallLoginAt, test, type Control } from './fixtures'

/**
 * The mall pages draw their frame at once and keep still while their data comes: every answer
 * of the mall is held until the page shows its bar, then let through; nothing drawn may move.
 * Layout shifts are summed as Lighthouse does, input or not (touch emulation marks them all).
 */

const MALL_API = /\/(tenant-[ab]\/api|youth)\//

async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; what: string }[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node }[] })[]) {
        const what = (e.sources ?? []).map((s) => (s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${[...s.node.classList].join('.')}` : '?')).join(', ')
        w.__shifts.push({ value: e.value, what })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** Holds the mall's answers (those of `only`) until the returned function is called. */
async function holdMall(page: Page, only: RegExp = MALL_API) {
  let release!: () => void
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(only, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { value: number; what: string }[] }).__shifts)

interface Case {
  name: string
  route: string
  /** Who is logged in: the leader 橙子团长 at 橙子生活馆 unless said otherwise; null: nobody. */
  mobile?: string | null
  /** Shown once the page has filled. */
  filled: string
}

const CASES: Case[] = [
  { name: 'leader centre', route: 'pages/package-leader/leader-index', filled: '.sales-chart canvas' },
  { name: 'user centre', route: 'pages/package-user/user-center', filled: '.uc-card.goods .item' },
  { name: 'user centre on an invitation to another store', route: 'pages/package-user/user-center?leaderId=202&dbAlias=tenant-b&liveId=3001', mobile: '13500135000', filled: '.code img' },
  { name: 'order list', route: 'pages/package-order/order-list', filled: '.order-card >> nth=4' },
  { name: 'order detail', route: 'pages/package-order/order-detail?orderId=1011004', filled: 'section.status' },
  { name: 'watch record', route: 'pages/package-user/watch-record', filled: '.record' },
  { name: 'product page', route: 'pages/package-prod/pages/prod/prod?prodId=1', filled: '.picture' },
  { name: 'product page without a login', route: 'pages/package-prod/pages/prod/prod?prodId=1', mobile: null, filled: '.picture' },
]

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
}

test.describe('mall pages keep still while they fill', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, control }) => {
      const mobile = c.mobile === undefined ? '13800138000' : c.mobile
      if (mobile) {
        await seedLogin(page, await control.dramaLogin(mobile))
        await seedMallLogin(page, control, mobile)
      }
      await recordShifts(page)
      const release = await holdMall(page)
      const route = c.route.split('?')[0]
      await page.goto('/#/' + c.route)
      await expectTop(page, route)
      const screen = page.locator(`[data-route="${route}"]:visible`)
      await expect(screen.locator('header').first(), 'expected the page bar at once, before the data').toBeVisible()
      release()
      await expect(screen.locator(c.filled).first(), `expected the page filled (${c.filled})`).toBeVisible()
      await settled(page)
      expect(await shifts(page), 'expected nothing drawn to move').toEqual([])
    })
  }

  test('checkout', async ({ page, control }: { page: Page; control: Control }) => {
    await seedMallLoginAt(page, control)
    await recordShifts(page)
    // The product page and its sheet come as usual; checkout's address list is held.
    const release = await holdMall(page, /\/pub\/user\/address\/list/)
    await openCheckoutFromProduct(page, 1)
    await page.evaluate(() => ((window as unknown as { __shifts: unknown[] }).__shifts = []))
    const screen = page.locator('[data-route="pages/package-pay/submit-order"]:visible')
    await expect(screen.locator('.card.goods')).toBeVisible()
    release()
    await expect(screen.locator('.chosen .name')).toBeVisible()
    await settled(page)
    expect(await shifts(page), 'expected nothing drawn to move').toEqual([])
  })
})

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, seedLogin, seedMallLogin, test, topRoute } from './fixtures'
import { LOGIN_PAGE, pageSource, routes, type RouteDef } from '../src/app/routes'

// Every route whose page file exists is checked in both themes as soon as the file lands;
// the others are listed as skipped by name.
const src = fileURLToPath(new URL('../src/', import.meta.url))
const built = (r: RouteDef) => existsSync(src + pageSource(r))

const THEMES = ['light', 'dark'] as const

/** Pages that open another page on load, by design: checked where they land. */
const LANDS_ON: Record<string, string> = {
  'pages/ruvev/start/start': 'pages/ruvev/index/index',
}

/**
 * Colours the product fixes that fall short of 4.5:1 in the light theme; they stay as they are
 * and are the only contrast failures let through.
 */
const FIXED_COLOURS: readonly { within: string; fg: readonly string[] }[] = [
  { within: '.tab-bar', fg: ['#a0abba', '#03a4f5'] },
  { within: '.load-more-line', fg: ['#b9b9b9'] },
]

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
  // Fades and slides end before colours are measured; spinners repeat forever and are left alone.
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

async function fixedColour(page: Page, selector: string, fg: unknown): Promise<boolean> {
  const kept = FIXED_COLOURS.filter((k) => k.fg.includes(String(fg)))
  if (!kept.length) return false
  return page.evaluate(
    ([sel, within]) => within.some((w) => document.querySelector(sel)?.closest(w) != null),
    [selector, kept.map((k) => k.within)] as const,
  )
}

test.describe('accessibility', () => {
  for (const r of routes) {
    for (const theme of THEMES) {
      test(`${r.path} (${theme})`, async ({ page, control }) => {
        test.skip(!built(r), `${r.path} has no page yet`)
        await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
        if (r.path !== LOGIN_PAGE) {
          await seedLogin(page, await control.dramaLogin())
          await seedMallLogin(page, control)
        }
        const calls = trackCalls(page)
        await page.goto('/#/' + r.path)
        await settle(page, r.path, calls)

        const { violations } = await new AxeBuilder({ page })
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .analyze()
        const found: string[] = []
        for (const v of violations) {
          if (v.impact !== 'serious' && v.impact !== 'critical') continue
          for (const n of v.nodes) {
            const selector = n.target.join(' ')
            if (v.id === 'color-contrast' && (await fixedColour(page, selector, n.any[0]?.data?.fgColor))) continue
            found.push(`${v.id} (${v.impact}) at ${selector}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() || v.help}`)
          }
        }
        expect(found, `serious or critical accessibility violations on ${r.path} in the ${theme} theme`).toEqual([])
      })
    }
  }
})

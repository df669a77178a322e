import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, seedLogin, test, topRoute } from './fixtures'
import { openRoute, routes, THEMES } from './route-pages'

/** WCAG 2.2 A and AA with axe's best practices: axe's default rules plus the target size. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * Colours the product fixes that fall short of 4.5:1 in the light theme; they stay as they are
 * and are the only contrast failures let through.
 */
const FIXED_COLOURS: readonly { within: string; fg: readonly string[] }[] = [
  { within: '.load-more-line', fg: ['#b9b9b9'] },
]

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
        await openRoute(page, control, r, theme)
        // SHOTS=<folder> keeps a picture of every page in both themes, for a look over all of them.
        if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${r.path.replaceAll('/', '_')}.${theme}.png` })

        // A toast comes and goes on its own timer (a late answer's toast may be fading in while axe
        // reads the page); its white text on 70 % black passes over any page once it is shown.
        const { violations } = await new AxeBuilder({ page })
          .withTags(AXE_TAGS)
          .exclude('.van-toast')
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

test.describe('keyboard in popups and dialogs', () => {
  /** The element that has focus, as a short description for failure messages. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      return el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${el.textContent?.trim().slice(0, 20) ?? ''}"` : 'nothing'
    })
  const focusInside = (page: Page, name: string) =>
    page.evaluate((n) => {
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find((d) => d.getAttribute('aria-label') === n)
      return !!dialog && dialog.contains(document.activeElement)
    }, name)

  test('a bottom sheet keeps Tab inside, and Escape closes it and gives focus back', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/#/pages/ruvev/profile/userInfo')
    const field = page.getByRole('button', { name: '性别' })
    await field.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '选择性别' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => focusInside(page, '选择性别'), { message: 'focus should move into the sheet' }).toBe(true)
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await focusInside(page, '选择性别'), `after ${i + 1} Tab presses focus left the sheet for ${await focused(page)}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(field, 'focus should return to the row that opened the sheet').toBeFocused()
  })

  test('Escape cancels a confirm dialog once; the page behind stays as it was', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin())
    await page.goto('/#/pages/ruvev/profile/configMain')
    const logout = page.getByRole('button', { name: '退出登录' })
    await logout.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('确定要退出登录吗？')
    await expect.poll(() => focusInside(page, '提示'), { message: 'focus should move into the dialog' }).toBe(true)
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(page, '提示'), `Tab moved focus out of the dialog to ${await focused(page)}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(logout, 'the account should still be logged in').toBeVisible()
    expect(await topRoute(page)).toBe('pages/ruvev/profile/configMain')
  })

  test('a toast is announced as a polite status', async ({ page }) => {
    await page.goto('/#/pages/ruvev/login/login')
    await page.locator('[data-route="pages/ruvev/login/login"]').getByRole('button', { name: '登录' }).click()
    const toast = page.getByRole('status').filter({ hasText: '请输入手机号' })
    await expect(toast).toBeVisible()
    await expect(toast).toHaveAttribute('aria-live', 'polite')
  })
})

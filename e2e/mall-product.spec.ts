/*
 * Covers the product page from choosing a specification to the signed preview that opens checkout.
 * Tests log in with memberLogin, then call openProduct and openSheet in that order, since the
 * sheet opens from the product page. What the member chose is checked in the sheet and again in
 * the preview requests, which previews unpacks from the control log. The remaining tests cover a
 * combination with no SKU, markup planted in a description and an account that must authorise
 * first.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectTop, test, type Control } from './fixtures'

const PROD = 'pages/package-prod/pages/prod/prod'
const CHECKOUT = 'pages/package-pay/submit-order'
const ABOUT = 'pages/ruvev/profile/about'
const LOGIN = 'pages/ruvev/login/login'

/** Logs a number in through the login page opened over another page, so the mall login runs too. */
async function memberLogin(page: Page, mobile: string) {
  // The about page is opened first so that the login has a page beneath it to return to.
  await page.goto('/#/' + ABOUT)
  await expectTop(page, ABOUT)
  await page.evaluate((l) => { location.hash = '#/' + l }, LOGIN)
  await expectTop(page, LOGIN)
  const screen = page.locator(`[data-route="${LOGIN}"]:visible`)
  await screen.locator('input[name=mobile]').fill(mobile)
  await screen.locator('input[name=smsCode]').fill('1234')
  await screen.locator('.van-checkbox').click()
  await screen.getByRole('button', { name: '登录' }).click()
  await expectTop(page, ABOUT)
  // The return to the about page can come before the mall account is stored. A missing entry reads
  // as an empty string, so the poll keeps trying.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('user-info-store') ?? ''), { message: 'expected the mall account to be stored after the login' })
    .toContain('loginToken')
}

async function openProduct(page: Page, prodId: string) {
  await page.evaluate((u) => { location.hash = u }, `#/${PROD}?prodId=${prodId}`)
  await expectTop(page, PROD)
  const screen = page.locator(`[data-route="${PROD}"]:visible`)
  // A filled name shows that the product's data has arrived, so the caller can open the sheet.
  await expect(screen.locator('.name')).not.toBeEmpty()
  return screen
}

async function openSheet(page: Page) {
  const screen = page.locator(`[data-route="${PROD}"]:visible`)
  // The page's foot and the sheet's footer have buttons of the same name, so each is looked up
  // within its own container.
  await screen.locator('.foot').getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.bottom-popup:visible')
  await expect(sheet).toBeVisible()
  return sheet
}

/** Contrast of an element's text colour against the nearest ancestor with a background colour. */
function textContrast(el: Locator): Promise<number> {
  // The function runs inside the browser, so its helpers are defined within it and cannot come
  // from this module.
  return el.evaluate((node) => {
    // Picks the numbers out of a computed colour: rgba(0, 0, 0, 0) gives four with the opacity
    // last, while rgb(255, 255, 255) gives three and leaves the opacity undefined.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = (c: string) => {
      // Scales each channel to 0..1 and undoes the sRGB curve, as the WCAG definition of relative
      // luminance requires; averaging the raw values would give other ratios.
      const [r, g, b] = rgb(c).slice(0, 3).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      // The weights add up to 1, so black gives 0 and white gives 1.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    let box: Element | null = node
    // Climbs past fully transparent backgrounds, because the text is seen against whatever lies
    // behind them. If no ancestor has a colour, white is assumed below.
    while (box && (rgb(getComputedStyle(box).backgroundColor)[3] === 0 || getComputedStyle(box).backgroundColor === 'transparent')) box = box.parentElement
    const [a, b] = [lum(getComputedStyle(node).color), lum(box ? getComputedStyle(box).backgroundColor : 'rgb(255, 255, 255)')]
    // The lighter of the two goes on top, so the order of the colours does not matter: black on
    // white gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  })
}

const previews = async (control: Control) =>
  (await control.calls('/tenant-a/api/pub/order/preview')).map((r) => {
    // The log may hold the body as text or already parsed; the data field within it is a JSON
    // string in both cases.
    const body = (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as { sign: string; data: string }
    return { sign: body.sign, data: JSON.parse(body.data) as { goods: { goodsId: string; skuId: number; buyNumber: number }[] } }
  })

test.describe('product page', () => {
  test('a member chooses a specification and a quantity, and the signed preview leads to checkout', async ({ page, control }) => {
    await memberLogin(page, '13800138000')
    const screen = await openProduct(page, '1')
    await expect(screen.locator('.card').first()).toContainText('¥10.10')
    const sheet = await openSheet(page)
    await sheet.getByRole('button', { name: '10斤装' }).click()
    // Nobody tapped a packing: choosing this weight has to move it to the one it is sold with.
    await expect(sheet.getByRole('group', { name: '包装' }).getByRole('button', { pressed: true })).toHaveText('礼盒')
    await expect(sheet.locator('.facts')).toContainText('¥19.90')
    await expect(sheet.locator('.facts')).toContainText('库存：3')
    await sheet.getByRole('button', { name: '增加数量' }).click()
    await sheet.getByRole('button', { name: '增加数量' }).click()
    const count = sheet.getByRole('textbox', { name: '购买数量' })
    // 2.7 tells cutting from rounding, as rounding would give 3. The result also stays below the
    // stock of 3.
    await count.fill('2.7')
    await count.blur()
    await expect(count).toHaveValue('2')
    await expect(sheet.locator('.facts')).toContainText('已选：2件')
    await sheet.locator('.footer').getByRole('button', { name: '立即购买' }).click()
    await expectTop(page, CHECKOUT)
    const sent = await previews(control)
    // The list must hold exactly one request. Inside it the goods are compared in full, while
    // further fields of the data are allowed.
    expect(sent, 'expected one signed preview carrying the chosen SKU and quantity').toEqual([
      { sign: 'orvl', data: expect.objectContaining({ goods: [{ goodsId: '1', skuId: 103, buyNumber: 2 }], substitute: 0, requestSource: 'APP' }) },
    ])
  })

  for (const theme of ['light', 'dark'] as const) {
    test(`a weight in no SKU leaves every chip readable and shows no price or stock of another SKU (${theme})`, async ({ page, control }) => {
      // An init script runs before the page's own scripts, so the theme is already stored when the
      // app first reads it.
      await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
      await memberLogin(page, '13800138000')
      await openProduct(page, '1')
      const sheet = await openSheet(page)
      const facts = sheet.locator('.facts')
      const weight = sheet.getByRole('group', { name: '重量' })
      const packing = sheet.getByRole('group', { name: '包装' })
      // 10斤装礼盒 first, so that figures kept from it would show.
      await weight.getByRole('button', { name: '10斤装' }).click()
      await expect(facts).toContainText('¥19.90')
      await expect(facts).toContainText('库存：3')
      await expect(packing.getByRole('button', { name: '简装' }), '简装 does not come with 10斤装').toHaveAttribute('aria-disabled', 'true')

      await weight.getByRole('button', { name: '20斤装' }).click()
      // The weight stays chosen although no packing goes with it; the page must show that state
      // and not jump back.
      await expect(weight.getByRole('button', { pressed: true })).toHaveText('20斤装')
      for (const name of ['简装', '礼盒']) {
        const chip = packing.getByRole('button', { name, exact: true })
        await expect(chip, `the ${name} chip keeps its text`).toHaveText(name)
        await expect(chip, `${name} is not to be had with 20斤装`).toHaveAttribute('aria-disabled', 'true')
        // 4.5 is the WCAG AA minimum for text of normal size, and it must hold in both themes even
        // for a chip that cannot be chosen.
        expect(await textContrast(chip), `the ${name} chip's text against the sheet`).toBeGreaterThanOrEqual(4.5)
      }
      await expect(packing.getByRole('button', { pressed: true })).toHaveCount(0)
      await expect(facts.getByRole('status')).toHaveText('请选择其他重量')
      // With no SKU chosen the price falls back to the range from the cheapest to the dearest,
      // 10.10 to 19.90.
      await expect(facts.locator('.price-tag'), 'the product\'s price range, not 10斤装礼盒\'s price').toHaveAccessibleName('¥10.10 - ¥19.90')
      await expect(facts, 'no stock of a combination that does not exist').not.toContainText('库存')
      await expect(page.locator(`[data-route="${PROD}"] .card .price-tag`).first()).toHaveAccessibleName('¥10.10 - ¥19.90')

      // A refused chip changes nothing; buying asks for nothing.
      await packing.getByRole('button', { name: '简装' }).click({ force: true })
      // The click is forced because Playwright otherwise waits for an element marked aria-disabled
      // to become enabled.
      await expect(packing.getByRole('button', { pressed: true })).toHaveCount(0)
      await sheet.locator('.footer').getByRole('button', { name: '立即购买' }).click()
      await expect(page.locator('.app-toast')).toHaveText('该规格暂不可购买')
      await expectTop(page, PROD)
      // Read after the toast, when the refused purchase has run its course.
      expect(await previews(control), 'expected no preview for a missing combination').toEqual([])

      // Back to 5斤装: the packing takes its first usable value and the figures are that SKU's.
      const again = await openSheet(page)
      await again.getByRole('group', { name: '重量' }).getByRole('button', { name: '5斤装' }).click()
      await expect(again.getByRole('group', { name: '包装' }).getByRole('button', { pressed: true })).toHaveText('简装')
      await expect(again.locator('.facts .price-tag')).toHaveAccessibleName('¥10.10')
      await expect(again.locator('.facts')).toContainText('库存：50')
      // The hint to choose another weight must go once the combination exists again.
      await expect(again.locator('.facts').getByRole('status')).toHaveCount(0)
    })
  }

  test('a script planted in the description does not run', async ({ page }) => {
    await memberLogin(page, '13800138000')
    const screen = await openProduct(page, '1')
    const description = screen.locator('.description')
    await expect(description).toContainText('产地直发')
    // These clicks would set off inline handlers on the two texts, had any been left in place.
    await description.getByText('查看产地').click()
    await description.getByText('果径').click()
    // A flag that was never set reads as undefined and counts as not run.
    expect(await page.evaluate(() => (window as { __prodScriptRan?: boolean }).__prodScriptRan ?? false), 'expected no planted handler to have run').toBe(false)
    // Looks at the markup as well, since a planted handler may wait for an event this test does
    // not cause.
    expect(await description.evaluate((el) => el.innerHTML), 'expected the planted handlers, script and picture to be gone').not.toMatch(/onerror|onclick|<script|javascript:|<img/)
  })

  test('an account the mall asks to authorise goes through the demo WeChat authorisation, then buys', async ({ page, control }) => {
    // Installed before the login loads the app, so that the tap guard's window can be skipped
    // later.
    await page.clock.install()
    await memberLogin(page, '13600136000')
    await openProduct(page, '3')
    const sheet = await openSheet(page)
    await sheet.locator('.footer').getByRole('button', { name: '立即购买' }).click()
    const dialog = page.getByRole('dialog', { name: '微信授权（演示）' })
    await dialog.getByRole('button', { name: '允许' }).click()
    await expect(page.locator('.app-toast')).toHaveText('授权成功')
    await expectTop(page, PROD)
    const auth = await control.calls('/tenant-a/api/pub/user/login/getAppUserNewAuthorization')
    // One authorisation request, carrying the id of the member who logged in.
    expect(auth.map((r) => (r.body as { userId?: unknown }).userId)).toEqual([103])
    // The member taps buy again once the tap guard's window has passed.
    await page.clock.fastForward(2000)
    await openSheet(page)
    await page.locator('.bottom-popup:visible .footer').getByRole('button', { name: '立即购买' }).click()
    await expectTop(page, CHECKOUT)
    // Two previews for the same SKU: the first attempt asked for one before the authorisation, and
    // the second tap asked again afterwards.
    expect((await previews(control)).map((p) => p.data.goods[0].skuId)).toEqual([301, 301])
  })
})

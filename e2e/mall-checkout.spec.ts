/*
 * Takes a seeded member from the product page through checkout and the demo payment to the result
 * page. Checkout needs the preview made on the way from the product, so tests go in through
 * openCheckout, except the last one, which shows where a direct visit ends. Amounts and notices
 * are read from the screen, while the number of orders and their status come from the control
 * server.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, seedMallLogin, seedMallLoginAt, onTopRoute, openCheckoutFromProduct, test, type Control } from './fixtures'

const CHECKOUT = 'pages/package-pay/submit-order'
const RESULT = 'pages/package-pay/pay-result'
const PROD = 'pages/package-prod/pages/prod/prod'
const TENANT = '/tenant-a/api'

const onTop = onTopRoute

async function openCheckout(page: Page, goodsId: number, buyNumber = 1) {
  await openCheckoutFromProduct(page, goodsId, buyNumber)
  // Waiting for the footer lets callers read the total or press pay straight away.
  await expect(onTop(page, CHECKOUT).locator('.footer'), 'the checkout footer').toBeVisible()
}

const footerTotal = (page: Page) => onTop(page, CHECKOUT).locator('.footer .total')
/**
 * Counts requests to the create address, whatever their answer, so it tells how often the app
 * asked for an order.
 */
const creates = async (control: Control) => (await control.calls(TENANT + '/pub/order/create')).length
/** The status of the order created last at tenant A, as the demo holds it. */
const newestOrderStatus = async (control: Control) =>
  ((await (await fetch(control.url + '/__control/state', { method: 'POST' })).json()) as { tenants: { a: { orders: { orderStatus: number }[] } } }).tenants.a.orders[0].orderStatus

test.describe('checkout', () => {
  test('coupons change the totals only on "确定"; a third special coupon is refused; paying lands on " 支付成功 "', async ({ page, control }) => {
    await seedMallLoginAt(page, control)
    await openCheckout(page, 1, 2)
    const screen = onTop(page, CHECKOUT)
    // Two pieces at 10.10 each.
    await expect(footerTotal(page)).toHaveText('合计：￥20.20')
    await expect(screen.getByText('12张可用')).toBeVisible()
    await expect(screen.getByText('可用 2 张0.5元券')).toBeVisible()

    await screen.getByRole('button', { name: '选择优惠券' }).click()
    const sheet = page.locator('.select-coupon')
    await expect(sheet.locator('li'), 'the sheet lists the first ten coupons').toHaveCount(10)
    await sheet.getByRole('checkbox', { name: '三毛立减券 ￥0.30' }).check()
    const specials = sheet.getByRole('checkbox', { name: '0.5元专享券 ￥0.50' })
    await specials.nth(0).check()
    await specials.nth(1).check()
    // A plain click, because check() fails when the box does not end up ticked, and this third
    // coupon is meant to be refused.
    await specials.nth(2).click()
    await expect(page.getByText('超过0.5元优惠券使用数量')).toBeVisible()
    await expect(specials.nth(2), 'the refused coupon is unticked again').not.toBeChecked()
    await expect(footerTotal(page), 'nothing changes before "确定"').toHaveText('合计：￥20.20')

    await page.getByRole('button', { name: '确定' }).click()
    // One coupon of 0.30 and two of 0.50 make 1.30, and 20.20 less 1.30 leaves the 18.90 below.
    await expect(screen.getByRole('button', { name: '-￥1.30' })).toBeVisible()
    await expect(footerTotal(page)).toHaveText('合计：￥18.90')

    await screen.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.demo-pay').getByRole('button', { name: '确认支付' }).click()
    await expectTop(page, RESULT)
    await expect(onTop(page, RESULT).locator('h2')).toHaveText(' 支付成功 ')
    expect(await control.calls('/demo-pay/notify'), 'the mini program reported the payment').toHaveLength(1)
    expect(await newestOrderStatus(control), 'the order is paid: waiting for shipping').toBe(2)
    // The order's fields are a JSON string inside the request body, so they need a second parse.
    const body = JSON.parse(((await control.calls(TENANT + '/pub/order/create'))[0].body as { data: string }).data)
    // Other fields may be present, but the coupon list must match exactly: the three accepted ones
    // and not the refused third special coupon.
    expect(body).toMatchObject({ couponIds: [501, 511, 512], orderType: 1, userAddressId: 701, substitute: 0, requestSource: 'APP' })
  })

  test('closing the coupon sheet without "确定" drops its ticks', async ({ page, control }) => {
    await seedMallLoginAt(page, control)
    await openCheckout(page, 1)
    const screen = onTop(page, CHECKOUT)
    await screen.getByRole('button', { name: '选择优惠券' }).click()
    await page.locator('.select-coupon').getByRole('checkbox', { name: '三毛立减券 ￥0.30' }).check()
    await page.keyboard.press('Escape')
    await screen.getByRole('button', { name: '选择优惠券' }).click()
    // The sheet is opened a second time because the ticks have to be gone from what it shows next,
    // not merely hidden with it.
    await expect(page.locator('.select-coupon').getByRole('checkbox', { name: '三毛立减券 ￥0.30' })).not.toBeChecked()
  })

  test('ten fast taps on " 立即支付 " make one order', async ({ page, control }) => {
    await seedMallLoginAt(page, control)
    // Holding the first create for 400 ms leaves it unanswered while the further taps arrive.
    await control.fault({ path: TENANT + '/pub/order/create', kind: 'slow', delayMs: 400, times: 1 })
    await openCheckout(page, 1)
    const pay = onTop(page, CHECKOUT).getByRole('button', { name: '立即支付' })
    // Dispatched events skip the checks a normal click waits for, so a disabled or covered button
    // cannot slow the taps down.
    for (let i = 0; i < 10; i++) await pay.dispatchEvent('click')
    await expect(page.locator('.demo-pay')).toBeVisible()
    expect(await creates(control), 'orders created by ten taps').toBe(1)
  })

  for (const how of ['取消支付', 'back'] as const) {
    test(`a payment cancelled by ${how} shows the 15-minute notice, and going back does not reach checkout`, async ({ page, control }) => {
      await seedMallLoginAt(page, control)
      await openCheckout(page, 1)
      await onTop(page, CHECKOUT).getByRole('button', { name: '立即支付' }).click()
      const sheet = page.locator('.demo-pay')
      if (how === 'back') {
        // The sheet must be open before going back, or the step would leave checkout itself. The
        // other branch needs no such wait, as its click waits for the button.
        await expect(sheet).toBeVisible()
        await page.goBack()
      } else {
        await sheet.getByRole('button', { name: '取消支付' }).click()
      }
      await expect(sheet).toHaveCount(0)
      await expectTop(page, RESULT)
      const result = onTop(page, RESULT)
      await expect(result.locator('h2')).toHaveText(' 支付失败，再试试吧 ')
      await expect(result.getByRole('status')).toContainText('15分钟之后如果还未付款，系统将自动取消该订单')
      await page.goBack()
      // One step back from the result lands on the product, so checkout no longer lies between
      // them and the same order cannot be submitted again from there.
      await expectTop(page, PROD)
      expect(await creates(control)).toBe(1)
      expect(await newestOrderStatus(control), 'a cancelled payment leaves the order waiting for payment').toBe(1)
    })
  }

  test('opened with no preview (a reload), checkout goes to the user centre', async ({ page, control }) => {
    // Both logins are in place, so the missing preview is what sends the visitor away, not a
    // missing account.
    await seedLogin(page, await control.dramaLogin())
    await seedMallLogin(page, control)
    await page.goto('/#/' + CHECKOUT)
    await expectTop(page, 'pages/package-user/user-center')
  })
})

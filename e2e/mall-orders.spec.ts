/*
 * Checks the order list and the order detail for a seeded mall member: paging, the status tabs,
 * cancelling and the information lines. Each test logs in first and then moves inside the running
 * app through openPage. What the screen shows is compared with the requests recorded by the
 * control fixture, so a repeated or premature call fails a test even when the page looks right.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedMallLoginAt, onTopRoute, test } from './fixtures'

const LIST = 'pages/package-order/order-list'
const DETAIL = 'pages/package-order/order-detail'
const TENANT = '/tenant-a/api'

const onTop = onTopRoute


/**
 * The hash may carry a query, while route is the bare path that must end up on top.
 */
async function openPage(page: Page, hash: string, route: string) {
  await page.evaluate((h) => { location.hash = h }, hash)
  await expectTop(page, route)
}

test.describe('orders', () => {
  test('the list hides cancelled orders, pages until a short page and then says " 没有更多数据了 "', async ({ page, control }) => {
    await seedMallLoginAt(page, control)
    await openPage(page, '#/' + LIST, LIST)
    const list = onTop(page, LIST)
    const cards = list.locator('.order-card')
    // Page 1 holds six cancelled orders: four shown, and page 2 is asked for at once.
    await expect(cards.first()).toBeVisible()
    await cards.last().scrollIntoViewIfNeeded()
    // Seventeen shown and six hidden make 23 orders, which come as pages of ten, ten and three.
    await expect(cards, 'every order but the six cancelled ones').toHaveCount(17)
    await expect(list.getByText('已取消')).toHaveCount(0)
    await expect(list.getByText('没有更多数据了')).toBeVisible()
    const pages = (await control.calls(TENANT + '/pub/order/list')).map((r) => JSON.parse((r.body as { data: string }).data).pageNo)
    // The third page is short, so a fourth must not be asked for, and no page may be asked for
    // twice.
    expect(pages).toEqual([1, 2, 3])
  })

  test('on a screen too narrow for the six tabs, the strip scrolls and a tapped tab comes fully into view', async ({ page, control }) => {
    // Set before the page is opened, so the strip is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 700 })
    await seedMallLoginAt(page, control)
    await openPage(page, '#/' + LIST, LIST)
    const strip = onTop(page, LIST).getByRole('tablist', { name: '订单状态' })
    const refunds = strip.getByRole('tab', { name: '退款/售后' })
    const inView = () => refunds.evaluate((tab) => {
      const r = tab.getBoundingClientRect()
      const box = tab.parentElement!.getBoundingClientRect()
      // One pixel of slack on either side absorbs fractional positions after scrolling.
      return r.left >= box.left - 1 && r.right <= box.right + 1
    })
    // Without this starting state the last check would pass even if the strip never scrolled.
    expect(await inView(), 'the last tab starts partly past the strip\'s right edge at 320 px').toBe(false)
    // A finger on its visible part (a click would scroll it into view by itself).
    const box = (await refunds.boundingBox())!
    await page.touchscreen.tap(box.x + 10, box.y + box.height / 2)
    await expect(refunds).toHaveAttribute('aria-selected', 'true')
    // Polled because the strip may still be moving when the tab is already marked as selected.
    await expect.poll(inView, { message: 'the chosen tab should be scrolled fully into view' }).toBe(true)
  })

  test('the detail cancels an order only after its confirmation', async ({ page, control }) => {
    // Installed before the app loads, so that the wait between taps can be skipped further down.
    await page.clock.install()
    await seedMallLoginAt(page, control)
    await openPage(page, '#/' + LIST, LIST)
    const waiting = onTop(page, LIST).locator('.order-card', { hasText: '待支付' }).first()
    await waiting.click()
    await expectTop(page, DETAIL)
    const detail = onTop(page, DETAIL)
    await expect(detail.getByRole('heading', { name: '等待付款' })).toBeVisible()
    await detail.getByRole('button', { name: '取消订单' }).click()
    const modal = page.getByRole('alertdialog', { name: '取消订单' })
    await expect(modal).toContainText('确定要取消订单吗？')
    // Looked up inside the dialog, since the name also matches the start of the footer's own
    // cancel button.
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()
    expect(await control.calls(TENANT + '/pub/order/cancel')).toHaveLength(0)
    // The footer's buttons wait 1000 ms between taps.
    await page.clock.runFor(1000)
    await detail.getByRole('button', { name: '取消订单' }).click()
    await modal.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('取消订单成功~')).toBeVisible()
    await expect(detail.getByRole('heading', { name: '订单已取消' })).toBeVisible()
    // The count covers both rounds, so the declined one added nothing.
    expect(await control.calls(TENANT + '/pub/order/cancel')).toHaveLength(1)
  })

  test('the detail by bankOrderId shows its information lines', async ({ page, control }) => {
    await seedMallLoginAt(page, control)
    await openPage(page, '#/' + DETAIL + '?bankOrderId=B1011005', DETAIL)
    const detail = onTop(page, DETAIL)
    await expect(detail.getByRole('heading', { name: '订单正在退款' })).toBeVisible()
    await detail.getByRole('button', { name: '订单信息' }).click()
    await expect(detail.locator('.lines')).toContainText('团长审批状态：通过')
    await expect(detail.locator('.lines')).toContainText('配送方式：快递配送')
    // Catches a missing or unconverted value printed as text anywhere on the page.
    await expect(detail).not.toContainText(/undefined|NaN|\[object Object\]/)
  })
})

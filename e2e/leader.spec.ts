/*
 * Drives the leader centre, the invitation code and the leader application in a browser, checking
 * what the screen shows as well as what the mall was asked. Tests enter through loginAndOpen,
 * which sets the page clock and finishes both logins before it opens the route under test.
 * Expected sales come from rangeSales, the server's own function, so they follow the demo data
 * instead of copied totals. Requests are read back through the control fixture, where the business
 * fields sit as a JSON string inside the body.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, expectTop, test, type Control } from './fixtures'
import { rangeSales } from '../server/mall/leader'

/**
 * The expected requests and sales below use user id 101 for this number and 103 for the
 * applicant's, so a number changed here needs its id changed there too.
 */
const LEADER = '13800138000'
const APPLICANT = '13600136000'
const LOGIN = 'pages/ruvev/login/login'
const TEST_PAGE = 'pages/index/index'
const CENTRE = 'pages/package-leader/leader-index'
const INVITATION = 'pages/package-leader/invitation'
const APPLY = 'pages/package-leader/apply-leader'
/** 16 March 2026, 10:00 in China: the chart's first range is 10 to 16 March. */
const NOW = new Date('2026-03-16T10:00:00+08:00')

/**
 * The :visible part leaves out a page that is still in the document but hidden, such as one
 * beneath the page on top.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Splits whole fen without floating-point cents: 12850 gives 128 and 50, so ￥128.50, and 5 gives
 * ￥0.05 because the remainder is padded to two digits. It holds for whole amounts of zero or more.
 */
const yuan = (fen: number) => `￥${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Logs a number in through the login screen (which logs the mall side in too), then opens `route`. */
async function loginAndOpen(page: Page, mobile: string, route: string) {
  // The clock has to be set before the first load, since the page works out its first date range
  // from the current day.
  await page.clock.install({ time: NOW })
  // Without a login this address ends on the login page, and the login then returns to it; both
  // moves are waited for below.
  await page.goto('/#/' + TEST_PAGE)
  await expectTop(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.locator('input[name=mobile]').fill(mobile)
  await login.locator('input[name=smsCode]').fill('1234')
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expectTop(page, TEST_PAGE)
  // Arriving at the test page does not prove that the mall account is stored yet, and a leader
  // page opened too early would have no mall login to send. A missing entry counts as false, so
  // the poll just tries again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('user-info-store')?.includes('loginToken') ?? false), { message: 'expected the mall account to be stored after the login' })
    .toBe(true)
  // Changing only the hash moves inside the running app without a reload.
  await page.evaluate((r) => { location.hash = '#/' + r }, route)
  await expectTop(page, route)
}

const popup = (page: Page) => page.locator('.van-popup--bottom:visible')

/** Opens a date box, clicks the wheel options given (column index → option text), confirms. */
async function pickDate(page: Page, box: Locator, options: [number, string][] = []) {
  await box.click()
  const sheet = popup(page)
  await expect(sheet, 'expected the date sheet to open').toBeVisible()
  // Each pair is a column counted from 0 and the full text of an option: [1, '02'] then [2, '25']
  // leaves the year alone and gives 2026-02-25. An empty list confirms the date the sheet opens
  // with.
  for (const [col, text] of options) {
    // The wheel scrolls to an option when it is tapped; those out of view are tapped by event.
    await sheet.locator('.van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  // Both date boxes use the same popup locator, so a sheet still closing could be taken for the
  // next one.
  await expect(sheet, 'expected the date sheet to close after its confirm').toBeHidden()
}

/**
 * Gives an empty list when nothing was sent, which the refusal test relies on.
 */
async function applicationBodies(control: Control) {
  return (await control.calls('/tenant-a/api/pub/leader/apply')).map((r) => JSON.parse((r.body as { data: string }).data))
}

test.describe('leader centre', () => {
  test('the leader sees the figures and a chart of the last week, then queries a range of his own', async ({ page }) => {
    await loginAndOpen(page, LEADER, CENTRE)
    const centre = screen(page, CENTRE)
    await expect(centre.locator('.name')).toHaveText('橙子团长')
    await expect(centre.locator('[data-figure="balance"]')).toContainText('可提现')
    await expect(centre.locator('[data-figure="balance"]'), 'the wallet the withdrawal page shows').toContainText('￥128.50')

    // Both ends count: 10 to 16 March is seven days, hence the seven table rows expected below.
    const week = rangeSales(101, '2026-03-10', '2026-03-16')
    // Matched by the fixed part of its name, so the same locator still finds the chart after the
    // query has changed the dates and totals in it.
    const chart = centre.getByRole('img', { name: /销量图/ })
    await expect(chart, 'expected the chart of 10 to 16 March').toHaveAccessibleName(`2026-03-10 至 2026-03-16 销量图：共 ${week.orderNumber} 单，金额 ${yuan(week.fen)}`)
    await expect(chart.locator('canvas'), 'expected the chart drawn').toHaveCount(1)
    await expect(centre.locator('.sales-chart tbody tr')).toHaveCount(7)

    const [start, end] = [centre.getByRole('button', { name: /开始日期/ }), centre.getByRole('button', { name: /结束日期/ })]
    // This range crosses a month end: 25 to 28 February and 1 to 3 March, seven days again.
    await pickDate(page, start, [[1, '02'], [2, '25']])
    await pickDate(page, end, [[1, '03'], [2, '03']])
    await expect(start).toHaveText('2026-02-25')
    await expect(end).toHaveText('2026-03-03')
    await centre.getByRole('button', { name: '查询' }).click()
    const range = rangeSales(101, '2026-02-25', '2026-03-03')
    await expect(centre.getByTestId('range-orders')).toHaveText(String(range.orderNumber))
    await expect(centre.getByTestId('range-amount')).toHaveText(yuan(range.fen))
    await expect(chart).toHaveAccessibleName(`2026-02-25 至 2026-03-03 销量图：共 ${range.orderNumber} 单，金额 ${yuan(range.fen)}`)
  })

  test('an end date before the start is refused; the same day for both is sent', async ({ page, control }) => {
    await loginAndOpen(page, LEADER, CENTRE)
    const centre = screen(page, CENTRE)
    const [start, end] = [centre.getByRole('button', { name: /开始日期/ }), centre.getByRole('button', { name: /结束日期/ })]
    const query = centre.getByRole('button', { name: '查询' })
    await start.click()
    await expect(popup(page), 'expected the date sheet to open').toBeVisible()
    // Leaving the sheet by Escape must not take over the date it was showing; the toast asking for
    // a start date proves that the box stayed empty.
    await page.keyboard.press('Escape')
    await expect(popup(page), 'expected Escape to close the date sheet').toBeHidden()
    // No wheel is turned, so the end becomes the clock's own day, 16 March.
    await pickDate(page, end)
    await query.click()
    await expect(toast(page)).toHaveText('请选择开始日期')
    // One day past the end is the smallest reversed range.
    await pickDate(page, start, [[2, '17']])
    await page.clock.runFor(600) // past the query button's tap guard
    await query.click()
    await expect(toast(page)).toHaveText('开始日期不能大于结束日期')
    // A function, not a stored list, because the log is read once after the refusal and again
    // after the accepted query.
    const asked = async () => (await control.calls('/tenant-a/api/pub/user/leader/amount/date')).map((r) => JSON.parse((r.body as { data: string }).data))
    // Filtered by start date because the centre asks for its first week on opening, so the whole
    // log is not empty.
    expect((await asked()).filter((p) => p.startDate === '2026-03-17'), 'a reversed range must not be asked').toEqual([])

    await pickDate(page, start, [[2, '16']])
    await page.clock.runFor(600)
    await query.click()
    const today = rangeSales(101, '2026-03-16', '2026-03-16')
    await expect(centre.getByTestId('range-orders')).toHaveText(String(today.orderNumber))
    expect(await asked()).toContainEqual({ userId: 101, startDate: '2026-03-16', endDate: '2026-03-16' })
  })

  test('with the figures switched off the leader sees the short red header and the menu only', async ({ page, control }) => {
    // The switch is set before the login because the centre asks for it on opening, and is
    // expected to ask just once.
    await fetch(control.url + '/__control/tenant-config', { method: 'POST', body: JSON.stringify({ tenant: 'a', config: { LEADER_SHOW_AMOUNT: false } }) })
    await loginAndOpen(page, LEADER, CENTRE)
    const centre = screen(page, CENTRE)
    await expect(centre.locator('.name')).toHaveText('橙子团长')
    // Waiting for this request first gives the absence checks below their meaning; on a page still
    // loading they would pass too early.
    await expect.poll(async () => (await control.calls('/tenant-a/api/api/leaderCommission/show')).length, { message: 'expected the figures switch asked' }).toBe(1)
    await expect(centre.locator('.head.short'), 'expected the short header').toHaveCount(1)
    await expect(centre.getByRole('button', { name: '调换订单' })).toBeVisible()
    await expect(centre.getByText('可提现')).toHaveCount(0)
    await expect(centre.getByText('销量查询')).toHaveCount(0)
    expect(await control.calls('/tenant-a/api/pub/user/leader/amount/date'), 'no sales are asked for a hidden chart').toEqual([])
  })

  test("a member's leader calls are refused: the toast shows and no figures do", async ({ page }) => {
    await loginAndOpen(page, APPLICANT, CENTRE)
    const centre = screen(page, CENTRE)
    // The toast shows that the refusal has arrived, so the missing figures below are its result
    // and not a slow load.
    await expect(toast(page)).toHaveText('您还不是团长')
    await expect(centre.getByRole('button', { name: '邀请码' })).toBeVisible()
    await expect(centre.getByText('可提现')).toHaveCount(0)
    await expect(centre.getByText('销量查询')).toHaveCount(0)
  })
})

test.describe('invitation code', () => {
  test('the code shows and saving downloads it as a PNG named by the time', async ({ page }) => {
    await loginAndOpen(page, LEADER, CENTRE)
    await screen(page, CENTRE).getByRole('button', { name: '邀请码' }).click()
    await expectTop(page, INVITATION)
    const inv = screen(page, INVITATION)
    const img = inv.getByRole('img', { name: '团长邀请码' })
    await expect(img).toBeVisible()
    // A broken picture can still take up room on the page; its natural width stays 0 unless the
    // data decodes.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth), { message: 'expected the code picture to decode' }).toBeGreaterThan(0)
    // The wait for the download starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), inv.getByRole('button', { name: '保存图片到手机' }).click()])
    // A time in milliseconds has 13 digits at the date this clock is set to.
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/)
    // These are the opening bytes of the PNG signature, so the content is checked and not just the
    // file ending.
    expect([...readFileSync(await download.path()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    await expect(toast(page)).toHaveText('图片保存成功')
  })

  test('a refusal that comes as bytes shows its message, and saving then saves nothing', async ({ page, control }) => {
    await fetch(control.url + '/__control/tenant-config', { method: 'POST', body: JSON.stringify({ tenant: 'a', config: { LEADER_CODE_ERROR: '二维码生成失败' } }) })
    // Collected from before the page opens, so a download that starts without a tap would be
    // caught as well.
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await loginAndOpen(page, LEADER, INVITATION)
    const inv = screen(page, INVITATION)
    await expect(toast(page)).toHaveText('二维码生成失败')
    await expect(inv.getByRole('img', { name: '团长邀请码' })).toHaveCount(0)
    await inv.getByRole('button', { name: '保存图片到手机' }).click()
    // The second toast marks the end of the save attempt, after which the list of downloads can be
    // judged.
    await expect(toast(page)).toHaveText('请先获取二维码')
    expect(downloads, 'nothing may be saved from a refusal').toEqual([])
  })
})

test.describe('leader application', () => {
  test('a type 1 application sends an empty address, even after one was typed for type 0', async ({ page, control }) => {
    await loginAndOpen(page, APPLICANT, TEST_PAGE)
    await page.evaluate((r) => { location.hash = '#/' + r }, APPLY)
    await expectTop(page, APPLY)
    const form = screen(page, APPLY)
    await form.locator('input[name=realName]').fill('王五')
    await form.locator('input[name=mobile]').fill('13600136000')
    await form.locator('input[name=storeName]').fill('文三路自提点')
    await form.locator('input[name=detailAddress]').fill('文三路 99 号')
    await form.getByRole('radio', { name: /合作店/ }).click()
    // Proves that the switch of type has taken effect before the form is sent; the address typed
    // above must not survive it.
    await expect(form.locator('input[name=detailAddress]'), 'type 1 has no address field').toHaveCount(0)
    await form.getByRole('button', { name: '确认申请' }).click()
    await expect(toast(page)).toContainText('申请成功')
    await expectTop(page, TEST_PAGE)
    // The store name travels as the remark, and the user id comes from the login, not from the
    // form. Comparing the whole list also proves that one application was sent.
    expect(await applicationBodies(control)).toEqual([{ name: '王五', mobile: '13600136000', type: 1, address: '', remark: '文三路自提点', userId: 103 }])
  })

  test('a short address for type 0 is refused before anything is sent', async ({ page, control }) => {
    await loginAndOpen(page, APPLICANT, APPLY)
    const form = screen(page, APPLY)
    await form.locator('input[name=realName]').fill('王五')
    await form.locator('input[name=mobile]').fill('13600136000')
    await form.locator('input[name=storeName]').fill('文三路自提点')
    // Four characters, one short of the minimum of five. No type is chosen here, so the form's
    // starting type 0 applies.
    await form.locator('input[name=detailAddress]').fill('文三路9')
    await form.getByRole('button', { name: '确认申请' }).click()
    await expect(toast(page)).toHaveText('详细地址不能少于5个字符')
    expect(await applicationBodies(control)).toEqual([])
  })
})

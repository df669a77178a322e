/*
 * Drives the earnings pages of a leader, a grand leader and a member in a real browser against the
 * demo back end. Each test stores a session, starts the app on the about page, then moves on by
 * the URL hash and checks the figures, dialogs and toasts shown. What the page sent, or held back,
 * is then read from the demo server's request log through `control`. Server presets and the page's
 * clock belong before the step that reads them, as the pages act on what they find when they open.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { animationsSettled, expect, expectTop, onTopRoute, seedMallLogin, seedMallLoginAt, test, type Control } from './fixtures'

/**
 * `control.calls` compares the start of a logged path, so the paths given to it need this base in
 * front.
 */
const TENANT = '/tenant-a/api'
const ABOUT = 'pages/ruvev/profile/about'
const WITHDRAWAL = 'pages/package-leader/withdrawal'
const RECORD = 'pages/package-leader/withdrawal-record'
const RED = 'pages/package-leader/red-envelop-record'
const INCOME = 'pages/package-leader/income-detail'
const WATCH = 'pages/package-user/watch-record'
/** 16 March 2026, 10:00 in China, for the browser and the demo's mall: the window is 1 to 15 March. */
const NOW = new Date('2026-03-16T10:00:00+08:00')
/** The paths only a leader's pages ask for. */
const LEADER_CALLS = ['/api/UserWalletDay/', '/pub/leader/apply/withdrawalByDate', '/user/leader/get/wallet/list', '/pub/user/leader/amount/list', '/api/userCommissionWithdrawal/', '/api/douYinCourse/page', '/huan/tuo/']

/**
 * Changes only the hash, so the running app navigates without a reload; an app page must already
 * be loaded. The query is cut off for the check because the page host is matched by route alone:
 * `pages/package-user/watch-record?entryType=1` is awaited as `pages/package-user/watch-record`.
 * The locator returned is looked up again at each use and matches only a visible page.
 */
async function open(page: Page, route: string) {
  await page.evaluate((r) => { location.hash = '#/' + r }, route)
  await expectTop(page, route.split('?')[0])
  return onTopRoute(page, route.split('?')[0])
}
/**
 * The demo leader's session as the user centre leaves it: its login chain has added the
 * account's `grandLeaderId` (9001) from the account detail.
 */
async function seedGrandLeaderAt(page: Page, control: Control) {
  // Stores only the mall session, with no drama login. The script added next edits what this one
  // stores, so it needs that value in place: an absent one would leave an empty string, on which
  // `JSON.parse` throws.
  await seedMallLogin(page, control)
  await page.addInitScript(() => {
    // The stored text is one marker character followed by JSON encoded twice, hence the slice and
    // the two parses. The value has to go back in the same layers.
    const raw = localStorage.getItem('user-info-store') ?? ''
    const value = JSON.parse(JSON.parse(raw.slice(1)))
    value.userInfo.grandLeaderId = 9001
    localStorage.setItem('user-info-store', '\u0001' + JSON.stringify(JSON.stringify(value)))
  })
  // Init scripts run only in documents loaded after they are added, so the page is opened last.
  await page.goto('/#/' + ABOUT)
  await expectTop(page, ABOUT)
}
/**
 * Matches part of the text, and only among visible toasts, so one that is already hidden does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

test.describe('earnings', () => {
  test('the leader withdraws the commission of the window and finds it in the withdrawal record', async ({ page, control }) => {
    // The browser and the demo server have separate clocks, and both must stand at `NOW` for the
    // window and the seeded dates to agree. The reset also replaces the state the `control`
    // fixture made without a date, so it comes before the login.
    await page.clock.install({ time: NOW })
    await control.reset(NOW)
    await seedMallLoginAt(page, control)
    const w = await open(page, WITHDRAWAL)
    await expect(w.getByTestId('window')).toHaveText('目前提现的是2026-03-01到2026-03-15的佣金')
    await expect(w.locator('[data-figure="wallet"]'), 'expected the wallet of the window').toContainText('￥128.50')
    await expect(w.locator('[data-figure="withdrawalWallet"]')).toContainText('￥300.00')
    await w.getByRole('button', { name: '申请提现' }).click()
    const modal = page.getByRole('alertdialog', { name: '确定要提现吗？' })
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    await expectTop(page, ABOUT)
    // The body carries its fields as a JSON string under `data`, so that string is parsed once
    // more. Comparing the whole list also proves that a single application was sent.
    const sent = (await control.calls(TENANT + '/pub/leader/apply/withdrawalByDate')).map((r) => JSON.parse((r.body as { data: string }).data))
    expect(sent).toEqual([{ userId: 101, beginDate: '2026-03-01', endDate: '2026-03-15' }])

    // The new application should lead the list with the ¥128.50 the wallet showed before.
    const list = await open(page, RECORD)
    const first = list.locator('.record').first()
    await expect(first).toContainText('申请金额：¥128.50')
    await expect(first).toContainText('提现时间段：2026-03-01 至 2026-03-15')
    await expect(first.getByRole('img', { name: '审核中' })).toBeVisible()
    await expect(list.locator('.record').nth(1), 'status 1: 100 − 6').toContainText('实际得到：¥94.00')
  })

  test('a pending application refuses a new one and the modal stays open to cancel', async ({ page, control }) => {
    // Set after the fixture's reset, which would wipe it, and before the page asks for the wallet.
    await fetch(control.url + '/__control/wallet', { method: 'POST', body: JSON.stringify({ tenant: 'a', leaderId: 101, preset: 'pending' }) })
    await seedMallLoginAt(page, control)
    const w = await open(page, WITHDRAWAL)
    // Seeing the preset's ￥20.00 first makes sure the figures have arrived before the application
    // is tried.
    await expect(w.locator('[data-figure="withrawingAmt"]')).toContainText('￥20.00')
    await w.getByRole('button', { name: '申请提现' }).click()
    const modal = page.getByRole('alertdialog', { name: '确定要提现吗？' })
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '当前有待审批的提现，无法再次申请')).toBeVisible()
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()
    // The refusal comes before the application itself: its path was never called.
    expect(await control.calls(TENANT + '/pub/leader/apply/withdrawalByDate')).toHaveLength(0)
  })

  test('a malformed window disables "申请提现" and asks for no amounts', async ({ page, control }) => {
    // 柚子优选's window set with a tilde where the comma belongs.
    await fetch(control.url + '/__control/tenant-config', { method: 'POST', body: JSON.stringify({ tenant: 'b', config: { LEADER_WITHDRAWAL_DAY: '2026-03-01~2026-03-15' } }) })
    // This number's first tenant is `tenant-b`, whose window was just changed; the page must open
    // after that change to read it.
    await seedMallLoginAt(page, control, '13900139000')
    const w = await open(page, WITHDRAWAL)
    await expect(w.getByTestId('window')).toHaveText('提现时间段设置有误，暂不能申请提现')
    await expect(w.getByRole('button', { name: '申请提现' })).toBeDisabled()
    // `/api` appears twice because the tenant's base ends in it and the endpoint's own path begins
    // with it.
    expect(await control.calls('/tenant-b/api/api/UserWalletDay/')).toHaveLength(0)
    // Without this count the zero above could also mean that the page had not got as far as
    // reading its settings.
    expect(await control.calls('/tenant-b/api/admin/getRedisValue'), 'the window was read').toHaveLength(1)
  })

  test('a grand leader withdraws the team commission with the SMS code', async ({ page, control }) => {
    await page.clock.install({ time: NOW })
    await control.reset(NOW)
    await seedGrandLeaderAt(page, control)
    // The query switches the page to the team's money: the same account sees ￥128.50 without it
    // and ￥888.00 with it, and applying opens the SMS sheet instead of the confirmation modal.
    const w = await open(page, WITHDRAWAL + '?grandLeaderId=9001')
    await expect(w.locator('[data-figure="wallet"]'), 'expected the team wallet of the window').toContainText('￥888.00')
    await w.getByRole('button', { name: '申请提现' }).click()
    const sheet = page.getByRole('dialog', { name: '短信验证' })
    await expect(sheet).toBeVisible()
    const send = sheet.getByRole('button', { name: '获取验证码' })
    await send.click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '60s后重试' })).toBeVisible()
    // Moves the page's clock on and fires the timers due, so the countdown steps from 60 to 59
    // without a real second's wait.
    await page.clock.runFor(1000)
    await expect(sheet.getByRole('button', { name: '59s后重试' })).toBeVisible()
    const code = sheet.getByPlaceholder('请输入验证码')
    // Five digits are one short of a full code, so the page must refuse by itself and send
    // nothing.
    await code.fill('12345')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入正确的验证码')).toBeVisible()
    await expect(sheet, 'a short code keeps the sheet open').toBeVisible()
    expect(await control.calls(TENANT + '/api/grandLeader/applyWithdrawal')).toHaveLength(0)
    await page.clock.runFor(2000) // past the confirm's tap guard and the toast
    await code.fill('2468101') // the field keeps 6 characters
    await expect(code).toHaveValue('246810')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '提现成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    // The fields are the body itself here, not a JSON string under `data` as in the leader's
    // application, and the code travels as `password`. A single entry shows that the short code
    // never went out.
    expect((await control.calls(TENANT + '/api/grandLeader/applyWithdrawal')).map((r) => r.body)).toEqual([
      { grandLeaderId: 9001, password: '246810', beginDate: '2026-03-01', endDate: '2026-03-15' },
    ])
    expect(await control.calls(TENANT + '/pub/user/verification/grandLeaderCode')).toHaveLength(1)
    // The return to the about page is expected only once the page's clock has moved on by 1.5
    // seconds.
    await page.clock.runFor(1500)
    await expectTop(page, ABOUT)
  })

  test('the watch record pages 23 records as 3 pages and ends with " 没有更多数据了 "', async ({ page, control }) => {
    await seedMallLoginAt(page, control)
    const w = await open(page, WATCH + '?entryType=1')
    const records = w.locator('.record')
    await expect(w.getByTestId('count')).toHaveText('共23条')
    await expect(records).toHaveCount(10)
    await expect(w.getByText('加载中...')).toBeVisible()
    // `last()` is resolved when it is used, so each new count must be awaited before the next
    // scroll; otherwise the scroll would aim at the old last record and load nothing new. The
    // counts run 10, 20, then 23, as the third page holds only 3.
    await records.last().scrollIntoViewIfNeeded()
    await expect(records, 'expected the second page after reaching the bottom').toHaveCount(20)
    await records.last().scrollIntoViewIfNeeded()
    await expect(records, 'expected the third, short page').toHaveCount(23)
    await expect(w.locator('.load-more-line')).toHaveText(' 没有更多数据了 ')
    // Exactly three page numbers also show that the short page ended the loading, with no request
    // for a fourth.
    const bodies = (await control.calls(TENANT + '/huan/tuo/user/viewing/time/list')).map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(bodies[2]).toEqual({ pageNo: 3, pageSize: 10, parentUserId: 101, course_id: 'c1' })
    // A record without its fields shows no placeholder text of the machine.
    await expect(w.locator('.records')).not.toContainText(/undefined|NaN|object Object/)
  })

  test('a member opening the leader pages is refused and no leader call is made', async ({ page, control }) => {
    await seedMallLoginAt(page, control, '13600136000')
    for (const route of [WITHDRAWAL, RECORD, INCOME, RED, WATCH + '?entryType=1']) {
      const p = await open(page, route)
      await expect(p.getByRole('alert'), route).toHaveText('您不是团长，不能查看')
      // Going back and waiting for the about page makes each route open from the same place, with
      // the previous page gone.
      await page.evaluate(() => history.back())
      await expectTop(page, ABOUT)
    }
    // Searches for the fragments anywhere in the path, so a leader call counts whichever tenant's
    // base stands in front of it. The log reaches back to the fixture's reset and so covers all
    // five pages.
    const leaderCalls = (await control.log()).filter((r) => LEADER_CALLS.some((p) => r.path.includes(p)))
    expect(leaderCalls, 'no leader call for a member').toEqual([])
  })

  test('a leader turned member meanwhile sees the back end\'s refusal; the search and its number stay', async ({ page, control }) => {
    // The order matters: the stored session still says leader while the back end no longer does.
    // Changing the account first would store a member's session, and the page would refuse by
    // itself, as in the test before.
    await seedMallLoginAt(page, control)
    await fetch(control.url + '/__control/account', { method: 'POST', body: JSON.stringify({ tenant: 'a', mobile: '13800138000', puid: '' }) })
    const r = await open(page, RED)
    await expect(toast(page, '您还不是团长')).toBeVisible()
    const input = r.getByPlaceholder('请输入会员手机号')
    await input.fill('13600136000')
    await r.getByRole('button', { name: '搜索' }).click()
    // A click does not wait for its request, so the log is polled. One call comes from opening the
    // page and the second from the search; the first carries no `userMobile`.
    await expect.poll(async () => (await control.calls(TENANT + '/api/userCommissionWithdrawal/leaderGetPage')).length, { message: 'expected the search to be sent' }).toBe(2)
    await expect(input).toHaveValue('13600136000')
    await expect(r.locator('.item')).toHaveCount(0)
    const sent = (await control.calls(TENANT + '/api/userCommissionWithdrawal/leaderGetPage')).map((x) => x.query.userMobile)
    expect(sent).toEqual([undefined, '13600136000'])
  })

  // Checked once the dialog has finished fading in: mid-fade its text is lighter than drawn.
  const serious = async (page: Page) =>
    (await animationsSettled(page), await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}`))

  for (const theme of ['light', 'dark'] as const) {
    test(`the confirmation modal and the SMS sheet are named dialogs without serious axe findings (${theme})`, async ({ page, control }) => {
      // Added before the page is opened so the app starts in this theme. This key holds JSON
      // encoded once, unlike the session's two layers.
      await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
      await seedGrandLeaderAt(page, control)
      let w = await open(page, WITHDRAWAL)
      await expect(w.locator('[data-figure="wallet"]')).toContainText('￥128.50')
      await w.getByRole('button', { name: '申请提现' }).click()
      const modal = page.getByRole('alertdialog', { name: '确定要提现吗？' })
      await expect(modal).toBeVisible()
      expect(await serious(page), 'the confirmation modal').toEqual([])
      // The modal is closed before the team's page opens, so the second scan sees the SMS sheet
      // without it.
      await modal.getByRole('button', { name: '取消' }).click()
      w = await open(page, WITHDRAWAL + '?grandLeaderId=9001')
      await w.getByRole('button', { name: '申请提现' }).click()
      await expect(page.getByRole('dialog', { name: '短信验证' })).toBeVisible()
      expect(await serious(page), 'the SMS sheet').toEqual([])
    })

    test(`the claim popup is a named dialog without serious axe findings (${theme})`, async ({ page, control }) => {
      await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
      // 柚子优选 claims by popup: its leader's own record with a score of 0 offers it.
      await seedMallLoginAt(page, control, '13900139000')
      const r = await open(page, WATCH)
      await r.getByRole('button', { name: '领取' }).nth(1).click()
      const popup = page.getByRole('dialog', { name: '领取奖励' })
      // Waits for the popup and its preselected choice, so the scan does not run on a page where
      // it has yet to open.
      await expect(popup.getByRole('radio', { name: '领取红包' })).toBeChecked()
      expect(await serious(page), 'the claim popup').toEqual([])
    })
  }
})

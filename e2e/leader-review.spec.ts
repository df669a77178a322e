/*
 * Works through the refund review and exchange pages as a leader and as a member, checking a
 * decision both in what the page then shows and in the payload it sent. Logins are seeded before
 * the first load, and `open` puts the wanted page on top of the about page by changing the hash.
 * `sent` reads back the payloads for one exact path. The review popup is also scanned for
 * accessibility in the light and dark themes.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { animationsSettled, expect, expectTop, seedLogin, seedMallLogin, test, type Control } from './fixtures'

const LEADER = '13800138000'
const MEMBER = '13600136000'
const ABOUT = 'pages/ruvev/profile/about'
const CENTRE = 'pages/package-leader/leader-index'
const REVIEW = 'pages/package-leader/refund-review'
const EXCHANGE = 'pages/package-leader/exchange-order'
const T = '/tenant-a/api'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Seeds both logins of `mobile`, opens the about page and then `route` on top of it. */
async function open(page: Page, control: Control, mobile: string, route: string, tamper?: Record<string, unknown>) {
  await seedLogin(page, await control.dramaLogin(mobile))
  await seedMallLogin(page, control, mobile)
  if (tamper) {
    // The stored account claims more than the mall knows: the client lets it in, the mall does not.
    await page.addInitScript((over) => {
      // One prefix character comes before JSON that was encoded twice, so the text is cut by one
      // and parsed twice. Writing it back repeats both encodings and the prefix, or the app could
      // not read its own store.
      const raw = localStorage.getItem('user-info-store') ?? ''
      const value = JSON.parse(JSON.parse(raw.slice(1)))
      // Fields in `over` replace those of the same name and the rest stay: `{ puid: 103 }` changes
      // `puid` alone.
      Object.assign(value.userInfo, over)
      localStorage.setItem('user-info-store', '\u0001' + JSON.stringify(JSON.stringify(value)))
    }, tamper)
  }
  // An init script runs in documents loaded after it is added, so the load has to follow the
  // seeding and the `tamper` script.
  await page.goto('/#/' + ABOUT)
  await expectTop(page, ABOUT)
  // Changing the hash keeps the loaded document, so the about page remains in the history beneath
  // `route`.
  await page.evaluate((r) => { location.hash = '#/' + r }, route)
  await expectTop(page, route)
}

/** The payloads of the calls to `path`, in order (the query of a GET, the body of a POST). */
async function sent(control: Control, path: string) {
  // The exact comparison matters because `leaderUpdateStatus` is the beginning of
  // `leaderUpdateStatusAll`, and the two must be counted apart. Query values come back as strings
  // (`'101'`), while a body keeps its JSON types (`101`).
  return (await control.calls(T + path)).filter((r) => r.path === T + path).map((r) => (r.method === 'GET' ? r.query : r.body))
}

test.describe('refund review', () => {
  test('the leader approves one request, then all; "全部审批" is gone while a number narrows the list', async ({ page, control }) => {
    await seedLogin(page, await control.dramaLogin(LEADER))
    await seedMallLogin(page, control, LEADER)
    await page.goto('/#/' + CENTRE)
    await screen(page, CENTRE).getByRole('button', { name: '退单审批' }).click()
    await expectTop(page, REVIEW)
    const review = screen(page, REVIEW)
    const total = review.getByTestId('review-total')
    const all = review.getByRole('button', { name: '全部审批' })
    // The count is fixed at 14, but of the amount only the form is checked: digits, a point and
    // two decimals.
    await expect(total).toHaveText(/^待审核：共14条，待退款总金额：\d+\.\d{2}元$/)
    await expect(all).toBeVisible()

    // One request: the first card's " 审批 ".
    await review.getByRole('button', { name: '审批 订单号R20260301000' }).click()
    const dialog = page.getByRole('dialog', { name: '退款审批' })
    await expect(dialog).toBeVisible()
    // Confirming with nothing ticked must bring the hint and send nothing. The list of payloads at
    // the end has one entry for this path, which covers this click as well.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请选择同意或者拒绝')
    await dialog.getByRole('radio', { name: '同意' }).click()
    await dialog.getByPlaceholder('请输入内容200字以内(非必填)').fill('已核实')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('审批成功')
    await expect(dialog).toBeHidden()
    await expect(total).toHaveText(/^待审核：共13条/)
    await expect(review.getByText('R20260301000')).toHaveCount(0)

    // Narrowed to one member, the batch button is not offered; after the reset it is again.
    const mobile = review.getByRole('textbox', { name: '请输入会员手机号' }).or(review.getByRole('spinbutton', { name: '请输入会员手机号' }))
    // Ten digits, one short of a mobile number, so the search is refused with a hint before the
    // full number is tried.
    await mobile.fill('1360013600')
    await review.getByRole('button', { name: '搜索' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await mobile.fill(MEMBER)
    await review.getByRole('button', { name: '搜索' }).click()
    await expect(total).toHaveText(/^待审核：共4条/)
    await expect(review.locator('.refund-card').first()).toContainText(MEMBER)
    await expect(all, '"全部审批" approves every pending request, so it must not show under a filter').toHaveCount(0)
    await review.getByRole('button', { name: '重置' }).click()
    await expect(total).toHaveText(/^待审核：共13条/)
    await expect(mobile).toHaveValue('')

    // The filter has been reset by now, so the batch button is back and applies to the 13 requests
    // left.
    await all.click()
    await expect(dialog).toBeVisible()
    await expect(dialog.getByPlaceholder('请输入内容200字以内(非必填)'), 'a new opening starts empty').toHaveValue('')
    await dialog.getByRole('radio', { name: '拒绝' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('审批成功')
    // Compared as a whole string, since with nothing pending the amount is known to be 0.00.
    await expect(total).toHaveText('待审核：共0条，待退款总金额：0.00元')
    await expect(review.getByText('暂无审批数据')).toBeVisible()
    await expect(all).toHaveCount(0)

    // Status 1 goes with `同意` and status 2 with `拒绝`. The single decision names its request, the
    // batch names none, and an unfilled remark is sent as an empty string. Both lists have one
    // entry, so neither was sent twice.
    expect(await sent(control, '/api/orderRefundExamine/leaderUpdateStatus')).toEqual([{ id: 101, status: 1, remarks: '已核实', orderRefundExamineId: '5000' }])
    expect(await sent(control, '/api/orderRefundExamine/leaderUpdateStatusAll')).toEqual([{ id: 101, status: 2, remarks: '' }])
    await review.getByRole('tab', { name: '已拒绝' }).click()
    // 14 requests less the approved one leave 13 refused just now; with 2 refused earlier that
    // makes 15.
    await expect(total).toHaveText('已拒绝：共15条')
  })

  test('a member opening the page is refused; no leader data is asked for', async ({ page, control }) => {
    await open(page, control, MEMBER, REVIEW)
    await expect(toast(page)).toHaveText('您不是团长，不能查看')
    await expect(screen(page, REVIEW).getByRole('alert')).toHaveText('您不是团长，不能查看')
    // The refusal takes the place of the whole review, so not even its tabs are drawn.
    await expect(screen(page, REVIEW).getByRole('tab')).toHaveCount(0)
    expect(await control.calls(T + '/api/orderRefundExamine'), 'no refund data may be asked for a member').toEqual([])
  })

  test("the mall's own refusal of a member shows, and the page stays usable", async ({ page, control }) => {
    // With this `puid` the stored account passes the client's check, so the refusal seen next is
    // the mall's answer to a request.
    await open(page, control, MEMBER, REVIEW, { puid: 103 })
    const review = screen(page, REVIEW)
    await expect(toast(page)).toHaveText('您还不是团长')
    await expect(review.getByRole('tab', { name: '待审核' })).toBeVisible()
    await expect(review.getByRole('button', { name: '全部审批' })).toHaveCount(0)
    await expect(review).not.toContainText(/undefined|NaN|\[object Object\]/)
    await review.getByRole('tab', { name: '已通过' }).click()
    // A refused load must not block the page: the tab still changes after it.
    await expect(review.getByRole('tab', { name: '已通过' })).toHaveAttribute('aria-selected', 'true')
  })
})

for (const theme of ['light', 'dark'] as const) {
  test(`the review popup passes axe with a decision ticked (${theme})`, async ({ page, control }) => {
    // The theme is encoded as JSON once behind the prefix, unlike the account, which is encoded
    // twice. It is set before the first load so that the page is drawn in that theme.
    await page.addInitScript((t) => localStorage.setItem('theme_mode', '\u0001' + JSON.stringify(t)), theme)
    const serious = async (what: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze()
      // Lesser findings are left out. Each affected element becomes a text such as `rule at
      // selector`, so a failed comparison with the empty list prints what is wrong and where.
      const found = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}`))
      expect(found, `serious or critical accessibility violations with ${what} open (${theme})`).toEqual([])
    }
    await open(page, control, LEADER, REVIEW)
    await screen(page, REVIEW).getByRole('button', { name: '全部审批' }).click()
    const dialog = page.getByRole('dialog', { name: '退款审批' })
    await dialog.getByRole('radio', { name: '同意' }).click()
    await expect(dialog.getByRole('radio', { name: '同意' })).toHaveAttribute('aria-checked', 'true')
    // Contrast is worked out from the colours on screen, and a popup still fading in would be
    // measured with half-blended ones.
    await animationsSettled(page)
    await serious('the review popup')
  })
}

test.describe('exchange orders', () => {
  test('the leader filters by goods and settles an exchange', async ({ page, control }) => {
    await open(page, control, LEADER, EXCHANGE)
    const ex = screen(page, EXCHANGE)
    await expect(ex.locator('.order')).toHaveCount(10)

    await ex.getByRole('button', { name: '手机号' }).click()
    // The filter starts on the phone number; this switches it to goods, which brings up the goods
    // box used next.
    await ex.getByRole('button', { name: '商品' }).click()
    await ex.getByRole('button', { name: '请选择商品' }).click()
    const sheet = page.locator('.van-popup--bottom:visible')
    await expect(sheet).toContainText('请选择商品')
    await sheet.locator('.van-picker-column__item', { hasText: /^橙子礼盒$/ }).dispatchEvent('click')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await ex.getByRole('button', { name: '搜索' }).click()
    // The request goes out some time after the click, so the last payload is polled. `toEqual`
    // also proves that no phone number is sent along with the goods.
    await expect.poll(async () => (await sent(control, '/api/orderExchangeGoods/leaderList')).at(-1), { message: 'expected a search by goods 1' })
      .toEqual({ leaderId: '101', pageNo: '1', pageSize: '10', goodsId: '1' })
    const orders = ex.locator('.order')
    await expect(orders).toHaveCount(4)
    // `allTextContents` reads at once without waiting, so the count of 4 has to be reached first;
    // otherwise the loop could run over the unfiltered ten.
    for (const name of await orders.locator('.name').allTextContents()) expect(name).toBe('橙子礼盒')

    const open1 = orders.filter({ has: page.getByRole('button', { name: /^换货成功/ }) }).first()
    // The number is read before settling. `open1` is found by its button, which goes once the
    // exchange is settled, so afterwards the same locator would point at another order or at none.
    // `settled` finds the order by this number instead.
    const orderId = (await open1.locator('dd').first().textContent()) ?? ''
    await open1.getByRole('button', { name: /^换货成功/ }).click()
    await expect(toast(page)).toHaveText('换货成功')
    const settled = orders.filter({ hasText: orderId })
    await expect(settled.locator('dd.done')).toHaveText('换货成功')
    await expect(settled.getByRole('button', { name: /^换货成功/ })).toHaveCount(0)
    expect(await sent(control, '/api/orderExchangeGoods/leaderSuccess')).toEqual([{ orderId, leaderId: 101 }])
    await expect(orders, 'the reload keeps the goods filter').toHaveCount(4)
  })
})

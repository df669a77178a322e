/*
 * Drives the leader's member, shopping record, ranking and goods statistics pages in a browser and
 * compares what they show with the requests that the `control` fixture recorded. A login is seeded
 * first, the about page is loaded, and from there the tests move by changing the hash, so the app
 * keeps running and a page lies beneath for those that step back. Calls under `/pub` are unwrapped
 * with `signed` before comparing, while the ranking is checked through its query. Screens are
 * found by route and visibility, so a locator made once still works after leaving a page and
 * coming back.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectTop, seedMallLogin, test, type Control } from './fixtures'

const TENANT = '/tenant-a/api'
const MEMBERS = 'pages/package-leader/member-manage'
const BEHALF = 'pages/package-leader/order-behalf'
const RANKING = 'pages/package-leader/shopping-ranking'
const RECORD = 'pages/package-leader/shopping-record'
const STATISTICS = 'pages/package-leader/goods-statistics'
const PROD = 'pages/package-prod/pages/prod/prod'
const CHECKOUT = 'pages/package-pay/submit-order'
const RESULT = 'pages/package-pay/pay-result'
const DETAIL = 'pages/package-order/order-detail'
const ABOUT = 'pages/ruvev/profile/about'
/** 31 March 2026 in China: the date wheels start on this day, and the demo's orders count back from it. */
const NOW = new Date('2026-03-31T10:00:00+08:00')

/**
 * The locator is resolved again at each use, and `:visible` skips a page that is in the document
 * but hidden. That is why `members` can be reused after `goBack`.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The request body carries its fields as a JSON string under `data`; this parses that string and
 * throws if it is not JSON.
 */
const signed = (r: { body: unknown }) => JSON.parse((r.body as { data: string }).data) as Record<string, unknown>

/**
 * Needs the app loaded already, so `start` or a `goto` comes first. The query is cut off for the
 * two checks because `data-route` is matched exactly:
 * `shopping-record?userMobile=13600136000&id=3` is looked up as `shopping-record`.
 */
async function open(page: Page, route: string) {
  await page.evaluate((r) => { location.hash = '#/' + r }, route)
  await expectTop(page, route.split('?')[0])
  return screen(page, route.split('?')[0])
}

/**
 * The login is seeded before `goto` so that it is in place when the app loads. Without a `mobile`
 * the leader's number is used; the refusal test passes a member's.
 */
async function start(page: Page, control: Control, mobile = '13800138000') {
  await seedMallLogin(page, control, mobile)
  await page.goto('/#/' + ABOUT)
  await expectTop(page, ABOUT)
}

/** Opens a date box, taps the wheel options given (column index → option text), confirms. */
async function pickDate(page: Page, box: Locator, options: [number, string][] = []) {
  // With no options the sheet is confirmed as it opens, which picks the day the wheels start on.
  await box.click()
  const sheet = page.locator('.van-popup--bottom:visible')
  await expect(sheet, 'expected the date sheet to open').toBeVisible()
  for (const [col, text] of options) {
    // The anchors make the text match a whole option, so `1` could not pick `01` or `11`.
    // `dispatchEvent` skips the checks a normal click makes for visibility and overlap, which an
    // option turned out of the wheel's window could fail.
    await sheet.locator('.van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  // Two dates are picked in a row in the ranking test. Waiting for the sheet to go keeps the next
  // call from finding this one under the same visible selector.
  await expect(sheet, 'expected the date sheet to close after its confirm').toBeHidden()
}

test.describe('members and sales', () => {
  test('a leader searches members; names with "&" and "=" reach the order on behalf, and an order is placed for the member', async ({ page, control }) => {
    await start(page, control)
    const members = await open(page, MEMBERS)
    // Ten a page; the foot line in view asks for the last three.
    await expect(members.locator('.member'), 'all thirteen members, in two pages').toHaveCount(13)
    await expect(members.getByText('已加载全部数据~')).toBeVisible()

    // `&` and `=` separate the parts of a query string. A name placed in one without encoding
    // would be cut, `A&B果园` arriving as `A`, and the header text on the next page would then
    // differ.
    await members.getByRole('textbox', { name: '请输入会员昵称' }).fill('=')
    await members.getByRole('button', { name: '搜索' }).click()
    await expect(members.locator('.member .name')).toHaveText(['x=y小铺'])
    await members.getByRole('button', { name: '代客下单' }).click()
    await expectTop(page, BEHALF)
    await expect(screen(page, BEHALF).getByTestId('behalf-header')).toHaveText('正在为“x=y小铺”代客下单中')
    await page.goBack()
    await expectTop(page, MEMBERS)

    await members.getByRole('textbox', { name: '请输入会员昵称' }).fill('&')
    await members.getByRole('button', { name: '搜索' }).click()
    await expect(members.locator('.member .name')).toHaveText(['A&B果园'])
    const bodies = (await control.calls(TENANT + '/pub/leader/friend/list')).map(signed)
    // Four calls in all: two pages of the unfiltered list, then one for each search, which starts
    // again at page 1. The exact list also proves that coming back from the order page asked for
    // nothing more.
    expect(bodies.map((b) => [b.pageNo, b.name]), 'the nickname of each search, null for none').toEqual([[1, null], [2, null], [1, '='], [1, '&']])
    await members.getByRole('button', { name: '代客下单' }).click()
    await expectTop(page, BEHALF)
    const behalf = screen(page, BEHALF)
    await expect(behalf.getByTestId('behalf-header')).toHaveText('正在为“A&B果园”代客下单中')
    await expect(behalf.getByRole('button', { name: '新鲜水果', pressed: true })).toBeVisible()

    await behalf.getByRole('button', { name: '下单 试吃装' }).click()
    await expectTop(page, PROD)
    // The page's foot and the popup's footer both have a button with this name, so each click is
    // scoped to its container. The first opens the popup and the second goes on to the checkout.
    await screen(page, PROD).locator('.foot').getByRole('button', { name: '立即购买' }).click()
    await page.locator('.bottom-popup:visible .footer').getByRole('button', { name: '立即购买' }).click()
    await expectTop(page, CHECKOUT)
    await screen(page, CHECKOUT).getByRole('button', { name: '立即支付' }).click()
    await expectTop(page, RESULT)
    const created = (await control.calls(TENANT + '/pub/order/create')).map(signed)
    // `toEqual` on the array fixes the number of orders at one, while `objectContaining` leaves
    // the other fields of the order free. Types count too: the member's id is a string and the
    // leader's a number.
    expect(created, 'one order, placed for member 1101 by the leader').toEqual([expect.objectContaining({ substitute: 1, substituteUserId: '1101', userId: 101 })])
  })

  test('the shopping record hides cancelled orders, opens an order for the leader; a pickup code opens "待收货" of that member', async ({ page, control }) => {
    await start(page, control)
    const record = await open(page, RECORD)
    await expect(record.getByTestId('record-total')).toHaveText('42')
    // Seven of the first ten are cancelled: three are shown and page 2 is asked for at once.
    await expect.poll(async () => (await control.calls(TENANT + '/pub/order/list')).map((r) => signed(r).pageNo).slice(0, 2), { message: 'pages asked for' }).toEqual([1, 2])
    await expect(record.locator('.order-card').first().locator('.label')).toHaveText('待发货(退款中)')
    await expect(record.locator('.order-card').first()).toContainText('A&B果园')
    // Page 1 yields three visible cards, so a fourth can only come from page 2.
    await expect(record.locator('.order-card').nth(3)).toBeVisible()
    expect(signed((await control.calls(TENANT + '/pub/order/count'))[0]), 'the leader number names the members').toMatchObject({ status: 0, mobile: '13800138000' })
    await record.locator('.order-card').first().click()
    await expectTop(page, DETAIL)
    await expect(screen(page, DETAIL)).toContainText('橙子礼盒')

    const pickup = await open(page, `${RECORD}?userMobile=13600136000&id=3`)
    await expect(pickup.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    // A number input has the role `spinbutton`, not `textbox`, hence the different lookup from the
    // nickname search.
    await expect(pickup.getByRole('spinbutton', { name: '请输入用户手机号' })).toHaveValue('13600136000')
    await expect(pickup.locator('.order-card')).toHaveCount(2)
    await expect(pickup.locator('.order-card .who')).toHaveText([/13600136000/, /13600136000/])
    await expect(pickup).toContainText('待收货：共2条')
  })

  test('the ranking shows a podium of 3 for 4 members, and 3 rows without one for March; a start date alone is refused', async ({ page, control }) => {
    // The browser and the demo get the same day before anything loads. If only one had it, the
    // dates picked below would not line up with the orders, and the totals 4 and 3 would depend on
    // the day of the run.
    await page.clock.install({ time: NOW })
    await control.reset(NOW)
    await start(page, control)
    const ranking = await open(page, RANKING)
    await expect(ranking.getByTestId('ranking-total')).toHaveText('4')
    await expect(ranking.locator('.podium .step')).toHaveCount(3)
    await expect(ranking.locator('.podium .place-1 .name')).toContainText('橙子会员')
    // Four members less the three on the podium leave one row, and its place goes on counting at
    // 4.
    await expect(ranking.locator('.rows .row')).toHaveCount(1)
    await expect(ranking.locator('.rows .row .place')).toHaveText(['4'])
    await expect(ranking.locator('.rows .row .name')).toHaveText(['王小明'])

    // Column 2 is the day. Year and month stay where the wheels start, so choosing `01` gives
    // 2026-03-01.
    await pickDate(page, ranking.getByRole('button', { name: /^开始日期/ }), [[2, '01']])
    await ranking.getByRole('button', { name: '搜索' }).click()
    await expect(toast(page)).toHaveText('请选择结束日期')
    // The single call is the page's first load. Counting after the toast makes sure the refused
    // search has been handled.
    expect(await control.calls(TENANT + '/api/leader/subordinateConsumerRankingPage/new'), 'nothing asked for a start date alone').toHaveLength(1)

    // No option is tapped, so the starting day, 2026-03-31, becomes the end date.
    await pickDate(page, ranking.getByRole('button', { name: /^结束日期/ }))
    await ranking.getByRole('button', { name: '搜索' }).click()
    await expect(ranking.getByTestId('ranking-total')).toHaveText('3')
    // Three members would just fill a podium, yet with this range they are listed as plain rows
    // numbered from 1.
    await expect(ranking.locator('.podium')).toHaveCount(0)
    await expect(ranking.locator('.rows .row .place')).toHaveText(['1', '2', '3'])
    // Read after the total has become 3, so the last call is the search with both dates and not
    // the first load.
    const last = (await control.calls(TENANT + '/api/leader/subordinateConsumerRankingPage/new')).at(-1)!
    expect(last.query, 'the range sent').toMatchObject({ startTime: '2026-03-01', endTime: '2026-03-31', userMobile: '' })

    await ranking.getByRole('button', { name: '重置' }).click()
    await expect(ranking.getByTestId('ranking-total')).toHaveText('4')
    await expect(ranking.getByRole('button', { name: /^开始日期/ })).toHaveText(/开始日期/)
  })

  test('goods statistics open the sales of one goods', async ({ page, control }) => {
    await start(page, control)
    const stats = await open(page, STATISTICS)
    const orange = stats.locator('.item', { hasText: '橙子礼盒' })
    await expect(orange).toContainText(' 成交金额： 50.50')
    // In the source `\\` stands for one backslash, so the page shows `2笔\5件`.
    await expect(orange).toContainText(' 订单/商品数： 2笔\\5件 ')
    await orange.click()
    await expectTop(page, RECORD)
    const sales = screen(page, RECORD)
    await expect(sales.locator('.navigation .title')).toHaveText('商品销售详情')
    // Total and cards are checked apart because they differ here: 3 counted, 2 shown.
    await expect(sales.getByTestId('record-total')).toHaveText('3')
    await expect(sales.locator('.order-card')).toHaveCount(2)
    const asked = (await control.calls(TENANT + '/pub/order/leaderOrderList')).map(signed)
    expect(asked, 'the sales of goods 1, for every member').toEqual([expect.objectContaining({ goodsId: '1', mobile: '' })])
    expect(await control.calls(TENANT + '/pub/order/count'), 'no count in the goods mode').toEqual([])
  })

  test('a member opening the leader pages is refused, and nothing of the leader is asked for', async ({ page, control }) => {
    await start(page, control, '13600136000')
    // Marks the end of the calls made while starting; `slice(before)` later leaves just those made
    // from the leader pages.
    const before = (await control.log()).length
    await open(page, MEMBERS)
    await expect(toast(page)).toHaveText('您不是团长，不能查看')
    await expect(screen(page, MEMBERS).getByRole('alert')).toHaveText('您不是团长，不能查看')
    // `open` is not used here because it waits for the record page to be on top, and that page
    // steps back by itself.
    await page.evaluate((r) => { location.hash = '#/' + r }, RECORD)
    // The shopping record goes back a step once it has said so.
    await expect(toast(page)).toHaveText('您不是团长，不能查看')
    await expectTop(page, MEMBERS)
    const leaderCalls = (await control.log()).slice(before).filter((r) => /friend\/list|order\/list|order\/count|Ranking|Statistics/.test(r.path))
    expect(leaderCalls, 'no leader data requested').toEqual([])
  })

  test("the demo refuses a member's token even when the stored account says leader; the page shows it and keeps its filter", async ({ page, control }) => {
    await seedMallLogin(page, control, '13600136000')
    // An account stored as a leader's (puid = id) that the mall knows as a member.
    await page.addInitScript(() => {
      // The stored text is one prefix character followed by JSON encoded twice. It is cut by one
      // and parsed twice here, then encoded twice and prefixed again when written back.
      const raw = localStorage.getItem('user-info-store')!
      const store = JSON.parse(JSON.parse(raw.slice(1))) as { userInfo: Record<string, unknown> }
      store.userInfo.puid = store.userInfo.id
      localStorage.setItem('user-info-store', '\u0001' + JSON.stringify(JSON.stringify(store)))
    })
    await page.goto('/#/' + ABOUT)
    await expectTop(page, ABOUT)
    const members = await open(page, MEMBERS)
    // This wording is the mall's. The client's own refusal reads `您不是团长，不能查看`, so the text shows
    // that the page got past the client's check and the request was turned down.
    await expect(toast(page)).toHaveText('您还不是团长')
    await members.getByRole('textbox', { name: '请输入会员昵称' }).fill('王')
    await members.getByRole('button', { name: '搜索' }).click()
    await expect(toast(page)).toHaveText('您还不是团长')
    await expect(members.getByRole('textbox', { name: '请输入会员昵称' })).toHaveValue('王')
    await expect(members.locator('.member')).toHaveCount(0)
    // These are the words that missing values would leave if they were printed straight into the
    // page.
    await expect(members).not.toContainText(/undefined|NaN|object Object/)
  })
})

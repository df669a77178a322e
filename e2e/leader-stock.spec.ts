/*
 * Covers a leader's stock returns, the grand leader's team page and the refusals a member gets.
 * Each test stores an account, with fields patched where needed, before it opens its first page;
 * where the date matters the browser's clock is set to `NOW` even before that. Requests recorded
 * by `control` show what was sent or that nothing was asked for. The team totals expected on
 * screen are worked out from the demo's own `teamFigures`, so they follow its data.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, seedLogin, seedMallLogin, test, type Control } from './fixtures'
import { teamFigures } from '../server/mall/grand-leader'

const LEADER = '13800138000'
const MEMBER = '13600136000'
const GOODS = 'pages/package-leader/leader-goods'
const ADD = 'pages/package-leader/add-return-goods'
const RECORDS = 'pages/package-leader/return-goods'
const GRAND = 'pages/package-user/grand-leader'
const WITHDRAWAL = 'pages/package-leader/withdrawal'
/** 16 March 2026, 10:00 in China (the browser's time zone). */
const NOW = new Date('2026-03-16T10:00:00+08:00').getTime()
const HOUR = 3600000

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Popups are told apart by their accessible name, because the courier picker opens while the
 * parcel dialog is still there.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** The mall account of `mobile`, stored as the app stores it, with fields changed before the app starts. */
async function seedAccount(page: Page, control: Control, mobile: string, patch: Record<string, unknown> = {}) {
  await seedLogin(page, await control.dramaLogin(mobile))
  await seedMallLogin(page, control, mobile)
  await page.addInitScript((p) => {
    const raw = localStorage.getItem('user-info-store')
    // Without a stored account there is nothing to patch, and parsing would throw, so the script
    // stops here.
    if (!raw) return
    const store = JSON.parse(JSON.parse(raw.slice(1)))
    // Patched fields win over stored ones and the rest stay; with the default empty patch the
    // account is written back unchanged.
    store.userInfo = { ...store.userInfo, ...p }
    localStorage.setItem('user-info-store', '\u0001' + JSON.stringify(JSON.stringify(store)))
  }, patch)
}

/** The user centre's SMS check of grand leader 9001, passed at `at` (ms since the epoch). */
async function seedVerification(page: Page, at: number) {
  await page.addInitScript((t) => {
    // The id has to agree with the `grandLeaderId` 9001 that the tests patch into the account.
    // These two values are encoded once behind the prefix, while the account is encoded twice.
    localStorage.setItem('grandLeaderVerificationId', '\u0001' + JSON.stringify(9001))
    localStorage.setItem('grandLeaderVerificationTime', '\u0001' + JSON.stringify(t))
  }, at)
}

async function open(page: Page, route: string) {
  // Used for the first page of a test. Later moves go through buttons or the hash, which keeps
  // this page in the history to return to.
  await page.goto('/#/' + route)
  await expectTop(page, route)
}

/**
 * `hasText` matches any part of a card's text, so for a click or a single check the text must
 * occur in one card of that page.
 */
const card = (page: Page, route: string, text: string) => screen(page, route).locator('article').filter({ hasText: text })

test.describe('stock returns', () => {
  test('the leader files a return; its quantity shows as locked stock back on the goods list', async ({ page, control }) => {
    await seedAccount(page, control, LEADER)
    await open(page, GOODS)
    const orange = card(page, GOODS, '橙子礼盒')
    await expect(orange).toContainText('锁定库存：2个')
    await screen(page, GOODS).getByRole('button', { name: '新增退回商品' }).click()
    await expectTop(page, ADD)

    const form = screen(page, ADD)
    await expect(form.locator('article'), 'expected the five specs with stock (not the sold-out one)').toHaveCount(5)
    const spec = card(page, ADD, '5斤装 简装')
    await spec.getByRole('checkbox').click()
    // The button is there while a spec is ticked, as the end of this test shows, so it is first
    // used after the tick.
    const send = form.getByRole('button', { name: '发回厂家' })
    await send.click()
    await expect(toast(page)).toHaveText('请检查对应商品发回数量是否输入')
    await expect(dialog(page, '发回厂家'), 'the parcel must not open without a quantity').toBeHidden()
    // A quantity typed into a spec that is not ticked is not sent.
    await card(page, ADD, '单瓶').getByPlaceholder('发回厂家数量(必填)').fill('4')
    await spec.getByPlaceholder('发回厂家数量(必填)').fill('3')
    await spec.getByPlaceholder('备注(非必填)').fill('包装破损')
    await send.click()

    const parcel = dialog(page, '发回厂家')
    await expect(parcel).toBeVisible()
    // `.last()` takes the final match in document order, so another `确定` inside the parcel does
    // not make the click ambiguous. With both fields empty the courier is asked for first and the
    // number second.
    await parcel.getByRole('button', { name: '确定' }).last().click()
    await expect(toast(page)).toHaveText('请选择快递公司')
    await parcel.getByRole('button', { name: '请选择快递公司' }).click()
    const picker = dialog(page, '快递公司')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker-column__item', { hasText: '圆通速递' }).dispatchEvent('click')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(parcel.getByRole('button', { name: '圆通速递' })).toBeVisible()
    await parcel.getByRole('button', { name: '确定' }).last().click()
    await expect(toast(page)).toHaveText('请输入快递单号')
    await parcel.getByPlaceholder('请输入快递单号(必填)').fill('YT20260316')
    await parcel.getByRole('button', { name: '确定' }).last().click()
    await expect(toast(page)).toContainText('发回厂家成功')
    await expect(parcel).toBeHidden()

    const filed = (await control.calls('/tenant-a/api/api/leaderBackGoods/add')).map((r) => r.body)
    // One filing, although two confirms were refused before it. The courier goes out as the code
    // `YTO`, not its shown name, the quantity as the string typed, and the 4 entered for the
    // unticked `单瓶` is absent.
    expect(filed).toEqual([{ pUid: 101, expressNo: 'YT20260316', company: 'YTO', goodsList: [{ goodsId: 1, skuId: 101, size: '3', remarks: '包装破损' }] }])
    // 30 in stock less the 3 sent back leaves 27. Tick and quantity are cleared with the reload,
    // so the same return is not ready to be filed again.
    await expect(spec, 'expected the specs loaded again with 3 fewer').toContainText('库存：27')
    await expect(spec.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await expect(spec.getByPlaceholder('发回厂家数量(必填)')).toHaveValue('')
    await expect(send, 'with no tick the send button goes').toBeHidden()

    await page.goBack()
    await expectTop(page, GOODS)
    // The 2 locked at the start and the 3 just filed make 5, so the list has fresh figures after
    // going back.
    await expect(orange).toContainText('锁定库存：5个')
    await expect(orange).toContainText('库存：37个')
  })

  test('the goods show each deadline, and the list pages past a page of sold-out goods to its end', async ({ page, control }) => {
    await seedAccount(page, control, LEADER)
    await open(page, GOODS)
    const list = screen(page, GOODS)
    // Zero days is a real deadline and must be shown, not dropped as if it were empty.
    await expect(card(page, GOODS, '试吃装')).toContainText('退回时间：0天')
    await expect(card(page, GOODS, '积分兑换')).toContainText('退回时间：30天')
    await expect(card(page, GOODS, '赣南脐橙')).toContainText('退回时间：45天')
    await expect(card(page, GOODS, '沃柑')).toContainText('退回时间：90天')
    // Three cases are kept apart: days left are counted, a passed deadline has its own words in
    // place of a count, and goods without a deadline show neither line.
    await expect(card(page, GOODS, '冰糖橙')).toContainText('超时未退回厂家')
    await expect(card(page, GOODS, '冰糖橙')).not.toContainText('退回时间')
    await expect(card(page, GOODS, '橙子礼盒')).not.toContainText('退回时间')
    await expect(card(page, GOODS, '血橙'), 'no stock and nothing locked: not listed').toHaveCount(0)
    // Brings the end of the list into view so that more is loaded. The sold-out page adds no cards
    // and so nothing further to scroll, which means the list has to go on to page 3 by itself.
    await list.locator('article').last().scrollIntoViewIfNeeded()
    await expect(card(page, GOODS, '鲜橙礼袋'), 'expected page 3 after the page of sold-out goods').toBeVisible()
    await expect(list.getByText('已加载全部数据~')).toBeVisible()
    await expect(list.locator('article')).toHaveCount(12)
    const pages = (await control.calls('/tenant-a/api/api/leaderGoods/page')).map((r) => r.query.pageNo)
    // The exact list proves that no page was asked for twice and that nothing was requested after
    // the end was reached.
    expect(pages, 'pages asked').toEqual(['1', '2', '3'])
    await expect(list).not.toContainText(/undefined|NaN|\[object Object\]/)

    await list.getByRole('button', { name: '锁定库存说明' }).first().click()
    const note = page.getByRole('dialog', { name: '锁定库存说明' })
    await expect(note).toContainText('库存锁定是因为寄回厂家之后ziv审批，审批完成后锁定库存会消失')
    await note.getByRole('button', { name: '我知道了' }).click()
    await expect(note).toBeHidden()
    await list.getByRole('button', { name: '二次售卖' }).first().click()
    await expect(toast(page)).toHaveText('二次售卖功能暂不支持')
  })

  test('the return records fold their parcels and name each approval state', async ({ page, control }) => {
    await seedAccount(page, control, LEADER)
    await open(page, RECORDS)
    const first = screen(page, RECORDS).locator('article').first()
    await expect(first).toContainText('快递单号：SF1000000001(圆通速递)')
    await expect(first).toContainText('审批状态：待审核')
    const more = first.getByRole('button', { name: '查看更多' })
    // Measured anew at each call, but without retrying. The unfolded height is therefore read
    // after the `收起` button has appeared.
    const height = () => first.locator('.parcel').evaluate((el) => el.getBoundingClientRect().height)
    expect(await height(), 'folded: the first goods of four').toBeLessThanOrEqual(50)
    await more.click()
    await expect(first.getByRole('button', { name: '收起' })).toBeVisible()
    // The limits follow from rows of at least 50 pixels: four of them need 4 × 50 = 200, while the
    // folded parcel has to fit within 50.
    expect(await height(), 'unfolded: all four goods').toBeGreaterThanOrEqual(200)
    await first.getByRole('button', { name: '收起' }).click()
    await expect(more).toBeVisible()
    await expect(screen(page, RECORDS).locator('article').nth(1)).toContainText('审批状态：通过')
    await expect(screen(page, RECORDS).locator('article').nth(2)).toContainText('审批状态：拒绝')
    await expect(screen(page, RECORDS)).not.toContainText(/undefined|NaN|\[object Object\]/)
  })
})

test.describe('grand leader', () => {
  test('on 16 March the team page shows 1 to 15 March; a name whose refunds equal its sales totals 0', async ({ page, control }) => {
    // Set before the first load, so that the page works out its default dates from 16 March.
    await page.clock.install({ time: NOW })
    await seedAccount(page, control, LEADER, { grandLeaderId: 9001 })
    // Ten minutes old, well inside the hour for which the check holds.
    await seedVerification(page, NOW - 10 * 60000)
    await open(page, GRAND)
    const grand = screen(page, GRAND)
    // The name pattern accepts an empty box as well as a filled one, so a wrong default fails on
    // the text with both values shown, not on a missing button. The end date is the day before
    // `NOW`.
    await expect(grand.getByRole('button', { name: /开始日期|2026-03-01/ })).toHaveText('2026-03-01')
    await expect(grand.getByRole('button', { name: /结束日期|2026-03-15/ })).toHaveText('2026-03-15')
    const team = teamFigures(9001, '2026-03-01', '2026-03-15')
    // Amounts are turned into whole hundredths before subtracting, because decimals are inexact:
    // 0.29 * 100 gives 28.999999999999996, which rounds to 29.
    const fen = (y: number) => Math.round(y * 100)
    const net = fen(team.amount) - fen(team.orderRefundAmount)
    // A net of 123405 becomes `¥1234.05`; `padStart` keeps the zero in `05`. This holds for a net
    // above zero: zero itself is shown as `¥0`, as the search below checks, and a negative one
    // would come out wrong from `Math.floor` and `%`.
    await expect(grand.getByTestId('team-total')).toHaveText(`¥${Math.floor(net / 100)}.${String(net % 100).padStart(2, '0')}`)
    await expect(grand.getByTestId('team-stores')).toHaveText(String(team.storeSize))
    // Refunded orders are taken off the count, just as refunds are taken off the amount.
    await expect(grand.getByTestId('team-count')).toHaveText(String(team.orderSize - team.orderRefundSize))
    await expect(grand.getByTestId('team-balance')).toHaveText('888.00')
    const asked = async () => (await control.calls('/tenant-a/api/api/grandLeader/getAllData')).map((r) => r.query)
    expect(await asked()).toEqual([{ startTime: '2026-03-01', endTime: '2026-03-15', id: '9001' }])
    await expect(grand).not.toContainText(/undefined|NaN|\[object Object\]/)

    await grand.getByRole('textbox', { name: '团长' }).fill('退款')
    await grand.getByRole('button', { name: '搜索' }).click()
    await expect(grand.getByTestId('team-total'), 'a team whose amount equals its refund shows 0, not 0.00').toHaveText('¥0')
    await expect(grand.locator('article')).toHaveCount(1)
    // `leaderName` is sent once a name is typed and was absent from the first request. The dates
    // stay in force for the search.
    expect((await asked()).at(-1)).toEqual({ startTime: '2026-03-01', endTime: '2026-03-15', id: '9001', leaderName: '退款' })

    await grand.getByRole('button', { name: '去查看 退款团长' }).click()
    const popup = dialog(page, '查看')
    await popup.getByRole('button', { name: '会员管理' }).click()
    await expect.poll(async () => page.evaluate(() => location.hash), { message: 'expected the member list of leader 113' }).toContain('pages/package-leader/member-manage?leaderId=113')
  })

  test('the hour of the SMS check is tested again when the page shows', async ({ page, control }) => {
    await page.clock.install({ time: NOW })
    await seedAccount(page, control, LEADER, { grandLeaderId: 9001 })
    // Passed 59 minutes before `NOW`, which leaves one minute and lets the page open normally at
    // first.
    await seedVerification(page, NOW - HOUR + 60000)
    await open(page, GRAND)
    const grand = screen(page, GRAND)
    await expect(grand.getByTestId('team-balance')).toHaveText('888.00')
    await grand.getByRole('button', { name: /团队提现/ }).click()
    await expectTop(page, WITHDRAWAL)
    expect(await page.evaluate(() => location.hash)).toContain('grandLeaderId=9001')
    // Two minutes on, the check is 61 minutes old. It runs out while the team page is covered by
    // the withdrawal page, so the page can notice only when it is shown again.
    await page.clock.runFor(2 * 60000)
    // Counted before going back, so that the comparison at the end covers just the calls the
    // return would cause.
    const walletCalls = (await control.calls('/tenant-a/api/api/grandLeader/getTeamUserWallet')).length
    await page.goBack()
    await expectTop(page, GRAND)
    await expect(toast(page)).toHaveText('大团长验证已过期，请重新验证')
    await expect(grand.getByRole('alert')).toHaveText('大团长验证已过期，请重新验证')
    expect((await control.calls('/tenant-a/api/api/grandLeader/getTeamUserWallet')).length, 'no team data after the hour').toBe(walletCalls)
  })
})

test.describe('access', () => {
  test('a member opening a leader page gets the refusal text and no leader data is asked', async ({ page, control }) => {
    await seedAccount(page, control, MEMBER)
    await open(page, GOODS)
    await expect(toast(page)).toHaveText('您不是团长，不能查看')
    // Opened directly, this page has none beneath to step back to, so the refusal stays on it as
    // an alert.
    await expect(screen(page, GOODS).getByRole('alert')).toHaveText('您不是团长，不能查看')
    // Opened from another page, a refused page steps back to it.
    await page.evaluate((r) => { location.hash = '#/' + r }, ADD)
    await expect(toast(page)).toHaveText('您不是团长，不能查看')
    await expectTop(page, GOODS)
    // The next refusal brings its own toast. Waiting for this one to go keeps two from being
    // visible at once, which would make the locator ambiguous.
    await expect(toast(page)).toBeHidden()
    await page.evaluate((r) => { location.hash = '#/' + r }, GRAND)
    await expect(toast(page)).toHaveText('您不是大团长，不能查看')
    await expectTop(page, GOODS)
    // The whole log is searched, from the first load on, for the leader and grand leader paths;
    // other calls a member makes do not count.
    const asked = (await control.log()).filter((r) => /leaderGoods|leaderBackGoods|expressCompany|grandLeader/.test(r.path))
    expect(asked.map((r) => r.path), 'no leader call for a member').toEqual([])
  })

  test("the mall's refusal of a member's token shows, and the page stays whole", async ({ page, control }) => {
    // The stored record claims a leader; the mall knows better.
    await seedAccount(page, control, MEMBER, { puid: 103 })
    await open(page, GOODS)
    // The wording is the mall's, not the client's `您不是团长，不能查看`, so the request was really sent and
    // turned down.
    await expect(toast(page)).toHaveText('您还不是团长')
    const list = screen(page, GOODS)
    // A refused load ends in a retry button instead of an empty list, and the button for a new
    // return stays available.
    await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(list).not.toContainText(/undefined|NaN|\[object Object\]/)
    await expect(list.getByRole('button', { name: '新增退回商品' })).toBeVisible()
  })
})

/*
 * Drives the claim links, coupons, card pack and points pages in a browser and checks both what a
 * page shows and which calls reached the mall. A test first calls `start`, which stores the live
 * room and logs in with the about page at the bottom of the history, then `open`, which moves by
 * hash and returns a locator bound to the page on top. `control.calls` lists the requests recorded
 * for a path, so a test can also prove that nothing was sent. Where the hour matters, the clock is
 * installed before `start`, so that the first page load already sees the fixed time.
 */
import type { Page } from '@playwright/test'
import { expect, expectTop, onTopRoute, seedMallLoginAt, test, type Control } from './fixtures'
import { withQuery } from '../src/utils/query-string'

const TENANT = '/tenant-a/api'
const ABOUT = 'pages/ruvev/profile/about'
const COUPON = 'pages/package-user/coupon'
const COUPON_DETAIL = 'pages/package-user/coupon-detail'
const CARDS = 'pages/package-user/cards'
const MY_SCORE = 'pages/package-user/my-score'
/** Noon of 16 March in the browser's zone (Asia/Shanghai), so "today" never crosses midnight. */
const NOON = Date.parse('2026-03-16T12:00:00+08:00')
const LIVE_ROOM = 'L77'

/** Both accounts and the live room last entered stored, and the about page under the journey. */
async function start(page: Page, control: Control) {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the login opens the app. The stored form is the character U+0001 followed by JSON,
  // which makes the entry for L77 that character and then "L77" with its quotes. The claim
  // payloads below expect the same value back as `courseId`.
  await page.addInitScript((id) => localStorage.setItem('coureId', '\u0001' + JSON.stringify(id)), LIVE_ROOM)
  await seedMallLoginAt(page, control)
}

/**
 * Returns a locator for the page on top, so texts of pages further down the stack don't match. The
 * query goes into the address but is cut off for the route check:
 * `pages/package-user/coupon-detail?id=302` is awaited as `pages/package-user/coupon-detail`.
 */
async function open(page: Page, path: string) {
  const route = path.replace(/^\//, '').split('?')[0]
  // Changing the hash keeps the document loaded and adds a history entry, which is what lets the
  // tests return with `history.back()`. Setting the hash it already has would do neither, so the
  // same link can be opened again only after going back.
  await page.evaluate((h) => { location.hash = h }, '#/' + path.replace(/^\//, ''))
  await expectTop(page, route)
  return onTopRoute(page, route)
}

/**
 * In a signed body `data` is itself JSON text, hence the second parse. A body without that text
 * makes the parse throw, which fails the test.
 */
const payloadOf = (body: unknown) => JSON.parse((body as { data: string }).data) as Record<string, unknown>

/**
 * One row for each kind of claim, so the same tests run on both. `sent` brings a recorded body to
 * its plain fields before it is compared with `payload`; the link's id 301 travels as `couponId`
 * in one and as `id` in the other, in both cases still a string, while `userId` is a number.
 */
const CLAIMS = [
  {
    kind: 'coupon',
    route: 'pages/package-user/pages/get-coupons/get-coupons',
    call: TENANT + '/user/coupon/chcek',
    // The coupon claim is the bare payload.
    sent: (body: unknown) => body,
    payload: { couponId: '301', userId: 101, courseId: LIVE_ROOM },
  },
  {
    kind: 'gift card',
    route: 'pages/package-user/pages/exchange-area/exchange-area',
    call: TENANT + '/pub/user/receive/gift',
    // The gift claim is a signed body.
    sent: (body: unknown) => {
      // Checks only that both fields are strings; other fields may stand beside them, and the
      // value of the signature is not compared.
      expect(body, 'a signed body').toMatchObject({ sign: expect.any(String), data: expect.any(String) })
      return payloadOf(body)
    },
    payload: { id: '301', userId: 101, courseId: LIVE_ROOM },
  },
] as const

test.describe('claim links', () => {
  for (const c of CLAIMS) {
    test(`a ${c.kind} claimed again within 60 s counts as claimed without a call; after 61 s it claims again`, async ({ page, control }) => {
      await page.clock.install({ time: NOON })
      await start(page, control)
      const link = withQuery(c.route, { id: '301', timestamp: NOON })
      // Opens the link, waits for the claimed status and returns to the about page, so the next
      // round can open the same address anew. `calls` is the running total for the test, not the
      // number for this visit.
      const claimOnce = async (what: string, calls: number) => {
        const claim = await open(page, link)
        // The status reads the same whether or not a request went out, so the call count on the
        // next line is what tells a fresh claim from a remembered one.
        await expect(claim.getByRole('status').filter({ hasText: '已领取' }), what).toBeVisible()
        expect(await control.calls(c.call), `${what}: claim calls so far`).toHaveLength(calls)
        await page.evaluate(() => history.back())
        await expectTop(page, ABOUT)
      }

      await claimOnce('the first claim of a link of today', 1)
      const [first] = await control.calls(c.call)
      expect(c.sent(first.body), 'the claim payload').toEqual(c.payload)

      // The installed clock also moves with real time, so the page sees a little more than 30 s.
      // That leaves ample room below the limit of 60 s.
      await page.clock.runFor(30000)
      await claimOnce('the same link 30 s later', 1)
      // 30 s and 31 s make 61 s since the first claim but only 31 s since the second visit. The
      // second call therefore also proves that a visit answered without a call does not start the
      // 60 s again.
      await page.clock.runFor(31000)
      await claimOnce('the same link 61 s after the claim', 2)
    })
  }

  // The first time lies just 12 hours and 1 second before `NOON`, so a rule of "less than 24 hours
  // old" would let it pass; what counts is the calendar day. The third link has a valid time and
  // fails for its missing id alone.
  const STALE = [
    { name: 'from yesterday', query: { id: '301', timestamp: Date.parse('2026-03-15T23:59:59+08:00') } },
    { name: 'without a time', query: { id: '301' } },
    { name: 'of today without an id', query: { timestamp: NOON } },
  ]
  for (const s of STALE) {
    test(`a claim link ${s.name} says "链接已失效" and claims nothing`, async ({ page, control }) => {
      await page.clock.install({ time: NOON })
      await start(page, control)
      for (const c of CLAIMS) {
        const claim = await open(page, withQuery(c.route, s.query))
        await expect(claim.getByRole('status'), `the ${c.kind} link ${s.name}`).toHaveText('链接已失效')
        await page.evaluate(() => history.back())
        await expectTop(page, ABOUT)
      }
      // Read after both links were opened, so each zero covers the whole session, including the
      // other kind's link.
      expect(await control.calls(TENANT + '/user/coupon/chcek'), 'coupon claims').toHaveLength(0)
      expect(await control.calls(TENANT + '/pub/user/receive/gift'), 'gift claims').toHaveLength(0)
    })
  }
})

test.describe('coupons', () => {
  test('coupon names with "&", "#", "%" and quotes reach the detail intact; a hand-made name shows as it stands', async ({ page, control }) => {
    await page.clock.install({ time: NOON })
    await start(page, control)
    const list = await open(page, COUPON)
    // Each name holds characters that can break an address or the JSON inside it: "&" ends a query
    // value, "#" starts a fragment, "%" starts an escape and a double quote ends a JSON string.
    for (const name of ['满100减10 & 会员专享', '#周末券 50%折扣', '"双引号"新人券']) {
      // " 查看详情 " waits 1000 ms between taps.
      await page.clock.runFor(1000)
      await list.getByRole('button', { name: `查看详情：${name}` }).click()
      await expectTop(page, COUPON_DETAIL)
      const detail = onTopRoute(page, COUPON_DETAIL)
      await expect(detail.getByRole('region', { name: '优惠券概况' }).locator('.name'), 'the header name').toHaveText(name)
      await expect(detail.locator('.coupon-row').first(), 'the coupons of the kind').toContainText(name)
      await page.evaluate(() => history.back())
      await expectTop(page, COUPON)
    }
    // Not JSON text: an address typed by hand.
    const detail = await open(page, COUPON_DETAIL + '?id=302&couponName=%E5%91%A8%E6%9C%AB&couponAmount=2&waitUseCount=9')
    // The escapes decode to 周末, which has no JSON quotes round it, so a strict JSON parse of the
    // parameter would fail. The page has to fall back to the decoded text.
    await expect(detail.getByRole('region', { name: '优惠券概况' }).locator('.name')).toHaveText('周末')
  })
})

test.describe('card pack', () => {
  test('a merged card is written off with a remark that reaches the mall', async ({ page, control }) => {
    await start(page, control)
    const cards = await open(page, CARDS)
    await cards.getByRole('tab', { name: '已合成' }).click()
    // A locator is resolved anew at each use, so this one still finds the card after the list has
    // reloaded and its elements were replaced.
    const card = cards.locator('.card', { hasText: '合成礼盒 01' })
    await card.getByRole('button', { name: '核销' }).click()
    const dialog = page.getByRole('dialog', { name: '添加备注' })
    await dialog.getByPlaceholder('备注(非必填)').fill('门店自提 & 已核对 #3')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('核销成功')).toBeVisible()
    await expect(card.getByText('已核销'), 'the card after the reload').toBeVisible()
    await expect(card.getByText('核销时间'), 'the write-off time').toBeVisible()
    await expect(card.getByRole('button', { name: '核销' })).toHaveCount(0)
    const sent = await control.calls(TENANT + '/pub/user/gift/cancel')
    // Comparing the whole list also proves that there was exactly one write-off. The remark has to
    // arrive with its "&" and "#" unchanged.
    expect(sent.map((r) => payloadOf(r.body))).toEqual([{ userId: 101, giftRuleId: 901, remark: '门店自提 & 已核对 #3' }])
  })

  test.describe('on a short screen', () => {
    // Page 2 is asked for only after the deletion, when the mall's pages have moved up by one.
    test.use({ viewport: { width: 390, height: 360 } })

    // With ten cards to a page, deleting card 03 moves card 11 onto the mall's page 1, and page 2
    // then starts with card 12. Simply asking for page 2 next would lose card 11.
    test('a card deleted from page 1 leaves the list at once and the later pages come complete', async ({ page, control }) => {
      await start(page, control)
      const cards = await open(page, CARDS)
      const names = cards.locator('.card .name')
      await expect(names).toHaveCount(10)
      await cards.getByRole('button', { name: '编辑' }).click()
      await cards.getByRole('radio', { name: '选择 水果礼品卡 03' }).click()
      await cards.getByRole('button', { name: '删除' }).click()
      await expect(page.getByText('删除成功')).toBeVisible()
      await expect(names, 'the deleted card leaves at once').toHaveCount(9)
      await expect(cards.getByText('水果礼品卡 03')).toHaveCount(0)
      // Confirms the starting point of the test: had page 2 been loaded already, the shift of the
      // mall's pages would not be exercised.
      expect(await control.calls(TENANT + '/pub/user/gift/list'), 'no page asked before the deletion but the first').toHaveLength(1)

      await cards.getByRole('button', { name: '完成' }).click()
      const end = cards.getByText('没有更多数据了')
      // Newly loaded cards push the end further down, so scrolling and checking are repeated
      // together. The short timeout inside ends a failed try after 1 s, so that the next one
      // scrolls again.
      await expect(async () => {
        await names.last().scrollIntoViewIfNeeded()
        await expect(end).toBeVisible({ timeout: 1000 })
      }, 'scrolling down reaches the end of the list').toPass()
      // Fourteen numbered names less 03 leave 13. Given an array, `toHaveText` compares number and
      // order as well, so a lost, doubled or misplaced card fails.
      const expected = Array.from({ length: 14 }, (_, i) => `水果礼品卡 ${String(i + 1).padStart(2, '0')}`).filter((n) => n !== '水果礼品卡 03')
      await expect(names, 'every card but the deleted one, once each').toHaveText(expected)
      expect(await control.calls(TENANT + '/pub/user/delete/gift')).toHaveLength(1)
    })
  })
})

test.describe('points', () => {
  test('exchanging goods without enough points shows the toast and exchanges nothing', async ({ page, control }) => {
    await start(page, control)
    const score = await open(page, MY_SCORE)
    await expect(score.locator('.balance')).toContainText('250')
    await score.getByRole('button', { name: '待兑换商品 点击展开' }).click()
    const sheet = page.getByRole('dialog', { name: '待兑换商品' })
    await sheet.getByRole('button', { name: '兑换：橙子礼盒' }).click()
    await expect(page.getByText('您的积分不足,无法兑换！')).toBeVisible()
    // Checked after the toast has appeared: before that, the absence of a dialog could just mean
    // that the tap had not been handled yet.
    await expect(page.getByRole('dialog', { name: '提示' }), 'no confirmation without enough points').toHaveCount(0)
    expect(await control.calls(TENANT + '/api/userExchangeGoods/exchange')).toHaveLength(0)
  })
})

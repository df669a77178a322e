/*
 * Tests the logic behind coupons, points and claim links without mounting pages. Each test starts
 * from a signed-in state with a new fake mall and navigator, registers the answers it needs, runs
 * the composable and then checks its state, the requests seen, the toasts and the navigation. The
 * claim tests pass in their own clock, so day and minute limits can be hit exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeNavigator, fail, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { setMallBaseURL } from '@/api/mall-client'
import { parsePointRecord, parseCouponKind } from '@/api/benefit-records'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { useUserStore } from '@/stores/drama/account'
import { couponNameFromQuery, useCouponDetail, useCouponKinds } from './coupon'
import { scoreTone, useMyScore } from './score'
import { CLAIM_WINDOW_MS, claimStart, useClaim } from './claim'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * For requests whose body carries its parameters as a JSON string under data; plain bodies are
 * compared through json directly.
 */
const payload = (r: SeenRequest) => JSON.parse((r.json as { data: string }).data) as Record<string, unknown>
let http = fakeHttp()
let nav = fakeNavigator()
/**
 * Reads http when called, so it follows the instance that signedIn puts in place for each test.
 */
const calls = (path: string) => http.seen.filter((r) => r.path === A + path)

/**
 * The two accounts have different ids, 1 and 101, so a request carrying 101 shows that the mall
 * account was used.
 */
function signedIn() {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserStore().setUserInfo({ id: 1, token: 'drama', mobile: '13800138000', username: 'u', avatar: '' } as never)
  useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: '橙子生活馆', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
  useUserInfoStore().setUserInfo({ id: 101, loginToken: 'tok', mobile: '13800138000' } as never)
  nav = fakeNavigator(['/pages/package-user/user-center'])
  installNavigator(nav)
}
beforeEach(signedIn)

describe('coupons', () => {
  // The names hold characters with a meaning in URLs or JSON. '%E4%B8%AD' must arrive as typed, so
  // one decoding too many would fail here.
  it.each(['满100减10 & 会员专享', '#周末券 50%折扣', '"双引号"新人券', "店长's 心意券", '{"券":', '%E4%B8%AD'])(
    'the name %s reaches the detail page intact',
    (name) => {
      const k = useCouponKinds()
      k.openDetail(parseCouponKind({ id: 301, couponName: name, couponAmount: '2.50', waitUseCount: 3 })!)
      // The pushed URL is taken apart again, so the test covers both writing the query and reading
      // it back.
      const { path, search } = splitUrl(vi.mocked(nav.push).mock.calls[0][0])
      const q = parseQuery(search)
      expect(path).toBe('/pages/package-user/coupon-detail')
      expect(q).toMatchObject({ id: '301', waitUseCount: '3', couponAmount: '2.50' })
      expect(couponNameFromQuery(q.couponName)).toBe(name)
    },
  )

  // Quotes are removed just when the text is a JSON string. '12' and '{"a":1}' are valid JSON but
  // no strings, and '{"a":' does not parse, so all three stay as they are.
  it.each([
    { raw: '"满100减10"', name: '满100减10' },
    { raw: '满100减10', name: '满100减10' },
    { raw: '{"a":', name: '{"a":' },
    { raw: '{"a":1}', name: '{"a":1}' },
    { raw: '12', name: '12' },
    { raw: undefined, name: '' },
  ])('a couponName of $raw shows as $name', ({ raw, name }) => expect(couponNameFromQuery(raw)).toBe(name))

  it('the detail header follows the mall count; a delete refetches from page 1', async () => {
    // Shared by both handlers: the delete lowers it to 11, and the next list answer reports that
    // number.
    let total = 12
    http.on('POST', A + '/pub/user/coupon/queryCouponDetailInfo', (r) => {
      const p = payload(r) as { page: number }
      // Page 1 gives ids 100 to 109 and page 2 gives 200 and 201, so every row can be traced to
      // its page.
      return ok({ list: Array.from({ length: p.page === 1 ? 10 : 2 }, (_, i) => ({ userCouponId: p.page * 100 + i, couponName: 'x', useStartTime: 't' })), total })
    })
    http.on('POST', A + '/user/coupon/userDel', () => ((total = 11), ok(null)))
    const d = useCouponDetail()
    await d.load({ id: '301', waitUseCount: '99', couponName: '"满减"', couponAmount: '2.5' })
    // The total of 12 replaces the 99 from the link, and the amount 2.5 is padded to 2.50.
    expect(d.head).toMatchObject({ count: 12, couponName: '满减', couponAmount: '2.50' })
    await d.loadMore()
    expect(d.pager.state.list).toHaveLength(12)
    await d.remove(d.pager.state.list[3])
    // Row 3 of page 1 has the id 1 * 100 + 3 = 103.
    expect(calls('/user/coupon/userDel')[0].json).toEqual({ id: 103, userId: 101 })
    expect(toasts()).toEqual(['删除成功'])
    expect(d.head.count).toBe(11)
    // Before the delete there were 10 + 2 = 12 rows; the refetch starts over with page 1 and
    // leaves 10.
    expect(d.pager.state.list).toHaveLength(10)
    expect(d.closeRows.generation).toBe(1)
    const pages = calls('/pub/user/coupon/queryCouponDetailInfo').map((r) => payload(r).page)
    expect(pages).toEqual([1, 2, 1])
  })
})

describe('points', () => {
  // Type 3 turns the score negative, whether it comes as number or text. Zero is red like a
  // negative score, and an empty record counts as 0.
  it.each([
    { rec: { type: 3, score: 5 }, shown: -5, tone: 'red' },
    { rec: { type: '3', score: '5' }, shown: -5, tone: 'red' },
    { rec: { type: 1, score: 5 }, shown: 5, tone: 'amber' },
    { rec: { type: 1, score: 0 }, shown: 0, tone: 'red' },
    { rec: {}, shown: 0, tone: 'red' },
  ])('a record $rec shows $shown in $tone', ({ rec, shown, tone }) => {
    const r = parsePointRecord(rec)!
    expect(r.score).toBe(shown)
    expect(scoreTone(r.score)).toBe(tone)
    expect(`${r.scoreName}${r.createTime}${r.score}`).not.toMatch(/undefined|NaN|object/)
  })

  // suffices is the mall's answer to whether the points are enough, the one thing that differs
  // between the exchange tests.
  function shop(suffices: boolean) {
    http.on('POST', A + '/pub/user/integral', ok({ score: 250 }))
    http.on('POST', A + '/pub/exchange/miniList', ok({ list: [{ id: 1, type: 3, key: '42', name: '保温杯' }, { id: 2, type: 1, name: '红包' }] }))
    http.on('GET', A + '/pub/order/getUserExchangeGoodsList', ok({ list: [{ id: 1, orderId: 'X1', goodsName: '杯', score: 900, isExchange: 1 }, { id: 2, orderId: 'X2', score: 1, isExchange: 0 }] }))
    http.on('GET', A + '/api/userExchangeGoods/isHaveSufficientScore', ok(suffices))
    http.on('POST', A + '/api/userExchangeGoods/exchange', ok(null))
    http.on('POST', A + '/pub/exchange/get', ok(null))
  }

  it('loads the balance, offers and goods; a product offer opens the product page instead of exchanging', async () => {
    shop(true)
    const m = useMyScore()
    await m.mount()
    expect(m.state.score).toBe(250)
    // isExchange reads the other way round from exchanged: the first item has 1 and can still be
    // exchanged, the second has 0 and is done.
    expect(m.state.goods.map((g) => g.exchanged)).toEqual([false, true])
    expect(calls('/pub/exchange/miniList')[0].json).toEqual({ pageNo: 1, pageSize: 10000, userId: 101 })
    // The first offer has type 3 and the key '42', which becomes the prodId; the second has type 1
    // and goes through the exchange call.
    await m.actions.takeOffer(m.state.offers[0])
    expect(nav.push).toHaveBeenCalledWith('/pages/package-prod/pages/prod/prod?prodId=42')
    expect(calls('/pub/exchange/get')).toHaveLength(0)
    await m.actions.takeOffer(m.state.offers[1])
    expect(calls('/pub/exchange/get')[0].json).toEqual({ id: 2, userId: 101, type: 1 })
    expect(toasts()).toEqual(['兑换成功'])
  })

  it('goods without enough points toast and ask nothing further', async () => {
    shop(false)
    const m = useMyScore()
    await m.mount()
    m.openPopup()
    await m.actions.exchangeGoods(m.state.goods[0])
    expect(toasts()).toEqual(['您的积分不足,无法兑换！'])
    expect(showModal).not.toHaveBeenCalled()
    expect(calls('/api/userExchangeGoods/exchange')).toHaveLength(0)
    // The sheet closes after the points check has passed, so a refusal leaves it open.
    expect(m.state.popupOpen).toBe(true)
  })

  it('goods with enough points close the sheet, ask, exchange and reload balance and goods', async () => {
    shop(true)
    // Has to be set before the exchange, which waits for this answer; it serves one dialog.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const m = useMyScore()
    await m.mount()
    m.openPopup()
    await m.actions.exchangeGoods(m.state.goods[0])
    expect(m.state.popupOpen).toBe(false)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '需要900个积分，确定要兑换吗？' })
    expect(calls('/api/userExchangeGoods/exchange')[0].json).toEqual({ orderId: 'X1' })
    expect(toasts()).toEqual(['兑换成功'])
    // One call comes from mount and one from the reload after the exchange.
    expect(calls('/pub/user/integral')).toHaveLength(2)
    expect(calls('/pub/order/getUserExchangeGoodsList')).toHaveLength(2)
    // An exchanged one does nothing.
    await m.actions.exchangeGoods(m.state.goods[1])
    // The count is still 1 from the first item, so the exchanged one did not even ask for the
    // points check.
    expect(calls('/api/userExchangeGoods/isHaveSufficientScore')).toHaveLength(1)
  })
})

describe('claim links', () => {
  // Takes the month as 1 to 12 and builds local time, so the day limits hold in whatever time zone
  // the tests run.
  const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
  // Half a minute past midnight: a link from 23:59:59 is just 31 s old but belongs to yesterday,
  // which shows that the calendar day decides and not the age.
  const NOW = at(2026, 3, 16, 0, 0, 30)

  // A recent claim is looked at before the link itself, so even a link without a timestamp gives
  // 'claimed' 30 s after one. At exactly 60 s the window is over and the claim is open again.
  it.each([
    { name: 'a link of today', query: { id: '7', timestamp: String(at(2026, 3, 16, 0, 0, 0)) }, last: '', start: 'claim' },
    { name: 'a link of yesterday 23:59:59', query: { id: '7', timestamp: String(at(2026, 3, 15, 23, 59, 59)) }, last: '', start: 'expired' },
    { name: 'a link a year ago on the same date', query: { id: '7', timestamp: String(at(2025, 3, 16)) }, last: '', start: 'expired' },
    { name: 'a link without a timestamp', query: { id: '7' }, last: '', start: 'expired' },
    { name: 'a link with a timestamp that is no number', query: { id: '7', timestamp: 'abc' }, last: '', start: 'expired' },
    { name: 'a link of today without an id', query: { timestamp: String(NOW) }, last: '', start: 'expired' },
    { name: 'a link opened 30 s after a claim', query: { id: '7', timestamp: String(NOW) }, last: NOW - 30000, start: 'claimed' },
    { name: 'a stale link opened 30 s after a claim', query: { id: '7' }, last: NOW - 30000, start: 'claimed' },
    { name: 'a link opened 61 s after a claim', query: { id: '7', timestamp: String(NOW) }, last: NOW - 61000, start: 'claim' },
    { name: 'a link opened exactly 60 s after a claim', query: { id: '7', timestamp: String(NOW) }, last: NOW - CLAIM_WINDOW_MS, start: 'claim' },
  ])('$name: $start', ({ query, last, start }) => {
    expect(claimStart(query as Record<string, string>, last, NOW).kind).toBe(start)
  })

  // The two kinds differ in body form: the coupon sends its fields as plain JSON, the gift puts
  // them as a JSON string under data, next to a sign.
  it.each([
    {
      kind: 'coupon' as const, path: '/user/coupon/chcek', key: 'getCouponTimestamp',
      body: (b: string) => expect(JSON.parse(b)).toEqual({ couponId: '7', userId: 101, courseId: '88' }),
    },
    {
      kind: 'gift' as const, path: '/pub/user/receive/gift', key: 'getGiftTimestamp',
      body: (b: string) => {
        const outer = JSON.parse(b) as { sign: string; data: string }
        expect(outer.sign).toBe('orvl')
        expect(JSON.parse(outer.data)).toEqual({ id: '7', userId: 101, courseId: '88' })
      },
    },
  ])('the $kind claim sends its body form, stores the time and says "已领取"; again within a minute it asks nothing', async ({ kind, path, key, body }) => {
    // The key must be spelled as here; its value comes back as courseId in both bodies.
    setStorageSync('coureId', '88')
    http.on('POST', A + path, ok(null))
    let now = NOW
    const c = useClaim(kind, () => now)
    await c.load({ id: '7', timestamp: String(NOW) })
    expect(calls(path)).toHaveLength(1)
    // The body goes out as ready-made text, so it has to be parsed before its fields can be
    // compared.
    expect(typeof calls(path)[0].body).toBe('string')
    body(calls(path)[0].body as string)
    expect(c.state).toEqual({ loading: false, text: '已领取' })
    expect(getStorageSync(key)).toBe(NOW)
    // One millisecond short of the minute. The second useClaim is a new instance, so it can know
    // of the claim just through the stored time.
    now += 59999
    const again = useClaim(kind, () => now)
    await again.load({ id: '7', timestamp: String(NOW) })
    expect(again.state.text).toBe('已领取')
    expect(calls(path)).toHaveLength(1)
  })

  it('a refused claim toasts, says so and can be tried again', async () => {
    http.on('POST', A + '/user/coupon/chcek', fail(500, '已领完'))
    const c = useClaim('coupon', () => NOW)
    await c.load({ id: '7', timestamp: String(NOW) })
    expect(toasts()).toContain('领取失败')
    expect(c.state).toEqual({ loading: false, text: '领取失败，请稍后重试！' })
    // An empty string means nothing is stored. Had the refused claim saved its time, the retry
    // below would say "已领取" without calling the mall.
    expect(getStorageSync('getCouponTimestamp')).toBe('')
    // Registering the same path again replaces the refusal, so the same instance can succeed on
    // its second load.
    http.on('POST', A + '/user/coupon/chcek', ok(null))
    await c.load({ id: '7', timestamp: String(NOW) })
    expect(c.state.text).toBe('已领取')
  })

  it('a link of yesterday says "链接已失效" and makes no call', async () => {
    const c = useClaim('gift', () => NOW)
    // 86400000 ms is 24 hours, which puts the link on the day before NOW.
    await c.load({ id: '7', timestamp: String(NOW - 86400000) })
    expect(c.state).toEqual({ loading: false, text: '链接已失效' })
    // Looks at the whole request list and not at one path, so a call to another address would fail
    // the test too.
    expect(http.seen).toHaveLength(0)
  })
})

/*
 * Drives the leader pages' composables, and the parsers that feed them, against a fake HTTP layer,
 * UI and navigator. Tests that need an account call start first, which stores it and renews http
 * and nav; they then register replies, call the composable as a page would and wait with settle
 * for the async work. Outcomes are read from the composable's state, the toasts, the requests seen
 * and the last push. Registering a path again midway changes what later requests to it get.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeNavigator, fail, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import { setMallBaseURL } from '@/api/mall-client'
import { parseGoodsStatistic, parseLeaderOrder, parseMember, parseRankingEntry, readCount } from '@/api/member-sales-records'
import { useUserInfoStore } from '@/stores/mall/account'
import { cardLabel } from '@/api/order-status'
import { NOT_LEADER } from '@/composables/leader-gate'
import { useGoodsStatistics } from './goods-statistics'
import { useMemberManage } from './member-manage'
import { useOrderBehalf } from './order-behalf'
import { podiumOf, rankingRefusal, useShoppingRanking, type RankingFilter } from './shopping-ranking'
import { useShoppingRecord } from './shopping-record'

// Vitest hoists these mocks above the imports, so the factories load the fakes with a dynamic
// import instead of using a name imported at the top.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * Each round waits for a zero-delay timer, which lets the pending promise callbacks run first.
 * Thirty rounds leave room for chains of requests, such as a page that asks for the next one
 * itself.
 */
const settle = async () => { for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0)) }
/**
 * LEADER's own number equals its leaderMobile and its id equals its puid. MEMBER differs in both,
 * and the access tests expect it to be refused.
 */
const LEADER = { id: 101, puid: 101, loginToken: 'tok', mobile: '13800138000', leaderMobile: '13800138000' }
const MEMBER = { id: 103, puid: 101, loginToken: 'tok', mobile: '13600136000', leaderMobile: '13800138000' }

/**
 * Both are reassigned by start, so the helpers below read the current test's fakes through these
 * bindings. Replies have to be registered after start.
 */
let http = fakeHttp()
let nav = fakeNavigator()
function start(account: Record<string, unknown> = LEADER) {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo(account as never)
  nav = fakeNavigator(['/pages/package-leader/leader-index', '/pages/package-leader/here'])
  installNavigator(nav)
}
/**
 * The body carries its fields as a JSON string under data, so they are parsed a second time here.
 * Numbers stay numbers, whereas queryOf gives texts: pageNo is 1 here and '1' there.
 */
const payload = (r: SeenRequest) => JSON.parse((r.json as { data: string }).data) as Record<string, unknown>
const queryOf = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))
const calls = (path: string) => http.seen.filter((r) => r.path === A + path)
/** Where the last push went, as the opened page reads its query. */
function pushed(): { path: string; query: Record<string, string> } {
  // Only the latest push counts, so a test may navigate several times and check after each.
  const url = nav.push.mock.calls.at(-1)?.[0] as string
  const { path, search } = splitUrl(url)
  return { path, query: parseQuery(search) }
}

describe('records read at the edge', () => {
  const shown = (v: object) => JSON.stringify(v)
  it.each([
    ['member', parseMember({ id: 7 }, 0)],
    ['member without an id', parseMember({ realName: { x: 1 }, mobile: null }, 3)],
    ['ranking entry', parseRankingEntry({ userName: 5, consumption: 'abc' }, 0)],
    ['statistics entry', parseGoodsStatistic({ goodsName: null, orderPrice: undefined, orderSize: 'x', goodsThumbail: 'javascript:alert(1)' }, 0)],
    ['order', parseLeaderOrder({ orderId: 1, orderGoods: null, userName: [] })],
  ])('a %s with missing or mistyped fields reads as texts, zeros and no pictures', (_name, rec) => {
    // Checked first, because the next line asserts with ! that a record came back.
    expect(rec).toBeDefined()
    expect(shown(rec!)).not.toMatch(/undefined|NaN|\[object Object\]|javascript/)
  })

  it('reads amounts into fen and counts from numbers or texts', () => {
    expect(parseRankingEntry({ consumption: 10.1 }, 0)?.consumption).toBe(1010)
    // Multiplying would not do: 1.005 * 100 is 100.49999999999999 in floating point and rounds to
    // 100, while the expected amount is 101 fen.
    expect(parseRankingEntry({ consumption: '1.005' }, 0)?.consumption).toBe(101)
    expect(parseRankingEntry({}, 0)?.consumption).toBe(0)
    expect(parseGoodsStatistic({ orderPrice: '30.30', goodsSalePrice: 10.1, orderSize: '3' }, 0)).toMatchObject({ orderPrice: 3030, goodsSalePrice: 1010, orderSize: 3 })
    // A count may come as a number, a numeric text or a record with a count field; null and other
    // texts read as 0.
    expect([readCount(12), readCount('7'), readCount(null), readCount({ count: 4 }), readCount('x')]).toEqual([12, 7, 0, 4, 0])
  })
})

describe('access', () => {
  // Each entry is a function because the composable must be created after start has stored the
  // account. It returns whether the refusal is already set when the load call returns.
  it.each([
    ['member list', () => { const l = useMemberManage(); l.load({}); return l.gate.refusal === NOT_LEADER }],
    ['ranking', () => { const l = useShoppingRanking(); l.load({}); return l.gate.refusal === NOT_LEADER }],
    ['shopping record', () => { const l = useShoppingRecord(); l.load({ id: '3', userMobile: '13600136000' }); l.mounted(); return l.gate.refusal === NOT_LEADER }],
    ['goods statistics', () => { const l = useGoodsStatistics(); l.load(); return l.gate.refusal === NOT_LEADER }],
    ['order on behalf', () => { const l = useOrderBehalf(); l.load({ replaceId: '5' }); void l.mounted(); return l.gate.refusal === NOT_LEADER }],
  ])('a member opening the %s is told so and nothing of the leader is asked for', async (_name, open) => {
    start(MEMBER)
    expect(open()).toBe(true)
    // Waiting first gives a request sent late the chance to show up in http.seen.
    await settle()
    // One toast exactly, even for the pages that go through both load and mounted.
    expect(toasts()).toEqual([NOT_LEADER])
    expect(http.seen).toEqual([])
  })

  it('the shopping record goes back a step for a member', async () => {
    start(MEMBER)
    useShoppingRecord().load({})
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it("a grand leader who is no leader opens a team leader's members and ranking", async () => {
    // The grandLeaderId is added to an account that is refused on its own. The leaderId in the
    // query is what makes viewedLeader report a team leader, so the gate is asked with
    // ofTeamLeader set.
    start({ ...MEMBER, grandLeaderId: 9001 })
    http.on('POST', A + '/pub/leader/friend/list', ok({ list: [], total: 0 }))
    http.on('GET', A + '/api/leader/subordinateConsumerRankingPage/new', ok({ list: [], total: 0 }))
    const members = useMemberManage()
    members.load({ leaderId: '105' })
    const ranking = useShoppingRanking()
    ranking.load({ leaderId: '105' })
    await settle()
    expect(toasts()).toEqual([])
    // viewedLeader reads the query's text '105' as a number, which the JSON body keeps. The
    // ranking is a GET, so there the same id appears as text.
    expect(payload(calls('/pub/leader/friend/list')[0]).userId).toBe(105)
    expect(queryOf(calls('/api/leader/subordinateConsumerRankingPage/new')[0]).leaderId).toBe('105')
  })
})

describe('member list', () => {
  it('pages with the nickname its search copied; empty means null', async () => {
    start()
    http.on('POST', A + '/pub/leader/friend/list', (r) => {
      const p = payload(r)
      // Page 1 has ids 100 to 109 and page 2 has 200 to 202, so the 13 rows have distinct ids and
      // match the total.
      return ok({ list: Array.from({ length: p.pageNo === 1 ? 10 : 3 }, (_, i) => ({ id: Number(p.pageNo) * 100 + i, realName: 'm' + i })), total: 13 })
    })
    const l = useMemberManage()
    l.load({})
    await settle()
    l.state.name = '王'
    l.search()
    await settle()
    l.state.name = '李' // typed, not searched
    await l.loadMore()
    // The last entry still asks for 王, though the field already holds 李: further pages must belong
    // to the search that began the list, or rows of two filters would mix.
    expect(calls('/pub/leader/friend/list').map(payload)).toEqual([
      { pageNo: 1, pageSize: 10, userId: 101, name: null },
      { pageNo: 1, pageSize: 10, userId: 101, name: '王' },
      { pageNo: 2, pageSize: 10, userId: 101, name: '王' },
    ])
    expect(l.pager.state.list).toHaveLength(13)
    expect(l.pager.state.status).toBe('nomore')
  })

  // These names contain characters with a meaning in a query string. Unencoded, 'A&B果园' would be
  // cut to 'A' at the ampersand, and the lone percent sign could not be decoded.
  it.each(['A&B果园', 'x=y小铺', '100%纯 果'])('a member named %s reaches the order page with the right id and the whole name', (name) => {
    start()
    useMemberManage().order({ id: 1101, key: '1101', avatar: '', realName: name, mobile: '' })
    expect(pushed()).toEqual({ path: '/pages/package-leader/order-behalf', query: { replaceId: '1101', replaceUserName: name } })
  })

  it('a refused page keeps the list and the typed nickname', async () => {
    start()
    http.on('POST', A + '/pub/leader/friend/list', ok({ list: [{ id: 1, realName: 'a' }], total: 1 }))
    const l = useMemberManage()
    l.load({})
    await settle()
    // Replaces the reply above for the same path, so the first load succeeds and the search that
    // follows fails.
    http.on('POST', A + '/pub/leader/friend/list', fail(403, '您还不是团长'))
    l.state.name = 'b'
    l.search()
    await settle()
    expect(toasts()).toEqual(['您还不是团长'])
    expect(l.pager.state.list.map((m) => m.realName)).toEqual(['a'])
    expect(l.state.name).toBe('b')
  })
})

describe('consumption ranking', () => {
  const f = (o: Partial<RankingFilter>): RankingFilter => ({ userMobile: '', startTime: '', endTime: '', ...o })
  // A range needs both ends or neither, and one day may be both start and end. The fourth case
  // breaks two rules at once and fixes the order: the range is reported before the number.
  it.each([
    [f({ startTime: '2026-03-01' }), '请选择结束日期'],
    [f({ endTime: '2026-03-01' }), '请选择开始日期'],
    [f({ startTime: '2026-03-02', endTime: '2026-03-01' }), '开始日期不能大于结束日期'],
    [f({ startTime: '2026-03-02', endTime: '2026-03-01', userMobile: '123' }), '开始日期不能大于结束日期'],
    [f({ userMobile: '+8613800138000' }), '请输入正确的手机号'],
    [f({ startTime: '2026-03-01', endTime: '2026-03-01', userMobile: '13611110001' }), undefined],
    [f({}), undefined],
  ])('%o → %s', (filter, refusal) => {
    expect(rankingRefusal(filter)).toBe(refusal)
  })

  it('a podium only for more than three: 3 entries are rows 1–3, 4 entries a podium and row 4', () => {
    // Names count from zero while places count from one, so the fourth entry is u3 at place 4.
    const e = (n: number) => Array.from({ length: n }, (_, i) => ({ key: 'k' + i, userAvatar: '', userName: 'u' + i, userMobile: '', consumption: 0 }))
    const three = podiumOf(e(3))
    expect([three.podium.length, three.rows.map((r) => r.place)]).toEqual([0, [1, 2, 3]])
    const four = podiumOf(e(4))
    expect([four.podium.map((r) => r.place), four.rows.map((r) => [r.place, r.userName])]).toEqual([[1, 2, 3], [[4, 'u3']]])
  })

  it('sends every filter, empty ones too; a refused filter asks nothing; reset empties them and loads', async () => {
    start()
    http.on('GET', A + '/api/leader/subordinateConsumerRankingPage/new', ok({ list: [{ userName: 'a', consumption: '1.50' }], total: 1 }))
    const l = useShoppingRanking()
    l.load({})
    await settle()
    // With only one end of the range set, this search is refused before a request goes out.
    l.state.form.startTime = '2026-03-01'
    l.search()
    await settle()
    expect(toasts()).toEqual(['请选择结束日期'])
    l.state.form.endTime = '2026-03-31'
    l.state.form.userMobile = '13611110001'
    l.search()
    await settle()
    l.reset()
    await settle()
    expect(l.state.form).toEqual({ userMobile: '', startTime: '', endTime: '' })
    const base = { pageNo: '1', pageSize: '10', leaderId: '101' }
    // Three requests for four actions: the load, the accepted search and the reset. The refused
    // search left none, and empty filters are sent as empty texts instead of being dropped.
    expect(calls('/api/leader/subordinateConsumerRankingPage/new').map(queryOf)).toEqual([
      { ...base, userMobile: '', startTime: '', endTime: '' },
      { ...base, userMobile: '13611110001', startTime: '2026-03-01', endTime: '2026-03-31' },
      { ...base, userMobile: '', startTime: '', endTime: '' },
    ])
    expect(l.pager.state.total).toBe(1)
  })
})

describe('shopping record', () => {
  /** Order pages by letters: c cancelled, w waiting for delivery. */
  function orders(pages: string[], total = 99) {
    // The number runs on across pages, so order ids stay unique: pages 'ww' and 'w' give 1, 2 and
    // 3.
    let n = 0
    const rows = pages.map((p) => [...p].map((ch) => ({ orderId: String(++n), orderStatus: ch === 'c' ? 5 : 2, orderGoods: [{ title: 't', salePrice: 1 }], userName: 'u', userMobile: '13611110001' })))
    // A page past the given ones answers with an empty list. The total here is the number of rows
    // built, kept apart from the count reply below so that a test can tell which one was used.
    http.on('POST', A + '/pub/order/list', (r) => ok({ list: rows[Number(payload(r).pageNo) - 1] ?? [], total: n }))
    http.on('POST', A + '/pub/order/count', ok(total))
  }

  it('opened from a pickup code: tab 3 with the number in the field and in the request', async () => {
    start()
    orders(['ww'])
    const l = useShoppingRecord()
    l.load({ id: '3', userMobile: '13600136000' })
    l.mounted()
    await settle()
    // The tab arrives as the text '3' and is held as a number.
    expect([l.state.tab, l.state.userMobile]).toEqual([3, '13600136000'])
    // mobile is the leader's number and userMobile the member filter. The count request carries
    // the same fields as the list request, paging included.
    const sent = { status: 3, pageNo: 1, pageSize: 10, loginToken: 'tok', mobile: '13800138000', userMobile: '13600136000' }
    expect(payload(calls('/pub/order/list')[0])).toEqual(sent)
    expect(payload(calls('/pub/order/count')[0])).toEqual(sent)
    // The list reply said 2 and the count reply 99, so the total shown comes from the count.
    expect(l.pager.state.total).toBe(99)
  })

  it.each(['1360013600', '+8613600136000', '13600136000&id=0', 'abc'])('a scanned number %s that is no mobile number is refused and nothing is asked', async (userMobile) => {
    start()
    orders(['ww'])
    const l = useShoppingRecord()
    l.load({ id: '3', userMobile })
    l.mounted()
    await settle()
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(http.seen).toEqual([])
    // No request will ever finish here, so the refusal itself has to end the first loading state.
    expect(l.initialLoading.value).toBe(false)
  })

  it('ten orders of which seven are cancelled: three shown and the next page asked at once', async () => {
    start()
    orders(['ccwccwccwc', 'wwwwwwwwww', 'ww'])
    const l = useShoppingRecord()
    l.load({})
    l.mounted()
    await settle()
    // The first page leaves 3 visible rows, too few for a page of 10, so page 2 follows without a
    // scroll. Its 10 rows make 13, and page 3 is not asked.
    expect(calls('/pub/order/list').map((r) => payload(r).pageNo)).toEqual([1, 2])
    expect(l.pager.state.list).toHaveLength(13)
  })

  it('an account without a leader number sends mobile 1', async () => {
    start({ ...LEADER, leaderMobile: '' })
    orders(['w'])
    const l = useShoppingRecord()
    l.load({})
    l.mounted()
    await settle()
    // The fallback is the number 1, not a text.
    expect(payload(calls('/pub/order/list')[0]).mobile).toBe(1)
  })

  it('the sales of one goods: the member filter as mobile, no count call, more while total exceeds the pages', async () => {
    start()
    // Page 1 brings 10 of 12, so there is more to load; the 2 rows of page 2 reach the total and
    // end the list.
    http.on('POST', A + '/pub/order/leaderOrderList', (r) => ok({ list: Array.from({ length: payload(r).pageNo === 1 ? 10 : 2 }, (_, i) => ({ orderId: `${payload(r).pageNo}-${i}`, orderStatus: 4 })), total: 12 }))
    const l = useShoppingRecord()
    l.load({ goodsId: '7', fromGoodsStatistics: '1' })
    l.mounted()
    await settle()
    await l.loadMore()
    await settle()
    expect(l.title.value).toBe('商品销售详情')
    expect(calls('/pub/order/count')).toEqual([])
    // In this mode the member filter travels as mobile, empty here, and there is no userMobile
    // field. The goods id stays the text from the query.
    expect(calls('/pub/order/leaderOrderList').map(payload)).toEqual([1, 2].map((pageNo) => ({ status: 0, pageNo, pageSize: 10, loginToken: 'tok', mobile: '', goodsId: '7' })))
    expect([l.pager.state.total, l.pager.state.list.length, l.pager.state.status]).toEqual([12, 12, 'nomore'])
  })

  it('drops the answer of a tab left while it loaded; a tab switch empties list and total', async () => {
    start()
    orders(['wwwwwwwwww'], 10)
    let release: (v: unknown) => void = () => undefined
    // The reply is held until release is called. The last argument limits it to one request, so
    // the tab 1 request stays open while the tab changes.
    http.on('POST', A + '/pub/order/list', () => new Promise((r) => (release = r)), 1)
    const l = useShoppingRecord()
    l.load({ id: '1' })
    l.mounted()
    await settle()
    http.on('POST', A + '/pub/order/list', ok({ list: [{ orderId: 'b', orderStatus: 2 }], total: 1 }))
    l.chooseTab(2)
    // Checked without waiting: the old tab's rows and total must go at the switch, not when the
    // new answer arrives.
    expect([l.pager.state.list.length, l.pager.state.total]).toEqual([0, 0])
    // Tab 1 answers only now, with order 'a', after tab 2 was chosen. Just 'b' may end up in the
    // list.
    release(ok({ list: [{ orderId: 'a', orderStatus: 1 }], total: 1 }))
    await settle()
    expect(l.pager.state.list.map((o) => o.orderId)).toEqual(['b'])
  })

  it('a search checks the number; a refused load ends the spinner and keeps the filter', async () => {
    start()
    orders(['w'])
    const l = useShoppingRecord()
    l.load({})
    l.mounted()
    await settle()
    l.state.userMobile = '138'
    l.search()
    // Read before the failing reply is set up, so this list holds the number's refusal alone.
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    http.on('POST', A + '/pub/order/list', fail(403, '您还不是团长'))
    l.state.userMobile = '13611110001'
    l.search()
    await settle()
    expect(l.initialLoading.value).toBe(false)
    expect(l.state.userMobile).toBe('13611110001')
    expect(l.pager.state.error).toBe(true)
  })

  it('an order opens its detail for the leader', () => {
    start()
    useShoppingRecord().open('880001')
    // The number 1 or a text would look the same here, since values read back from a URL are
    // texts.
    expect(pushed()).toEqual({ path: '/pages/package-order/order-detail', query: { orderId: '880001', fromLeader: '1' } })
  })
})

describe('the shopping record card labels', () => {
  // The base order is being refunded and has no exchange; each case overrides just the fields it
  // needs.
  const order = (over: Record<string, unknown>) =>
    parseLeaderOrder({ orderId: '1', orderStatus: 2, refundStatus: 2, exchangeGoodsStatus: -1, orderGoods: [{ title: '橙子', salePrice: 10 }], goodsCount: 2, totalAmount: '20', userName: '王', userMobile: '136', ...over })!
  // The label depends on the tab as well as the order: the same base order reads with its delivery
  // status on tab 2 and as a refund alone on tab 5. In the last case an exchange status of 0 is a
  // real state, so it must not be taken for a missing value.
  it.each([
    [2, {}, '待发货(退款中)'],
    [5, {}, '退款中'],
    [0, { orderStatus: 9, refundStatus: 9, exchangeGoodsStatus: 0 }, '(换货中)'],
  ])('on tab %i reads its status text', (tab, over, text) => {
    expect(cardLabel(order(over), tab)).toBe(text)
  })
})

describe('goods statistics', () => {
  it('sends the name and the day only when set; a day chosen waits for the search; reset empties both', async () => {
    start()
    http.on('GET', A + '/goods/getSalesStatistics', ok({ list: [{ id: 7, goodsName: 'g' }], total: 1 }))
    const l = useGoodsStatistics()
    l.load()
    await settle()
    l.chooseDate('2026-03-12')
    // Still the one request from load: choosing a day only fills the form.
    expect(calls('/goods/getSalesStatistics')).toHaveLength(1)
    l.state.form.goodsName = '橘'
    l.search()
    await settle()
    l.reset()
    await settle()
    const base = { pageNo: '1', pageSize: '10', pUid: '101' }
    // Unlike the ranking, unset filters are absent from the query altogether, so the first and
    // last requests equal the bare base.
    expect(calls('/goods/getSalesStatistics').map(queryOf)).toEqual([base, { ...base, goodsName: '橘', date: '2026-03-12' }, base])
    l.open(l.pager.state.list[0])
    expect(pushed()).toEqual({ path: '/pages/package-leader/shopping-record', query: { goodsId: '7', fromGoodsStatistics: '1' } })
  })

  it('an empty answer is an empty list, and a failed one ends the spinner', async () => {
    start()
    // A null body with a successful answer must read as zero rows, not as an error.
    http.on('GET', A + '/goods/getSalesStatistics', ok(null))
    const l = useGoodsStatistics()
    l.load()
    await settle()
    expect(l.pager.isEmpty).toBe(true)
    http.on('GET', A + '/goods/getSalesStatistics', fail(500, 'Error'))
    l.search()
    await settle()
    expect(l.pager.firstLoading).toBe(false)
  })
})

describe('order on behalf', () => {
  it('selects the first category, asks its 40 goods, and orders for the member', async () => {
    start()
    http.on('POST', A + '/pub/goods/category/list', ok([{ categoryId: 11, categoryName: '水果' }, { categoryId: 12, categoryName: '饮品' }]))
    // Only category 11 has goods; the empty reply for 12 serves the last check of this test.
    http.on('POST', A + '/pub/goods/miniList', (r) => ok(payload(r).categoryId === 11 ? [{ goodsId: 1, name: '橙', price: 10.1, promotion: '热卖' }] : []))
    const l = useOrderBehalf()
    l.load({ replaceId: '1101', replaceUserName: 'A&B果园' })
    await l.mounted()
    await settle()
    // This request has no data string, just a sign whose value varies, so the raw body is compared
    // instead of using payload.
    expect(calls('/pub/goods/category/list')[0].json).toEqual({ sign: expect.any(String) })
    expect(payload(calls('/pub/goods/miniList')[0])).toEqual({ categoryId: 11, pageNo: 1, pageSize: 40, loginToken: 'tok', inputType: 1, goodsType: 0, userId: 101 })
    expect(l.state.goods.map((g) => [g.name, g.price, g.promotion])).toEqual([['橙', 1010, '热卖']])
    l.order(l.state.goods[0])
    // The member's id goes along to the goods page, so the order can still be placed for that
    // member.
    expect(pushed()).toEqual({ path: '/pages/package-prod/pages/prod/prod', query: { prodId: '1', replaceId: '1101' } })
    await l.selectCategory(12)
    // goodsLoaded tells a category with no goods from one whose goods are still on the way.
    expect([l.state.goodsLoaded, l.state.goods]).toEqual([true, []])
  })

  it('shows only the goods of the category chosen last', async () => {
    start()
    let release: (v: unknown) => void = () => undefined
    http.on('POST', A + '/pub/goods/miniList', ok([{ goodsId: 2, name: '汁' }]))
    // This held reply serves the first request only; the second falls back to the plain reply
    // registered just before.
    http.on('POST', A + '/pub/goods/miniList', () => new Promise((r) => (release = r)), 1)
    const l = useOrderBehalf()
    l.load({})
    // Not awaited, because its answer comes only with release; waiting here would block the test.
    const first = l.selectCategory(11)
    await settle()
    await l.selectCategory(12)
    release(ok([{ goodsId: 1, name: '橙' }]))
    // The late answer has to be fully handled before the check, or the test could pass simply
    // because it had not arrived yet.
    await first
    expect([l.state.categoryId, l.state.goods.map((g) => g.name)]).toEqual([12, ['汁']])
  })
})

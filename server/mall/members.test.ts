// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo-for-tests'
import { SIGN_TAG } from './frame'

// The seeded orders count back from the day of the reset: pinned, March 2026 holds three buyers.
const demo = useDemoServer({ now: '2026-04-11T10:00:00+08:00' })

/**
 * The tenant prefix comes before the route as registered, so a route that itself starts with /api
 * is fetched as /tenant-a/api/api/...
 */
const A = '/tenant-a/api'
/**
 * Logs in as account 101. The same number doubles as the `mobile` that the shopping record
 * compares with the caller's leader number.
 */
const LEADER = '13800138000'
const MEMBER = '13600136000'

async function tokenOf(mobile: string): Promise<string> {
  const res = await fetch(demo.base() + A + '/pub/user/login/app', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { data: { loginToken: string } }).data.loginToken
}

type Env = { code: number; msg: string; data: unknown }
/**
 * The payload is JSON inside JSON: `data` is a string that signedPayload unpacks. Refusals are
 * read from the envelope's code, so the HTTP status is not looked at.
 */
async function post(path: string, token: string, payload: Record<string, unknown>): Promise<Env> {
  const res = await fetch(demo.base() + A + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify({ sign: SIGN_TAG, data: JSON.stringify(payload) }) })
  return (await res.json()) as Env
}
async function get(path: string, token: string, query: Record<string, string | number>): Promise<Env> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await fetch(`${demo.base()}${A}${path}?${q}`, { headers: { Authorization: token } })).json()) as Env
}
/**
 * A cast without a check: use it where the call is expected to succeed.
 */
const page = (e: Env) => e.data as { list: Record<string, unknown>[]; total: number }

describe('demo members and sales', () => {
  it('lists the members by page and by nickname, names with & and = among them', async () => {
    const t = await tokenOf(LEADER)
    const first = page(await post('/pub/leader/friend/list', t, { pageNo: 1, pageSize: 10, userId: 101, name: null }))
    // Account 103 plus the twelve named rows of the seed, one of which has a null name. A null
    // `name` is no filter, so that row counts too.
    expect(first.total).toBe(13)
    expect(first.list).toHaveLength(10)
    expect(page(await post('/pub/leader/friend/list', t, { pageNo: 2, pageSize: 10, userId: 101, name: null })).list).toHaveLength(3)
    expect(page(await post('/pub/leader/friend/list', t, { pageNo: 1, pageSize: 10, userId: 101, name: '&' })).list.map((m) => m.realName)).toEqual(['A&B果园'])
    expect(page(await post('/pub/leader/friend/list', t, { pageNo: 1, pageSize: 10, userId: 101, name: '=' })).list.map((m) => m.realName)).toEqual(['x=y小铺'])
  })

  it("refuses a member's token, and another leader's members to anyone but its grand leader", async () => {
    const member = await tokenOf(MEMBER)
    // 103 is the caller's own id, so the leader check refuses it; asking for 101 below fails the
    // team check instead.
    expect(await post('/pub/leader/friend/list', member, { pageNo: 1, pageSize: 10, userId: 103 })).toMatchObject({ code: 403, msg: '您还不是团长' })
    expect(await get('/api/leader/subordinateConsumerRankingPage/new', member, { pageNo: 1, pageSize: 10, leaderId: 101 })).toMatchObject({ code: 403 })
    expect(await post('/pub/order/list', member, { status: 0, pageNo: 1, pageSize: 10, mobile: LEADER })).toMatchObject({ code: 403 })
    const t = await tokenOf(LEADER)
    // 101 is grand leader 9001, whose team holds leader 105.
    expect(page(await post('/pub/leader/friend/list', t, { pageNo: 1, pageSize: 10, userId: 105 })).total).toBe(2)
    // Leader 202 is on tenant B's roster, so the lookup in tenant A's finds no team.
    expect(await post('/pub/leader/friend/list', t, { pageNo: 1, pageSize: 10, userId: 202 })).toMatchObject({ code: 403 })
  })

  it('ranks four members overall and three in March, by what they spent', async () => {
    const t = await tokenOf(LEADER)
    // Empty strings mean no filter. The two dates must be both set or both empty, or the ranking
    // answers 500.
    const rank = (q: Record<string, string>) => get('/api/leader/subordinateConsumerRankingPage/new', t, { pageNo: 1, pageSize: 10, leaderId: 101, userMobile: '', startTime: '', endTime: '', ...q })
    const all = page(await rank({}))
    expect(all.total).toBe(4)
    // Consumption is a number when the fen divide by 7 and yuan text otherwise. Rounding restores
    // whole fen, since 4.35 * 100 gives 434.99999999999994.
    const fen = all.list.map((e) => Math.round(Number(e.consumption) * 100))
    // Sorts a copy: sorting `fen` in place would compare the array with itself and pass for any
    // order.
    expect([...fen].sort((a, b) => b - a)).toEqual(fen)
    // With the clock at 11 April, March is 11 to 41 days back. Member 1103's latest order is 50
    // days back, on 20 February, so that member drops out.
    expect(page(await rank({ startTime: '2026-03-01', endTime: '2026-03-31' })).total).toBe(3)
    expect(page(await rank({ userMobile: '13611110001' })).list.map((e) => e.userName)).toEqual(['A&B果园'])
  })

  it("lists the members' orders by the leader's number: seven of the first ten cancelled, a member filter, a count", async () => {
    const t = await tokenOf(LEADER)
    const first = page(await post('/pub/order/list', t, { status: 0, pageNo: 1, pageSize: 10, mobile: LEADER }))
    // Seeded orders come before the members' other orders, so this page is rows 1 to 10 of the
    // seed; 1, 2, 4, 5, 7, 8 and 10 have status 5.
    expect(first.list.filter((o) => o.orderStatus === 5)).toHaveLength(7)
    // The count applies the same filters but ignores paging, so it equals the total and not the
    // ten rows of the page.
    expect(await post('/pub/order/count', t, { status: 0, pageNo: 1, pageSize: 10, mobile: LEADER })).toMatchObject({ data: first.total })
    const shipped = page(await post('/pub/order/list', t, { status: 3, pageNo: 1, pageSize: 10, mobile: LEADER, userMobile: MEMBER }))
    // Needed because `every` is true for an empty list.
    expect(shipped.list.length).toBeGreaterThan(0)
    expect(shipped.list.every((o) => o.userMobile === MEMBER && o.orderStatus === 3)).toBe(true)
    // The number 1 (an account without a leader number) names no one's orders.
    expect(page(await post('/pub/order/list', t, { status: 0, pageNo: 1, pageSize: 10, mobile: 1 })).total).toBe(0)
    // The leader opens a member's order; the member's own list is unchanged.
    expect(await post('/pub/order/detail', t, { orderId: first.list[0].orderId })).toMatchObject({ code: 0 })
    // Sent without `mobile`, so this is the member's own list; the nineteen orders seeded for the
    // leader's lists belong to 1101, 1102 and 1103, not to 103.
    const own = page(await post('/pub/order/list', await tokenOf(MEMBER), { status: 0, pageNo: 1, pageSize: 10 }))
    expect(own.total).toBe(23)
  })

  it('answers goods statistics and one goods’ sales', async () => {
    const t = await tokenOf(LEADER)
    const stats = page(await get('/goods/getSalesStatistics', t, { pageNo: 1, pageSize: 10, pUid: 101 }))
    // One row for each entry of SOLD_GOODS, sold or not.
    expect(stats.total).toBe(12)
    const orange = stats.list.find((g) => g.id === 1)!
    // Goods 1 is in orders 1, 3 and 17. Order 1 is cancelled and left out; the others hold 3 + 2 =
    // 5 pieces at 10.10, which makes 50.50. Order 3 has refund status 2, which does not count as
    // returned.
    expect(orange).toMatchObject({ goodsName: '橙子礼盒', orderSize: 2, orderGoodsSize: 5, orderPrice: '50.50' })
    // 砂糖橘 and 丑橘 match; 金桔 and 金秋砂糖桔 are written with another character.
    expect(page(await get('/goods/getSalesStatistics', t, { pageNo: 1, pageSize: 10, pUid: 101, goodsName: '橘' })).total).toBe(2)
    const sales = page(await post('/pub/order/leaderOrderList', t, { status: 0, pageNo: 1, pageSize: 10, goodsId: 1, mobile: '' }))
    // Unlike the statistics, this list keeps the cancelled 880001, hence three orders here against
    // two above.
    expect(sales.list.map((o) => o.orderId)).toEqual(['880001', '880003', '880017'])
    // Statistics go by the caller's own id alone, with no way in for a grand leader.
    expect(await get('/goods/getSalesStatistics', t, { pageNo: 1, pageSize: 10, pUid: 103 })).toMatchObject({ code: 403 })
  })
})

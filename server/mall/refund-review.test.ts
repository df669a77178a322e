// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo-for-tests'

// The seeded requests are of the fortnight before the reset: pinned, the first is of 1 March 2026.
const demo = useDemoServer({ now: '2026-03-16T10:00:00+08:00' })

const A = '/tenant-a/api'
/**
 * "api" appears twice in the full path: the tenant prefix ends in it and the route itself starts
 * with it.
 */
const R = A + '/api/orderRefundExamine'

/**
 * Logs in with the mobile number alone and returns the token that later calls put in the
 * Authorization header, with no scheme word before it.
 */
async function tokenOf(mobile: string, tenant = A): Promise<string> {
  const res = await fetch(demo.base() + tenant + '/pub/user/login/app', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { data: { loginToken: string } }).data.loginToken
}

/**
 * Refusals are read from `code` in the body, not from the HTTP status, and `data` can be null
 * then; hence the `?.` and `!` in the tests.
 */
type Envelope = { code: number; msg: string; data: { list: Record<string, unknown>[]; total: number; allAmount: number } | null }

async function get(path: string, token: string, query: Record<string, string | number>): Promise<Envelope> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${demo.base()}${path}?${q}`, { headers: { Authorization: token } })).json() as Promise<Envelope>
}

async function post(path: string, token: string, body: unknown): Promise<Envelope> {
  return (await fetch(demo.base() + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })).json() as Promise<Envelope>
}

/**
 * `q` is spread last, so a test can replace any default, such as the status, the page or the
 * leader's id.
 */
const leaderList = (t: string, q: Record<string, string | number> = {}) => get(R + '/leaderPage', t, { status: 0, pageNo: 1, pageSize: 10, pUid: 101, ...q })
const grandList = (t: string, q: Record<string, string | number> = {}) => get(R + '/grandLeaderPage', t, { status: 0, pageNo: 1, pageSize: 10, grandLeaderId: 9001, ...q })

describe('demo refund review', () => {
  it('answers each status with its total, the pending amount, and a filter by number and dates', async () => {
    const t = await tokenOf('13800138000')
    // `Promise.all` keeps the order of its input, so the totals line up with the statuses 0
    // pending, 1 approved and 2 refused. The calls only read, so running them together does not
    // disturb the counts.
    const counts = await Promise.all([0, 1, 2].map(async (status) => (await leaderList(t, { status })).data?.total))
    expect(counts).toEqual([14, 5, 2])
    const page2 = await leaderList(t, { pageNo: 2 })
    // 14 pending requests at ten a page leave four for page 2.
    expect(page2.data?.list).toHaveLength(4)
    const all = (await leaderList(t)).data!
    expect(typeof all.allAmount).toBe('number')
    const byNumber = (await leaderList(t, { userMobile: '13600136000' })).data!
    expect(byNumber.list.every((r) => r.userMobile === '13600136000')).toBe(true)
    expect(byNumber.total).toBeLessThan(14)
    // The amount must shrink with the filter too, which shows that it is summed over the matching
    // requests and not over the whole pending tab.
    expect(byNumber.allAmount).toBeLessThan(all.allAmount)
    // Equal start and end dates still find that day's request, so both ends are inclusive. The
    // pinned clock is what puts a request on this date.
    const oneDay = (await leaderList(t, { startDate: '2026-03-01', endDate: '2026-03-01' })).data!
    expect(oneDay.list.map((r) => String(r.createTime).slice(0, 10))).toEqual(['2026-03-01'])
  })

  it("refuses a member's token, another leader's id, and a grand-leader list without a grand leader", async () => {
    const member = await tokenOf('13600136000')
    // 103 is the member's own id, so this refusal is about not being a leader; the cases below use
    // a real leader with an id that is not theirs.
    expect(await leaderList(member, { pUid: 103 })).toMatchObject({ code: 403, msg: '您还不是团长' })
    expect(await get(A + '/api/orderExchangeGoods/leaderList', member, { leaderId: 103 })).toMatchObject({ code: 403 })
    const leader = await tokenOf('13800138000')
    expect((await leaderList(leader, { pUid: 202 })).code).toBe(403)
    expect((await grandList(leader, { grandLeaderId: 9002 })).code).toBe(403)
    // Request 5000 can be decided by leader 101, as the next test shows, so the 403 comes from the
    // leader id in the body.
    expect((await post(R + '/leaderUpdateStatus', leader, { id: 202, status: 1, remarks: '', orderRefundExamineId: '5000' })).code).toBe(403)
  })

  // The steps build on each other and must stay in this order, because each total includes the
  // effect of the decisions before it.
  it('one approval moves the request to the grand leader; the batch empties the pending tab', async () => {
    const t = await tokenOf('13800138000')
    expect((await post(R + '/leaderUpdateStatus', t, { id: 101, status: 1, remarks: '同意', orderRefundExamineId: '5000' })).code).toBe(0)
    // A request is decided once: the same approval again gets 500, and the pending total below
    // drops by one only, from 14 to 13.
    expect((await post(R + '/leaderUpdateStatus', t, { id: 101, status: 1, remarks: '', orderRefundExamineId: '5000' })).code).toBe(500)
    expect((await leaderList(t)).data?.total).toBe(13)
    expect((await leaderList(t, { status: 1 })).data?.list[0]).toMatchObject({ id: 5000, leaderRemarks: '同意' })
    // The approved request now waits for the grand leader and is counted in these three.
    expect((await grandList(t)).data?.total).toBe(3)
    // The batch refuses the 13 still pending and leaves 5000 alone, as it is already approved: 2
    // seeded refusals + 13 = 15.
    expect((await post(R + '/leaderUpdateStatusAll', t, { id: 101, status: 2, remarks: '' })).code).toBe(0)
    expect((await leaderList(t)).data).toMatchObject({ total: 0, allAmount: 0, list: [] })
    expect((await leaderList(t, { status: 2 })).data?.total).toBe(15)
    expect((await post(R + '/grandLeaderUpdateStatusAll', t, { id: 9001, status: 1, remarks: '' })).code).toBe(0)
    expect((await grandList(t)).data?.total).toBe(0)
    // The batch approved the three waiting requests, so two of the five were approved before it.
    expect((await grandList(t, { status: 1 })).data?.total).toBe(5)
  })

  // The first body has no `status`; the second has a remark of 201 characters, one more than the
  // limit of 200.
  it.each([
    [{ id: 101, remarks: '' }, '请选择同意或者拒绝'],
    [{ id: 101, status: 1, remarks: '字'.repeat(201) }, '备注最多200字'],
  ])('refuses the review %j', async (body, msg) => {
    const t = await tokenOf('13800138000')
    // The request id is a valid one in both rows, so the message can only come from the field
    // under test.
    expect(await post(R + '/leaderUpdateStatus', t, { ...body, orderRefundExamineId: '5001' })).toMatchObject({ code: 500, msg })
  })

  it('the other tenant’s leader has none of either', async () => {
    const t = await tokenOf('13900139000', '/tenant-b/api')
    // The paths are written out here because `A` and `R` are bound to tenant A.
    const q = new URLSearchParams({ status: '0', pageNo: '1', pageSize: '10', pUid: '202' })
    expect((await (await fetch(`${demo.base()}/tenant-b/api/api/orderRefundExamine/leaderPage?${q}`, { headers: { Authorization: t } })).json()).data).toMatchObject({ list: [], total: 0 })
    const ex = await (await fetch(`${demo.base()}/tenant-b/api/api/orderExchangeGoods/leaderList?leaderId=202&pageNo=1&pageSize=10`, { headers: { Authorization: t } })).json()
    expect(ex.data).toMatchObject({ list: [], total: 0 })
  })
})

describe('demo exchange orders', () => {
  const list = (t: string, q: Record<string, string | number> = {}) => get(A + '/api/orderExchangeGoods/leaderList', t, { leaderId: 101, pageNo: 1, pageSize: 10, ...q })

  it('filters by number, order id and goods; a settled exchange cannot be settled again', async () => {
    const t = await tokenOf('13800138000')
    // 13 exchanges at ten a page leave three for page 2, checked next.
    expect((await list(t)).data?.total).toBe(13)
    expect((await list(t, { pageNo: 2 })).data?.list).toHaveLength(3)
    expect((await list(t, { userMobile: '13500135001' })).data?.list.every((e) => e.userMobile === '13500135001')).toBe(true)
    expect((await list(t, { orderId: 'E2026031100' })).data?.total).toBe(1)
    // Goods 2 is 柚子果汁 among the demo products, so the name shows that the filter on the id worked.
    expect((await list(t, { goodsId: 2 })).data?.list.every((e) => e.goodsName === '柚子果汁')).toBe(true)
    // Taken from the list instead of a fixed id; it must still be open (0), or the settlement
    // below would be refused at once.
    const first = (await list(t)).data!.list[0]
    expect(first.status).toBe(0)
    expect((await post(A + '/api/orderExchangeGoods/leaderSuccess', t, { orderId: first.orderId, leaderId: 101 })).code).toBe(0)
    // Looked up by its order id, so the check does not depend on where a settled exchange stands
    // in the list.
    expect((await list(t, { orderId: String(first.orderId) })).data?.list[0].status).toBe(1)
    expect((await post(A + '/api/orderExchangeGoods/leaderSuccess', t, { orderId: first.orderId, leaderId: 101 })).code).toBe(500)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './demo-for-tests'
import { teamFigures } from './grand-leader'

const demo = useDemoServer()

const A = '/tenant-a/api'
/**
 * At tenant A this number is account 101, who is also grand leader 9001, so one token serves both
 * the stock and the team tests. MEMBER is account 103 there, bound to leader 101 and with no grand
 * leader id.
 */
const LEADER = '13800138000'
const MEMBER = '13600136000'
/**
 * Milliseconds in a day, the unit of the goods' deadlines: 30 * DAY is 2,592,000,000.
 */
const DAY = 86400000

/**
 * Logs in with the number alone; the token returned goes into the Authorization header as it is,
 * without a scheme before it.
 */
async function tokenOf(mobile: string): Promise<string> {
  const res = await fetch(demo.base() + A + '/pub/user/login/app', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { data: { loginToken: string } }).data.loginToken
}

/**
 * A refusal is read from `code` in the body, 0 being success; `get` and `post` don't look at the
 * HTTP status.
 */
type Envelope = { code: number; msg: string; data: unknown }
async function get(path: string, token: string, q: Record<string, string | number>): Promise<Envelope> {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${demo.base()}${A}${path}?${qs}`, { headers: { Authorization: token } })).json() as Promise<Envelope>
}
async function post(path: string, token: string, body: unknown): Promise<Envelope> {
  const res = await fetch(demo.base() + A + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return res.json() as Promise<Envelope>
}

type Goods = { goodsId: number; salebalStock?: unknown; lockSize?: unknown; timeoutGoods?: unknown }
/**
 * The leader id is fixed at 101, so `t` has to be the token of LEADER.
 */
const goodsPage = async (t: string, pageNo: number) => (await get('/api/leaderGoods/page', t, { leaderId: 101, pageNo, pageSize: 10 })).data as { list: Goods[]; total: number }

describe('demo stock returns', () => {
  it('pages 23 goods: every kind of deadline on page 1, a full page of sold-out entries on page 2', async () => {
    const t = await tokenOf(LEADER)
    const [p1, p2, p3] = [await goodsPage(t, 1), await goodsPage(t, 2), await goodsPage(t, 3)]
    // 23 goods at 10 a page give 10, 10 and 3, while `total` counts all pages.
    expect([p1.total, p1.list.length, p2.list.length, p3.list.length]).toEqual([23, 10, 10, 3])
    // Order and further values don't matter here, only that each deadline occurs; `undefined` is
    // an entry without the field.
    expect(p1.list.map((g) => g.timeoutGoods)).toEqual(expect.arrayContaining([undefined, 0, 1, 30 * DAY, 45 * DAY, 90 * DAY, -1]))
    expect(p2.list.every((g) => Number(g.salebalStock) === 0 && Number(g.lockSize ?? 0) === 0)).toBe(true)
  })

  it("refuses a member's token and another leader's stock", async () => {
    const member = await tokenOf(MEMBER)
    // The member asks with their own id, 103, so the refusal comes from not being a leader rather
    // than from a foreign id.
    for (const path of ['/api/leaderGoods/page', '/api/leaderGoods/all', '/api/leaderBackGoods/page']) {
      expect(await get(path, member, { leaderId: 103, pageNo: 1, pageSize: 10 }), path).toMatchObject({ code: 403, msg: '您还不是团长' })
    }
    expect(await post('/api/leaderBackGoods/add', member, { pUid: 103 })).toMatchObject({ code: 403 })
    // A real leader asking for another id gets 500, not the 403 of a non-leader.
    expect((await get('/api/leaderGoods/page', await tokenOf(LEADER), { leaderId: 202, pageNo: 1 })).code).toBe(500)
  })

  it('a filed return locks its quantity and heads the records; a parcel with one bad entry changes nothing', async () => {
    const t = await tokenOf(LEADER)
    // `extra` is spread last, so it can replace a default such as the company.
    const parcel = (goodsList: unknown[], extra = {}) => post('/api/leaderBackGoods/add', t, { pUid: 101, expressNo: 'SF123', company: 'SF', goodsList, ...extra })
    expect(await parcel([{ goodsId: 1, skuId: 101, size: '2', remarks: '' }], { company: 'XX' })).toMatchObject({ code: 500, msg: '请选择快递公司' })
    // The first entry would pass alone; the second asks for 13 where 12 are left. Had the first
    // been applied, the next check would find 38 and 4 instead of 40 and 2.
    expect(await parcel([{ goodsId: 1, skuId: 101, size: '2' }, { goodsId: 2, skuId: 203, size: '13' }])).toMatchObject({ code: 500 })
    expect((await goodsPage(t, 1)).list[0]).toMatchObject({ goodsId: 1, salebalStock: 40, lockSize: 2 })

    // Sizes are accepted as text and as a number. The 3 move from stock to lock, 40 to 37 and 2 to
    // 5, and the 12 use up the second entry, which keeps its place in the list.
    expect(await parcel([{ goodsId: 1, skuId: 101, size: '3', remarks: '破损' }, { goodsId: 2, skuId: 203, size: 12 }])).toMatchObject({ code: 0 })
    const list = (await goodsPage(t, 1)).list
    expect(list[0]).toMatchObject({ goodsId: 1, salebalStock: 37, lockSize: 5 })
    expect(list[1]).toMatchObject({ goodsId: 2, salebalStock: 0, lockSize: 12 })
    const specs = (await get('/api/leaderGoods/all', t, { leaderId: 101 })).data as { skuId: number; salebalStock: number }[]
    expect(specs.find((s) => s.skuId === 203)?.salebalStock).toBe(0)
    const records = (await get('/api/leaderBackGoods/page', t, { leaderId: 101, pageNo: 1, pageSize: 10 })).data as { list: Record<string, unknown>[]; total: number }
    expect(records.total).toBe(13)
    // The company code comes back as a name and the size '3' as a number. `infoList` must hold
    // exactly these two entries, in the order they were sent.
    expect(records.list[0]).toMatchObject({ expressNo: 'SF123', companyName: '顺丰速运', status: 0, infoList: [{ goodsName: '橙子礼盒', size: 3, remarks: '破损' }, { goodsName: '柚子果汁', size: 12 }] })
  })
})

describe('demo grand leader', () => {
  it('answers the team of a range, and a team whose refunds equal its sales', async () => {
    const t = await tokenOf(LEADER)
    const all = await get('/api/grandLeader/getAllData', t, { id: 9001, startTime: '2026-03-01', endTime: '2026-03-15' })
    // The expected value comes from the same function, called directly with the id and range of
    // the query; the literal 5 below fixes one figure by itself.
    expect(all.data).toEqual(teamFigures(9001, '2026-03-01', '2026-03-15'))
    expect((all.data as { storeSize: number }).storeSize).toBe(5)
    const refunded = (await get('/api/grandLeader/getAllData', t, { id: 9001, startTime: '2026-03-01', endTime: '2026-03-15', leaderName: '退款' })).data as { amount: number; orderRefundAmount: number }
    // Without this, a filter matching no team would pass the next line with 0 equal to 0.
    expect(refunded.amount).toBeGreaterThan(0)
    expect(refunded.amount).toBe(refunded.orderRefundAmount)
    // The team balance is the team wallet the team withdrawal pays out.
    expect((await get('/api/grandLeader/getTeamUserWallet', t, { grandLeaderId: 9001 })).data).toEqual({ balance: '888.00' })
  })

  it('refuses a member, another grand leader and a reversed range', async () => {
    const t = await tokenOf(LEADER)
    const member = await tokenOf(MEMBER)
    // Here a member gets 500 with its own message, unlike the 403 of the stock calls.
    expect(await get('/api/grandLeader/getAllData', member, { id: 9001, startTime: '2026-03-01', endTime: '2026-03-15' })).toMatchObject({ code: 500, msg: '您不是大团长' })
    // 9002 is the grand leader id of tenant B's leader, while this token belongs to 9001.
    expect((await get('/api/grandLeader/getTeamUserWallet', t, { grandLeaderId: 9002 })).code).toBe(500)
    expect(await get('/api/grandLeader/getAllData', t, { id: 9001, startTime: '2026-03-02', endTime: '2026-03-01' })).toMatchObject({ code: 500, msg: '开始日期不能大于结束日期' })
  })
})

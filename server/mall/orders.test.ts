// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signed, useDemoServer } from './demo-for-tests'

/**
 * The tests below need freshly seeded orders each time: 1011001 is cancelled in two of them and
 * 1031002 gets its first refund request in two, so state left by an earlier test would break a
 * later one.
 */
const demo = useDemoServer()
const A = '/tenant-a/api'
const LEADER = '13800138000'
const MEMBER = '13600136000'

type Order = { orderId: string; orderStatus: number; refundStatus: number; isCanApplyRefund: number; orderRefundExamineList: Record<string, unknown>[] }
type Page<T> = { list: T[]; total: number }

/** The calls of one account at one tenant. */
async function as(mobile: string, base = A) {
  // The tenant is the first path segment: '/tenant-a/api' splits into '', 'tenant-a' and 'api', so
  // index 1 names it.
  const token = await demo.tokenOf(base.split('/')[1], mobile)
  // The login token travels twice, as the call's own token and as `loginToken` inside the signed
  // payload, where it is spread last and so wins over one in `payload`.
  const post = <T>(path: string, payload: unknown) => demo.call<T>('POST', base + path, token, signed({ ...(payload as object), loginToken: token }))
  // Walks the pages of one status tab, because an order may lie beyond the first ten and a check
  // for absence must see the whole tab.
  const ids = async (status: number) => {
    const all: string[] = []
    for (let pageNo = 1; ; pageNo++) {
      const { data } = await post<Page<Order>>('/pub/order/list', { status, pageNo, pageSize: 10 })
      all.push(...data.list.map((o) => o.orderId))
      // The factor 10 must equal `pageSize` above. With 23 orders the loop ends after page 3 (30 ≥
      // 23); an empty tab ends after page 1 (10 ≥ 0).
      if (pageNo * 10 >= data.total) return all
    }
  }
  return {
    post,
    ids,
    detail: async (orderId: string) => (await post<Order>('/pub/order/detail', { orderId })).data,
    /** The pending requests of leader `pUid`, newest first. */
    review: async (pUid = 101) => {
      const query = new URLSearchParams({ status: '0', pageNo: '1', pageSize: '10', pUid: String(pUid) })
      return (await demo.call<Page<Record<string, unknown>>>('GET', `${base}/api/orderRefundExamine/leaderPage?${query}`, token)).data
    },
    // Decisions send the body as given, without the signing and the `loginToken` that `post` adds.
    decide: (path: string, body: Record<string, unknown>) => demo.call('POST', `${base}/api/orderRefundExamine/${path}`, token, body),
  }
}

/** The payment mini program reports a ticket paid, as the demo's " 确认支付 " does. */
const notify = (tn: string) => fetch(demo.base() + '/demo-pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tn }) })
/**
 * The ticket is the `tn` query value of the mini program path: "pages/pay/index?tn=X" gives "X",
 * which is what `notify` has to send back.
 */
const ticketOf = (prePayTn: string) => new URLSearchParams(prePayTn.split('?')[1]).get('tn')!

describe('demo orders', () => {
  it('a payment reported by the mini program makes the order paid: listed under 待发货, no longer under 待付款', async () => {
    const me = await as(LEADER)
    // Order type 2 needs no address, and one piece of product 1 costs 1010 fen, above zero, so
    // payment is required.
    const { data: created } = await me.post<{ orderId: string; isNeedPay: number }>('/pub/order/create', { orderType: 2, goods: [{ goodsId: '1', skuId: 101, buyNumber: 1 }] })
    expect(created.isNeedPay).toBe(1)
    expect(await me.ids(1)).toContain(created.orderId)
    const { data: pay } = await me.post<{ prePayTn: string }>('/pub/pay/order', { orderId: created.orderId, payType: 95 })
    expect(await me.ids(1), 'asking for payment data pays nothing').toContain(created.orderId)

    expect((await notify(ticketOf(pay.prePayTn))).status).toBe(200)
    expect(await me.ids(1)).not.toContain(created.orderId)
    expect(await me.ids(2)).toContain(created.orderId)
    expect(await me.detail(created.orderId)).toMatchObject({ orderStatus: 2, isCanApplyRefund: 1 })
    // The first report deletes the ticket, so the second finds no tenant holding it: 404, not the
    // 409 of a ticket whose order has moved on.
    expect((await notify(ticketOf(pay.prePayTn))).status, 'a ticket pays once').toBe(404)
    expect((await me.post('/pub/pay/order', { orderId: created.orderId })).msg).toBe('订单状态已变更')
  })

  it('a payment reported after the order was cancelled is refused and the order stays cancelled', async () => {
    const me = await as(LEADER)
    // The ticket must be issued before the cancellation, since the pay call refuses a cancelled
    // order. Cancelling leaves the ticket in place, so the report still finds the order and fails
    // on its status with 409.
    const { data: pay } = await me.post<{ prePayTn: string }>('/pub/pay/order', { orderId: '1011001' })
    expect((await me.post('/pub/order/cancel', { orderId: '1011001' })).code).toBe(0)
    expect((await notify(ticketOf(pay.prePayTn))).status).toBe(409)
    expect((await me.detail('1011001')).orderStatus).toBe(5)
  })

  // Each row gives the title, the route, a seeded order of member 101, and the status before and
  // after. Seed order 1 is unpaid (1) and seed order 3 is shipped (3), the states these two routes
  // require.
  it.each([
    ['cancel', '/pub/order/cancel', '1011001', 1, 5],
    ['confirm receipt', '/pub/order/confirm', '1011003', 3, 4],
  ])('%s moves the order from its tab to the next', async (_what, path, orderId, from, to) => {
    const me = await as(LEADER)
    expect(await me.ids(from)).toContain(orderId)
    expect((await me.post(path, { orderId })).code).toBe(0)
    expect(await me.ids(from)).not.toContain(orderId)
    // For the cancel row, leaving the old tab and the refused repeat are the check; the confirm
    // row must also turn up under status 4.
    if (to !== 5) expect(await me.ids(to)).toContain(orderId)
    expect((await me.post(path, { orderId })).code, 'a second time is refused').toBe(500)
  })

  it("the leader opens a member's order but does not pay, cancel or confirm it", async () => {
    const leader = await as(LEADER)
    expect((await leader.post('/pub/order/detail', { orderId: '1031001' })).code).toBe(0)
    // Both orders are in the state the action asks for, unpaid or shipped, so the refusal can come
    // only from ownership. The message is the one an unknown id gets.
    for (const [path, orderId] of [['/pub/pay/order', '1031001'], ['/pub/order/cancel', '1031001'], ['/pub/order/confirm', '1031003']]) {
      expect((await leader.post(path, { orderId })).msg, path).toBe('订单不存在')
    }
    const member = await as(MEMBER)
    // Read back as the buyer, to show that the refused calls changed nothing.
    expect((await member.detail('1031001')).orderStatus).toBe(1)
    expect((await member.detail('1031003')).orderStatus).toBe(3)
  })
})

describe('demo refund requests', () => {
  // Goods 3 is the line of seed order 2, whose ids end in 1002.
  const refund = (orderId: string) => ({ orderId, refundReason: 1, remark: '', pics: [], refundGoods: [{ goodsId: 3, number: 1 }] })

  // Rows hold the title, the buyer's number, the tenant, the order, and the leader's number and
  // id. The same mobile is the leader at tenant A but a plain member at tenant B, where the leader
  // is 202.
  it.each([
    ["a member's", MEMBER, A, '1031002', LEADER, 101],
    ["the leader's own", LEADER, A, '1011002', LEADER, 101],
    ["a tenant B member's", LEADER, '/tenant-b/api', '2011002', '13900139000', 202],
  ])('%s request is first in the pending review of its leader', async (_who, buyer, base, orderId, leaderMobile, leaderId) => {
    const leader = await as(leaderMobile, base)
    // The seed may already hold pending requests, so the test compares totals before and after
    // instead of expecting a fixed number.
    const before = (await leader.review(leaderId)).total
    expect((await (await as(buyer, base)).post('/pub/order/apply/refund', refund(orderId))).code).toBe(0)
    const pending = await leader.review(leaderId)
    expect(pending.total).toBe(before + 1)
    // The seeded amount is 1.005 yuan; rounded half up on the third decimal it is 101 fen, hence
    // "1.01".
    expect(pending.list[0]).toMatchObject({ orderId, goodsName: '试吃装', skuName: '小份', goodsCount: 1, price: '1.01', orderStatus: 1001, userMobile: buyer })
  })

  it('an account bound to no leader asks for a refund that no leader reviews', async () => {
    const leader = await as(LEADER)
    const before = (await leader.review()).total
    expect((await (await as('13500135000')).post('/pub/order/apply/refund', refund('1041002'))).code).toBe(0)
    expect((await leader.review()).total).toBe(before)
  })

  it("the leader's and the grand leader's decisions reach the order; a refusal lets the buyer ask again", async () => {
    const member = await as(MEMBER)
    const leader = await as(LEADER)
    // On this order `refundStatus` goes from 0 to 1 when asked, 2 when the leader approves and 4
    // when the grand leader does. While the request is open, `isCanApplyRefund` is 0.
    await member.post('/pub/order/apply/refund', refund('1031002'))
    expect(await member.detail('1031002')).toMatchObject({ refundStatus: 1, isCanApplyRefund: 0, orderRefundExamineList: [expect.objectContaining({ orderStatus: 1001, leaderStatus: 0 })] })
    // The list is newest first, so the request just made is at index 0.
    const id = (await leader.review()).list[0].id
    expect((await leader.decide('leaderUpdateStatus', { id: 101, status: 1, remarks: '', orderRefundExamineId: String(id) })).code).toBe(0)
    expect(await member.detail('1031002')).toMatchObject({ refundStatus: 2, orderRefundExamineList: [expect.objectContaining({ leaderStatus: 1 })] })
    // 橙子团长 is also grand leader 9001, above itself.
    expect((await leader.decide('grandLeaderUpdateStatus', { id: 9001, status: 1, remarks: '', orderRefundExamineId: String(id) })).code).toBe(0)
    expect(await member.detail('1031002')).toMatchObject({ refundStatus: 4, orderRefundExamineList: [expect.objectContaining({ adminStatus: 1, adminType: 1 })] })

    await member.post('/pub/order/apply/refund', refund('1031003'))
    // The batch call names no request: it refuses whatever is pending for leader 101, this order's
    // request included. The order then gets `refundStatus` 3 and may be asked for again.
    expect((await leader.decide('leaderUpdateStatusAll', { id: 101, status: 2, remarks: '' })).code).toBe(0)
    expect(await member.detail('1031003')).toMatchObject({ refundStatus: 3, isCanApplyRefund: 1 })
    expect((await member.post('/pub/order/apply/refund', refund('1031003'))).code, 'asked again after the refusal').toBe(0)
  })
})

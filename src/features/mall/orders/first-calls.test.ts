/*
 * Checks that the order list request sent ahead on opening is the very one the list later uses, so
 * that the two together cost one call. Each test starts with a logged-in mall session, whose token
 * must show up in the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '@/testing/http-fake'
import { loggedInMallSession } from '@/testing/mall-test-setup'
import { clearRecorders } from '@/testing/recorders'
import { useUserInfoStore } from '@/stores/mall/account'
import { useOrderList } from './order-list'
import { sendFirstCalls } from './first-calls'

vi.mock('@/platform/ui', async () => (await import('@/testing/recorders')).uiMock)

const MOBILE = '13800138000'
const B = { systemUrl: '/tenant-b/api', loginSystemName: '柚子优选', dbAlias: 'tenant-b' }
const ORDERS = { code: 0, data: { list: [{ orderId: 'o1', orderStatus: 2, orderGoods: [{ title: '橙子礼盒', salePrice: '19.9' }], totalAmount: 19.9 }], total: 1 } }

beforeEach(() => {
  clearRecorders()
  loggedInMallSession(B, { id: 301, puid: 101, mobile: MOBILE, name: '柚子会员', loginToken: 'tok-b' })
})

describe("the order list's first call", () => {
  it("is the first page of the tab the address names, and the list's own first load takes its answer", async () => {
    const { calls } = fakeFetch({ '/pub/order/list': { body: ORDERS } })
    expect(sendFirstCalls({ id: '2' })).toBe(true)
    expect(calls).toHaveLength(1)
    expect(JSON.parse((calls[0].body as { data: string }).data)).toEqual({ status: 2, pageNo: 1, pageSize: 10, loginToken: 'tok-b' })

    const list = useOrderList()
    list.load({ id: '2' })
    await list.show()
    expect(list.pager.state.list.map((o) => o.orderId)).toEqual(['o1'])
    // Still one call after the list has loaded: its rows came from the answer to the request sent
    // ahead. A mismatch between the two requests would show here as a second call.
    expect(calls).toHaveLength(1)
  })

  it('is not sent before the mall session is in place', () => {
    const { calls } = fakeFetch({ '/pub/order/list': { body: ORDERS } })
    // The shared setup has logged the member in, so the session has to be undone here before the
    // refusal can be seen.
    useUserInfoStore().clearUserInfo()
    expect(sendFirstCalls({})).toBe(false)
    expect(calls).toEqual([])
  })
})

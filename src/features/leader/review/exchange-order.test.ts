/*
 * Runs the exchange order composable against a fake mall and checks both the requests it sends and
 * the state it ends in. Before each test the HTTP fake is renewed and an account is signed in that
 * the leader gate admits. Tests register answers by method and path, call the composable, then
 * read the recorded requests in order, so an index picks the nth list call. The last cases check
 * status texts and the record reader without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type fakeHttp, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { readExchangeOrder } from '@/api/review-records'
import { useUserInfoStore } from '@/stores/mall/account'
import { NOT_LEADER } from '@/composables/leader-gate'
import { exchangeStatus, useExchangeOrders } from './exchange-order'

// Vitest hoists vi.mock above the imports, so the factory loads the fake through a dynamic import
// instead of a name imported above.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const LIST = A + '/api/orderExchangeGoods/leaderList'
const GOODS = A + '/api/grandLeader/goodsList'
const SUCCESS = A + '/api/orderExchangeGoods/leaderSuccess'
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo({ id: 101, puid: 101, loginToken: 't' })
})

/**
 * The recorded url has no host, so a dummy one is put in front for parsing. Values come back as
 * strings, hence the quoted page numbers and ids in the expectations.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL('http://x' + r.url).searchParams)
const listCalls = () => http.seen.filter((r) => r.path === LIST).map(query)
const order = (i: number, status = 0) => ({ orderId: 'E' + i, goodsName: '橙子礼盒', goodsNumber: 1, goodsSkuName: '5斤装', status, userName: '李四', userMobile: '13500135001' })

/**
 * Pages hold 10 orders whatever pageSize is asked for. With 13 orders page 1 gives E0 to E9 and
 * page 2 gives E10 to E12; past the end the length is clamped to 0.
 */
function backend(total = 13) {
  http.on('GET', LIST, (r) => {
    const from = (Number(query(r).pageNo) - 1) * 10
    return ok({ list: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => order(from + i, (from + i) % 2)), total })
  })
  http.on('GET', GOODS, ok([{ id: 1, name: '橙子礼盒' }, { id: '2', name: '柚子果汁' }, { name: '无编号' }]))
}

describe('exchange orders', () => {
  it('loads page 1 and the goods choices, then pages to the end', async () => {
    backend()
    const x = useExchangeOrders()
    await x.load()
    expect(listCalls()).toEqual([{ leaderId: '101', pageNo: '1', pageSize: '10' }])
    // The goods entry without an id is dropped, and the ids keep their type: 1 stays a number and
    // '2' a string.
    expect(x.state.goods).toEqual([{ id: 1, label: '橙子礼盒' }, { id: '2', label: '柚子果汁' }])
    expect(x.dropdownItems.value.map((d) => [d.key, d.inputType, d.placeholder])).toEqual([
      ['userMobile', 'number', '请输入会员手机号'],
      ['orderId', 'text', '请输入订单号'],
      ['goodsId', 'select', '请选择商品'],
    ])
    await x.loadMore()
    expect([x.pager.state.list.length, x.pager.state.status]).toEqual([13, 'nomore'])
    // The list has already ended at 13 rows, so this must not ask for page 3.
    await x.loadMore()
    expect(listCalls()).toHaveLength(2)
  })

  it('searches with the fields set; switching the field empties them without a call; reset asks for everything', async () => {
    backend()
    const x = useExchangeOrders()
    await x.load()
    x.setField('userMobile', '13500135001')
    x.setField('goodsId', 1)
    // A key outside the three filters is ignored; the exact match on the query below would show it
    // otherwise.
    x.setField('nonsense', 'x')
    await x.search()
    expect(listCalls()[1]).toEqual({ leaderId: '101', pageNo: '1', pageSize: '10', userMobile: '13500135001', goodsId: '1' })
    x.setField('userMobile', '12')
    x.clearFields()
    expect(x.state.form).toEqual({ userMobile: '', orderId: '', goodsId: '' })
    expect(listCalls()).toHaveLength(2)
    // The list keeps paging with the filter of its search.
    await x.loadMore()
    expect(listCalls()[2]).toMatchObject({ pageNo: '2', userMobile: '13500135001', goodsId: '1' })
    x.setField('orderId', 'E1')
    await x.reset()
    expect(listCalls()[3]).toEqual({ leaderId: '101', pageNo: '1', pageSize: '10' })
  })

  it('settling an exchange posts the order and the leader and reloads page 1; a refusal changes nothing', async () => {
    backend()
    http.on('POST', SUCCESS, ok())
    const x = useExchangeOrders()
    await x.load()
    await x.loadMore()
    await x.actions.settle('E4')
    expect(http.seen.filter((r) => r.path === SUCCESS).map((r) => r.json)).toEqual([{ orderId: 'E4', leaderId: 101 }])
    expect(toasts()).toEqual(['换货成功'])
    expect(listCalls().at(-1)?.pageNo).toBe('1')
    // From here the same path refuses. The settle must stop before its own toast and its reload,
    // so the number of list calls stays as it was.
    http.on('POST', SUCCESS, fail(500, '该订单已换货'))
    const before = listCalls().length
    await x.actions.settle('E4')
    expect(toasts()).toEqual(['换货成功', '该订单已换货'])
    expect(listCalls()).toHaveLength(before)
  })

  it('a second tap on the same order within 500 ms sends once', async () => {
    let now = 1000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    backend()
    http.on('POST', SUCCESS, ok())
    const x = useExchangeOrders()
    await x.load()
    x.settle('E0')
    x.settle('E0')
    x.settle('E2')
    // Exactly 500 ms after the first tap the window is over, so E0 goes out again. With E2, which
    // has a window of its own, that makes three posts.
    now += 500
    x.settle('E0')
    await vi.waitFor(() => expect(http.seen.filter((r) => r.path === SUCCESS)).toHaveLength(3))
  })

  it('a member is refused before anything is asked', async () => {
    useUserInfoStore().setUserInfo({ id: 103, puid: 101, loginToken: 't' })
    const x = useExchangeOrders()
    await x.load()
    await x.search()
    // Two calls but one toast: load runs the gate check, while search only looks at its outcome.
    expect([toasts(), http.seen.length, x.gate.refusal]).toEqual([[NOT_LEADER], 0, NOT_LEADER])
  })

  it.each([
    [0, '换货中', false],
    [1, '换货成功', true],
    [null, '', false],
  ])('status %s reads %s', (status, text, done) => {
    expect(exchangeStatus(status)).toEqual({ text, done })
  })

  it('a record with missing fields reads as texts and zeros', () => {
    // An empty status must become null and not 0, because 0 would be shown as 换货中.
    expect(readExchangeOrder({ orderId: 12, goodsNumber: 'x', status: '' })).toEqual({
      orderId: '12', goodsName: '', goodsNumber: 0, goodsSkuName: '', status: null, createTime: '', companyName: '', expressNo: '', userName: '', userMobile: '', remarks: '',
    })
  })
})

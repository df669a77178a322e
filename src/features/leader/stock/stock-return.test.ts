/*
 * Drives the goods list, return form, parcel popup and return records of the stock-return module
 * against a fake mall and a fake navigator. Answers are registered per route on `http`, the
 * composables run as a page would run them, and the assertions read three things: the state they
 * expose, the requests recorded in `http.seen`, and the toasts. The shared setup signs in a leader
 * before each test, so a test that needs another account must replace it before it calls the
 * composable. Routes are registered before the call that requests them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok, type SeenRequest, type fakeHttp } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { setMallBaseURL } from '@/api/mall-client'
import { installNavigator } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mall/account'
import type { MallAccount } from '@/api/mall-user-service'
import { NOT_LEADER } from '@/composables/leader-gate'
import {
  DAY_MS,
  parseLeaderGoods,
  parseReturnRecord,
  parcelRefusal,
  returnGoodsOf,
  returnTime,
  useLeaderGoods,
  useParcel,
  useReturnForm,
  useReturnRecords,
} from './stock-return'

// Vitest hoists `vi.mock` above the imports, so each factory loads the fake through a dynamic
// import instead of using a binding imported at the top.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const LEADER = { id: 101, puid: 101, mobile: '13800138000', name: '橙子团长', loginToken: 't' } as MallAccount
/**
 * The spread keeps `puid` 101 while the id becomes 103. The two no longer match, and the refusal
 * test below relies on this account being turned away.
 */
const MEMBER = { ...LEADER, id: 103 } as MallAccount
let http: ReturnType<typeof fakeHttp>
let nav: ReturnType<typeof fakeNavigator>

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-leader/leader-index', '/pages/package-leader/leader-goods'])
  installNavigator(nav)
  useUserInfoStore().setUserInfo(LEADER)
})

/**
 * `r.url` has no origin and `URL` needs one, so a dummy is put in front. Values come back as
 * strings, which is why expectations say '1' and page numbers go through `Number`.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL('http://x' + r.url).searchParams)
const goods = (id: number, salebalStock: number, lockSize = 0) => ({ goodsId: id, goodsName: `商品${id}`, goodsThumbail: `/p/${id}.svg`, salebalStock, lockSize })
/**
 * A zero timeout runs after the promise callbacks already queued, which gives follow-up page
 * requests time to finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A goods list of pages (each an array of entries) with a total the test chooses. */
function goodsBackend(pages: unknown[][], total = pages.flat().length) {
  // Page numbers start at 1 and the array at 0. A page past the end answers with an empty list but
  // still reports the full total.
  http.on('GET', A + '/api/leaderGoods/page', (r) => ok({ list: pages[Number(query(r).pageNo) - 1] ?? [], total }))
}
const askedPages = () => http.seen.filter((r) => r.path === A + '/api/leaderGoods/page').map((r) => Number(query(r).pageNo))

describe('return time of a goods', () => {
  // The rows sit on the edges of the calculation. 0 gives no line while 1 ms gives 0天. One ms over
  // 30 days takes the other branch, 30 + floor(1 / DAY_MS) = 30, and 45 days gives 30 + 15, so the
  // count must not jump at the switch.
  it.each([
    [undefined, undefined],
    [0, undefined],
    ['', undefined],
    ['soon', undefined],
    [1, { text: '0天', overdue: false }],
    [DAY_MS - 1, { text: '0天', overdue: false }],
    [String(DAY_MS), { text: '1天', overdue: false }],
    [30 * DAY_MS, { text: '30天', overdue: false }],
    [30 * DAY_MS + 1, { text: '30天', overdue: false }],
    [45 * DAY_MS, { text: '45天', overdue: false }],
    [90 * DAY_MS, { text: '90天', overdue: false }],
    [-1, { text: '超时未退回厂家', overdue: true }],
    [-5 * DAY_MS, { text: '超时未退回厂家', overdue: true }],
  ])('timeoutGoods %j gives %j', (t, expected) => {
    expect(returnTime(t)).toEqual(expected)
  })

  it('reads a record with missing and mistyped fields without holes', () => {
    const g = parseLeaderGoods({ goodsId: 9, goodsName: null, goodsThumbail: 7, salebalStock: '5', timeoutGoods: 'soon' })
    // `toEqual` treats an undefined property like an absent one, so this does not prove that the
    // `returnTime` key exists.
    expect(g).toEqual({ goodsId: '9', goodsName: '', goodsThumbail: '', salebalStock: 5, lockSize: 0, returnTime: undefined })
    expect(parseLeaderGoods('x')).toBeUndefined()
  })
})

describe('leader goods list', () => {
  it('a page of hidden entries (no stock, nothing locked) asks for the next page at once', async () => {
    // Goods 2 has neither stock nor lock and is hidden. Goods 3 has no stock but 2 locked, so it
    // stays, leaving nine of ten rows.
    const first = [goods(1, 3), goods(2, 0, 0), goods(3, 0, 2), ...[4, 5, 6, 7, 8, 9, 10].map((id) => goods(id, 1))]
    goodsBackend([first, Array.from({ length: 10 }, (_, i) => goods(11 + i, 0, 0)), [goods(30, 1)]], 21)
    const g = useLeaderGoods()
    await g.show()
    expect(askedPages()).toEqual([1])
    expect(g.pager.state.list).toHaveLength(9)
    await g.loadMore()
    await settle()
    // One `loadMore` causes two requests: page 2 holds ten hidden rows and adds nothing, so page 3
    // is fetched without another scroll.
    expect(askedPages()).toEqual([1, 2, 3])
    expect(g.pager.state.list.map((x) => x.goodsId)).toEqual(['1', '3', '4', '5', '6', '7', '8', '9', '10', '30'])
    expect(g.pager.state.status).toBe('nomore')
  })

  it('when every entry is hidden the list ends on the empty state, and a page answered empty ends it whatever the total', async () => {
    // Pages 1 and 2 have raw rows, so the total of 500 stands and the list goes on. Page 3 is
    // empty, `fetchLeaderGoods` reports a total of 0 for it, and the requests stop.
    goodsBackend([[goods(1, 0, 0)], [goods(2, 0, 0)]], 500)
    const g = useLeaderGoods()
    await g.show()
    await settle()
    await settle()
    expect(askedPages()).toEqual([1, 2, 3])
    expect(g.pager.state.status).toBe('nomore')
    expect(g.pager.isEmpty).toBe(true)
  })

  it('each show starts again from page 1 without repeating entries', async () => {
    goodsBackend([Array.from({ length: 10 }, (_, i) => goods(i + 1, 1)), Array.from({ length: 10 }, (_, i) => goods(i + 11, 1)), [goods(21, 1)]])
    const g = useLeaderGoods()
    await g.show()
    await g.loadMore()
    await g.loadMore()
    expect(g.pager.state.list).toHaveLength(21)
    await g.show()
    expect(g.pager.state.list.map((x) => x.goodsId)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    expect(query(http.seen.at(-1)!)).toEqual({ leaderId: '101', pageNo: '1', pageSize: '10' })
  })

  it('a member gets the refusal and no goods are asked for', async () => {
    useUserInfoStore().setUserInfo(MEMBER)
    goodsBackend([[goods(1, 1)]])
    const g = useLeaderGoods()
    await g.show()
    await g.loadMore()
    // One toast for two calls: `loadMore` sees the stored refusal and returns without running the
    // gate check again.
    expect(toasts()).toEqual([NOT_LEADER])
    expect(g.gate.refusal).toBe(NOT_LEADER)
    expect(http.seen).toEqual([])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refused page keeps the list that was shown', async () => {
    goodsBackend([Array.from({ length: 10 }, (_, i) => goods(i + 1, 1)), [goods(11, 1)]])
    const g = useLeaderGoods()
    await g.show()
    // Registering the same route again replaces the answer, so only page 2 fails.
    http.on('GET', A + '/api/leaderGoods/page', fail(403, '您还不是团长'))
    await g.loadMore()
    expect(g.pager.state.list).toHaveLength(10)
    expect(g.pager.state.page).toBe(1)
    expect(toasts()).toContain('您还不是团长')
  })
})

describe('return form and parcel', () => {
  // 502 is parsed but not listed, since its stock of '0' counts as zero. The last entry has no id
  // and is dropped by the parser. The mix of number and string ids shows that each keeps its type
  // when sent.
  const specs = [
    { id: 501, goodsId: 1, skuId: 101, goodsName: '橙子礼盒', goodsThumbail: '/p/1.svg', skuName: '5斤装', salebalStock: 30 },
    { id: 502, goodsId: 1, skuId: 102, goodsName: '橙子礼盒', skuName: '礼盒', salebalStock: '0' },
    { id: 503, goodsId: '2', skuId: '201', goodsName: '柚子果汁', skuName: '单瓶', salebalStock: 12 },
    { goodsId: 3, salebalStock: 4 },
  ]
  function formBackend() {
    http.on('GET', A + '/api/leaderGoods/all', ok(specs))
    http.on('GET', A + '/api/expressCompany/all', ok([{ key: 'SF', name: '顺丰速运' }, { key: 'YTO', name: '圆通速递' }, { name: '无键' }]))
  }

  it('lists the specs with stock, and opens the parcel only when every ticked spec has a quantity', async () => {
    formBackend()
    const f = useReturnForm()
    await f.load()
    expect(f.listed.value.map((s) => s.id)).toEqual(['501', '503'])
    expect(f.state.companies).toEqual([{ key: 'SF', name: '顺丰速运' }, { key: 'YTO', name: '圆通速递' }])
    expect(query(http.seen.find((r) => r.path.endsWith('/expressCompany/all'))!)).toEqual({ isApp: '0' })

    f.toggle('501', true)
    f.toggle('503', true)
    // The listed rows are the same reactive objects as in `state.specs`, so writing here fills in
    // the form itself.
    f.listed.value[0].size = '2'
    expect(f.canOpenParcel()).toBe(false)
    expect(toasts()).toEqual(['请检查对应商品发回数量是否输入'])
    f.toggle('503', false)
    f.listed.value[1].size = '5' // typed, but not ticked: never sent
    expect(f.canOpenParcel()).toBe(true)
    expect(returnGoodsOf(f.tickedSpecs.value)).toEqual([{ goodsId: 1, skuId: 101, size: '2', remarks: '' }])
  })

  it('shows the empty state when no spec has stock', async () => {
    http.on('GET', A + '/api/leaderGoods/all', ok([{ id: 1, salebalStock: 0 }]))
    http.on('GET', A + '/api/expressCompany/all', ok([]))
    const f = useReturnForm()
    // Before loading, an empty list is not yet the empty state; `loaded` must be true as well.
    expect(f.isEmpty.value).toBe(false)
    await f.load()
    expect(f.isEmpty.value).toBe(true)
  })

  it.each([
    ['', '', '请选择快递公司'],
    ['', 'SF123', '请选择快递公司'],
    ['SF', '  ', '请输入快递单号'],
    ['SF', 'SF123', undefined],
  ])('parcel with company %j and number %j: %s', (key, no, text) => {
    expect(parcelRefusal(key, no)).toBe(text)
  })

  it('files the parcel with the ticked goods, then empties itself; a refusal keeps its entries', async () => {
    formBackend()
    const bodies: unknown[] = []
    // The body is recorded before the refusal is returned, so `bodies[0]` is the failed attempt
    // and `bodies[1]` the accepted one.
    http.on('POST', A + '/api/leaderBackGoods/add', (r) => (bodies.push(r.json), fail(500, '退回数量不正确')), 1)
    const f = useReturnForm()
    await f.load()
    f.toggle('503', true)
    f.listed.value[1].size = ' 3 '
    f.listed.value[1].remarks = '临期'
    const p = useParcel()
    // No company is picked yet, so this stops at the local check and posts nothing.
    expect(await p.submit(returnGoodsOf(f.tickedSpecs.value))).toBe(false)
    expect(toasts().at(-1)).toBe('请选择快递公司')
    p.pick(f.state.companies, 1)
    p.pick(f.state.companies, 7) // past the end: nothing changes
    p.s.expressNo = 'YT9988'
    expect(await p.submit(returnGoodsOf(f.tickedSpecs.value))).toBe(false)
    expect(p.s).toMatchObject({ companyKey: 'YTO', companyName: '圆通速递', expressNo: 'YT9988' })

    http.on('POST', A + '/api/leaderBackGoods/add', (r) => (bodies.push(r.json), ok(null)))
    // This second attempt can only go out because `sending` is reset after a failure too.
    expect(await p.submit(returnGoodsOf(f.tickedSpecs.value))).toBe(true)
    expect(bodies[1]).toEqual({ pUid: 101, expressNo: 'YT9988', company: 'YTO', goodsList: [{ goodsId: '2', skuId: '201', size: '3', remarks: '临期' }] })
    expect(toasts().at(-1)).toBe('发回厂家成功')
    expect(p.s).toMatchObject({ companyKey: '', companyName: '', expressNo: '' })

    // The parcel does not touch the form, so the caller has to run this step. The specs are parsed
    // afresh, which empties the typed ' 3 ' and the remark.
    await f.afterReturn()
    expect(f.state.ticked).toEqual([])
    expect(f.listed.value.every((s) => s.size === '' && s.remarks === '')).toBe(true)
  })
})

describe('return records', () => {
  it('reads a record with missing fields without holes, and names each status', () => {
    // Status 9 is outside 0 to 2 and becomes undefined, while the string '2' below is read as the
    // number 2.
    expect(parseReturnRecord({ infoList: [{ goodsName: null, skuName: { zh: '默认' } }], expressNo: null, status: 9 })).toEqual({
      goods: [{ goodsThumbail: '', goodsName: '', size: '0', skuName: '', remarks: '无' }],
      express: '',
      createTime: '',
      status: undefined,
    })
    expect(parseReturnRecord({ infoList: [], expressNo: 'SF1', companyName: '顺丰速运', status: '2' })).toMatchObject({ express: 'SF1(顺丰速运)', status: 2 })
  })

  it('pages the records by the total', async () => {
    // The rows are identical and have no id. The records list is created without a key, so all 12
    // are kept.
    http.on('GET', A + '/api/leaderBackGoods/page', (r) => ok({ list: Array.from({ length: query(r).pageNo === '1' ? 10 : 2 }, () => ({ status: 0 })), total: 12 }))
    const r = useReturnRecords()
    await r.load()
    await r.loadMore()
    await r.loadMore()
    expect(r.pager.state.list).toHaveLength(12)
    expect(r.pager.state.status).toBe('nomore')
    // The second `loadMore` sends nothing, because 10 + 2 rows already reach the total of 12.
    expect(http.seen.map((s) => query(s).pageNo)).toEqual(['1', '2'])
  })
})

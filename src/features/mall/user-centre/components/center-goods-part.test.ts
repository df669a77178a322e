/*
 * Runs the goods and exchange section of the user centre against a fake server, then the readers
 * that turn answers into records. initData fetches the categories, the first category's goods and
 * the exchanges; the tests compare the resulting lists and loading flags with the requests in
 * http.seen. Some hold an answer back to see the state in between or to make answers arrive out of
 * order. The reader tests need no page state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { setMallBaseURL } from '@/api/mall-client'
import { readExchanges, readGoods, parseLiveRoom } from '@/api/user-centre-records'
import { useUserInfoStore } from '@/stores/mall/account'
import { PROD_PAGE, useGoodsPart } from './center-goods-part'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
let http = freshMallTest()
let nav = fakeNavigator()
/**
 * Goods requests carry their parameters as a JSON string in data; exchange requests are compared
 * as plain bodies.
 */
const signed = (r: SeenRequest) => JSON.parse((r.json as { data: string }).data)
const goodsCalls = () => http.seen.filter((r) => r.path === A + '/pub/goods/miniList').map(signed)

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-user/user-center'])
  installNavigator(nav)
  useUserInfoStore().setUserInfo({ id: 101, loginToken: 'tok' })
  http.on('POST', A + '/pub/goods/miniList', ok([{ goodsId: 1, name: '橙子礼盒', price: '10.10', thumbail: '/p/1.svg' }]))
  // The tap test takes these two by position, type 3 first. Categories have no default: each test
  // that runs initData registers its own.
  http.on('POST', A + '/pub/exchange/miniList', ok({ list: [{ id: 1, type: 3, key: '4', name: '保温杯', url: '/p/4.svg' }, { id: 2, type: 1, key: '', name: '红包', url: '' }] }))
})

describe('hot goods and exchanges', () => {
  it.each([
    ['categories', [{ categoryId: 11, categoryName: '水果' }, { categoryId: 12, categoryName: '饮品' }], 11],
    ['no categories', null, ''],
    ['a refused category call', fail(500, 'x'), ''],
  ])('%s: the first 40 goods of the first category (or an empty categoryId)', async (_n, answer, categoryId) => {
    // A refusal already has a code and is sent as it stands; lists and null are wrapped by ok.
    // Null is tested first because the in operator throws on it.
    http.on('POST', A + '/pub/goods/category/list', answer && 'code' in (answer as object) ? (answer as object) : ok(answer))
    const g = useGoodsPart()
    await g.initData()
    expect(goodsCalls()).toEqual([{ categoryId, pageNo: 1, pageSize: 40, goodsType: 0, userId: 101 }])
    expect(http.seen.find((r) => r.path === A + '/pub/exchange/miniList')?.json).toEqual({ pageNo: 1, pageSize: 10000, userId: 101 })
    expect(g.s.goods.map((x) => [x.prodId, x.price])).toEqual([[1, 1010]])
    expect([g.s.goodsLoading, g.s.exchangesLoading]).toEqual([false, false])
  })

  it('fills with its categories and first goods together, whatever the exchanges do; a category tap keeps the chips', async () => {
    http.on('POST', A + '/pub/goods/category/list', ok([{ categoryId: 11, categoryName: '水果' }]))
    // Becomes the resolver of the pending goods request once the handler runs, so the request is
    // awaited before goods(...) is called.
    let goods = (_v: unknown) => {}
    http.on('POST', A + '/pub/goods/miniList', () => new Promise((r) => (goods = r)), 1)
    http.on('POST', A + '/pub/exchange/miniList', () => new Promise(() => {}), 1)
    const g = useGoodsPart()
    void g.initData()
    await vi.waitFor(() => expect(goodsCalls()).toHaveLength(1))
    // The category is already there, yet filling lasts until the first goods arrive too.
    expect([g.s.filling, g.s.categoryList.length]).toEqual([true, 1])
    goods(ok([{ goodsId: 1, name: '橙子礼盒', price: 1 }]))
    await vi.waitFor(() => expect(g.s.goods).toHaveLength(1))
    expect([g.s.filling, g.s.exchangesLoading]).toEqual([false, true])
    g.selectCategory(11)
    // A later tap raises goodsLoading alone; filling belongs to the first load.
    expect([g.s.filling, g.s.goodsLoading]).toEqual([false, true])
  })

  it('a goods answer older than the latest category tap is dropped', async () => {
    http.on('POST', A + '/pub/goods/category/list', ok([{ categoryId: 11, categoryName: '水果' }, { categoryId: 12, categoryName: '饮品' }]))
    const g = useGoodsPart()
    await g.initData()
    let slow = (_v: unknown) => {}
    http.on('POST', A + '/pub/goods/miniList', () => new Promise((r) => (slow = r)), 1)
    g.selectCategory(11)
    http.on('POST', A + '/pub/goods/miniList', ok([{ goodsId: 2, name: '柚子果汁', price: 8 }]))
    g.selectCategory(12)
    await vi.waitFor(() => expect(g.s.goods.map((x) => x.name)).toEqual(['柚子果汁']))
    slow(ok([{ goodsId: 1, name: '橙子礼盒', price: 1 }]))
    // Gives the late answer time to be processed; without the pause the check could pass before an
    // overwrite happened.
    await new Promise((r) => setTimeout(r, 10))
    expect(g.s.goods.map((x) => x.name)).toEqual(['柚子果汁'])
  })

  it('an exchange of type 3 opens the product and makes no exchange call; another type exchanges and reloads', async () => {
    http.on('POST', A + '/pub/goods/category/list', ok([]))
    http.on('POST', A + '/pub/exchange/get', ok())
    const g = useGoodsPart()
    await g.initData()
    const [product, packet] = g.s.exchanges
    await g.tapExchange(product)
    expect(nav.push).toHaveBeenCalledWith(PROD_PAGE + '?prodId=4')
    await g.tapExchange(packet)
    // The single recorded call has id 2, which proves that the type 3 tap sent none.
    expect(http.seen.filter((r) => r.path === A + '/pub/exchange/get').map((r) => r.json)).toEqual([{ id: 2, userId: 101, type: 1 }])
    expect(toasts()).toEqual(['兑换成功'])
    // One list request is from initData, the other is the reload, which may still be under way
    // when tapExchange resolves.
    await vi.waitFor(() => expect(http.seen.filter((r) => r.path === A + '/pub/exchange/miniList')).toHaveLength(2))
  })

  it('"立即购买" opens the product page once for taps within a second', () => {
    // The clock is passed in. Of the taps at 0, 999 and 1000 the middle one is ignored; the last
    // opens the page because the second is counted from the accepted tap at 0, not from the one at
    // 999.
    let now = 0
    const g = useGoodsPart(() => now)
    const item = readGoods([{ goodsId: '7', name: 'x', price: 1 }])[0]
    g.buy(item)
    now = 999
    g.buy(item)
    now = 1000
    g.buy(item)
    expect(nav.push).toHaveBeenCalledTimes(2)
    expect(nav.push).toHaveBeenCalledWith(PROD_PAGE + '?prodId=7')
  })
})

describe('records with missing or mistyped fields', () => {
  it('read into values that render without undefined, NaN or [object Object]', () => {
    // The string and the null are skipped; the object row stays, with a key made from its position
    // because its goodsId is no usable id.
    const goods = readGoods({ list: [{ goodsId: { id: 9 }, name: null, price: 'abc', thumbail: 7 }, 'x', null] })
    // An exchange without an id is dropped, while a mistyped type only becomes null.
    const exchanges = readExchanges([{ id: 5, type: 'x', key: 4, name: { a: 1 }, url: 'javascript:x' }, { name: 'no id' }])
    // coureId 0 still makes a room, whereas '' in the cases below does not, so a plain truthiness
    // test of the id would be wrong.
    const room = parseLiveRoom({ coureId: 0, type: null, coureName: 3, url: {}, coverImage: '//evil.example/x.png' })
    expect(goods).toEqual([{ prodId: null, key: 'row-0', name: '', price: 0, thumbail: '' }])
    expect(exchanges).toEqual([{ id: 5, type: null, key: '4', name: '', url: '' }])
    expect(room).toEqual({ coureId: 0, type: '', coureName: '3', url: '', startTime: '', coverImage: '' })
    expect(JSON.stringify([goods, exchanges, room])).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it.each([[{}], [{ coureId: '' }], [null], ['3001']])('a live answer %j holds no room', (answer) => {
    expect(parseLiveRoom(answer)).toBeNull()
  })
})

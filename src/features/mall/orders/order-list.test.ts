/*
 * Tests the order list's paging when cancelled orders are hidden from it. A fake server deals out
 * pages described by strings, and the tests compare the page numbers asked for with the rows
 * shown. Hiding rows can leave a page short or empty, and the list is then expected to ask for
 * more by itself. Two further tests cover an answer that arrives after a tab change and the pay
 * mark after a refused payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeNavigator, ok, fail } from '@/testing/fake-mall'
import { freshMallTest } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { installShareServices } from '@/platform/mini-program'
import { setMallBaseURL } from '@/api/mall-client'
import { useUserInfoStore } from '@/stores/mall/account'
import { useOrderList } from './order-list'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * Replaced by each backend call, so handlers must be added after it.
 */
let http = fakeHttp()
const settle = async () => { for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0)) }
const order = (n: number, orderStatus = 2) => ({ orderId: `o${n}`, orderStatus, orderGoods: [{ title: `t${n}`, salePrice: '1.5' }], totalAmount: 1.5 })

/** Pages of ten by `status` codes, one letter per order: c cancelled, p paid. */
function backend(pages: string[]) {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo({ id: 9, loginToken: 'tok', mobile: '13800138000' } as never)
  installNavigator(fakeNavigator(['/pages/package-order/order-list']))
  let n = 0
  // Ids run on across pages: two pages of ten give o1 to o10, then o11 to o20. After this line `n`
  // is the count of all orders, cancelled ones included, and is sent as the total.
  const rows = pages.map((p) => [...p].map((ch) => order(++n, ch === 'c' ? 5 : 2)))
  http.on('POST', A + '/pub/order/list', (r) => {
    const body = JSON.parse((r.json as { data: string }).data) as { pageNo: number }
    // Page numbers start at 1, and a page past the end comes back empty.
    return ok({ list: rows[body.pageNo - 1] ?? [], total: n })
  })
  // Reads the request log when called, so it has to be called after the list has settled.
  return () => http.seen.filter((r) => r.path.endsWith('/pub/order/list')).map((r) => (JSON.parse((r.json as { data: string }).data) as { pageNo: number }).pageNo)
}

describe('order list', () => {
  it.each([
    { name: 'six cancelled among ten: four shown, page 2 asked at once', pages: ['ccccccpppp', 'pppppppppp', 'ppp'], asked: [1, 2], shown: 14 },
    { name: 'a full first page of shown orders asks for nothing more by itself', pages: ['pppppppppp', 'ppp'], asked: [1], shown: 10 },
    { name: 'nothing but cancelled orders until a short page', pages: ['cccccccccc', 'cccccccccc', 'pp'], asked: [1, 2, 3], shown: 2 },
  ])('$name', async ({ pages, asked, shown }) => {
    const askedPages = backend(pages)
    const l = useOrderList()
    l.load({})
    await l.show()
    await settle()
    expect(askedPages()).toEqual(asked)
    expect(l.pager.state.list).toHaveLength(shown)
    expect(l.pager.state.list.every((o) => o.orderStatus !== 5)).toBe(true)
  })

  it('a page made only of hidden orders on scrolling asks for the next one while more exist', async () => {
    const askedPages = backend(['pppppppppp', 'cccccccccc', 'ppp'])
    const l = useOrderList()
    l.load({})
    await l.show()
    await settle()
    await l.loadMore()
    await settle()
    expect(askedPages()).toEqual([1, 2, 3])
    // Ten from page 1, none from page 2 and three from page 3.
    expect(l.pager.state.list).toHaveLength(13)
    expect(l.pager.state.status).toBe('nomore')
  })

  it('drops the answer for a tab left while it was loading', async () => {
    backend(['pppppppppp'])
    let release: (v: unknown) => void = () => undefined
    // Holds the answer open: `release` does nothing until the handler has run and put the
    // promise's resolver in it.
    http.on('POST', A + '/pub/order/list', () => new Promise((r) => (release = r)), 1)
    const l = useOrderList()
    l.load({})
    const first = l.show()
    // The tab must change before the release, or the answer would still belong to the current tab.
    l.chooseTab(1)
    release(ok({ list: [order(99)] }))
    await first
    await settle()
    // The server's own orders are o1 to o10, so o99 could come from the held answer alone.
    expect(l.pager.state.list.map((o) => o.orderId)).not.toContain('o99')
  })

  it('clears the pay mark of an order whether its pay call succeeded or not', async () => {
    backend(['ppp'])
    installShareServices(async () => [])
    // The payment is refused, so the mark has to be cleared on the failing path.
    http.on('POST', A + '/pub/pay/order', fail(500, '支付失败'))
    const l = useOrderList()
    await l.actions.pay('o1')
    expect(l.state.payingId).toBe('')
  })
})

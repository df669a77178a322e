/*
 * Drives the refund and exchange forms from loading the order to leaving the page, against a fake
 * mall, with a fake clock in both groups. `setup` signs in the drama and the mall account, places
 * the form on top of the order detail and the order list, and registers successful answers. A test
 * that needs a refusal registers it over those before the step it affects. The tests then check
 * what was sent, the toasts shown, and whether the page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNavigator, fail, ok, type SeenRequest } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { setMallBaseURL } from '@/api/mall-client'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { useApplyRefund } from './apply-refund'
import { useApplyExchange } from './apply-exchange'
import { STILL_UPLOADING_TOAST, type UploadOne } from './picture-uploads'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * Going back two pages from the form skips the order detail and ends on the order list.
 */
const STACK = ['/pages/package-order/order-list', '/pages/package-order/order-detail?orderId=o1', '/pages/package-order/apply-refund?orderId=o1']
/**
 * The price '1.005' tests rounding: the card must show 101 fen, while the float product 1.005 *
 * 100 falls just under 100.5 and would round to 100.
 */
const DETAIL = { orderId: 'o1', orderGoods: [{ goodsId: 3, title: '试吃装', thumbail: '/t.png', salePrice: '1.005' }], goodsCount: 2, totalAmount: '2.01', userPhone: '13800138000' }

function setup() {
  const http = freshMallTest()
  // The drama account has id 1 and the mall account 101, so a payload with 101 shows that the
  // mall's account was used.
  useUserStore().setUserInfo({ id: 1, token: 'drama', mobile: '13800138000' } as never)
  useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: '橙子', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
  useUserInfoStore().setUserInfo({ id: 101, loginToken: 'tok', mobile: '13800138000' } as never)
  setMallBaseURL(A)
  const nav = fakeNavigator(STACK)
  installNavigator(nav)
  http.on('POST', A + '/pub/order/detail', ok(DETAIL))
  http.on('POST', A + '/pub/order/apply/refund', ok())
  // The last two companies lack a key or a name. Neither can be offered, since a company is chosen
  // by name and sent by key.
  http.on('GET', A + '/api/expressCompany/all', ok([{ name: '顺丰速运', key: 'SF', logo: '' }, { name: '圆通速递', key: 'YTO' }, { name: '无代码' }, { key: 'NONAME' }]))
  http.on('POST', A + '/api/orderExchangeGoods/add', ok())
  return { http, nav }
}

const payloadOf = (r: SeenRequest) => JSON.parse((r.json as { data: string }).data)
/**
 * Returns whole requests and not payloads, because the two forms carry their data differently: the
 * refund in `json`, the exchange as a text `body`.
 */
const sent = (http: ReturnType<typeof setup>['http'], path: string) => http.seen.filter((r) => r.path === A + path)

const image = (n: number) => ({ file: new File([String(n)], `p${n}.png`, { type: 'image/png' }), url: `blob:local/${n}` })

describe('refund request', () => {
  // The wait before leaving and the tap window run on timers, so the tests move the clock by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function open(upload?: UploadOne) {
    const env = setup()
    // The picker hands over two images on each call, so one `addPictures` means two uploads.
    const f = useApplyRefund({ upload, pick: async () => [image(1), image(2)] })
    await f.load({ orderId: 'o1' })
    return { ...env, f }
  }

  it('shows the first line of the order and sends the reason code, the explanation, the stored pictures and the goods; then leaves past the detail', async () => {
    let n = 0
    // The counter numbers the stored addresses in upload order, so the payload check below also
    // covers the order of the pictures.
    const { http, nav, f } = await open(async () => `https://cdn.example/${++n}.png`)
    expect(f.card.value).toEqual({ thumbail: '/t.png', title: '试吃装', count: ' 共2件 ', price: 101 })
    expect(f.amount.value).toBe(' ￥2.01')
    f.chooseReason('协商一致退款')
    f.state.remarks = '不想要了'
    // Not awaited, because the uploads need the clock to move and the next line does that.
    void f.addPictures()
    await vi.advanceTimersByTimeAsync(2000)
    await f.submitNow()
    const [req] = sent(http, '/pub/order/apply/refund')
    expect(req.json).toMatchObject({ sign: 'orvl' })
    expect(payloadOf(req)).toEqual({
      orderId: 'o1', loginToken: 'tok', userId: 101, refundReason: 2, remark: '不想要了',
      pics: ['https://cdn.example/1.png', 'https://cdn.example/2.png'], refundGoods: [{ goodsId: 3, number: 2 }],
    })
    expect(toasts()).toEqual(['申请成功~'])
    // One millisecond short of the 300 ms wait; the single step after it must trigger the return.
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledWith(2)
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/package-order/order-list'])
  })

  // The emoji row separates characters from string length: 50 of them have a length of 100 and
  // must still pass. Rows with a null toast expect a request with the given reason code, the
  // others expect none.
  it.each([
    { name: 'the default reason, no explanation and no pictures', remarks: '', reason: undefined, toast: null, code: 1 },
    { name: '50 characters', remarks: '好'.repeat(50), reason: '其他', toast: null, code: 3 },
    { name: '50 emoji count as 50', remarks: '😀'.repeat(50), reason: undefined, toast: null, code: 1 },
    { name: '51 characters', remarks: '好'.repeat(51), reason: undefined, toast: '退款说明最多50个字符', code: null },
  ])('$name', async ({ remarks, reason, toast, code }) => {
    const { http, f } = await open()
    if (reason) f.chooseReason(reason)
    f.state.remarks = remarks
    await f.submitNow()
    const reqs = sent(http, '/pub/order/apply/refund')
    if (toast) {
      expect(toasts()).toEqual([toast])
      expect(reqs).toHaveLength(0)
    } else {
      expect(payloadOf(reqs[0])).toMatchObject({ refundReason: code, remark: remarks, pics: [] })
    }
  })

  it('is held with a toast while a picture is still uploading, and goes once it is in', async () => {
    let release: (t: string) => void = () => undefined
    // Each upload replaces `release` with its own resolver, so calling it always finishes the
    // upload started last.
    const { http, f } = await open((() => new Promise<string>((ok) => (release = ok))) as UploadOne)
    void f.addPictures()
    // Moving by 0 ms lets the picker answer and the first upload begin, without finishing it.
    await vi.advanceTimersByTimeAsync(0)
    await f.submitNow()
    expect(toasts()).toEqual([STILL_UPLOADING_TOAST])
    expect(sent(http, '/pub/order/apply/refund')).toHaveLength(0)
    // Finishes picture 1. The second upload starts only after that, and from then on `release`
    // belongs to it.
    release('https://cdn.example/1.png')
    await vi.advanceTimersByTimeAsync(1000)
    // An answer that is no picture address counts as a failed upload; it no longer holds the form
    // back.
    release('not a picture')
    await vi.advanceTimersByTimeAsync(1000)
    await f.submitNow()
    expect(payloadOf(sent(http, '/pub/order/apply/refund')[0]).pics, 'the failed picture is left out').toEqual(['https://cdn.example/1.png'])
  })

  it('a refused request keeps the form as it was and stays on the page; a second tap within 1000 ms is dropped', async () => {
    const { http, nav, f } = await open()
    // Registered without a count, so it refuses each request from here on.
    http.on('POST', A + '/pub/order/apply/refund', fail(500, '该订单不能申请退款'))
    f.chooseReason('其他')
    f.state.remarks = '坏了'
    // Two taps on the guarded `submit` at the same clock time; only the first may send.
    f.submit()
    f.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(sent(http, '/pub/order/apply/refund')).toHaveLength(1)
    expect(toasts()).toEqual(['该订单不能申请退款'])
    expect(f.state).toMatchObject({ refundReason: '其他', remarks: '坏了', submitting: false })
    // Well past the 300 ms wait, so a return scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('an order that did not load is not requested for', async () => {
    // Uses `setup` directly because `open` would load the order successfully before the refusal is
    // in place.
    const env = setup()
    env.http.on('POST', A + '/pub/order/detail', fail(500, '订单不存在'))
    const f = useApplyRefund()
    await f.load({ orderId: 'o1' })
    await f.submitNow()
    expect(sent(env.http, '/pub/order/apply/refund')).toHaveLength(0)
    // The first toast comes from the refused order call, the second from the submit that found no
    // order.
    expect(toasts()).toEqual(['订单不存在', '订单信息未加载，请稍后再试'])
  })
})

describe('exchange request', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function open() {
    const env = setup()
    const f = useApplyExchange()
    await f.load({ orderId: 'o1' })
    return { ...env, f }
  }

  it('lists the companies that can be sent and sends the chosen one\'s key as the JSON text of the request', async () => {
    const { http, nav, f } = await open()
    expect(sent(http, '/api/expressCompany/all')[0].url).toContain('isApp=0')
    expect(f.state.companies.map((c) => c.name)).toEqual(['顺丰速运', '圆通速递'])
    f.chooseCompany('圆通速递')
    f.state.expressNo = 'YT123'
    f.state.remarks = '尺码不对'
    await f.submitNow()
    const [req] = sent(http, '/api/orderExchangeGoods/add')
    // Unlike the refund, the exchange sends its fields directly as JSON text, without a `data`
    // wrapper.
    expect(typeof req.body).toBe('string')
    // The member picked 圆通速递 by name; what goes out is its key, YTO.
    expect(JSON.parse(req.body as string)).toEqual({ orderId: 'o1', company: 'YTO', expressNo: 'YT123', remarks: '尺码不对', userId: 101 })
    expect(toasts()).toEqual(['申请成功~'])
    await vi.advanceTimersByTimeAsync(300)
    expect(nav.back).toHaveBeenCalledWith(2)
  })

  // Each row is complete up to the field it tests, so its toast comes from that check. An express
  // number made of spaces counts as empty.
  it.each([
    { company: '', no: 'SF1', remarks: '', toast: '请选择快递公司' },
    { company: '顺丰速运', no: '', remarks: '', toast: '请输入快递单号' },
    { company: '顺丰速运', no: '   ', remarks: '', toast: '请输入快递单号' },
    { company: '顺丰速运', no: 'SF1', remarks: '换'.repeat(51), toast: '换货原因最多50个字符' },
  ])('refuses $toast', async ({ company, no, remarks, toast }) => {
    const { http, f } = await open()
    f.chooseCompany(company)
    f.state.expressNo = no
    f.state.remarks = remarks
    await f.submitNow()
    expect(toasts()).toEqual([toast])
    expect(sent(http, '/api/orderExchangeGoods/add')).toHaveLength(0)
  })

  it('a refused request keeps what was filled in', async () => {
    const { http, nav, f } = await open()
    http.on('POST', A + '/api/orderExchangeGoods/add', fail(500, '该订单已申请换货'))
    f.chooseCompany('顺丰速运')
    f.state.expressNo = 'SF9'
    await f.submitNow()
    // Longer than the 300 ms wait after a success, which shows that no return was scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.state).toMatchObject({ expressCompany: '顺丰速运', expressNo: 'SF9' })
    expect(nav.back).not.toHaveBeenCalled()
  })
})

/*
 * Drives useOrderDetail through its failure states with a scripted server: a refused or unreadable
 * answer must end in `failed` with loading over, and a retry must be able to recover. A page
 * opened without any order id must reach the same state without a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeNavigator, ok, fail } from '@/testing/fake-mall'
import { freshMallTest } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { setMallBaseURL } from '@/api/mall-client'
import { useUserInfoStore } from '@/stores/mall/account'
import { useOrderDetail } from './order-detail'

vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
const PATH = '/pub/order/detail'
/**
 * load and retry return no promise to await, so the tests give up twenty timer turns to let the
 * request and its follow-up steps finish.
 */
const settle = async () => { for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0)) }
const DETAIL = { orderId: 'o1', orderStatus: 2, orderGoods: [{ title: '橙子礼盒', salePrice: '10.1' }], totalAmount: 10.1 }

function setUp(answers: unknown[]) {
  const http: ReturnType<typeof fakeHttp> = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo({ id: 9, loginToken: 'tok', mobile: '13800138000' } as never)
  installNavigator(fakeNavigator(['/pages/package-order/order-detail']))
  let n = 0
  // Answers are played in order and the last one repeats: with two answers, a third call gets
  // index min(2, 1) = 1.
  http.on('POST', A + PATH, () => answers[Math.min(n++, answers.length - 1)] as never)
  return http
}
describe('order detail, when nothing can be shown', () => {
  it.each([
    ['a refusal', [fail(500, '订单不存在')]],
    ['an answer that is no order', [ok('not an order')]],
  ])('after %s it says so instead of spinning, and a retry that succeeds shows the order', async (_case, first) => {
    setUp([...first, ok(DETAIL)])
    const d = useOrderDetail()
    d.load({ orderId: 'o1' })
    await settle()
    expect(d.state).toMatchObject({ loading: false, failed: true })
    d.retry()
    // Checked before settling: retry must switch to loading synchronously, not when the answer
    // comes.
    expect(d.state.loading).toBe(true)
    await settle()
    expect(d.state).toMatchObject({ loading: false, failed: false })
    expect(d.state.detail?.orderId).toBe('o1')
  })

  it('opened without an order id it asks nothing and offers no retry', async () => {
    // A good answer stands ready, so an empty request log shows that neither load nor retry asked.
    const http = setUp([ok(DETAIL)])
    const d = useOrderDetail()
    d.load({})
    d.retry()
    await settle()
    expect(d.state).toMatchObject({ loading: false, failed: true })
    expect(http.seen).toHaveLength(0)
  })
})

/*
 * Drives the checkout composable through fake HTTP, a fake navigator and a fake mini program, from
 * opening a preview to the page that replaces checkout. `setup` must run first, since it resets
 * the fakes and registers the default answers; `open` then puts a preview in the draft store,
 * loads it and waits for the addresses. Tests change an answer by registering the same path again
 * after `setup`. Results are read from the navigator's calls, the requests seen, the toasts and
 * the composable's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeNavigator, ok, fail } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { installShareServices } from '@/platform/mini-program'
import { setMallBaseURL } from '@/api/mall-client'
import { useCheckoutDraftStore } from '@/stores/mall/checkout-draft'
import { useUserInfoStore } from '@/stores/mall/account'
import { chooseAddress, useCheckout } from './use-checkout'

// Vitest hoists vi.mock above the imports, so the factory loads its module itself instead of using
// an imported name.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
/**
 * `setup` assigns a new fake here, and `creates` reads whichever is current, so counts start over
 * with each setup.
 */
let http = fakeHttp()
/**
 * A zero timer fires after the promise callbacks already queued, which lets the address request
 * that `show` doesn't return finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Overrides replace whole fields, so a test passing userInfo must repeat the id. The empty
 * leaderAddress makes this a delivery order.
 */
const previewOf = (over: Record<string, unknown> = {}) => ({
  totalAmount: 10.1, goods: [{ goodsId: 1, buyNumber: 1, price: 10.1 }], validCouponList: [],
  g: {}, userInfo: { id: 7, leaderAddress: '' }, ...over,
})

/**
 * `message` is what the mini program answers; null makes the launch throw. The default stack has a
 * page below checkout, so going back is possible.
 */
function setup(message: string | null, stack = ['/pages/package-prod/pages/prod/prod', '/pages/package-pay/submit-order']) {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo({ id: 9, loginToken: 'tok', mobile: '13800138000' } as never)
  const nav = fakeNavigator(stack)
  installNavigator(nav)
  installShareServices(async () => [{ id: 'weixin', launchMiniProgram: async () => { if (message === null) throw new Error('no'); return message } }])
  http.on('POST', A + '/pub/user/address/list', ok({ list: [{ id: 1, name: '甲', tel: '1', address: '甲地' }, { id: 2, name: '乙', tel: '2', address: '乙地' }] }))
  http.on('POST', A + '/pub/order/create', ok({ orderId: 'o1', isNeedPay: 1 }))
  http.on('POST', A + '/pub/pay/order', ok({ miniProgramOrgId: 'gh', prePayTn: 'tn' }))
  return nav
}

async function open(preview: unknown = previewOf()) {
  // The draft has to be filled before `load`, which parses it once into the state.
  useCheckoutDraftStore().bbcOrderItem = preview as Record<string, unknown>
  const c = useCheckout()
  c.load({})
  c.show()
  await flush()
  return c
}

const creates = () => http.paths().filter((p) => p.endsWith('/pub/order/create')).length

describe('checkout create and pay', () => {
  // `flush` waits on a real timer and would hang under fake ones.
  beforeEach(() => vi.useRealTimers())

  it.each([
    { message: 'status=success', to: '/pages/package-pay/pay-result?sts=1&orderNumbers=o1' },
    { message: 'status=cancel', to: '/pages/package-pay/pay-result?sts=0&orderNumbers=o1' },
    { message: 'status=fail', to: '/pages/package-order/order-list' },
    { message: null, to: '/pages/package-pay/pay-result?sts=0&orderNumbers=o1' },
  ])('the mini program answering $message replaces checkout with $to', async ({ message, to }) => {
    const nav = setup(message)
    const c = await open()
    // submitNow skips the tap guard, which would otherwise hold the 3000 window between calls.
    await c.submitNow()
    expect(nav.replace).toHaveBeenCalledWith(to)
    // Checkout is replaced, not covered, so going back from the result can't land on a spent
    // checkout.
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('a refused payOrder replaces checkout with the failure result; the order is never made twice', async () => {
    const nav = setup('status=success')
    http.on('POST', A + '/pub/pay/order', fail(500, '支付通道繁忙'))
    const c = await open()
    // The first call sets `busy` before its first await, so the second returns at once.
    await Promise.all([c.submitNow(), c.submitNow()])
    // By now `busy` is false again, but the order id is kept, so this call goes straight to
    // payment without creating.
    await c.submitNow()
    expect(creates()).toBe(1)
    expect(nav.replace).toHaveBeenLastCalledWith('/pages/package-pay/pay-result?sts=0&orderNumbers=o1')
  })

  it('a free order goes straight to the success result; a refused create stays on checkout', async () => {
    let nav = setup('status=success')
    http.on('POST', A + '/pub/order/create', ok({ orderId: 'o2', isNeedPay: 0 }))
    await (await open()).submitNow()
    expect(nav.replace).toHaveBeenCalledWith('/pages/package-pay/pay-result?sts=1&orderNumbers=o2')
    // With isNeedPay 0 the payment step is skipped, not merely answered with success.
    expect(http.paths()).not.toContain('POST ' + A + '/pub/pay/order')

    nav = setup('status=success')
    http.on('POST', A + '/pub/order/create', fail(500, '库存不足'))
    const c = await open()
    await c.submitNow()
    expect(nav.replace).not.toHaveBeenCalled()
    // The flag is released in a finally block, so the buyer can submit again after a refusal.
    expect(c.state.busy).toBe(false)
  })

  it('a leader ordering for a member sends own id, the member and substitute 1; pickup sends the leader address', async () => {
    setup('status=success')
    await (await open(previewOf({ replaceId: 55, userInfo: { id: 7, leaderAddress: '团长家', appOpenId: 'op' } }))).submitNow()
    // The order travels as JSON text inside the `data` field of the request, hence the second
    // parse.
    const body = JSON.parse((http.seen.find((r) => r.path.endsWith('/pub/order/create'))!.json as { data: string }).data)
    // userId is the signed-in account's 9, not the preview's 7, because replaceId is set. The
    // leader address turns the order into pickup, type 2, with no userAddressId.
    expect(body).toMatchObject({ userId: 9, substituteUserId: 55, substitute: 1, orderType: 2, address: '团长家', userAddressId: '', openId: 'op' })
  })

  it('delivery without an address stops with "请先填写收货地址"', async () => {
    setup('status=success')
    http.on('POST', A + '/pub/user/address/list', ok({ list: [] }))
    await (await open()).submitNow()
    expect(toasts()).toContain('请先填写收货地址')
    expect(creates()).toBe(0)
  })
})

describe('checkout addresses and reloads', () => {
  it.each([
    { addressId: 0, want: 1 },
    { addressId: 2, want: 2 },
    { addressId: '2', want: 2 },
    { addressId: 99, want: 1 },
  ])('address id $addressId shows address $want', ({ addressId, want }) => {
    const list = [{ id: 1, name: '', tel: '', address: '' }, { id: 2, name: '', tel: '', address: '' }]
    // Ids are compared as text, so 2 and '2' match alike. 0 counts as no choice, and 99 is not in
    // the list; both fall back to the first address.
    expect(chooseAddress(list, addressId)?.id).toBe(want)
    expect(chooseAddress([], addressId)).toBeNull()
  })

  it('shows the address the address page chose on the next show; unload drops the draft and the choice', async () => {
    setup('status=success')
    const draft = useCheckoutDraftStore()
    const c = await open()
    expect(c.state.address?.id).toBe(1)
    // Set after opening, because `load` clears any earlier choice.
    draft.addressId = '2'
    c.show()
    await flush()
    expect(c.state.address?.id).toBe(2)
    c.unload()
    expect([draft.bbcOrderItem, draft.addressId]).toEqual([null, ''])
  })

  it.each([
    ['an address list', ok({ list: [{ id: 1, name: '甲', tel: '1', address: '甲地' }] }), 1],
    ['a refused list', fail(500, '系统繁忙'), undefined],
  ])('keeps the address room until %s answers, and keeps the address shown while a later list comes', async (_name, answer, id) => {
    setup('status=success')
    // Holds the resolver of the pending list request, so the test decides when the answer comes.
    let first = (_v: unknown) => {}
    http.on('POST', A + '/pub/user/address/list', () => new Promise((r) => (first = r)), 1)
    const c = await open()
    expect([c.state.addressKnown, c.state.address]).toEqual([false, null])
    first(answer)
    await flush()
    // A refused list also counts as known: the address is null, so its id reads undefined, and the
    // card stops waiting.
    expect([c.state.addressKnown, c.state.address?.id]).toEqual([true, id])
    // This request never settles, so whatever is shown after it must be left from the earlier
    // answer.
    http.on('POST', A + '/pub/user/address/list', () => new Promise(() => {}), 1)
    c.show()
    await flush()
    expect([c.state.addressKnown, c.state.address?.id]).toEqual([true, id])
  })

  it('a choice made for an earlier checkout does not carry over to the next one', async () => {
    setup('status=success')
    // The reverse order of the test above: the choice precedes `load`, which wipes it, so the
    // first address wins.
    useCheckoutDraftStore().addressId = 2
    const c = await open()
    expect(c.state.address?.id).toBe(1)
  })

  it.each([
    { stack: ['/pages/package-pay/submit-order'], moved: 'replace' },
    { stack: ['/pages/package-prod/pages/prod/prod', '/pages/package-pay/submit-order'], moved: 'back' },
  ])('opened with no preview, checkout leaves ($moved)', async ({ stack, moved }) => {
    const nav = setup('status=success', stack)
    // A null draft parses to no preview; `load` then leaves, and `show` returns without asking for
    // addresses.
    await open(null)
    if (moved === 'replace') expect(nav.replace).toHaveBeenCalledWith('/pages/package-user/user-center')
    else expect(nav.back).toHaveBeenCalledWith(1)
  })
})

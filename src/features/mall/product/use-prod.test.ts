/*
 * Runs the product page from loading a product to handing its order preview to checkout, with
 * HTTP, toasts and navigation faked. A page test registers its answers first, lets opened() run
 * load, then makes choices or buys, and checks the state, the recorded requests and the toasts or
 * pushes. Two pure helpers, orderTypeOf and descriptionHtml, are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeNavigator, ok } from '@/testing/fake-mall'
import { freshMallTest, toasts } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { installWeixinAuth } from '@/platform/wechat-auth'
import { setMallBaseURL } from '@/api/mall-client'
import { useCheckoutDraftStore } from '@/stores/mall/checkout-draft'
import { useUserInfoStore } from '@/stores/mall/account'
import { descriptionHtml, orderTypeOf, useProd } from './use-prod'

// Vitest hoists vi.mock above the imports, so the factory loads the fake itself instead of using a
// name imported at the top.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
let http = freshMallTest()
let nav = fakeNavigator()

/**
 * Only two of the four pairs are SKUs, 11 with 21 and 12 with 22, so a new weight forces a new
 * packing. One price is a number and one a string; both must end as fen, 1010 and 1990.
 */
const SPEC_PRODUCT = {
  thumbail: '/p/1.svg', name: '橙子礼盒', minNumber: 2, specificationsType: 1,
  goodsSkus: [
    { id: 101, price: 10.1, salebalStock: 5, goodsSpecificationsIds: '11,21' },
    { id: 103, price: '19.90', salebalStock: 3, goodsSpecificationsIds: '12,22' },
  ],
  adminGoodsSpecificationsKeyList: [
    { name: '重量', list: [{ id: 11, name: '5斤装' }, { id: 12, name: '10斤装' }] },
    { name: '包装', list: [{ id: 21, name: '简装' }, { id: 22, name: '礼盒' }] },
  ],
}

function signedData(path: string) {
  // The latest request to the path counts; its data field is itself a JSON string and needs a
  // second parse.
  const r = http.seen.filter((x) => x.path === A + path).at(-1)
  const body = r?.json as { sign: string; data: string }
  return { sign: body.sign, data: JSON.parse(body.data) as Record<string, unknown> }
}

/**
 * A number as detail means a refusal with that code; any other value is the data of a successful
 * answer.
 */
async function opened(detail: unknown = SPEC_PRODUCT, query: Record<string, string> = { prodId: '1' }) {
  http.on('POST', A + '/pub/goods/detail', typeof detail === 'number' ? fail(detail, '商品不存在') : ok(detail))
  const p = useProd()
  await p.load(query)
  return p
}

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  nav = fakeNavigator(['/pages/package-prod/pages/prod/prod?prodId=1'])
  installNavigator(nav)
  // Must be stored before load, which derives the order type from it: leaderType 0 gives the
  // orderType 2 expected in the preview.
  useUserInfoStore().setUserInfo({ id: 103, loginToken: 'tok', name: '橙子会员', avatar: '', leaderType: 0 })
})

describe('product page', () => {
  it('asks the detail with its signed body and starts at the minimum with the matching SKU', async () => {
    const p = await opened()
    expect(signedData('/pub/goods/detail')).toEqual({ sign: 'orvl', data: { goodsId: '1', requestSource: 'APP' } })
    expect(p.s.numberValue).toBe(2)
    expect([p.s.price, p.s.stock]).toEqual([1010, 5])
    // Weight 12 forms no SKU with packing 21, so the second row falls to its first usable value,
    // 22.
    p.choose(0, '12')
    expect(p.s.goodsSkusList.map((r) => r.chosen)).toEqual(['12', '22'])
    expect([p.s.price, p.s.stock]).toEqual([1990, 3])
  })

  it.each([
    { replaceId: undefined, substitute: 0, substituteUserId: null },
    { replaceId: '205', substitute: 1, substituteUserId: '205' },
  ])('buying (replaceId $replaceId) sends the choice, hands the preview over and opens checkout', async ({ replaceId, substitute, substituteUserId }) => {
    const p = await opened(SPEC_PRODUCT, replaceId ? { prodId: '1', replaceId } : { prodId: '1' })
    http.on('POST', A + '/pub/order/preview', ok({ totalAmount: 20.2, goods: [] }))
    // load starts at the minimum of 2, so one step gives the buyNumber 3 expected below.
    p.more()
    await p.buy()
    expect(signedData('/pub/order/preview').data).toEqual({
      loginToken: 'tok', userId: 103, orderType: 2, substitute, substituteUserId,
      goods: [{ goodsId: '1', skuId: 101, buyNumber: 3 }], requestSource: 'APP',
    })
    expect(useCheckoutDraftStore().bbcOrderItem).toEqual(replaceId ? { totalAmount: 20.2, goods: [], replaceId } : { totalAmount: 20.2, goods: [] })
    expect(nav.push).toHaveBeenCalledWith('/pages/package-pay/submit-order')
  })

  it('a second tap within 1500 ms sends no second preview', async () => {
    // Only Date is faked: waitFor needs real timers to poll, because confirm discards the promise
    // of buy().
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const p = await opened()
      http.on('POST', A + '/pub/order/preview', ok({}))
      p.confirm()
      vi.setSystemTime(Date.now() + 1499)
      p.confirm()
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled())
      expect(http.paths().filter((x) => x.endsWith('/pub/order/preview'))).toHaveLength(1)
    } finally {
      // Restored even when an assertion throws, or later tests would run on the faked Date.
      vi.useRealTimers()
    }
  })

  it.each([
    { auth: 'allow', update: ok({}), toast: '授权成功', updated: true },
    { auth: 'allow', update: fail(500, '授权码无效'), toast: '授权失败', updated: true },
    { auth: 'deny', update: ok({}), toast: undefined, updated: false },
  ])('-643 with the WeChat dialog answering $auth: "$toast"', async ({ auth, update, toast, updated }) => {
    // A code leads on to updateUserInfo; a rejection makes authorise return silently, so the toast
    // of the -643 answer stays the last one.
    installWeixinAuth({ authorize: async () => (auth === 'allow' ? { code: 'demo-wx-1' } : Promise.reject({ errMsg: 'deny' })) })
    const p = await opened()
    http.on('POST', A + '/pub/order/preview', fail(-643, '请先完成微信授权'))
    http.on('POST', A + '/pub/user/login/getAppUserNewAuthorization', update)
    await p.buy()
    const call = http.seen.find((x) => x.path.endsWith('/getAppUserNewAuthorization'))
    expect(call?.json).toEqual(updated ? { userId: 103, loginToken: 'tok', avatar: '', name: '橙子会员', code: 'demo-wx-1' } : undefined)
    // The client shows the mall's own text first (the -643 answer, a refused update).
    expect(toasts().at(-1)).toBe(toast ?? '请先完成微信授权')
    expect(nav.push).not.toHaveBeenCalled()
    // Still one preview: authorising does not repeat buy().
    expect(http.paths().filter((x) => x.endsWith('/pub/order/preview'))).toHaveLength(1)
  })

  it('refuses a quantity below the minimum and a selection that forms no SKU without asking', async () => {
    const p = await opened()
    // Written directly because less() stops at 2 and both weights have a packing, so no tap gets
    // here. buy() tests the quantity first, hence the return to 2 before the choice is emptied.
    p.s.numberValue = 1
    await p.buy()
    p.s.numberValue = 2
    p.s.goodsSkusList[1].chosen = null
    await p.buy()
    expect(toasts()).toEqual(['本商品2件起购', '该规格暂不可购买'])
    expect(http.paths().some((x) => x.endsWith('/pub/order/preview'))).toBe(false)
  })

  it.each([
    ['a failed detail', 500],
    ['mistyped fields', { name: null, thumbail: 'javascript:alert(1)', minNumber: 'two', specificationsType: '1', goodsSkus: [null, { id: 5, price: '九块九', salebalStock: 'many' }], adminGoodsSpecificationsKeyList: null }],
    ['a bare list', [1, 2]],
  ])('%s leaves a page that shows no undefined or NaN and never throws', async (_what, detail) => {
    const p = await opened(detail)
    expect(p.s.loaded).toBe(true)
    const shown = JSON.stringify({ ...p.s, detail: p.s.detail })
    expect(shown).not.toMatch(/undefined|NaN|\[object Object\]/)
    expect(p.s.detail?.thumbail ?? '').toBe('')
    // confirm drops this promise, so a rejection would go unhandled; without a product buy()
    // returns at its first check.
    await expect(p.buy()).resolves.toBeUndefined()
  })

  // The comparison is strict: undefined is not taken for 0 and gives 1.
  it.each([
    [0, 2], ['0', 2], [1, 1], [undefined, 1], [2, 1],
  ])('leaderType %s gives order type %i', (leaderType, type) => {
    expect(orderTypeOf(leaderType)).toBe(type)
  })
})

describe('descriptionHtml', () => {
  // What the sanitiser removes is checked in the browser journey: the test DOM cannot run it.
  it.each(['', '<p><br></p>'])('shows no section for %j', (html) => {
    expect(descriptionHtml(html)).toBe('')
  })
})

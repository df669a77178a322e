/*
 * Checks which coupons checkout offers, which get ticked and what the amounts come to. Raw
 * previews go through parseOrderPreview first, and the parsed result feeds offeredCoupons, whose
 * list goes on to autoTick or checkoutAmounts along with ticked keys. Worked examples come first,
 * then a property test compares the same path with plain integer arithmetic in fen. Amounts are
 * expected in whole fen, so 930 stands for 9.30 yuan.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { parseOrderPreview, type OrderPreview } from '@/api/mall-order-records'
import { autoTick, checkoutAmounts, offeredCoupons, specialLimit } from './checkout-money'

const coupon = (id: number, amount: unknown, special = 0) => ({ id, couponAmount: amount, couponName: `券${id}`, createTime: '2026-03-01', special })
/**
 * Five specials against a limit of two, so a cut in the offered list is visible.
 */
const specials = [11, 12, 13, 14, 15].map((id) => coupon(id, 0.5, 1))

/**
 * `over` replaces whole top-level fields, while `g` is merged field by field into the defaults.
 * The default limit is couponMaxNumber 1 × buyNumber 2 = 2.
 */
function preview(over: Record<string, unknown> = {}, g: Record<string, unknown> = {}): OrderPreview {
  const p = parseOrderPreview({
    totalAmount: 10.1, deliveryAmount: 0, goodsAmount: '10.10',
    goods: [{ goodsName: '橙子', buyNumber: 2, price: 5.05, specificationName: '默认', thumbail: '' }],
    validCouponList: [coupon(1, 0.3), ...specials, coupon(2, '1.00')],
    g: { automaticallySelect: 1, couponMaxNumber: 1, couponIds: '11,12', score: 0, ...g },
    userInfo: { id: 7 },
    ...over,
  })
  if (!p) throw new Error('no preview')
  return p
}

describe('coupons offered and ticked', () => {
  it.each([
    { auto: 1, offeredSpecials: 2 },
    { auto: 0, offeredSpecials: 5 },
  ])('automaticallySelect $auto with a limit of 2 offers $offeredSpecials special coupons', ({ auto, offeredSpecials }) => {
    const p = preview({}, { automaticallySelect: auto })
    // The limit is 2 in both cases because specialLimit doesn't look at automaticallySelect; that
    // flag decides whether the offered list is cut.
    expect(specialLimit(p)).toBe(2)
    const offered = offeredCoupons(p)
    expect(offered.filter((c) => c.special)).toHaveLength(offeredSpecials)
    // Coupon 2 stands after the five specials, so its presence shows that reaching the limit drops
    // later specials but no later ordinary coupon.
    expect(offered.filter((c) => !c.special).map((c) => c.key)).toEqual(['1', '2'])
  })

  it('"否" unticks every special coupon and keeps the others; "是" ticks specials up to the limit', () => {
    const p = preview()
    const offered = offeredCoupons(p)
    expect(autoTick(p, offered, ['1', '11', '12'], 0)).toEqual(['1'])
    // Kept ticks come first and the specials are appended in list order, so the order of this
    // array matters.
    expect(autoTick(p, offered, ['2'], 1)).toEqual(['2', '11', '12'])
  })

  it('10.1 − 0.5 − 0.3 shows 9.30; a payable of 0 or less shows 0.00', () => {
    const p = preview({}, { automaticallySelect: 0 })
    const a = checkoutAmounts(p, offeredCoupons(p), ['1', '11'])
    // In fen: 1010 − 50 − 30 = 930, with 80 in the coupon label.
    expect([a.couponLabel, a.footer]).toEqual(['-￥0.80', 930])
    // 50 − 100 leaves −50 payable, which the footer raises to 0.
    const free = preview({ totalAmount: '0.5' })
    expect(checkoutAmounts(free, offeredCoupons(free), ['2']).footer).toBe(0)
  })

  it('shows no "undefined", "NaN" or "[object Object]" for a preview of missing and mistyped fields', () => {
    const p = parseOrderPreview({ totalAmount: 'abc', goods: null, validCouponList: [{ id: 1, couponAmount: {} }, null, 'x'], g: null, userInfo: 'u' })
    expect(p).not.toBeNull()
    const a = checkoutAmounts(p!, offeredCoupons(p!), ['1'])
    expect(JSON.stringify({ p, a })).not.toMatch(/undefined|NaN|\[object Object\]/)
    expect(a.footer).toBe(0)
    expect(parseOrderPreview(null)).toBeNull()
    // An object with none of the fields is no preview at all, unlike the one above whose fields
    // are present but mistyped.
    expect(parseOrderPreview({})).toBeNull()
  })
})

/** An amount as the mall may answer it: a JSON number or a text, from whole fen. */
const amountOf = (fen: number, asText: boolean, pad: boolean) => {
  // The padding keeps 1005 fen as "10.05"; without it the text would read "10.5".
  const text = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
  // `pad` matters for texts alone: 1010 fen becomes "10.10" or "10.1" as text, and 10.1 as a
  // number.
  return asText ? (pad ? text : String(Number(text))) : Number(text)
}
const money = fc.record({ fen: fc.integer({ min: 0, max: 5_000_00 }), asText: fc.boolean(), pad: fc.boolean() })

describe('checkout amounts against an integer-fen oracle', () => {
  it('holds over random previews and coupon sets', () => {
    fc.assert(
      fc.property(
        money, money, money, money,
        fc.array(fc.record({ amount: money, special: fc.boolean(), ticked: fc.boolean() }), { maxLength: 14 }),
        fc.integer({ min: 0, max: 3 }), fc.integer({ min: 1, max: 4 }), fc.constantFrom(0, 1),
        (total, delivery, goods, price, coupons, maxNumber, buyNumber, auto) => {
          // Ids run from 1 in list order, so a key minus 1 gives back the index that the oracle
          // works with.
          const raw = coupons.map((c, i) => coupon(i + 1, amountOf(c.amount.fen, c.amount.asText, c.amount.pad), c.special ? 1 : 0))
          const p = preview(
            {
              totalAmount: amountOf(total.fen, total.asText, total.pad), deliveryAmount: amountOf(delivery.fen, delivery.asText, delivery.pad),
              goodsAmount: amountOf(goods.fen, goods.asText, goods.pad), validCouponList: raw,
              goods: [{ goodsName: 'x', buyNumber, price: amountOf(price.fen, price.asText, price.pad) }],
            },
            { automaticallySelect: auto, couponMaxNumber: maxNumber },
          )
          const offered = offeredCoupons(p)
          // Ticks may name specials that the limit has taken out of the offer; those must add
          // nothing to the total.
          const ticks = coupons.map((c, i) => (c.ticked ? String(i + 1) : '')).filter(Boolean)
          const a = checkoutAmounts(p, offered, ticks)

          // Oracle: the same rules on the integers themselves.
          const limit = maxNumber * buyNumber
          let seen = 0
          // The && chain moves `seen` for specials alone, and just when a limit applies. With a
          // limit of 2 the third special meets 2 >= 2 and is dropped. A maxNumber of 0 means no
          // limit, not zero coupons.
          const offeredIdx = coupons.map((_, i) => i).filter((i) => !(auto === 1 && maxNumber > 0 && coupons[i].special && seen++ >= limit))
          const sum = offeredIdx.filter((i) => coupons[i].ticked).reduce((s, i) => s + coupons[i].amount.fen, 0)
          const payable = total.fen - sum
          const show = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`
          expect(offered.map((c) => Number(c.key) - 1)).toEqual(offeredIdx)
          expect(a.couponTotal).toBe(sum)
          // A sum of 0 also arises when the ticked coupons are worth nothing, and the label then
          // still invites a choice.
          expect(a.couponLabel).toBe(sum > 0 ? '-￥' + show(sum) : '选择优惠券')
          expect(a.footer).toBe(payable > 0 ? payable : 0)
          expect(a.unitPrice).toBe(price.fen)
          expect(a.deliveryAmount).toBe(delivery.fen)
          expect(a.goodsAmount).toBe(goods.fen)
        },
      ),
      { numRuns: 10_000 },
    )
  })
})

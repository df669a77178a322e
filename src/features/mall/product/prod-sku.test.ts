import { describe, expect, it } from 'vitest'
import { parseProdDetail, type Sku, type SpecKey } from '@/api/mall-goods-records'
import { buildRows, chooseValue, firstSelection, matchSku, minus, plus, selectionFacts, typedQuantity } from './prod-sku'

/** Colours 1,2,3 × sizes 4,5,6 from the SKUs given as "colour,size" (with their prices in yuan). */
function product(skus: [string, number][]) {
  const d = parseProdDetail({
    specificationsType: 1,
    goodsSkus: skus.map(([ids, price], i) => ({ id: 100 + i, price, goodsSpecificationsIds: ids })),
    adminGoodsSpecificationsKeyList: [
      { name: '颜色', list: [{ id: 1, name: '红' }, { id: 2, name: '蓝' }, { id: 3, name: '绿' }] },
      { name: '尺码', list: [{ id: 4, name: 'S' }, { id: '5', name: 'M' }, { id: 6, name: 'L' }] },
    ],
  })!
  const rows = buildRows(d.goodsSkus, d.adminGoodsSpecificationsKeyList)
  firstSelection(rows, d.goodsSkus)
  const usable = (r: number) => rows[r].values.filter((v) => v.canUse).map((v) => v.name)
  const chosen = () => rows.map((r) => r.chosen)
  return { skus: d.goodsSkus, rows, usable, chosen }
}

describe('specification rows', () => {
  it('builds the rows in the order of the first SKU and chooses the first usable values', () => {
    const p = product([['5,2', 1], ['4,1', 2], ['6,2', 3]])
    expect(p.rows.map((r) => r.name)).toEqual(['尺码', '颜色'])
    expect(p.chosen()).toEqual(['4', '1'])
    expect(p.usable(1)).toEqual(['红'])
    expect(p.usable(0)).toEqual(['S', 'M', 'L'])
  })

  it.each([
    // start: red S. A later value no SKU combines with is unusable and ignores taps.
    { taps: [[1, '6']], chosen: ['1', '4'], changed: [false] },
    // Blue keeps S: blue S is a SKU.
    { taps: [[0, '2']], chosen: ['2', '4'], changed: [true] },
    // Red M, then blue: blue M is no SKU, so the size falls to blue's first usable (S).
    { taps: [[1, '5'], [0, '2']], chosen: ['2', '4'], changed: [true, true] },
    // Tapping the chosen value does nothing.
    { taps: [[0, '1']], chosen: ['1', '4'], changed: [false] },
    // Green is in no SKU: its sizes are all unusable, nothing is chosen there.
    { taps: [[0, '3']], chosen: ['3', null], changed: [true] },
  ])('taps $taps give $chosen', ({ taps, chosen, changed }) => {
    const p = product([['1,4', 10], ['1,5', 11], ['2,4', 12], ['2,6', 13]])
    const did = taps.map(([r, v]) => chooseValue(p.rows, r as number, v as string, p.skus))
    expect(did).toEqual(changed)
    expect(p.chosen()).toEqual(chosen)
  })

  it('matches regardless of id order, the last of several matches wins, and no match when a row is empty', () => {
    const skus: Sku[] = [
      { id: 'a', price: 100, stock: 1, specificationName: '', valueIds: ['1', '4'] },
      { id: 'b', price: 200, stock: 2, specificationName: '', valueIds: ['4', '1'] },
    ]
    const keys: SpecKey[] = [
      { name: '颜色', list: [{ id: '1', name: '红' }] },
      { name: '尺码', list: [{ id: '4', name: 'S' }] },
    ]
    const rows = buildRows(skus, keys)
    firstSelection(rows, skus)
    expect(matchSku(rows, skus)?.id).toBe('b')
    rows[1].chosen = null
    expect(matchSku(rows, skus)).toBeUndefined()
  })
})

describe('what the sheet shows for a selection', () => {
  /** Weight 11 5斤, 12 10斤, 13 20斤 × packing 21 简装, 22 礼盒: 10斤 only as 礼盒, 20斤 in no SKU. */
  function giftBox(prices: [number, number, number] = [10.1, 12.5, 19.9]) {
    const d = parseProdDetail({
      specificationsType: 1,
      goodsSkus: [
        { id: 101, price: prices[0], salebalStock: 50, goodsSpecificationsIds: '11,21' },
        { id: 102, price: prices[1], salebalStock: 8, goodsSpecificationsIds: '11,22' },
        { id: 103, price: prices[2], salebalStock: 3, goodsSpecificationsIds: '12,22' },
      ],
      adminGoodsSpecificationsKeyList: [
        { name: '重量', list: [{ id: 11, name: '5斤' }, { id: 12, name: '10斤' }, { id: 13, name: '20斤' }] },
        { name: '包装', list: [{ id: 21, name: '简装' }, { id: 22, name: '礼盒' }] },
      ],
    })!
    const rows = buildRows(d.goodsSkus, d.adminGoodsSpecificationsKeyList)
    firstSelection(rows, d.goodsSkus)
    return { rows, skus: d.goodsSkus }
  }

  it.each([
    { taps: [], chosen: ['11', '21'], packing: ['简装', '礼盒'], facts: { price: 1010, priceTo: null, stock: 50, hint: '' } },
    // 10斤 moves the packing to the one it comes in.
    { taps: [[0, '12']], chosen: ['12', '22'], packing: ['礼盒'], facts: { price: 1990, priceTo: null, stock: 3, hint: '' } },
    // 20斤 is in no SKU: no packing is left, and the header shows the range, not 5斤简装's figures.
    { taps: [[0, '13']], chosen: ['13', null], packing: [], facts: { price: 1010, priceTo: 1990, stock: null, hint: '请选择其他重量' } },
    { taps: [[0, '13'], [1, '21']], chosen: ['13', null], packing: [], facts: { price: 1010, priceTo: 1990, stock: null, hint: '请选择其他重量' } },
    // Back to 5斤: the packing takes its first usable value again.
    { taps: [[0, '13'], [0, '11']], chosen: ['11', '21'], packing: ['简装', '礼盒'], facts: { price: 1010, priceTo: null, stock: 50, hint: '' } },
    // 简装 does not come with 10斤: the tap is refused and 10斤礼盒 stays.
    { taps: [[0, '12'], [1, '21']], chosen: ['12', '22'], packing: ['礼盒'], facts: { price: 1990, priceTo: null, stock: 3, hint: '' } },
  ])('taps $taps', ({ taps, chosen, packing, facts }) => {
    const p = giftBox()
    for (const [r, v] of taps) chooseValue(p.rows, r as number, v as string, p.skus)
    expect(p.rows.map((r) => r.chosen)).toEqual(chosen)
    expect(p.rows[1].values.filter((v) => v.canUse).map((v) => v.name)).toEqual(packing)
    expect(selectionFacts(p.rows, p.skus)).toEqual(facts)
  })

  it('shows one price, not a range, when every SKU costs the same', () => {
    const p = giftBox([9.9, 9.9, 9.9])
    chooseValue(p.rows, 0, '13', p.skus)
    expect(selectionFacts(p.rows, p.skus)).toEqual({ price: 990, priceTo: null, stock: null, hint: '请选择其他重量' })
  })
})

describe('quantity', () => {
  it.each([
    ['2.7', 1, 2],
    ['', 1, 1],
    ['  ', 2, 2],
    ['0', 3, 3],
    ['2.7', 3, 3],
    ['abc', 2, 2],
    ['-4', 1, 1],
    ['12', 1, 12],
    ['1e400', 1, 1],
  ])('typed "%s" with a minimum of %i gives %i', (entry, min, n) => {
    expect(typedQuantity(entry, min)).toBe(n)
  })

  it('"-" stops at the minimum and "+" has no upper bound', () => {
    expect(minus(3, 3)).toBe(3)
    expect(minus(4, 3)).toBe(3)
    expect(plus(999)).toBe(1000)
  })
})

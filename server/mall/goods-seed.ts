/**
 * The demo mall's products as the detail call answers them: one flat list with a single SKU,
 * one with several, a product whose specifications combine with gaps, a points product and
 * one answered with mistyped fields. Prices are texts or numbers in yuan, as the mall sends them.
 */

export interface SkuSeed {
  id: number
  price: number | string
  salebalStock: number
  specificationName: string
  goodsSpecificationsIds: string
}

export interface GoodsSeed {
  id: string
  detail: Record<string, unknown>
  /** SKU ids an order may name; empty: any (the product whose answer is malformed). */
  skuIds: number[]
  minNumber: number
}

/** Product 1 (weight × package) has a description that carries what a sanitiser must remove. */
export const HOSTILE_DESCRIPTION =
  '<p>精选赣南脐橙，<strong>产地直发</strong>。</p>' +
  '<img src="x" onerror="window.__prodScriptRan = true">' +
  '<script>window.__prodScriptRan = true</script>' +
  '<p><a href="javascript:window.__prodScriptRan = true">查看产地</a></p>' +
  '<p onclick="window.__prodScriptRan = true">果径 75-80mm，单果约 250g。</p>'

/** The address of a goods picture (every tenant serves the same pictures). */
export const goodsPictureUrl = (id: string) => `/tenant-a/api/pub/goods/picture/${id}.svg`

function goods(id: string, detail: Record<string, unknown>, skus: SkuSeed[]): GoodsSeed {
  return { id, detail: { id, thumbail: goodsPictureUrl(id), ...detail, goodsSkus: skus }, skuIds: skus.map((s) => s.id), minNumber: Number(detail.minNumber ?? 1) }
}

export const GOODS: readonly GoodsSeed[] = [
  // Weight × packing; 10斤装 comes only as a gift box, 20斤装 in no packing at all.
  goods('1', {
    name: '橙子礼盒', description: HOSTILE_DESCRIPTION, minNumber: 1, specificationsType: 1, showStock: 0,
    adminGoodsSpecificationsKeyList: [
      { name: '重量', list: [{ id: 11, name: '5斤装' }, { id: 12, name: '10斤装' }, { id: 13, name: '20斤装' }] },
      { name: '包装', list: [{ id: 21, name: '简装' }, { id: 22, name: '礼盒' }] },
    ],
  }, [
    { id: 101, price: 10.1, salebalStock: 50, specificationName: '5斤装 简装', goodsSpecificationsIds: '11,21' },
    { id: 102, price: '12.50', salebalStock: 8, specificationName: '5斤装 礼盒', goodsSpecificationsIds: '11,22' },
    { id: 103, price: '19.90', salebalStock: 3, specificationName: '10斤装 礼盒', goodsSpecificationsIds: '12,22' },
  ]),
  // Several SKUs in one list, at least two a time, stock not shown.
  goods('2', { name: '柚子果汁', description: '<p>鲜榨柚子汁，冷藏保存。</p>', minNumber: 2, specificationsType: 0, showStock: 1 }, [
    { id: 201, price: 4.35, salebalStock: 99, specificationName: '单瓶', goodsSpecificationsIds: '' },
    { id: 202, price: '24.00', salebalStock: 20, specificationName: '六瓶装', goodsSpecificationsIds: '' },
    { id: 203, price: '45.00', salebalStock: 0, specificationName: '十二瓶装', goodsSpecificationsIds: '' },
  ]),
  // One SKU: no choice to make.
  goods('3', { name: '试吃装', description: '<p><br></p>', minNumber: 1, specificationsType: 0 }, [
    { id: 301, price: '1.005', salebalStock: 500, specificationName: '小份', goodsSpecificationsIds: '' },
  ]),
  // Bought with points: the price is nothing.
  goods('4', { name: '积分兑换 · 保温杯', description: '<p>300 积分兑换。</p>', minNumber: 1, specificationsType: 0, goodsType: 1, score: 300 }, [
    { id: 401, price: 0, salebalStock: 12, specificationName: '默认', goodsSpecificationsIds: '' },
  ]),
]

/** A product answered with mistyped and missing fields; the page must still read it. */
export const MALFORMED_GOODS_ID = '9'
export const MALFORMED_DETAIL = {
  id: 9, name: null, thumbail: goodsPictureUrl('9'), description: { html: '<p>x</p>' }, minNumber: 'two', specificationsType: '0', showStock: null,
  goodsSkus: [null, { id: 901, price: '九块九', salebalStock: 'many', specificationName: { zh: '默认' } }, { price: 3 }],
  adminGoodsSpecificationsKeyList: null,
}

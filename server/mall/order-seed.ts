import { daysBefore } from './clock'
import { goodsPictureUrl } from './goods-seed'

/**
 * The demo mall's checkout data: what an order preview holds for each demo product, the
 * delivery addresses and the seeded orders. Amounts are answered as the mall answers them,
 * JSON numbers or texts in yuan, some of them chosen to trip binary fractions (10.1, 4.35,
 * "1.005"); sums are made in fen so that the server is exact where the client must be.
 */

export interface CouponRec {
  id: number
  couponAmount: number | string
  couponName: string
  /** The coupon was received this many days before today (its `createTime`). */
  receivedDaysAgo: number
  special: 0 | 1
}

export interface PreviewGoods {
  goodsName: string
  specificationName: string
  thumbail: string
  /** Unit price in yuan as the mall answers it. */
  price: number | string
  deliveryAmount: number | string
  automaticallySelect: 0 | 1
  couponMaxNumber: number
  couponIds: string | null
  score: number
  coupons: CouponRec[]
  /** 0: the order is free and needs no payment. */
  isNeedPay: 0 | 1
}

const special = (id: number): CouponRec => ({ id, couponAmount: 0.5, couponName: '0.5元专享券', receivedDaysAgo: 3, special: 1 })
const plain = (id: number, amount: number | string, name: string): CouponRec => ({ id, couponAmount: amount, couponName: name, receivedDaysAgo: 12, special: 0 })

/** The coupons of a preview as the mall answers them, received some days before `today`. */
export function couponList(g: PreviewGoods, today: string) {
  return g.coupons.map(({ receivedDaysAgo, ...x }) => ({ ...x, createTime: `${daysBefore(today, receivedDaysAgo)} 10:00:00` }))
}

/** Twelve coupons, five of them special: the sheet shows ten and more on scrolling. */
const MANY_COUPONS: CouponRec[] = [
  plain(501, 0.3, '三毛立减券'),
  special(511), special(512), special(513), special(514), special(515),
  plain(502, '1.00', '满10减1'),
  plain(503, 0.1, '一毛券'),
  plain(504, 0.2, '两毛券'),
  plain(505, 2, '满20减2'),
  plain(506, '0.05', '五分券'),
  plain(507, 5, '大额券'),
]

/** Demo products by `goodsId` (as text); any other id gets the first. */
export const PREVIEW_GOODS: Record<string, PreviewGoods> = {
  // Coupons to tick by hand; 10.1 − 0.5 − 0.3 must show 9.30.
  '1': {
    goodsName: '橙子礼盒', specificationName: '5斤装', thumbail: goodsPictureUrl('1'), price: 10.1, deliveryAmount: 0,
    automaticallySelect: 0, couponMaxNumber: 1, couponIds: '511,512,513,514,515', score: 0, coupons: MANY_COUPONS, isNeedPay: 1,
  },
  // Automatic ticking offered: only `couponMaxNumber` × quantity special coupons are offered.
  '2': {
    goodsName: '柚子果汁', specificationName: '默认', thumbail: goodsPictureUrl('2'), price: 4.35, deliveryAmount: '0.00',
    automaticallySelect: 1, couponMaxNumber: 1, couponIds: '511,512,513,514,515', score: 5,
    coupons: [plain(503, 0.1, '一毛券'), plain(504, 0.2, '两毛券'), special(511), special(512), special(513), special(514), special(515)],
    isNeedPay: 1,
  },
  // A price of three decimals and no coupons; free orders go straight to the result.
  '3': {
    goodsName: '试吃装', specificationName: '小份', thumbail: goodsPictureUrl('3'), price: '1.005', deliveryAmount: 0,
    automaticallySelect: 0, couponMaxNumber: 0, couponIds: null, score: 0, coupons: [], isNeedPay: 0,
  },
}

export interface AddressRec {
  id: number
  userId: number
  name: string
  tel: string
  address: string
  isDefault: 0 | 1
  provinceId: number
  cityId: number
  districtId: number
}

const STREETS: [number, number, number, string][] = [
  [33, 3301, 330106, '文三路'], [33, 3301, 330108, '江南大道'], [32, 3201, 320102, '中山路'],
  [44, 4403, 440305, '科技园南路'], [32, 3205, 320508, '人民路'],
]

/**
 * Every account's delivery addresses. The demo member (101) has 25, three pages of the list;
 * its first two come first in every list and 701 is the default.
 */
export function seedAddresses(): AddressRec[] {
  const mine: AddressRec[] = [
    { id: 701, userId: 101, name: '张三', tel: '13800138000', address: '浙江省杭州市西湖区文三路 100 号', isDefault: 1, provinceId: 33, cityId: 3301, districtId: 330106 },
    { id: 702, userId: 101, name: '李四', tel: '13800138001', address: '浙江省杭州市滨江区江南大道 8 号', isDefault: 0, provinceId: 33, cityId: 3301, districtId: 330108 },
  ]
  for (let n = 3; n <= 25; n++) {
    const [provinceId, cityId, districtId, street] = STREETS[n % STREETS.length]
    mine.push({
      id: 700 + n, userId: 101, name: `收件人${n}`, tel: `1380013${String(8000 + n).padStart(4, '0')}`,
      address: `${street} ${n} 号`, isDefault: 0, provinceId, cityId, districtId,
    })
  }
  return [
    ...mine,
    { id: 811, userId: 201, name: '王五', tel: '13800138000', address: '上海市徐汇区漕溪北路 18 号', isDefault: 1, provinceId: 31, cityId: 3101, districtId: 310104 },
  ]
}

export interface OrderRec {
  orderId: string
  bankOrderId: string
  userId: number
  orderStatus: number
  refundStatus: number
  exchangeGoodsStatus: number
  orderType: 1 | 2
  /** The product of the order's line; 1 when the seed gives none. */
  goodsId?: number
  title: string
  thumbail: string
  salePrice: number | string
  specificationName: string
  goodsCount: number
  totalAmount: number | string
  deliveryAmount: number | string
  userName: string
  userPhone: string
  address: string
  score: number
  isExchange: number
  isCanApplyRefund: number
  statusCreateTime: string
  statusDeliveringTime: string | null
  statusFinishedTime: string | null
  orderExchangeGoodsResultVo: { status: number; expressNo: string; companyName: string } | null
  orderRefundExamineList: Record<string, unknown>[]
  comment: string
  couponIds: unknown[]
}

/** The order lines of the seeded orders: the demo products and their first SKU. */
const LINES: Record<number, Pick<OrderRec, 'title' | 'specificationName' | 'salePrice'>> = {
  1: { title: '橙子礼盒', specificationName: '5斤装 简装', salePrice: 10.1 },
  2: { title: '柚子果汁', specificationName: '单瓶', salePrice: '4.35' },
  3: { title: '试吃装', specificationName: '小份', salePrice: 1.005 },
  4: { title: '积分兑换 · 保温杯', specificationName: '默认', salePrice: 0 },
}
const line = (goodsId: number) => ({ goodsId, thumbail: goodsPictureUrl(String(goodsId)), ...LINES[goodsId] })

/**
 * Every account's orders, newest first, two a day from yesterday back: page 1 holds six
 * cancelled orders among ten (the list hides cancelled ones and asks for page 2 by itself);
 * page 2 holds every state; page 3 is short. Shipping, receipt and refund review follow
 * each order's own day.
 */
export function seedOrders(userId: number, name: string, phone: string, address: string, today: string): OrderRec[] {
  // Orders 11–20 come first in the list, then 1–10, then 21–23.
  const position = (n: number) => (n > 20 ? n - 1 : n > 10 ? n - 11 : n + 9)
  /** The day of order n, or `after` days later. */
  const day = (n: number, after = 0) => daysBefore(today, 1 + Math.floor(position(n) / 2) - after)
  const base = (n: number, over: Partial<OrderRec>): OrderRec => ({
    orderId: `${userId}${String(1000 + n)}`,
    bankOrderId: `B${userId}${String(1000 + n)}`,
    userId,
    orderStatus: 1, refundStatus: 0, exchangeGoodsStatus: -1, orderType: 1,
    ...line(1), goodsCount: 1, totalAmount: 10.1, deliveryAmount: 0,
    userName: name, userPhone: phone, address,
    score: 0, isExchange: 1, isCanApplyRefund: 0,
    statusCreateTime: `${day(n)} 10:${String(n).padStart(2, '0')}:00`,
    statusDeliveringTime: null, statusFinishedTime: null,
    orderExchangeGoodsResultVo: null, orderRefundExamineList: [], comment: '', couponIds: [],
    ...over,
  })
  const shipped = (n: number) => ({ orderStatus: 3, statusDeliveringTime: `${day(n)} 16:00:00` })
  const done = (n: number) => ({ ...shipped(n), orderStatus: 4, statusFinishedTime: `${day(n, 1)} 18:00:00` })
  const exam = (n: number, over: Record<string, unknown> = {}) => [{
    createTime: `${day(n, 1)} 12:00:00`, orderStatus: 1001, leaderTime: `${day(n, 1)} 13:00:00`, leaderStatus: 1, adminType: 0, adminTime: `${day(n, 2)} 09:00:00`, adminStatus: 0, ...over,
  }]
  const juice = { ...line(2), goodsCount: 2, totalAmount: '8.70' }
  const page1: OrderRec[] = [
    // Two juices less a 0.30 coupon.
    base(1, { orderStatus: 1, ...juice, totalAmount: '8.40' }),
    base(2, { orderStatus: 2, isCanApplyRefund: 1, ...line(3), totalAmount: 1.005 }),
    base(3, { ...shipped(3), orderType: 2, isCanApplyRefund: 1 }),
    base(4, done(4)),
    base(5, { orderStatus: 2, refundStatus: 2, orderRefundExamineList: exam(5) }),
    base(6, { ...done(6), refundStatus: 4, orderRefundExamineList: exam(6, { adminStatus: 1, adminType: 1 }) }),
    base(7, { ...shipped(7), exchangeGoodsStatus: 0, orderExchangeGoodsResultVo: { status: 0, expressNo: 'SF1234567890', companyName: '顺丰速运' } }),
    base(8, { ...done(8), exchangeGoodsStatus: 1, orderExchangeGoodsResultVo: { status: 1, expressNo: 'YT0987654321', companyName: '圆通速递' } }),
    base(9, { orderStatus: 2, refundStatus: 3, orderRefundExamineList: exam(9, { leaderStatus: 2 }) }),
    base(10, { ...done(10), ...line(4), score: 100, isExchange: 0, totalAmount: 0 }),
  ]
  const page2: OrderRec[] = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map((n) =>
    base(n, { ...(n % 2 ? juice : {}), ...(n <= 16 ? { orderStatus: 5 } : n % 2 ? { orderStatus: 2 } : done(n)) }),
  )
  const page3: OrderRec[] = [21, 22, 23].map((n) => base(n, { ...(n % 2 ? juice : {}), ...done(n) }))
  return [...page2, ...page1, ...page3]
}

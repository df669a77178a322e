import { readPage } from '@/utils/paging'
import { code, idOf, isRecord, list, optNumber, record, text, toFen, type Fen } from './readers'

/**
 * The order records of MallShopService and the address records of MallUserService, read
 * tolerantly at the edge: amounts into fen, codes into numbers, texts into texts, missing
 * lists into empty ones, so that the screens never see undefined, NaN or an object where
 * they show a value.
 */

// ---- order preview (checkout) ----

export interface Coupon {
  /** For ticking and comparisons. */
  key: string
  /** The id as the mall gave it, sent back in `couponIds`. */
  id: string | number
  amount: Fen
  name: string
  createTime: string
  /** The 0.5-yuan coupons that are limited per order. */
  special: boolean
}

export interface PreviewLine {
  thumbail: string
  goodsName: string
  buyNumber: number
  specificationName: string
  price: Fen
}

export interface GoodsRules {
  automaticallySelect: number
  couponMaxNumber: number
  /** Whether the goods carry `couponIds` (special coupons apply). */
  hasCouponIds: boolean
  /** Points per unit that go with the price. */
  score: number
}

export interface Buyer {
  id: string | number | null
  appOpenId: string
  leaderAddress: string
  leaderName: string
  leaderMobile: string
}

export interface OrderPreview {
  totalAmount: Fen
  deliveryAmount: Fen
  goodsAmount: Fen
  /** The order lines exactly as the preview gave them: sent back unchanged with the order. */
  goods: unknown[]
  firstLine: PreviewLine
  validCouponList: Coupon[]
  g: GoodsRules
  /** The points field; null when the preview carries none (points are then not shown). */
  score: number | null
  userInfo: Buyer
  replaceId: string | number | null
}

export function parseCoupon(v: unknown): Coupon | undefined {
  const c = record(v)
  const id = idOf(c.id)
  if (id === null) return undefined
  return { key: String(id), id, amount: toFen(c.couponAmount), name: text(c.couponName), createTime: text(c.createTime), special: code(c.special, 0) === 1 }
}

function parseLine(v: unknown): PreviewLine {
  const l = record(v)
  return {
    thumbail: text(l.thumbail),
    goodsName: text(l.goodsName),
    buyNumber: Math.max(0, Math.floor(code(l.buyNumber, 0))),
    specificationName: text(l.specificationName),
    price: toFen(l.price),
  }
}

export function parseOrderPreview(v: unknown): OrderPreview | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  const p = v
  const g = record(p.g)
  const u = record(p.userInfo)
  const goods = list(p.goods)
  const couponIds = g.couponIds
  return {
    totalAmount: toFen(p.totalAmount),
    deliveryAmount: toFen(p.deliveryAmount),
    goodsAmount: toFen(p.goodsAmount),
    goods,
    firstLine: parseLine(goods[0]),
    validCouponList: list(p.validCouponList).map(parseCoupon).filter((c): c is Coupon => c !== undefined),
    g: {
      automaticallySelect: code(g.automaticallySelect, 0),
      couponMaxNumber: Math.max(0, Math.floor(code(g.couponMaxNumber, 0))),
      hasCouponIds: couponIds !== undefined && couponIds !== null && couponIds !== '' && !(Array.isArray(couponIds) && couponIds.length === 0),
      score: code(g.score, 0),
    },
    score: p.score === undefined || p.score === null || p.score === '' ? null : code(p.score, -1),
    userInfo: {
      id: idOf(u.id),
      appOpenId: text(u.appOpenId),
      leaderAddress: text(u.leaderAddress),
      leaderName: text(u.leaderName),
      leaderMobile: text(u.leaderMobile),
    },
    replaceId: idOf(p.replaceId),
  }
}

export interface CreatedOrder {
  orderId: string
  isNeedPay: boolean
}

/** The answer of `createOrder`; null when it names no order. */
export function parseCreatedOrder(v: unknown): CreatedOrder | null {
  const r = record(v)
  const orderId = text(r.orderId)
  return orderId ? { orderId, isNeedPay: code(r.isNeedPay, 0) === 1 } : null
}

export interface PayData {
  miniProgramOrgId: string
  prePayTn: string
}

export function parsePayData(v: unknown): PayData {
  const r = record(v)
  return { miniProgramOrgId: text(r.miniProgramOrgId), prePayTn: text(r.prePayTn) }
}

// ---- addresses ----

export interface Address {
  id: string | number
  name: string
  tel: string
  address: string
  /** 1 for the account's default address. */
  isDefault: 0 | 1
  /** Region ids; null when the record has none usable. */
  provinceId: number | null
  cityId: number | null
  districtId: number | null
}

const regionId = (v: unknown): number | null => {
  const n = code(v, NaN)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function parseAddress(v: unknown): Address | undefined {
  const a = record(v)
  const id = idOf(a.id)
  return id === null
    ? undefined
    : {
        id, name: text(a.name), tel: text(a.tel), address: text(a.address), isDefault: code(a.isDefault, 0) === 1 ? 1 : 0,
        provinceId: regionId(a.provinceId), cityId: regionId(a.cityId), districtId: regionId(a.districtId),
      }
}

export function readAddresses(answer: unknown): Address[] {
  return readPage(answer, parseAddress).content
}

/** A region of the province / city / district cascade. */
export interface Region {
  id: number
  cname: string
}

export function readRegions(answer: unknown): Region[] {
  return readPage(answer).content.flatMap((v) => {
    const r = record(v)
    const id = regionId(r.id)
    return id === null ? [] : [{ id, cname: text(r.cname) }]
  })
}

// ---- after-sales ----

/** A courier company: shown by `name`, sent by `key`. */
export interface ExpressCompany {
  name: string
  key: string
  logo: string
}

/** Companies without a name or a key cannot be chosen or sent, and are left out. */
export function readExpressCompanies(answer: unknown): ExpressCompany[] {
  return readPage(answer).content.flatMap((v) => {
    const c = record(v)
    const name = text(c.name)
    const key = text(c.key)
    return name && key ? [{ name, key, logo: text(c.logo) }] : []
  })
}

// ---- orders ----

export interface OrderLine {
  /** The product, as the mall gave it; null when missing. */
  goodsId: string | number | null
  title: string
  thumbail: string
  salePrice: Fen
}

export interface OrderRecord {
  orderId: string
  orderStatus: number
  refundStatus: number
  exchangeGoodsStatus: number
  firstLine: OrderLine
  specificationName: string
  goodsCount: number
  totalAmount: Fen
}

export interface ExchangeResult {
  status: number
  expressNo: string
  companyName: string
}

export interface RefundExamination {
  createTime: string
  orderStatus: number | null
  leaderTime: string
  leaderStatus: number | null
  adminType: number | null
  adminTime: string
  adminStatus: number | null
}

export interface OrderDetail extends OrderRecord {
  bankOrderId: string
  userName: string
  userPhone: string
  address: string
  deliveryAmount: Fen
  score: number
  isExchange: number
  orderType: number
  isCanApplyRefund: number
  statusCreateTime: string
  statusDeliveringTime: string
  statusFinishedTime: string
  exchangeResult: ExchangeResult | null
  examination: RefundExamination | null
}

export function parseOrderRecord(v: unknown): OrderRecord | undefined {
  const o = record(v)
  const orderId = text(o.orderId)
  if (!orderId) return undefined
  const line = record(list(o.orderGoods)[0])
  return {
    orderId,
    orderStatus: code(o.orderStatus, 0),
    refundStatus: code(o.refundStatus, 0),
    exchangeGoodsStatus: code(o.exchangeGoodsStatus, -1),
    firstLine: { goodsId: idOf(line.goodsId), title: text(line.title), thumbail: text(line.thumbail), salePrice: toFen(line.salePrice) },
    specificationName: text(o.specificationName),
    goodsCount: Math.max(0, Math.floor(code(o.goodsCount, 0))),
    totalAmount: toFen(o.totalAmount),
  }
}

export function readOrders(answer: unknown): OrderRecord[] {
  return readPage(answer, parseOrderRecord).content
}

const nullableCode = (v: unknown): number | null => optNumber(v) ?? null

export function parseOrderDetail(v: unknown): OrderDetail | null {
  const base = parseOrderRecord(v)
  if (!base) return null
  const o = record(v)
  const ex = o.orderExchangeGoodsResultVo
  const exam = list(o.orderRefundExamineList)[0]
  return {
    ...base,
    bankOrderId: text(o.bankOrderId),
    userName: text(o.userName),
    userPhone: text(o.userPhone),
    address: text(o.address),
    deliveryAmount: toFen(o.deliveryAmount),
    score: code(o.score, 0),
    isExchange: code(o.isExchange, 1),
    orderType: code(o.orderType, 0),
    isCanApplyRefund: code(o.isCanApplyRefund, 0),
    statusCreateTime: text(o.statusCreateTime),
    statusDeliveringTime: text(o.statusDeliveringTime),
    statusFinishedTime: text(o.statusFinishedTime),
    exchangeResult:
      isRecord(ex)
        ? { status: code(record(ex).status, -1), expressNo: text(record(ex).expressNo), companyName: text(record(ex).companyName) }
        : null,
    examination:
      isRecord(exam)
        ? {
            createTime: text(record(exam).createTime),
            orderStatus: nullableCode(record(exam).orderStatus),
            leaderTime: text(record(exam).leaderTime),
            leaderStatus: nullableCode(record(exam).leaderStatus),
            adminType: nullableCode(record(exam).adminType),
            adminTime: text(record(exam).adminTime),
            adminStatus: nullableCode(record(exam).adminStatus),
          }
        : null,
  }
}

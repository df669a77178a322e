/*
 * Answers the mall's order calls against one tenant's state, from the preview of a purchase to its
 * receipt or a settled exchange. Preview and create resolve the payload to a demo product through
 * `goodsOf`; calls on an existing order find it through `orderOf`, which checks ownership before
 * the handler looks at the status. A new order starts unpaid (1) or, with nothing to pay, at 2;
 * cancelling takes 1 to 5 and confirming receipt 3 to 4, while the step from 1 to 2 is left to the
 * payment report. Handlers rely on `refuse` not returning, since the code after it uses the
 * checked values.
 */
import { num, obj, type Router } from '../kit'
import { mallOk } from './envelope'
import { member, refuse, signedPayload, type TC } from './frame'
import { orderGate } from './goods'
import { leadsOrderOwner, leaderOrderList } from './members'
import { couponList, PREVIEW_GOODS, type OrderRec, type PreviewGoods } from './order-seed'
import type { TenantState } from './state'
import { chinaTime } from './clock'
import { fenOf, yuan, yuanNumber } from './money'
import { payTicket } from './payment'


/**
 * Only the first goods line is read. An unknown id gets product 1's data while `goodsId` keeps the
 * text that was sent. Quantities are cut to whole pieces, at least one: 2.7 becomes 2 and 0
 * becomes 1.
 */
function goodsOf(goods: unknown): { g: PreviewGoods; goodsId: string; skuId: unknown; buyNumber: number } {
  const line = obj(Array.isArray(goods) ? goods[0] : undefined)
  const goodsId = String(line.goodsId ?? '')
  return { g: PREVIEW_GOODS[goodsId] ?? PREVIEW_GOODS['1'], goodsId, skuId: line.skuId, buyNumber: Math.max(1, Math.floor(num(line.buyNumber, 1))) }
}

/**
 * The order the payload names: the caller's own, or with `leaderMay` one of its members' (the
 * leader opens those read-only: paying, cancelling and confirming are the buyer's alone).
 */
function orderOf(c: TC, p: Record<string, unknown>, leaderMay = false): OrderRec {
  const me = member(c)
  const o = c.state.orders.find((x) => (p.orderId != null && x.orderId === String(p.orderId)) || (p.bankOrderId != null && x.bankOrderId === String(p.bankOrderId)))
  // A missing order and someone else's order get the same answer, so the caller cannot tell them
  // apart.
  if (!o || (o.userId !== me.id && !(leaderMay && leadsOrderOwner(c, me, o)))) refuse(500, '订单不存在')
  return o
}

/**
 * Reads the tenant's clock, not the system's, so order times follow the clock the state was given.
 */
const now = (c: TC) => chinaTime(c.state.now())

export function orderRoutes(r: Router<TenantState>): void {
  // The preview of one line: pickup at the leader when the product page asks for order type 2.
  r.post('/pub/order/preview', (c) => {
    const me = member(c)
    const p = signedPayload(c)
    orderGate(c, me, p)
    const { g, goodsId, skuId, buyNumber } = goodsOf(p.goods)
    // The unit price is rounded to fen before multiplying: two pieces at "1.005" make 2 × 101 =
    // 202 fen, not 201.
    const goodsFen = fenOf(g.price) * buyNumber
    const pickup = num(p.orderType, 1) === 2
    // Coupons are listed but not deducted here. Two of product 2 give 870 fen, answered as the
    // number 8.7 in `totalAmount` and the text "8.70" in `goodsAmount`; the score is 5 × 2 = 10,
    // and a product without score answers -1.
    return mallOk({
      totalAmount: yuanNumber(goodsFen + fenOf(g.deliveryAmount)),
      deliveryAmount: g.deliveryAmount,
      goodsAmount: yuan(goodsFen),
      goods: [{ goodsId, skuId, buyNumber, goodsName: g.goodsName, specificationName: g.specificationName, thumbail: g.thumbail, price: g.price }],
      validCouponList: couponList(g, c.state.today),
      g: { automaticallySelect: g.automaticallySelect, couponMaxNumber: g.couponMaxNumber, couponIds: g.couponIds, score: g.score },
      score: g.score > 0 ? g.score * buyNumber : -1,
      userInfo: {
        id: me.id, appOpenId: `oDemo${me.id}`, leaderName: '团长自提点', leaderMobile: me.leaderMobile,
        leaderAddress: pickup ? me.leaderAddress : '',
      },
    })
  })
  r.post('/pub/order/create', (c) => {
    const me = member(c)
    const p = signedPayload(c)
    const { g, goodsId, buyNumber } = goodsOf(p.goods)
    // The fallback is 0 here, where the preview uses 1, so an order without a delivery type is
    // refused below.
    const orderType = num(p.orderType, 0)
    if (orderType !== 1 && orderType !== 2) refuse(500, '配送方式错误')
    // Only type 1 looks up an address. For type 2 it stays undefined, and the order takes the
    // member's name, the leader's mobile and the address text of the payload.
    const address = orderType === 1 ? c.state.addresses.find((a) => String(a.id) === String(p.userAddressId)) : undefined
    if (orderType === 1 && !address) refuse(500, '请选择收货地址')
    const ids = Array.isArray(p.couponIds) ? p.couponIds.map(String) : []
    // Filtering the product's own coupons means that unknown ids deduct nothing and a repeated id
    // counts once.
    const used = g.coupons.filter((x) => ids.includes(String(x.id)))
    const specials = used.filter((x) => x.special === 1).length
    // The cap on special coupons grows with the quantity: with a maximum of 1, two pieces allow
    // two and a third is refused. A maximum of 0 sets no cap.
    if (g.couponMaxNumber > 0 && specials > g.couponMaxNumber * buyNumber) refuse(500, '超过0.5元优惠券使用数量')
    // For one piece of product 1 with a 0.5 and a 0.3 coupon: 1010 − 50 − 30 = 930 fen, "9.30".
    // Coupons worth more than the order bring it to 0, not below.
    const total = Math.max(0, fenOf(g.price) * buyNumber + fenOf(g.deliveryAmount) - used.reduce((s, x) => s + fenOf(x.couponAmount), 0))
    const n = ++c.state.orderSeq
    // Adding 9000 keeps new ids apart from the seeded ones, which end in 1001 to 1023: n = 1 for
    // member 101 gives "1019001".
    const orderId = `${me.id}${9000 + n}`
    const needPay = g.isNeedPay === 1 && total > 0
    // Added at the front, because the list keeps the array's order and shows newest first.
    c.state.orders.unshift({
      orderId, bankOrderId: `B${orderId}`, userId: me.id, orderStatus: needPay ? 1 : 2, refundStatus: 0, exchangeGoodsStatus: -1,
      orderType: orderType as 1 | 2, goodsId: Number(goodsId) || 1, title: g.goodsName, thumbail: g.thumbail, salePrice: g.price, specificationName: g.specificationName,
      goodsCount: buyNumber, totalAmount: yuan(total), deliveryAmount: g.deliveryAmount,
      userName: address?.name ?? me.name, userPhone: address?.tel ?? me.leaderMobile, address: address?.address ?? String(p.address ?? ''),
      score: 0, isExchange: 1, isCanApplyRefund: needPay ? 0 : 1, statusCreateTime: now(c), statusDeliveringTime: null, statusFinishedTime: null,
      orderExchangeGoodsResultVo: null, orderRefundExamineList: [], comment: String(p.comment ?? ''), couponIds: ids,
    })
    return mallOk({ orderId, isNeedPay: needPay ? 1 : 0 })
  })
  // The order is paid once the payment mini program reports its ticket (see payment.ts).
  r.post('/pub/pay/order', (c) => {
    const o = orderOf(c, signedPayload(c))
    if (o.orderStatus !== 1) refuse(500, '订单状态已变更')
    return mallOk({ miniProgramOrgId: 'gh_demo_pay', prePayTn: `pages/pay/index?tn=${payTicket(c.state, o.orderId)}` })
  })
  r.post('/pub/order/list', (c) => {
    const me = member(c)
    const p = signedPayload(c)
    if ('mobile' in p) return leaderOrderList(c, p)
    const status = num(p.status, 0)
    const size = Math.max(1, num(p.pageSize, 10))
    const pageNo = Math.max(1, num(p.pageNo, 1))
    const mine = c.state.orders.filter((o) => o.userId === me.id)
    // Status 0 lists everything, 100 lists orders with any refund state, and other values match
    // `orderStatus` exactly.
    const rows = status === 0 ? mine : status === 100 ? mine.filter((o) => o.refundStatus !== 0) : mine.filter((o) => o.orderStatus === status)
    const list = rows.slice((pageNo - 1) * size, pageNo * size).map((o) => ({
      orderId: o.orderId, orderStatus: o.orderStatus, refundStatus: o.refundStatus, exchangeGoodsStatus: o.exchangeGoodsStatus,
      orderGoods: [{ title: o.title, thumbail: o.thumbail, salePrice: o.salePrice }], specificationName: o.specificationName,
      goodsCount: o.goodsCount, totalAmount: o.totalAmount,
    }))
    // The total counts the rows before paging, so a client can tell whether another page follows.
    return mallOk({ list, total: rows.length })
  })
  r.post('/pub/order/detail', (c) => {
    const o = orderOf(c, signedPayload(c), true)
    return mallOk({ ...o, orderGoods: [{ goodsId: o.goodsId ?? 1, title: o.title, thumbail: o.thumbail, salePrice: o.salePrice }] })
  })
  r.post('/pub/order/cancel', (c) => {
    const o = orderOf(c, signedPayload(c))
    if (o.orderStatus !== 1) refuse(500, '订单无法取消')
    o.orderStatus = 5
    return mallOk(null)
  })
  r.post('/pub/order/confirm', (c) => {
    const o = orderOf(c, signedPayload(c))
    if (o.orderStatus !== 3) refuse(500, '订单无法确认收货')
    o.orderStatus = 4
    o.statusFinishedTime = now(c)
    return mallOk(null)
  })
  r.post('/api/orderExchangeGoods/success', (c) => {
    const o = orderOf(c, obj(c.body), true)
    // An order without an exchange yields undefined here and is refused like a settled one.
    if (o.orderExchangeGoodsResultVo?.status !== 0) refuse(500, '换货状态已变更')
    // Both fields must change together: the list answers `exchangeGoodsStatus`, while the detail
    // also carries this nested status.
    o.orderExchangeGoodsResultVo.status = 1
    o.exchangeGoodsStatus = 1
    return mallOk(null)
  })
}

/*
 * Takes refund and exchange requests for orders of the signed-in member. Both handlers get the
 * order through one ownership check, validate the rest of the input, and only then write to the
 * order record, so a refused request changes nothing. A refund also leaves entries in the tenant's
 * refund list and in the review module, while an exchange lives on the order alone.
 */
import { num, obj, type Router } from '../kit'
import { mallOk } from './envelope'
import { member, refuse, signedPayload, type TC } from './frame'
import type { OrderRec } from './order-seed'
import type { TenantState } from './state'
import { chinaTime } from './clock'
import { addRefundRequest, reviewOrderStatus } from './refund-review'

export const EXPRESS_COMPANIES = [
  { name: '顺丰速运', key: 'SF', logo: '/media/express/sf.svg' },
  { name: '圆通速递', key: 'YTO', logo: '/media/express/yto.svg' },
  { name: '中通快递', key: 'ZTO', logo: '' },
  { name: '京东物流', key: 'JD', logo: '/media/express/jd.svg' },
]

export const REFUND_REASONS = [1, 2, 3]

/**
 * An order of another member is refused with the same words as an unknown one, so the answer does
 * not reveal that it exists.
 */
function myOrder(c: TC, orderId: unknown): OrderRec {
  const me = member(c)
  const o = c.state.orders.find((x) => x.orderId === String(orderId ?? ''))
  if (!o || o.userId !== me.id) refuse(500, '订单不存在')
  return o
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function aftersalesRoutes(r: Router<TenantState>): void {
  r.get('/api/expressCompany/all', () => mallOk(EXPRESS_COMPANIES))
  // A return-and-refund request of a paid order; the pictures are addresses of earlier uploads.
  r.post('/pub/order/apply/refund', (c) => {
    const p = signedPayload(c)
    const o = myOrder(c, p.orderId)
    // Only status 0 or 3 lets a request through. The writes below set status 1 and clear the flag,
    // so a repeat stops here.
    if (o.isCanApplyRefund !== 1 || (o.refundStatus !== 0 && o.refundStatus !== 3)) refuse(500, '该订单不能申请退款')
    const reason = num(p.refundReason, 0)
    if (!REFUND_REASONS.includes(reason)) refuse(500, '请选择退款原因')
    const remark = String(p.remark ?? '')
    // Spreading counts code points, so an emoji of two UTF-16 units counts once towards the 50.
    if ([...remark].length > 50) refuse(500, '退款说明最多50个字符')
    const pics = Array.isArray(p.pics) ? p.pics.map(String) : []
    if (pics.length > 10 || pics.some((u) => !/^https?:\/\//.test(u))) refuse(500, '退款凭证有误')
    const time = chinaTime(c.state.now())
    o.refundStatus = 1
    o.isCanApplyRefund = 0
    o.orderRefundExamineList.unshift({ createTime: time, orderStatus: reviewOrderStatus(o.orderStatus), leaderTime: '', leaderStatus: 0, adminType: null, adminTime: '', adminStatus: 0 })
    c.state.refunds.push({ orderId: o.orderId, userId: num(p.userId, 0), refundReason: reason, remark, pics, refundGoods: p.refundGoods })
    addRefundRequest(c.state, o, member(c), time)
    return mallOk(null)
  })
  // The body is the JSON text of the request itself, not a signed body.
  r.post('/api/orderExchangeGoods/add', (c) => {
    const p = obj(typeof c.body === 'string' ? safeParse(c.body) : c.body)
    const o = myOrder(c, p.orderId)
    const company = EXPRESS_COMPANIES.find((x) => x.key === p.company)
    if (!company) refuse(500, '请选择快递公司')
    const expressNo = String(p.expressNo ?? '').trim()
    if (!expressNo) refuse(500, '请输入快递单号')
    // An order holds one exchange request; its presence is what blocks a second.
    if (o.orderExchangeGoodsResultVo) refuse(500, '该订单已申请换货')
    o.exchangeGoodsStatus = 0
    o.orderExchangeGoodsResultVo = { status: 0, expressNo, companyName: company.name }
    return mallOk(null)
  })
}

import type { EndTest, PageAnswer } from '@/utils/paging'
import type { OrderDetail, OrderRecord, RefundExamination } from './mall-order-records'

/**
 * What an order's codes mean for the member and the leader: the list tabs, the card's label
 * and buttons, the detail's status header, footer buttons and information lines, the points
 * mark, and the order status a refund request was filed in. One table per code.
 */

export const REFUND_TAB = 5
export const CANCELLED = 5

export interface OrderPage<T = OrderRecord> extends PageAnswer<T> {
  /** More pages may follow (this one came back full, before the cancelled orders were taken out). */
  full: boolean
}

/** A page of orders as the lists show it: the cancelled ones taken out. */
export function listedOrders<T extends { orderStatus: number }>(rows: T[], totalElements: number, full: boolean): OrderPage<T> {
  return { content: rows.filter((o) => o.orderStatus !== CANCELLED), totalElements, full }
}

/** An order list ends with the first page that leaves no more to follow. */
export const orderListEnds: EndTest = (_p, _s, answer) => !(answer as OrderPage<unknown>).full

const ORDER_LABEL: Record<number, string> = { 1: '待支付', 2: '待发货', 3: '已发货', 4: '已完成', 5: '已取消' }
const REFUND_LABEL: Record<number, string> = { 0: '未申请退款', 1: '申请退款', 2: '退款中', 3: '退款失败', 4: '退款成功', 5: '后台退款成功' }
const REFUND_SUFFIX: Record<number, string> = { 1: '(申请退款)', 2: '(退款中)', 3: '(退款失败)', 4: '(退款成功)' }
const EXCHANGE_SUFFIX: Record<number, string> = { 0: '(换货中)', 1: '(换货成功)' }

/** The card's status label: the refund label on the refund tab, else the order label with its suffixes. */
export function cardLabel(o: OrderRecord, tabIndex: number): string {
  if (tabIndex === REFUND_TAB) return REFUND_LABEL[o.refundStatus] ?? ''
  return (ORDER_LABEL[o.orderStatus] ?? '') + (REFUND_SUFFIX[o.refundStatus] ?? '') + (EXCHANGE_SUFFIX[o.exchangeGoodsStatus] ?? '')
}

export type Tone = 'red' | 'amber' | 'grey'

/** A label that waits ("待") is red, one in progress ("中") amber, any other grey. */
export function labelTone(label: string): Tone {
  return label.includes('待') ? 'red' : label.includes('中') ? 'amber' : 'grey'
}

export interface CardButtons {
  cancel: boolean
  pay: boolean
  receive: boolean
}

/** Receipt can be confirmed: shipped and not refunded (by the member's request or the back office). */
export const receivable = (o: OrderRecord) => o.orderStatus === 3 && o.refundStatus !== 4 && o.refundStatus !== 5

export function cardButtons(o: OrderRecord, fromLeader: boolean): CardButtons {
  if (fromLeader) return { cancel: false, pay: false, receive: false }
  return { cancel: o.orderStatus === 1, pay: o.orderStatus === 1, receive: receivable(o) }
}

export type HeaderPicture = 'order-delivery' | 'order-done' | 'order-refunding' | 'order-refund' | 'order-waiting' | 'order-cancel'

export interface StatusHeader {
  picture: HeaderPicture
  title: string
  highlighted: boolean
  tip: string
}

/** The detail's status header: the first rule that holds. */
export function statusHeader(d: OrderDetail): StatusHeader {
  const h = (picture: HeaderPicture, title: string, highlighted: boolean, tip: string): StatusHeader => ({ picture, title, highlighted, tip })
  if (d.exchangeGoodsStatus === 0) return h('order-delivery', '订单正在换货中', true, '已申请换货，请耐心等待')
  if (d.exchangeGoodsStatus === 1) return h('order-done', '订单已换货', false, '订单已完成，感谢您的购买')
  if (d.refundStatus === 1 || d.refundStatus === 2) return h('order-refunding', '订单正在退款', true, '退款申请正在处理中，请耐心等待')
  if (d.refundStatus === 3) return h('order-refund', '订单退款失败', false, '退款申请未通过，请联系客服')
  if (d.refundStatus === 4 || d.refundStatus === 5) return h('order-refund', '订单退款成功', false, '您的付款已按照原路退回')
  switch (d.orderStatus) {
    case 1: return h('order-waiting', '等待付款', true, '请尽快完成支付')
    case 2: return h('order-waiting', '等待发货', true, '商家正在备货中，请耐心等待')
    case 3: return h('order-delivery', '订单已发货', true, '商品正在配送中，请保持手机畅通')
    case 4: return h('order-done', '已完成', false, '订单已完成，感谢您的购买')
    case 5: return h('order-cancel', '订单已取消', false, '此订单已取消')
    default: return h('order-waiting', '订单处理中', false, '订单正在处理，请耐心等待')
  }
}

/** The order status a refund request was filed in (refund review card, detail's examination lines). */
const EXAM_ORDER_STATUS: Readonly<Record<number, string>> = { 1000: '待付款', 1001: '待发货', 2001: '待收货', 2002: '后台确认收货', 3001: '用户确认收货', 9000: '已取消', 8000: '错误' }

/** The text of an examination's order status; a code outside the table shows nothing. */
export function orderStatusText(code: number | null): string {
  return code === null ? '' : EXAM_ORDER_STATUS[code] ?? ''
}

const approval = (v: number | null) => (v === null ? '' : v === 0 ? '待审批' : v === 1 ? '通过' : '拒绝')
const adminType = (v: number | null) => (v === null ? '' : v === 0 ? '管理员' : '大团长')

export interface InfoLine {
  label: string
  value: string
  tone?: 'amber' | 'green'
}

/** The open order-information card, line by line. */
export function orderInfoLines(d: OrderDetail): InfoLine[] {
  const lines: InfoLine[] = [{ label: '下单时间：', value: d.statusCreateTime }]
  if (d.statusDeliveringTime) lines.push({ label: '配送时间：', value: d.statusDeliveringTime })
  if (d.statusFinishedTime) lines.push({ label: '完成时间：', value: d.statusFinishedTime })
  const ex = d.exchangeResult
  if (ex) {
    if (ex.status === 0) lines.push({ label: '换货状态：', value: '换货中', tone: 'amber' })
    else lines.push({ label: '换货状态：', value: '换货成功', tone: 'green' })
    lines.push({ label: '换货单号：', value: `${ex.expressNo}(${ex.companyName})` })
  }
  if (d.refundStatus !== 0 && d.examination) lines.push(...examinationLines(d.examination))
  lines.push({ label: '支付方式：', value: '微信支付' })
  lines.push({ label: '配送方式：', value: d.orderType === 1 ? '快递配送' : d.orderType === 2 ? '到店自提' : '' })
  return lines
}

function examinationLines(e: RefundExamination): InfoLine[] {
  return [
    { label: '申请退款时间：', value: e.createTime },
    { label: '申请退款时订单状态：', value: orderStatusText(e.orderStatus) },
    { label: '团长审批时间：', value: e.leaderTime },
    { label: '团长审批状态：', value: approval(e.leaderStatus) },
    { label: '后台审批类型：', value: adminType(e.adminType) },
    { label: '后台审批时间：', value: e.adminTime },
    { label: '后台审批状态：', value: approval(e.adminStatus) },
  ]
}

export interface FooterButtons {
  cancel: boolean
  refund: boolean
  exchange: boolean
  exchangeDone: boolean
  receive: boolean
}

export function footerButtons(d: OrderDetail, fromLeader: boolean): FooterButtons {
  return {
    cancel: !fromLeader && d.orderStatus === 1,
    refund: d.isCanApplyRefund === 1,
    exchange: (d.orderStatus === 3 || d.orderStatus === 4) && (d.refundStatus === 0 || d.refundStatus === 3) && !d.exchangeResult,
    exchangeDone: d.exchangeResult?.status === 0,
    receive: !fromLeader && receivable(d),
  }
}

/** "已兑换"/"未兑换" for points goods, '' for others. */
export function exchangeMark(d: OrderDetail): string {
  return d.score > 0 ? (d.isExchange === 0 ? '已兑换' : '未兑换') : ''
}

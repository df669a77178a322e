/*
 * Pins what an order's codes look like on screen: labels and tones, the status header, buttons,
 * the points mark, the refund lines and the paging of the order lists. Raw fields go through the
 * real parsers first, so the tables check the parser and the display rule together. Several rows
 * hold two conditions at once or use a code outside the tables, to fix which rule wins and what
 * the fallback is.
 */
import { describe, expect, it } from 'vitest'
import { parseOrderDetail, parseOrderRecord } from './mall-order-records'
import {
  CANCELLED, cardButtons, cardLabel, exchangeMark, footerButtons, labelTone, listedOrders, orderInfoLines, orderListEnds, orderStatusText, statusHeader,
} from './order-status'
import { tabIndexOf } from './order-tabs'

/**
 * The spread comes after the default id, so a row could replace it. The `!` only drops undefined
 * from the type; a record the parser refused would make the tested function throw.
 */
const order = (fields: Record<string, unknown>) => parseOrderRecord({ orderId: 'o1', ...fields })!
const detail = (fields: Record<string, unknown>) => parseOrderDetail({ orderId: 'o1', ...fields })!
/** The names of the buttons shown, in the order the page draws them. */
const shown = (buttons: object) => Object.entries(buttons).filter(([, on]) => on).map(([name]) => name)

describe('order card labels', () => {
  // Row one joins '待发货' and '(退款中)', which contains both 待 and 中; it is red because labelTone
  // looks for 待 first. On tab 5 the same order shows only its refund label. Refund status 5 has a
  // label on that tab but no suffix elsewhere, and 9 has neither.
  it.each([
    { o: { orderStatus: 2, refundStatus: 2 }, tab: 0, label: '待发货(退款中)', tone: 'red' },
    { o: { orderStatus: 2, refundStatus: 2 }, tab: 5, label: '退款中', tone: 'amber' },
    { o: { orderStatus: 3, exchangeGoodsStatus: 0 }, tab: 0, label: '已发货(换货中)', tone: 'amber' },
    { o: { orderStatus: 4, refundStatus: 9 }, tab: 0, label: '已完成', tone: 'grey' },
    { o: { orderStatus: 4, exchangeGoodsStatus: 1 }, tab: 3, label: '已完成(换货成功)', tone: 'grey' },
    { o: { orderStatus: 1, refundStatus: 0 }, tab: 5, label: '未申请退款', tone: 'grey' },
    { o: { orderStatus: 3, refundStatus: 5 }, tab: 5, label: '后台退款成功', tone: 'grey' },
    { o: { orderStatus: 3, refundStatus: 5 }, tab: 0, label: '已发货', tone: 'grey' },
    { o: { orderStatus: 'x' }, tab: 0, label: '', tone: 'grey' },
  ])('$o on tab $tab reads "$label" ($tone)', ({ o, tab, label, tone }) => {
    expect(cardLabel(order(o), tab)).toBe(label)
    // The tone is worked out from the label's characters, so rewording a label can change its
    // colour.
    expect(labelTone(cardLabel(order(o), tab))).toBe(tone)
  })
})

// In the first row the exchange, refund and shipping rules would all match, and the exchange rule
// is tested first. Refund status 9 matches no refund rule, so order status 1 decides; an empty
// record ends at the default.
describe('order detail status header', () => {
  // One row per rule of the header, and the rows where two rules hold at once: the first wins.
  it.each([
    [{ exchangeGoodsStatus: 0, refundStatus: 1, orderStatus: 3 }, 'order-delivery', '订单正在换货中', true, '已申请换货，请耐心等待'],
    [{ exchangeGoodsStatus: 1, refundStatus: 4, orderStatus: 4 }, 'order-done', '订单已换货', false, '订单已完成，感谢您的购买'],
    [{ refundStatus: 1, orderStatus: 2 }, 'order-refunding', '订单正在退款', true, '退款申请正在处理中，请耐心等待'],
    [{ refundStatus: 2, orderStatus: 3 }, 'order-refunding', '订单正在退款', true, '退款申请正在处理中，请耐心等待'],
    [{ refundStatus: 3, orderStatus: 3 }, 'order-refund', '订单退款失败', false, '退款申请未通过，请联系客服'],
    [{ refundStatus: 4, orderStatus: 3 }, 'order-refund', '订单退款成功', false, '您的付款已按照原路退回'],
    [{ refundStatus: 5, orderStatus: 2 }, 'order-refund', '订单退款成功', false, '您的付款已按照原路退回'],
    [{ refundStatus: 9, orderStatus: 1 }, 'order-waiting', '等待付款', true, '请尽快完成支付'],
    [{ orderStatus: 2 }, 'order-waiting', '等待发货', true, '商家正在备货中，请耐心等待'],
    [{ orderStatus: 3 }, 'order-delivery', '订单已发货', true, '商品正在配送中，请保持手机畅通'],
    [{ orderStatus: 4 }, 'order-done', '已完成', false, '订单已完成，感谢您的购买'],
    [{ orderStatus: 5 }, 'order-cancel', '订单已取消', false, '此订单已取消'],
    [{ orderStatus: 7 }, 'order-waiting', '订单处理中', false, '订单正在处理，请耐心等待'],
    [{}, 'order-waiting', '订单处理中', false, '订单正在处理，请耐心等待'],
  ])('%j: %s "%s"', (fields, picture, title, highlighted, tip) => {
    expect(statusHeader(detail(fields))).toEqual({ picture, title, highlighted, tip })
  })
})

describe('order buttons', () => {
  // An exchange still running: it gives the exchangeDone button and, by being there at all, takes
  // the exchange button away.
  const exchanging = { orderExchangeGoodsResultVo: { status: 0, expressNo: 'SF1', companyName: '顺丰速运' } }
  // A finished exchange shows neither button: exchangeDone needs status 0, and exchange needs an
  // order without an exchange result.
  const exchanged = { orderExchangeGoodsResultVo: { status: 1, expressNo: 'SF1', companyName: '顺丰速运' } }
  // The member's card and footer, then the leader's footer (its card shows no buttons at all).
  it.each([
    [{ orderStatus: 1 }, ['cancel', 'pay'], ['cancel'], []],
    [{ orderStatus: 2, isCanApplyRefund: 1 }, [], ['refund'], ['refund']],
    [{ orderStatus: 3 }, ['receive'], ['exchange', 'receive'], ['exchange']],
    [{ orderStatus: 3, refundStatus: 1 }, ['receive'], ['receive'], []],
    [{ orderStatus: 3, refundStatus: 2 }, ['receive'], ['receive'], []],
    [{ orderStatus: 3, refundStatus: 3 }, ['receive'], ['exchange', 'receive'], ['exchange']],
    [{ orderStatus: 3, refundStatus: 4 }, [], [], []],
    [{ orderStatus: 3, refundStatus: 5 }, [], [], []],
    [{ orderStatus: 4 }, [], ['exchange'], ['exchange']],
    [{ orderStatus: 4, refundStatus: 3 }, [], ['exchange'], ['exchange']],
    [{ orderStatus: 4, refundStatus: 4 }, [], [], []],
    [{ orderStatus: 5 }, [], [], []],
    [{ orderStatus: 3, ...exchanging }, ['receive'], ['exchangeDone', 'receive'], ['exchangeDone']],
    [{ orderStatus: 4, ...exchanged }, [], [], []],
  ])('%j: card %j, footer %j, leader footer %j', (fields, card, footer, leaderFooter) => {
    // Names come out in the order the button object was built, so the expected arrays depend on
    // that order as well as on the values.
    expect(shown(cardButtons(order(fields), false))).toEqual(card)
    expect(shown(cardButtons(order(fields), true))).toEqual([])
    expect(shown(footerButtons(detail(fields), false))).toEqual(footer)
    // The leader loses cancel and receive but keeps refund, exchange and exchangeDone. With order
    // status 3 and refund status 1 the member can still confirm receipt, yet exchange needs refund
    // status 0 or 3, so the leader's list is empty.
    expect(shown(footerButtons(detail(fields), true))).toEqual(leaderFooter)
  })
})

describe('points goods mark', () => {
  // The score is tested first, so a score of 0 or none gives '' whatever isExchange says. The
  // third row also requires that a missing isExchange is not read as 0, which would mean
  // exchanged.
  it.each([
    [{ score: 100, isExchange: 0 }, '已兑换'],
    [{ score: 100, isExchange: 1 }, '未兑换'],
    [{ score: 100 }, '未兑换'],
    [{ score: 0, isExchange: 0 }, ''],
    [{ isExchange: 0 }, ''],
  ])('%j reads "%s"', (fields, mark) => {
    expect(exchangeMark(detail(fields))).toBe(mark)
  })
})

describe('refund examination', () => {
  // 4000 is outside the table and null means no code; both give an empty text instead of
  // undefined.
  it.each([
    [2002, '后台确认收货'],
    [1000, '待付款'],
    [8000, '错误'],
    [4000, ''],
    [null, ''],
  ])('order status %s reads %s', (code, text) => {
    expect(orderStatusText(code)).toBe(text)
  })

  // The codes are chosen so that each table shows: 1001 reads 待发货, leader status 1 通过, admin type
  // 1 大团长 and admin status 0 待审批.
  const exam = { createTime: '2026-03-01 10:00:00', orderStatus: 1001, leaderTime: 't1', leaderStatus: 1, adminType: 1, adminTime: 't2', adminStatus: 0 }
  // The same examination is supplied in both rows; refund status 0 alone keeps its seven lines off
  // the card.
  it.each([
    [0, []],
    [2, ['申请退款时间：2026-03-01 10:00:00', '申请退款时订单状态：待发货', '团长审批时间：t1', '团长审批状态：通过', '后台审批类型：大团长', '后台审批时间：t2', '后台审批状态：待审批']],
  ])('with refund status %s the information card shows %j', (refundStatus, lines) => {
    const all = orderInfoLines(detail({ refundStatus, orderType: 2, statusCreateTime: 'c', orderRefundExamineList: [exam] })).map((l) => l.label + l.value)
    // No delivery, completion or exchange fields are given, so those lines are absent. Order type
    // 2 gives the pickup text at the end.
    expect(all).toEqual(['下单时间：c', ...lines, '支付方式：微信支付', '配送方式：到店自提'])
  })
})

describe('order list pages', () => {
  // '6' is one past the last index, '1.5' is no integer and 'x' becomes NaN, so all fall back to
  // 0. An empty text reaches 0 differently, since Number('') is itself 0.
  it.each([
    [undefined, 0], ['3', 3], ['5', 5], ['6', 0], ['-1', 0], ['1.5', 0], ['x', 0], ['', 0],
  ])('tab of the address id %s is %i', (id, tab) => expect(tabIndexOf(id)).toBe(tab))

  it('takes the cancelled orders out of a page and ends the list with the first page that is not full', () => {
    const rows = [{ orderStatus: 1 }, { orderStatus: CANCELLED }, { orderStatus: 4 }]
    // Three rows arrive and two remain, but the total stays 23 and `full` is passed in, not worked
    // out from the shortened list.
    const page = listedOrders(rows, 23, true)
    expect(page).toEqual({ content: [{ orderStatus: 1 }, { orderStatus: 4 }], totalElements: 23, full: true })
    // Two rows left on a page that came back full must not end the list; counting the visible rows
    // would stop it too early.
    expect(orderListEnds(1, page.content.length, page)).toBe(false)
    // Here `full` is false, which ends the list although the total of 23 has not been reached.
    expect(orderListEnds(3, 2, listedOrders(rows, 23, false))).toBe(true)
  })
})

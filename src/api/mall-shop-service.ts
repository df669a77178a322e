/*
 * Maps each shop operation to one call of the shared mall client, which picks the current base
 * URL, refreshes an expired login once and unwraps the envelope. The methods differ mainly in body
 * form: signed wrapper, plain object, JSON text or query string. The class keeps no state, and the
 * result types are unchecked assertions, so callers still parse the answers.
 */
import { MallClient, jsonText, signed } from './mall-client'
import { orderListCall } from './order-list-call'
import type { MallPage, MallPayload, MallQuery, MallRecord } from './mall-types'

type Q = MallQuery
type P = MallPayload

/** Goods, points exchange, orders and after-sales of the current tenant. */
export class MallShopService {
  /**
   * The argument is ignored: without a payload the signed body carries `sign` but no `data`
   * member.
   */
  static getCategory = (_body?: P) => MallClient.post<MallRecord[]>('/pub/goods/category/list', signed())
  static getGoods = (body: P) => MallClient.post<MallPage>('/pub/goods/miniList', signed(body))
  /**
   * Sent unwrapped, without `sign`; a repeat after the silent re-login reuses this same object,
   * `loginToken` included.
   */
  static getExchanges = (body: P) => MallClient.post<MallPage>('/pub/exchange/miniList', body)
  static exchange = (body: P) => MallClient.post<MallRecord>('/pub/exchange/get', body)
  static getExchangeGoodsList = (query: Q) => MallClient.get<MallPage>('/pub/order/getUserExchangeGoodsList', query)
  static getUserScore = (body: P) => MallClient.post<MallRecord>('/pub/user/integral', signed(body))
  /**
   * An envelope such as {code: 0, data: false} resolves with false rather than rejecting, so
   * callers must test the value.
   */
  static checkExchange = (query: Q) => MallClient.get<unknown>('/api/userExchangeGoods/isHaveSufficientScore', query)
  static exchangeGoods = (body: P) => MallClient.post<MallRecord>('/api/userExchangeGoods/exchange', body)
  static getScoreRecord = (body: P) => MallClient.post<MallPage>('/pub/user/integral/list', signed(body))
  static getProdDetail = (body: P) => MallClient.post<MallRecord>('/pub/goods/detail', signed(body))
  static orderPreview = (body: P) => MallClient.post<MallRecord>('/pub/order/preview', signed(body))
  static createOrder = (body: P) => MallClient.post<MallRecord>('/pub/order/create', signed(body))
  static payOrder = (body: P) => MallClient.post<MallRecord>('/pub/pay/order', signed(body))
  static getOrderList = orderListCall
  static getOrderCount = (body: P) => MallClient.post<MallRecord>('/pub/order/count', signed(body))
  static cancelOrder = (body: P) => MallClient.post<MallRecord>('/pub/order/cancel', signed(body))
  static confirmReceipt = (body: P) => MallClient.post<MallRecord>('/pub/order/confirm', signed(body))
  static getOrderDetail = (body: P) => MallClient.post<MallRecord>('/pub/order/detail', signed(body))
  static exchangeSuccess = (body: P) => MallClient.post<MallRecord>('/api/orderExchangeGoods/success', body)
  static getExpressCompany = (query: Q) => MallClient.get<MallRecord[]>('/api/expressCompany/all', query)
  /**
   * The payload's JSON text is the whole body, unsigned, yet an own `loginToken` is still renewed
   * on each attempt.
   */
  static applyExchange = (body: P) => MallClient.post<MallRecord>('/api/orderExchangeGoods/add', jsonText(body))
  static applyRefund = (body: P) => MallClient.post<MallRecord>('/pub/order/apply/refund', signed(body))
}

/*
 * Names the mall addresses of the leader programme and passes each call to MallClient, which does
 * the sending and settles the answer. Queries travel by GET. The posts to /pub addresses wrap
 * their payload with signed, while the posts to /api addresses hand over the plain object, so a
 * new call has to pick the form its address expects. The answer types are only declared here;
 * nothing checks them at run time.
 */
import { invitationCode } from './invitation-code'
import { isShowAmount, leaderInfo, todaySale } from './leader-centre-calls'
import { MallClient, signed } from './mall-client'
import type { MallPage, MallPayload, MallQuery, MallRecord } from './mall-types'

type Q = MallQuery
type P = MallPayload

/** The leader programme: centre, sales, withdrawals, members, refund review, stock returns. */
export class LeaderService {
  /**
   * signed returns a function that builds the body for each attempt, so a loginToken member in the
   * payload takes the token valid at that moment, also when the call is repeated after a re-login.
   */
  static applyLeader = (body: P) => MallClient.post<MallRecord>('/pub/leader/apply', signed(body))
  /**
   * This and the other borrowed members are the same functions as in their own modules, so they
   * accept call options, which the calls declared here do not.
   */
  static leaderInfo = leaderInfo
  static isShowAmount = isShowAmount
  static todaySale = todaySale
  static rangeSale = (body: P) => MallClient.post<MallRecord>('/pub/user/leader/amount/date', signed(body))
  /** The invitation picture: a binary answer. */
  static invitationCode = invitationCode
  /**
   * Records the binding through /pub/leader/binding; the invitation picture comes from the similar
   * /wx/h5/user/leader/binding.
   */
  static bindLeader = (body: P) => MallClient.post<MallRecord>('/pub/leader/binding', signed(body))
  /**
   * The same address that LiveRoomService.getConfig reads settings from by `key`, so the query
   * decides what comes back and the type stays unknown.
   */
  static withdrawableDate = (query: Q) => MallClient.get<unknown>('/admin/getRedisValue', query)
  static withdrawableAmount = (query: Q) => MallClient.get<unknown>('/api/UserWalletDay/sum', query)
  static applyWithdraw = (body: P) => MallClient.post<MallRecord>('/pub/leader/apply/withdrawalByDate', signed(body))
  static withdrawRecord = (query: Q) => MallClient.get<MallPage>('/user/leader/get/wallet/list', query)
  static incomeDetail = (body: P) => MallClient.post<MallPage>('/pub/user/leader/amount/list', signed(body))
  static redEnvelopRecord = (query: Q) => MallClient.get<MallPage>('/api/userCommissionWithdrawal/leaderGetPage', query)
  static memberList = (body: P) => MallClient.post<MallPage>('/pub/leader/friend/list', signed(body))
  /**
   * The argument is accepted but never sent: signed() without a payload gives a body with the sign
   * alone and no data member.
   */
  static categoryList = (_body?: P) => MallClient.post<MallRecord[]>('/pub/goods/category/list', signed())
  static goodsList = (body: P) => MallClient.post<MallPage>('/pub/goods/miniList', signed(body))
  static shoppingRanking = (query: Q) => MallClient.get<MallPage>('/api/leader/subordinateConsumerRankingPage/new', query)
  static leaderGoodsStatistics = (query: Q) => MallClient.get<MallPage>('/goods/getSalesStatistics', query)
  static leaderGoodsSailDetail = (body: P) => MallClient.post<MallPage>('/pub/order/leaderOrderList', signed(body))
  static getRefundReviewList = (query: Q) => MallClient.get<MallPage>('/api/orderRefundExamine/leaderPage', query)
  static getGrandLeaderRefundReviewList = (query: Q) => MallClient.get<MallPage>('/api/orderRefundExamine/grandLeaderPage', query)
  /**
   * Sent as a plain object, without a sign. The leader and the grand leader have separate
   * addresses for listing and for updating, so a row from one list belongs with the update of the
   * same role.
   */
  static updateRefundReviewStatus = (body: P) => MallClient.post<MallRecord>('/api/orderRefundExamine/leaderUpdateStatus', body)
  static updateGrandLeaderRefundReviewStatus = (body: P) =>
    MallClient.post<MallRecord>('/api/orderRefundExamine/grandLeaderUpdateStatus', body)
  /**
   * The batch form differs from the single one by the ending All of its address; the body is
   * passed on unchecked.
   */
  static updateBatchRefundReviewStatus = (body: P) => MallClient.post<MallRecord>('/api/orderRefundExamine/leaderUpdateStatusAll', body)
  static updateBatchGrandLeaderRefundReviewStatus = (body: P) =>
    MallClient.post<MallRecord>('/api/orderRefundExamine/grandLeaderUpdateStatusAll', body)
  static exchangeOrderList = (query: Q) => MallClient.get<MallPage>('/api/orderExchangeGoods/leaderList', query)
  static exchangeSuccess = (body: P) => MallClient.post<MallRecord>('/api/orderExchangeGoods/leaderSuccess', body)
  static allGoodsList = (query: Q) => MallClient.get<MallPage>('/api/grandLeader/goodsList', query)
  static leaderGoodsList = (query: Q) => MallClient.get<MallPage>('/api/leaderGoods/page', query)
  /**
   * Answers with a plain array, unlike leaderGoodsList, which answers with a page.
   */
  static allGoodsSpecList = (query: Q) => MallClient.get<MallRecord[]>('/api/leaderGoods/all', query)
  static returnToFactory = (body: P) => MallClient.post<MallRecord>('/api/leaderBackGoods/add', body)
  static expressCompanyList = (query: Q) => MallClient.get<MallRecord[]>('/api/expressCompany/all', query)
  static returnGoodsList = (query: Q) => MallClient.get<MallPage>('/api/leaderBackGoods/page', query)
  static roomList = (query: Q) => MallClient.get<MallPage>('/api/douYinCourse/page', query)
}

import { MallClient, signed, type MallCallOptions } from './mall-client'
import type { MallPayload, MallQuery, MallRecord } from './mall-types'

// The leader centre's three figures, apart from the other leader calls, as they go out with the
// app's own files when the centre is opened.

/** The leader's balances: `userId` = the mall account's id. */
export const leaderInfo = (body: MallPayload, options?: MallCallOptions) => MallClient.post<MallRecord>('/pub/leader', signed(body), options)
/** Today's orders and sales. */
export const todaySale = (body: MallPayload, options?: MallCallOptions) => MallClient.post<MallRecord>('/pub/user/leader/amount', signed(body), options)
/** Whether the back end lets the leader see the figures. */
export const isShowAmount = (query: MallQuery, options?: MallCallOptions) => MallClient.get<unknown>('/api/leaderCommission/show', query, options)

import { MallClient, type MallCallOptions } from './mall-client'
import type { MallQuery, MallRecord } from './mall-types'

export class LiveRoomService {
  /** The live room a member may enter now: `userId` = the mall account's id. */
  static getAvailableLiveRoomList = (query: MallQuery, options?: MallCallOptions) => MallClient.get<MallRecord>('/api/douYinCourse/getDouYinCourse', query, options)
  /** A tenant-side setting by `key` ("ORVL_VERSION", "APP_INDEX_NOTIFICATION", …). */
  static getConfig = (query: { key: string }, options?: MallCallOptions) => MallClient.get<unknown>('/admin/getRedisValue', query, options)
}

import { MallClient } from './mall-client'

type Query = Record<string, string | number | boolean | null | undefined>

export class LiveRoomService {
  /** The live room a member may enter now: `userId` = the mall account's id. */
  static getAvailableLiveRoomList = (query: Query) => MallClient.get('/api/douYinCourse/getDouYinCourse', query)
  /** A tenant-side setting by `key` ("ORVL_VERSION", "APP_INDEX_NOTIFICATION", …). */
  static getConfig = (query: { key: string }) => MallClient.get('/admin/getRedisValue', query)
}

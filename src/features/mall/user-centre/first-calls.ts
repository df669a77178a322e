import { LiveRoomService } from '@/api/live-room-service'
import type { MallCallOptions } from '@/api/mall-client'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import { sendMallCallsAhead } from '@/stores/mall/session'
import { pickupCodeCall } from '../live/pickup-code'

export const KEY_COMPULSORY = 'OPEN_ID_COMPULSORY_LICENS'
export const KEY_MINI_PREFIX = 'MINI_OPEN_ID_PREFIX'

/** The live section's calls: the room and the two settings, for the account logged in now. */
export function liveCalls(options?: MallCallOptions) {
  const userId = useUserInfoStore().userInfo?.id ?? ''
  return [
    LiveRoomService.getAvailableLiveRoomList({ userId }, options),
    LiveRoomService.getConfig({ key: KEY_COMPULSORY }, options),
    LiveRoomService.getConfig({ key: KEY_MINI_PREFIX }, options),
  ] as const
}

export interface InvitationQuery {
  leaderId: string
  dbAlias: string
  liveId: string
}

/** The three keys the page acts on (the navigator has decoded them once); other keys of a wake-up are not read. */
export function readInvitation(query: Query): InvitationQuery {
  return { leaderId: query.leaderId ?? '', dbAlias: query.dbAlias ?? '', liveId: query.liveId ?? '' }
}

/**
 * The calls the top sections make first (the live room and the pickup code), sent when the
 * page is opened, before its files have come, so that they travel with them. Only when the
 * session gate will let the page's own calls go at once and no invitation may change the
 * tenant or the account first. True when they were sent.
 */
export function sendFirstCalls(query: Query): boolean {
  if (readInvitation(query).leaderId !== '') return false
  return sendMallCallsAhead((ahead) => [...liveCalls(ahead), pickupCodeCall(useUserInfoStore().userInfo?.mobile, ahead)])
}

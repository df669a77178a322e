import { isShowAmount, leaderInfo, todaySale } from '@/api/leader-centre-calls'
import type { MallCallOptions } from '@/api/mall-client'
import { useUserInfoStore } from '@/stores/mall/account'
import { sendMallCallsAhead } from '@/stores/mall/session'

/** The centre's three figures' calls for the leader `userId` (the mall account's id): balances, today's sales, whether they show. */
export function figureCalls(userId: unknown, options?: MallCallOptions) {
  return [
    leaderInfo({ userId }, options),
    todaySale({ userId }, options),
    isShowAmount({ leaderId: userId as string | number }, options),
  ] as const
}

/**
 * The figures' calls, sent when the centre is opened, before its files have come, so that they
 * travel with them: only with the mall session in place. True when sent.
 */
export function sendFirstCalls(): boolean {
  return sendMallCallsAhead((ahead) => figureCalls(useUserInfoStore().userInfo?.id ?? '', ahead))
}

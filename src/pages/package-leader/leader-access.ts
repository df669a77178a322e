import { getCurrentPages, navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { isLeaderAccount } from '@/stores/mallModules/session'
import { useUserInfoStore } from '@/stores/mallModules/user-info'

/** What a member who is not a leader is told on a leader page (nothing of the leader's is asked for). */
export const NOT_LEADER = '您不是团长，不能查看'

/** The account's grand-leader id, when it has one. */
export function grandLeaderIdOf(): string | number | undefined {
  const g = useUserInfoStore().userInfo?.grandLeaderId
  return (typeof g === 'number' && Number.isFinite(g)) || (typeof g === 'string' && g !== '') ? g : undefined
}

/**
 * The access check of a leader page: true when the account may see it; otherwise the
 * refusal toast, and false. A grand leader may open the pages it reaches in its own role.
 */
export function mayView(asGrandLeader = false): boolean {
  if (asGrandLeader ? grandLeaderIdOf() !== undefined : isLeaderAccount()) return true
  showToast(NOT_LEADER)
  return false
}

/**
 * The access check of a page that lists a leader's data: a leader sees its own; a grand
 * leader (leader or not) also sees a team leader's, named in the query.
 */
export function mayViewLeaderData(ofTeamLeader: boolean): boolean {
  return (ofTeamLeader && grandLeaderIdOf() !== undefined) || mayView()
}

/** The mall account's id (empty text when none is stored). */
export function accountId(): string | number {
  const id = useUserInfoStore().userInfo?.id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/**
 * Whether the stored account may open a leader page: undefined when it may, else the text
 * to show. A convenience only: the mall refuses a member's token on every leader call anyway.
 */
export function leaderRefusal(): string | undefined {
  return isLeaderAccount() ? undefined : NOT_LEADER
}

/**
 * Tells why the page is closed to this account and steps back; a page opened on its own (a
 * link, a reload) has nowhere to go back to and stays, showing the same text in its body.
 */
export function refuseAccess(text: string): void {
  showToast({ title: text, icon: 'none' })
  if (getCurrentPages().length > 1) void navigateBack(1).catch(() => undefined)
}

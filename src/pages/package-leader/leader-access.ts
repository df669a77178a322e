import { getCurrentPages, navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { isLeaderAccount } from '@/stores/mallModules/session'

export const NOT_LEADER = '您不是团长，不能查看'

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

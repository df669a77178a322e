import { backTarget } from '@/components/navigation/navigation'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { isLeaderAccount } from '@/stores/mallModules/session'
import { useUserInfoStore } from '@/stores/mallModules/user-info'

export const NOT_LEADER = '您不是团长，不能查看'

/** The stored account carries a grand-leader id (a number or a non-empty text). */
export function isGrandLeaderAccount(): boolean {
  const id = useUserInfoStore().userInfo?.grandLeaderId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/**
 * The check a leader page runs on load: true for a leader (or, for the grand leader's view,
 * an account with a grand-leader id). Anyone else gets the refusal and is taken back a step
 * (to the profile tab when the page was opened alone), and the page asks for nothing. The
 * back end refuses a member's leader calls all the same; this only spares the member a page
 * of refusals.
 */
export function admitLeader(grandLeader = false): boolean {
  if (grandLeader ? isGrandLeaderAccount() : isLeaderAccount()) return true
  showToast({ title: NOT_LEADER, icon: 'none' })
  const to = backTarget(getCurrentPages().length)
  void (to.kind === 'back' ? navigateBack() : reLaunch(to.url)).catch(() => undefined)
  return false
}

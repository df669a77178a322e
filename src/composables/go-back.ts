import { getCurrentPages, navigateBack, switchTab } from '@/platform/router'
import { ENTRY_PAGE } from '@/route-paths'

/** Back one page; a page opened alone (a link, a relaunch) has nothing below it: the home tab. */
export function backOrHome(): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack(1) : switchTab('/' + ENTRY_PAGE)
}

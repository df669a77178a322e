import type { OpenPage } from '@/platform/navigator'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/router'
import { ORDER_LIST, USER_CENTER } from './use-checkout'
import { route } from '@/route-paths'

const SHOP_PAGES = [route.douyinLive(), route.userCenter()]

export type ContinueTarget = { kind: 'back'; delta: number } | { kind: 'replace'; url: string }

/**
 * "继续购物": back to the nearest live room or user centre below this page; with none in the
 * stack (this page alone, or a stack reached by a link), the user centre replaces this page.
 */
export function continueTarget(pages: readonly OpenPage[]): ContinueTarget {
  for (let i = pages.length - 2; i >= 0; i--) {
    if (SHOP_PAGES.some((p) => pages[i].fullPath.includes(p))) return { kind: 'back', delta: pages.length - 1 - i }
  }
  return { kind: 'replace', url: USER_CENTER }
}

export function continueShopping(): Promise<void> {
  const t = continueTarget(getCurrentPages())
  return t.kind === 'back' ? navigateBack(t.delta) : redirectTo(t.url)
}

export const viewOrders = () => redirectTo(ORDER_LIST)

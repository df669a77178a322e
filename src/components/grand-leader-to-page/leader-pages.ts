import { text } from '@/api/readers'
import { navigateTo } from '@/platform/router'
import { route } from '@/route-paths'

/** The popup's four rows: the page each opens for one team leader. */
export const LEADER_PAGES = [
  { label: ' 会员管理 ', url: (leaderId: string) => route.memberManage({ leaderId }) },
  { label: ' 收益明细 ', url: (leaderId: string) => route.incomeDetail({ leaderId }) },
  { label: ' 观看记录 ', url: (leaderId: string) => route.watchRecord({ leaderId, entryType: 1 }) },
  { label: ' 消费排行 ', url: (leaderId: string) => route.shoppingRanking({ leaderId }) },
] as const

/** A popup row: row `index`'s page for one team leader. */
export function openLeaderPage(leaderId: unknown, index: number): void {
  const p = LEADER_PAGES[index]
  const id = text(leaderId)
  if (p && id) void navigateTo(p.url(id)).catch(() => undefined)
}

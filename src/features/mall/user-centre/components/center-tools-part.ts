import type { MallAccount } from '@/api/mall-user-service'
import { text } from '@/api/readers'
import { buildUrl } from '@/utils/query-string'
import { route } from '@/route-paths'

export const CHAT_PAGE = route.chat()

/** The five tools, in their order. Icons are our own 24-unit paths. */
export const TOOLS = [
  { label: '红包', url: route.watchRecord(), icon: 'M5 3h14a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm0 4.5 7 4 7-4V5L12 9 5 5zM12 13a2 2 0 1 0 0 4 2 2 0 0 0 0-4z' },
  { label: '积分', url: route.myScore(), icon: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v2H9v2h2v6h2v-6h2V9h-2V7z' },
  { label: '优惠券', url: route.coupon(), icon: 'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4zm6 2v2h2V8zm0 3v2h2v-2zm0 3v2h2v-2z' },
  { label: '卡包', url: route.cards(), icon: 'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm-1 4v2h20V9zm3 6v2h5v-2z' },
  { label: '地址', url: route.addressManage(), icon: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z' },
] as const

/**
 * The AI assistant for this member: the chat token of the tenant login with the account's
 * number, name and avatar. '' when there is no token (the chat could not start).
 */
export function chatUrl(cozeToken: unknown, account: MallAccount | null | undefined): string {
  const token = text(cozeToken)
  if (!token) return ''
  return buildUrl(CHAT_PAGE, { token, mobile: text(account?.mobile), name: text(account?.name), avatar: text(account?.avatar) })
}

/*
 * Backs the settings screens with a fixed menu, a logout, an account deletion and an account
 * summary. Logging out wipes three stores before it shows the login screen, while deleting asks
 * the server first and wipes only the drama store once the answer is accepted. Failed calls and
 * failed navigation are turned into plain return values or ignored, so a page can await these
 * functions without a try block of its own.
 */
import { LOGIN_PAGE, route } from '@/route-paths'
import { isDramaOk } from '@/api/drama-client'
import { text } from '@/api/readers'
import { ShortPlayService } from '@/api/short-play-service'
import { navigateTo, openPage } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { useUserStore } from '@/stores/drama/account'
import { PRIVACY_AGREEMENT_ID, USER_AGREEMENT_ID } from './notice'

export { PRIVACY_AGREEMENT_ID, USER_AGREEMENT_ID }


export interface MenuRow {
  label: string
  icon: string
  to: string
}

/** The settings menu, top to bottom. */
export const CONFIG_MAIN_ROWS: readonly MenuRow[] = [
  { label: '账号安全', icon: 'shield-o', to: route.accountSecurity() },
  { label: '缓存管理', icon: 'delete-o', to: route.cache() },
  { label: '用户协议', icon: 'description', to: route.notice({ noticeId: USER_AGREEMENT_ID }) },
  { label: '隐私设置', icon: 'lock', to: route.notice({ noticeId: PRIVACY_AGREEMENT_ID }) },
  { label: '青少年模式', icon: 'smile-o', to: route.youthIntro() },
  { label: '关于Orvalo', icon: 'info-o', to: route.about() },
]

/**
 * A failed navigation is swallowed, so callers can neither wait for it nor learn of it.
 */
export function go(to: string): void {
  void navigateTo(to).catch(() => undefined)
}

/** An answer that names a record: an id that is neither missing nor empty. */
export function hasRecordId(answer: unknown): boolean {
  // The id is compared as text, so { id: 0 } counts as a record while { id: '' }, {} and null do
  // not.
  const id = (answer as { id?: unknown } | null)?.id
  return id !== undefined && id !== null && String(id) !== ''
}

/** Mall account, tenant, drama session, then the login screen (the settings page stays below). */
export async function logOutEverywhere(): Promise<void> {
  // The stores are emptied before navigating, so the viewer is logged out even when the login
  // screen fails to open.
  useUserInfoStore().clearUserInfo()
  useSystemInfoStore().clearSystemInfo()
  useUserStore().clearUserInfo()
  await navigateTo('/' + LOGIN_PAGE).catch(() => undefined)
}

export async function confirmLogout(): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定要退出登录吗？' })
  // The login screen has been requested and settled before true is returned; on cancel no store is
  // touched.
  if (confirm) await logOutEverywhere()
  return confirm
}

export const DELETE_ACCOUNT_TEXT =
  ' 【特别提示】注销Zelvo生活账号为不可逆操作，注销后将无法再在Zelvo生活之中使用本账号查询你浏览、点赞、收藏的短剧信息（即使使用相同手机号码再次注册Zelvo生活）。请谨慎再谨慎操作。 '

/**
 * 'rejected' means an answer came but was not accepted, and a toast was shown here; 'refused'
 * means the call itself threw, and nothing is shown here.
 */
export type DeleteOutcome = 'deleted' | 'rejected' | 'refused'

/** Deletes the drama account; the mall account and tenant stay stored. */
export async function deleteAccount(): Promise<DeleteOutcome> {
  let answer: unknown
  try {
    answer = await ShortPlayService.delUserById()
  } catch {
    return 'refused'
  }
  if (!isDramaOk(answer)) {
    showToast({ title: '用户注销失败。', duration: 1500 })
    return 'rejected'
  }
  // Reached only after an accepted answer, so a failed deletion leaves the viewer logged in.
  useUserStore().clearUserInfo()
  await openPage(route.profile()).catch(() => undefined)
  return 'deleted'
}

export interface AccountSummary {
  username: string
  mobile: string
}

export async function loadAccountSummary(): Promise<AccountSummary> {
  try {
    // A null answer and a thrown error both end as two empty texts.
    const r = (await ShortPlayService.getOrvUserInfoById()) as Record<string, unknown> | null
    return { username: text(r?.username), mobile: text(r?.mobile) }
  } catch {
    return { username: '', mobile: '' }
  }
}

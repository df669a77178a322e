import { GRAND_LEADER_VERIFICATION_ID, GRAND_LEADER_VERIFICATION_TIME } from '@/storage-keys'
import { MallUserService } from '@/api/mall-user-service'
import { navigateTo } from '@/platform/router'
import { getStorageSync, hasStorageKey, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { route } from '@/route-paths'

export const GRAND_LEADER_PAGE = route.grandLeader()
/** A passed check holds this long for the same grand-leader id. */
export const VERIFICATION_VALID_MS = 3600000

/**
 * A stored check opens the grand-leader page without a new code while it is for this
 * grand-leader id and at most an hour old (exactly one hour still counts).
 */
export function verificationValid(grandLeaderId: unknown, storedId: unknown, storedTime: unknown, now: number): boolean {
  if (storedId === '' || storedId === null || storedId === undefined || storedTime === '' || storedTime === null || storedTime === undefined) return false
  const id = Number(grandLeaderId)
  const time = Number(storedTime)
  if (grandLeaderId === '' || grandLeaderId === null || !Number.isFinite(id) || !Number.isFinite(time)) return false
  return id === Number(storedId) && time + VERIFICATION_VALID_MS >= now
}

export function storedVerificationValid(grandLeaderId: unknown, now: number): boolean {
  if (!hasStorageKey(GRAND_LEADER_VERIFICATION_ID) || !hasStorageKey(GRAND_LEADER_VERIFICATION_TIME)) return false
  return verificationValid(grandLeaderId, getStorageSync(GRAND_LEADER_VERIFICATION_ID), getStorageSync(GRAND_LEADER_VERIFICATION_TIME), now)
}

export function openGrandLeaderPage() {
  void navigateTo(GRAND_LEADER_PAGE).catch(() => undefined)
}

/** Asks for the grand leader's SMS code for the account. */
export function sendGrandLeaderCode(): Promise<unknown> {
  return MallUserService.grandLeaderSendSmsCode({ userId: useUserInfoStore().userInfo?.id ?? '' })
}

/**
 * The check of the grand-leader entry: a code the server accepts is stored with the time for an
 * hour and opens the grand-leader page; a refusal throws (the mall client has shown its toast).
 */
export async function verifyGrandLeaderCode(code: string, now: () => number = Date.now): Promise<boolean> {
  const grandLeaderId = useUserInfoStore().userInfo?.grandLeaderId ?? ''
  await MallUserService.grandLeaderLogin({ id: grandLeaderId, password: code })
  showToast({ title: '短信验证成功', icon: 'none' })
  setStorageSync(GRAND_LEADER_VERIFICATION_ID, grandLeaderId)
  setStorageSync(GRAND_LEADER_VERIFICATION_TIME, now())
  openGrandLeaderPage()
  return true
}

import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { GRAND_LEADER_VERIFICATION_ID, GRAND_LEADER_VERIFICATION_TIME } from '@/app/storage-keys'
import { MallUserService } from '@/api/mall-user-service'
import { navigateTo } from '@/platform/router'
import { getStorageSync, hasStorageKey, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mallModules/user-info'
import { tapGuard } from '@/utils/tap-guard'

export const GRAND_LEADER_PAGE = '/pages/package-user/grand-leader'
/** A passed check holds this long for the same grand-leader id. */
export const VERIFICATION_VALID_MS = 3600000
export const COUNTDOWN_FROM = 60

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

/** The label of the code control: "获取验证码", or "{n}s后重试" while the countdown runs. */
export function codeLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}s后重试` : '获取验证码'
}

/**
 * The grand leader's SMS code, shared by the entry check and the team withdrawal: the code
 * entered, and the send control that counts down from 60 once a second while the code is
 * sent; a failed send leaves the countdown running (the client has shown its toast).
 */
export function useGrandLeaderSms() {
  const s = reactive({ code: '', secondsLeft: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown() {
    if (timer) clearInterval(timer)
    timer = undefined
    s.secondsLeft = 0
  }

  function sendCode() {
    if (s.secondsLeft > 0) return
    s.secondsLeft = COUNTDOWN_FROM
    timer = setInterval(() => {
      s.secondsLeft--
      if (s.secondsLeft <= 0) stopCountdown()
    }, 1000)
    MallUserService.grandLeaderSendSmsCode({ userId: useUserInfoStore().userInfo?.id ?? '' }).then(
      () => showToast({ title: '发送成功', icon: 'none' }),
      () => undefined,
    )
  }

  if (getCurrentInstance()) onBeforeUnmount(stopCountdown)
  return { s, sendCode, stopCountdown }
}

/** The SMS check of the grand-leader entry: countdown, send, confirm. */
export function useGrandLeaderCode(now: () => number = Date.now) {
  const { s, sendCode, stopCountdown } = useGrandLeaderSms()

  /** Resolves true when the check passed (the caller closes the popup). */
  async function confirmCode(): Promise<boolean> {
    if ([...s.code].length !== 6) {
      showToast({ title: '请输入正确的验证码', icon: 'none', duration: 2000 })
      return false
    }
    const grandLeaderId = useUserInfoStore().userInfo?.grandLeaderId ?? ''
    try {
      await MallUserService.grandLeaderLogin({ id: grandLeaderId, password: s.code })
    } catch {
      return false
    }
    showToast({ title: '短信验证成功', icon: 'none' })
    setStorageSync(GRAND_LEADER_VERIFICATION_ID, grandLeaderId)
    setStorageSync(GRAND_LEADER_VERIFICATION_TIME, now())
    openGrandLeaderPage()
    s.code = ''
    stopCountdown()
    return true
  }

  const confirm = tapGuard(confirmCode, 1000, now)

  return { s, sendCode, confirm: () => confirm() ?? Promise.resolve(false), clear: () => (s.code = ''), stopCountdown }
}

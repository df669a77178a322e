import { reactive } from 'vue'
import { storeToRefs } from 'pinia'
import { config } from '@/config'
import { ENTRY_PAGE, LOGIN_PAGE, PATHS } from '@/route-paths'
import { setMallBaseURL } from '@/api/mall-client'
import { ShortPlayLoginService } from '@/api/short-play-login-service'
import { getCurrentPages, navigateBack, navigateTo, openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useNavBarStore } from '@/stores/app/nav-bar'
import { useUserStore } from '@/stores/drama/account'
import { dropOtherMallSession, mallLoginChain } from '@/stores/mall/session'
import { mobileRefusal, WRONG_MOBILE } from '@/utils/validate'
import { tapGuard } from '@/utils/tap-guard'
import { useSmsCountdown } from '@/composables/use-sms-countdown'
import type { OpenPage } from '@/platform/navigator'
import { normalizeRoute } from '@/platform/query'
import { routeTable } from '@/platform/route-table'
import { PRIVACY_AGREEMENT_ID, USER_AGREEMENT_ID } from '../profile/notice'

export { PRIVACY_AGREEMENT_ID, USER_AGREEMENT_ID }

export const NOTICE_PAGE = PATHS.notice
export const PROFILE_PAGE = PATHS.profile
const SETTINGS_PAGES: readonly string[] = [PATHS.config, PATHS.configMain]
export const LOGIN_TAP_WINDOW = 1500

export interface LoginForm {
  mobile: string
  smsCode: string
  /** The tick box group: ["agreement"] when ticked. */
  agreement: string[]
}

const MOBILE_WORDS = { empty: '请输入手机号', wrong: WRONG_MOBILE }

/** The first failed check of the login form, in the order the viewer is told. */
export function loginFormError(f: LoginForm): string | null {
  const mobile = mobileRefusal(f.mobile, MOBILE_WORDS)
  if (mobile) return mobile
  if (f.smsCode === '') return '请输入验证码'
  if (f.smsCode.length !== 4) return '请输入4位验证码'
  if (f.agreement.length === 0) return '请先同意用户协议和隐私协议'
  return null
}

/** The page below the login screen, if any. */
function previousPage(pages: readonly OpenPage[]): OpenPage | undefined {
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

function address(fullPath: string): string {
  return fullPath.startsWith('/') ? fullPath : '/' + fullPath
}

/** Where a successful login goes: the address to switch to (pushed when it is no tab). */
export function loginTarget(pages: readonly OpenPage[]): string {
  const prev = previousPage(pages)
  if (!prev) return '/' + ENTRY_PAGE
  const route = normalizeRoute(prev.route)
  if (SETTINGS_PAGES.includes(route)) return '/' + PROFILE_PAGE
  if (route === LOGIN_PAGE) return '/' + ENTRY_PAGE
  // A fresh copy of the previous page with its query; only ever an address of our own.
  return routeTable().isAppRoute(prev.fullPath) ? address(prev.fullPath) : '/' + ENTRY_PAGE
}

/** The back arrow: back one page, unless there is none or it is another login screen. */
export function backTarget(pages: readonly OpenPage[]): 'back' | string {
  const prev = previousPage(pages)
  if (prev && normalizeRoute(prev.route) !== LOGIN_PAGE) return 'back'
  return '/' + ENTRY_PAGE
}

export function noticeAddress(noticeId: string): string {
  return `/${NOTICE_PAGE}?noticeId=${noticeId}`
}

/** The login screen's state and handlers; the page binds them and calls dispose on unload. */
export function useLogin() {
  const user = useUserStore()
  const { statusBarHeight } = storeToRefs(useNavBarStore())
  const state = reactive({ mobile: '', smsCode: '', agreement: [] as string[], busy: false })
  // The countdown starts once a code has been sent: a failed request may be retried at once.
  const sms = useSmsCountdown({ countingLabel: (n) => `${n}秒后获取` })

  async function sendCode(): Promise<void> {
    if (!sms.ready.value) return
    const mobile = mobileRefusal(state.mobile, MOBILE_WORDS)
    if (mobile) return showToast({ title: mobile, icon: 'none' })
    setMallBaseURL(config.mallLoginBaseUrl)
    const result = await sms.send(() => ShortPlayLoginService.register(state.mobile), 'sent')
    if (result === 'sent') showToast({ title: '验证码已发送', icon: 'success' })
    else if (result === 'failed') showToast({ title: '验证码发送失败', icon: 'none' })
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    const error = loginFormError(state)
    if (error) return showToast({ title: error, icon: 'none' })
    state.busy = true
    let session
    try {
      session = await user.login({ phone: state.mobile, loginCode: state.smsCode })
    } catch {
      // The drama client has shown the back end's text; an answer without id or token stays silent.
      return
    } finally {
      state.busy = false
    }
    const mobile = session.mobile
    dropOtherMallSession(mobile)
    const pages = getCurrentPages()
    const alone = pages.length <= 1
    void openPage(loginTarget(pages)).catch(() => navigateTo('/' + ENTRY_PAGE).catch(() => undefined))
    // Opened as the only page there is nothing to return to; the mall gate logs in later.
    if (alone || !mobile) return
    try {
      await mallLoginChain(mobile)
    } catch {
      // The mall client has shown its toast; the drama session stays.
    }
  }

  const login = tapGuard(submit, LOGIN_TAP_WINDOW)

  function back(): void {
    const target = backTarget(getCurrentPages())
    if (target === 'back') void navigateBack(1)
    else void openPage(target).catch(() => undefined)
  }

  function openNotice(noticeId: string): void {
    void navigateTo(noticeAddress(noticeId)).catch(() => undefined)
  }

  return { state, statusBarHeight, sms, sendCode, submit, login, back, openNotice, dispose: sms.stop }
}

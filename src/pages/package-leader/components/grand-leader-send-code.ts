import { reactive } from 'vue'
import { MallUserService } from '@/api/mall-user-service'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { accountId } from '../leader-access'

export const COUNTDOWN_SECONDS = 60
export const CODE_LENGTH = 6
/** After a successful withdrawal the page goes back this much later. */
export const BACK_AFTER_MS = 1500

export interface SendCodeProps {
  grandLeaderId: number | string | undefined
  beginDate: string | undefined
  endDate: string | undefined
}

/**
 * The SMS confirmation of a grand leader's team withdrawal: a 60-second countdown on the
 * send control, one code of 6 characters, the server deciding whether the payout may run.
 */
export function useSendCode(props: () => SendCodeProps, hooks: { close: () => void }) {
  const state = reactive({ code: '', seconds: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = () => state.seconds > 0
  const label = () => (counting() ? `${state.seconds}s后重试` : '获取验证码')

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = undefined
    state.seconds = 0
  }

  async function send(): Promise<void> {
    if (counting()) return
    state.seconds = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      state.seconds--
      if (state.seconds <= 0) stop()
    }, 1000)
    try {
      await MallUserService.grandLeaderSendSmsCode({ userId: accountId() })
    } catch {
      return // the countdown runs on
    }
    showToast('发送成功')
  }

  async function confirm(): Promise<void> {
    if (state.code.length !== CODE_LENGTH) {
      showToast({ title: '请输入正确的验证码', duration: 2000 })
      return
    }
    const p = props()
    try {
      await MallUserService.grandLeaderWithdrawal({ grandLeaderId: p.grandLeaderId ?? '', password: state.code, beginDate: p.beginDate ?? '', endDate: p.endDate ?? '' })
    } catch {
      return // the popup stays open
    }
    showToast('提现成功')
    state.code = ''
    stop()
    hooks.close()
    setTimeout(() => void navigateBack(), BACK_AFTER_MS)
  }

  /** The popup was closed: the entered code goes. */
  function onClose(): void {
    state.code = ''
  }

  return { state, label, counting, send, confirm, onClose, stop }
}

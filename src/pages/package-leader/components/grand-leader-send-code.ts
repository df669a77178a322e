import { MallUserService } from '@/api/mall-user-service'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useGrandLeaderSms } from '@/pages/package-user/components/grand-leader-check'

export const CODE_LENGTH = 6
/** After a successful withdrawal the page goes back this much later. */
export const BACK_AFTER_MS = 1500

export interface SendCodeProps {
  grandLeaderId: number | string | undefined
  beginDate: string | undefined
  endDate: string | undefined
}

/**
 * The SMS confirmation of a grand leader's team withdrawal: the shared send control with its
 * 60-second countdown, one code of 6 characters, the server deciding whether the payout may run.
 */
export function useSendCode(props: () => SendCodeProps, hooks: { close: () => void }) {
  const { s: state, sendCode: send, stopCountdown: stop } = useGrandLeaderSms()

  async function confirm(): Promise<void> {
    if (state.code.length !== CODE_LENGTH) {
      showToast({ title: '请输入正确的验证码', duration: 2000 })
      return
    }
    const p = props()
    try {
      await MallUserService.grandLeaderWithdrawal({ grandLeaderId: p.grandLeaderId ?? '', password: state.code, beginDate: p.beginDate ?? '', endDate: p.endDate ?? '' })
    } catch {
      return // the popup stays open; the countdown runs on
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

  return { state, send, confirm, onClose, stop }
}

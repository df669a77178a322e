import { MallUserService } from '@/api/mall-user-service'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'

/** After a successful withdrawal the page goes back this much later. */
export const BACK_AFTER_MS = 1500

export interface SendCodeProps {
  grandLeaderId: number | string | undefined
  beginDate: string | undefined
  endDate: string | undefined
}

/**
 * The SMS step of a grand leader's team withdrawal, for the SMS-code popup: the code is asked for
 * the account, and the server alone decides whether the payout may run (no amount checks here).
 */
export function teamWithdrawalCode(props: () => SendCodeProps) {
  return {
    send: () => MallUserService.grandLeaderSendSmsCode({ userId: useUserInfoStore().userInfo?.id ?? '' }),
    /** A refusal throws (the mall client has shown its toast): the popup stays open. */
    async verify(code: string): Promise<boolean> {
      const p = props()
      await MallUserService.grandLeaderWithdrawal({ grandLeaderId: p.grandLeaderId ?? '', password: code, beginDate: p.beginDate ?? '', endDate: p.endDate ?? '' })
      showToast('提现成功')
      setTimeout(() => void navigateBack(), BACK_AFTER_MS)
      return true
    },
  }
}

import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import { keepDigits, useSmsCountdown } from '@/composables/use-sms-countdown'
import { tapGuard } from '@/utils/tap-guard'

/** The code is six digits: the field keeps no more, and confirm asks for exactly six. */
export const SMS_CODE_LENGTH = 6
export const CONFIRM_TAP_WINDOW = 1000

export interface SmsCodePopupOptions {
  /** Asks for a code. The countdown starts with the tap and runs on when the request fails. */
  send: () => Promise<unknown>
  /**
   * Checks the code and acts on it (its own call, toast and next step); resolves true when the
   * code was accepted, and the popup then clears the code, stops the countdown and closes.
   */
  verify: (code: string) => Promise<boolean>
  close: () => void
  now?: () => number
}

/**
 * An SMS confirmation popup: the code field, the send control counting down "{n}s后重试" from 60,
 * and a confirm that sends nothing until six digits are entered. A refused code keeps the popup
 * open with its code; closing it drops the code.
 */
export function useSmsCodePopup(o: SmsCodePopupOptions) {
  const sms = useSmsCountdown({ countingLabel: (n) => `${n}s后重试` })
  const state = reactive({ code: '' })

  /** The field's rule: digits only, at most six; returns what the field is to show. */
  function input(value: string): string {
    state.code = keepDigits(value, SMS_CODE_LENGTH)
    return state.code
  }

  async function sendCode(): Promise<void> {
    if ((await sms.send(o.send, 'tap')) === 'sent') showToast({ title: '发送成功', icon: 'none' })
  }

  async function confirmCode(): Promise<boolean> {
    if (state.code.length !== SMS_CODE_LENGTH) {
      showToast({ title: '请输入正确的验证码', icon: 'none', duration: 2000 })
      return false
    }
    let accepted = false
    try {
      accepted = await o.verify(state.code)
    } catch {
      // The mall client has shown its toast; the popup stays open and the countdown runs on.
    }
    if (!accepted) return false
    state.code = ''
    sms.stop()
    o.close()
    return true
  }

  const guarded = tapGuard(confirmCode, CONFIRM_TAP_WINDOW, o.now)

  return {
    state,
    label: sms.label,
    ready: sms.ready,
    input,
    sendCode,
    /** Taps within a second of the last one are dropped (resolve false). */
    confirm: (): Promise<boolean> => guarded() ?? Promise.resolve(false),
    onClose: () => (state.code = ''),
  }
}

import { computed, readonly, ref } from 'vue'
import { useCountDown } from '@vant/use'

/** Seconds before another SMS code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60
/** The send control's text while it can be used. */
export const IDLE_LABEL = '获取验证码'

/** Keeps a numeric field numeric and short: a phone keyboard may still let other characters through. */
export function keepDigits(value: string, max: number): string {
  return value.replace(/\D/g, '').slice(0, max)
}

export interface SmsCountdownOptions {
  /** The control's text while counting, from the seconds left (the full count first). */
  countingLabel: (secondsLeft: number) => string
  seconds?: number
}

/**
 * When the countdown starts: 'tap' at once, so that a failed send leaves it running and the
 * control stays disabled; 'sent' only once the code has been sent, so a failure may retry at once.
 */
export type CountFrom = 'tap' | 'sent'
export type SendResult = 'sent' | 'failed' | 'ignored'

/**
 * The send control of an SMS code: a countdown that disables it after a send, its label, and a
 * guard that lets one request run at a time. The countdown runs against the clock, not by
 * counting ticks, so it stays right when the page was hidden or the timers were throttled.
 */
export function useSmsCountdown(options: SmsCountdownOptions) {
  const seconds = options.seconds ?? SMS_COUNTDOWN_SECONDS
  const counting = ref(false)
  const sending = ref(false)
  // Every frame, not only when the floored second changes: the label rounds up, and in whole-second
  // mode an exact second would show a frame late.
  const countDown = useCountDown({ time: seconds * 1000, millisecond: true, onFinish: () => (counting.value = false) })

  /** Whole seconds left, rounded up (60 for the whole first second); 0 when not counting. */
  const secondsLeft = computed(() => (counting.value ? Math.ceil(countDown.current.value.total / 1000) : 0))
  const label = computed(() => (secondsLeft.value > 0 ? options.countingLabel(secondsLeft.value) : IDLE_LABEL))
  /** Whether a tap may send: no countdown and no request under way. */
  const ready = computed(() => !counting.value && !sending.value)

  function start(): void {
    countDown.reset()
    counting.value = true
    countDown.start()
  }

  /** Back to the idle control at once (after a code was accepted). */
  function stop(): void {
    countDown.reset()
    counting.value = false
  }

  /** Sends a code with `request` unless the control is not ready; the caller shows its own toasts. */
  async function send(request: () => Promise<unknown>, countFrom: CountFrom): Promise<SendResult> {
    if (!ready.value) return 'ignored'
    sending.value = true
    if (countFrom === 'tap') start()
    try {
      await request()
    } catch {
      return 'failed'
    } finally {
      sending.value = false
    }
    if (countFrom === 'sent') start()
    return 'sent'
  }

  return { secondsLeft, label, ready, sending: readonly(sending), send, stop }
}

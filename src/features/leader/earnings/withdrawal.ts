import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { MallUserService } from '@/api/mall-user-service'
import { readWallet } from '@/api/mall-earnings-records'
import { useLeaderGate } from '@/composables/leader-gate'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import { useUserInfoStore } from '@/stores/mall/account'
import type { Fen } from '@/utils/money'

export const WINDOW_KEY = 'LEADER_WITHDRAWAL_DAY'
export const CONFIRM_TAP_WINDOW = 1000

const DATE = /^(\d{4})-(\d{2})-(\d{2})( \d{2}:\d{2}:\d{2})?$/

function isDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/**
 * The withdrawal window of the setting: two dates separated by a comma, the start first.
 * Anything else (no text, one date, three parts, a part that is no date, the end before
 * the start) is no window: the page then applies for nothing rather than send undefined dates.
 */
export function parseWindow(value: unknown): [string, string] | undefined {
  if (typeof value !== 'string') return undefined
  const parts = value.split(',').map((p) => p.trim())
  if (parts.length !== 2 || !parts.every(isDate)) return undefined
  const [start, end] = parts
  return start.slice(0, 10) <= end.slice(0, 10) ? [start, end] : undefined
}

export type WindowState = 'loading' | 'ready' | 'malformed' | 'failed'

export interface WithdrawalState {
  /** 0 leader, 1 grand leader. */
  entryType: 0 | 1
  windowState: WindowState
  date: [string, string] | []
  /** Amounts of the window in fen; undefined until read (and after a failed read). */
  wallet: Fen | undefined
  withrawingAmt: Fen | undefined
  withdrawalWallet: Fen | undefined
  /** The leader's confirmation modal. */
  show: boolean
}

export function useWithdrawal() {
  const gate = useLeaderGate()
  const account = useUserInfoStore()
  const state = reactive<WithdrawalState>({
    entryType: 0,
    windowState: 'loading',
    date: [],
    wallet: undefined,
    withrawingAmt: undefined,
    withdrawalWallet: undefined,
    show: false,
  })

  async function load(query: Query): Promise<void> {
    state.entryType = 'grandLeaderId' in query ? 1 : 0
    if (!gate.check({ asGrandLeader: state.entryType === 1 })) return
    let text: unknown
    try {
      text = await LeaderService.withdrawableDate({ key: WINDOW_KEY })
    } catch {
      state.windowState = 'failed'
      return
    }
    const window = parseWindow(text)
    if (!window) {
      state.windowState = 'malformed'
      return
    }
    state.date = window
    state.windowState = 'ready'
    const [beginDate, endDate] = window
    try {
      const answer =
        state.entryType === 1
          ? await MallUserService.grandLeaderTeamCommission({ grandLeaderId: account.grandLeaderId ?? '', beginDate, endDate })
          : await LeaderService.withdrawableAmount({ leaderId: account.accountId, beginDate, endDate })
      Object.assign(state, readWallet(answer))
    } catch {
      // The client has shown its toast; the amounts stay empty.
    }
  }

  /**
   * "申请提现" works only with a window to apply for. A leader whose window could not be read
   * may still tap it and is refused by the wallet check; a grand leader's SMS path makes no
   * checks before it sends, so it needs the window itself.
   */
  const canApply = () =>
    gate.admitted && (state.entryType === 1 ? state.windowState === 'ready' : state.windowState === 'ready' || state.windowState === 'failed')

  /** The leader's "确定": the checks in order, then one application for the whole window. */
  async function confirm(): Promise<void> {
    if ((state.wallet ?? 0) <= 0) {
      showToast({ title: '可提现小于等于0，无法申请提现', duration: 2000 })
      return
    }
    if ((state.withrawingAmt ?? 0) > 0) {
      showToast({ title: '当前有待审批的提现，无法再次申请', duration: 2000 })
      return
    }
    if (state.date.length !== 2) return
    const [beginDate, endDate] = state.date
    try {
      await LeaderService.applyWithdraw({ userId: account.accountId, beginDate, endDate })
    } catch {
      return
    }
    showToast('提现申请已提交')
    state.show = false
    await navigateBack()
  }

  return { gate, state, load, canApply, confirm }
}

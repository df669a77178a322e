import { reactive } from 'vue'
import type { Query } from '@/platform/query'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'

/** What a member who is not a leader is told on a leader page (nothing of the leader's is asked for). */
export const NOT_LEADER = '您不是团长，不能查看'

/** Whom a check admits. */
export interface LeaderAccess {
  /** The page is the grand leader's own (its team withdrawal, its review of the team's refunds). */
  asGrandLeader?: boolean
  /** The page shows a team leader's data, named in the query: its grand leader may see it too. */
  ofTeamLeader?: boolean
}

export interface LeaderGateOptions {
  /** The refusal of an account that holds none of the roles admitted. */
  text?: string
  /**
   * After the toast: 'stay' keeps the page with the refusal in its body; 'back' also steps back
   * one page. A page opened on its own (a link, a reload) has nowhere to go back to and stays.
   */
  refused?: 'stay' | 'back'
  /** A further condition of the page once the role is right: its refusal text, or undefined. */
  also?: () => string | undefined
}

export interface LeaderGate {
  /** Why the account may not see the page; undefined while it may (or before the first check). */
  refusal: string | undefined
  /** The last check let the account in: the page may ask for its data. */
  admitted: boolean
  /** Checks the stored account now; a new refusal is told once. True when the page may load. */
  check(access?: LeaderAccess): boolean
}

/**
 * The team leader a grand leader opened a page for: the query's `leaderId` as a whole number,
 * or undefined for the account's own page.
 */
export function teamLeaderOf(query: Query): number | undefined {
  const raw = query.leaderId?.trim() ?? ''
  const n = raw === '' ? NaN : Number(raw)
  return Number.isSafeInteger(n) ? n : undefined
}

/**
 * The access check of every leader page. A convenience only: the mall refuses a member's token
 * on every leader call anyway, but the page asks nothing and says why at once.
 */
export function useLeaderGate(options: LeaderGateOptions = {}): LeaderGate {
  const { text = NOT_LEADER, refused = 'stay', also } = options
  const gate: LeaderGate = reactive({
    refusal: undefined as string | undefined,
    admitted: false,
    check(access: LeaderAccess = {}): boolean {
      const before = gate.refusal
      const account = useUserInfoStore()
      const role = access.asGrandLeader ? account.isGrandLeader : account.isLeader || (!!access.ofTeamLeader && account.isGrandLeader)
      gate.refusal = role ? also?.() : text
      gate.admitted = gate.refusal === undefined
      if (gate.refusal !== undefined && gate.refusal !== before) {
        showToast({ title: gate.refusal, icon: 'none' })
        if (refused === 'back' && getCurrentPages().length > 1) void navigateBack(1).catch(() => undefined)
      }
      return gate.admitted
    },
  })
  return gate
}

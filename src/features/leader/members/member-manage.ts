import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { parseMember, type MemberItem } from '@/api/member-sales-records'
import { teamLeaderOf, useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import type { Query } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mall/account'
import { readPage, type PageAnswer } from '@/utils/paging'
import { keyedTapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const TAP_WINDOW = 500

/**
 * The leader whose members (or ranking) a page shows: the query's `leaderId` read as a number
 * (a grand leader opening one of its team leaders), else the account's own.
 */
export function viewedLeader(query: Query): { id: string | number; team: boolean } {
  const team = teamLeaderOf(query)
  return team !== undefined ? { id: team, team: true } : { id: useUserInfoStore().accountId, team: false }
}

/** Reads one page of rows whose keys stay unique across pages. */
export function readRows<T>(answer: unknown, pageNo: number, pageSize: number, parse: (raw: unknown, i: number) => T | undefined): PageAnswer<T> {
  let i = (pageNo - 1) * pageSize
  return readPage(answer, (raw) => parse(raw, i++))
}

interface MemberFilter {
  name: string
}

/** The members bound to a leader, searchable by nickname, each with an order on their behalf. */
export function useMemberManage() {
  const gate = useLeaderGate()
  const state = reactive({ userId: '' as string | number, name: '' })
  const pager = useList<MemberItem, MemberFilter>(
    async (pageNo, pageSize, filter) => {
      const answer = await LeaderService.memberList({ pageNo, pageSize, userId: state.userId, name: filter.name === '' ? null : filter.name })
      return readRows(answer, pageNo, pageSize, parseMember)
    },
    { filter: { name: '' }, key: (m) => m.key },
  )

  function load(query: Query): void {
    const owner = viewedLeader(query)
    if (!gate.check({ ofTeamLeader: owner.team })) return
    state.userId = owner.id
    void pager.search({ name: '' })
  }

  function search(): void {
    if (gate.refusal) return
    void pager.search({ name: state.name })
  }

  const order = keyedTapGuard((_key: string, m: MemberItem) => {
    if (m.id === null) return
    void navigateTo(route.orderBehalf({ replaceId: m.id, replaceUserName: m.realName })).catch(() => undefined)
  }, TAP_WINDOW)

  return { gate, state, pager, load, search, loadMore: () => pager.loadMore(), order: (m: MemberItem) => order(m.key, m) }
}

import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { readIncome, readRedPacket, readWithdrawal, type IncomeItem, type RedPacketItem, type WithdrawalRecord } from '@/api/mall-earnings-records'
import { teamLeaderOf, useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { readPage } from '@/utils/paging'
import { mobileRefusal, WRONG_MOBILE } from '@/utils/validate'

/**
 * The leader's paged money lists: withdrawal applications, income per order and the red
 * packets paid to members. Each pages on the mall pager (10 a page, the last page when
 * page × 10 reaches `total`); a list with a search pages with the filter its search copied.
 */

export function useWithdrawalRecord() {
  const gate = useLeaderGate()
  const pager = useList<WithdrawalRecord>(async (pageNo, pageSize) => {
    const answer = await LeaderService.withdrawRecord({ pUid: useUserInfoStore().accountId, pageNo, pageSize })
    let i = (pageNo - 1) * pageSize
    return readPage(answer, (raw) => readWithdrawal(raw, i++))
  }, { key: (r) => r.key })
  function load(): void {
    if (gate.check()) void pager.reset()
  }
  return { gate, pager, load, loadMore: () => pager.loadMore() }
}

/** The leader whose income is listed: the query's `leaderId` as a number, else the account. */
export function incomeOwner(query: Query): { userId: string | number; team: boolean } {
  const team = teamLeaderOf(query)
  return team !== undefined ? { userId: team, team: true } : { userId: useUserInfoStore().accountId, team: false }
}

export function useIncomeDetail() {
  const gate = useLeaderGate()
  const state = reactive({ userId: '' as string | number })
  const pager = useList<IncomeItem>(async (pageNo, pageSize) =>
    readPage(await LeaderService.incomeDetail({ pageNo, pageSize, userId: state.userId }), readIncome),
  )
  function load(query: Query): void {
    const owner = incomeOwner(query)
    if (!gate.check({ ofTeamLeader: owner.team })) return
    state.userId = owner.userId
    void pager.reset()
  }
  return { gate, state, pager, load, loadMore: () => pager.loadMore() }
}

interface RedPacketFilter {
  userMobile?: string
}

export function useRedEnvelopRecord() {
  const gate = useLeaderGate()
  const state = reactive({ mobile: '' })
  const pager = useList<RedPacketItem, RedPacketFilter>(async (pageNo, pageSize, filter) => {
    const query: Record<string, string | number> = { pageNo, pageSize, leaderId: useUserInfoStore().accountId }
    if (filter.userMobile) query.userMobile = filter.userMobile
    return readPage(await LeaderService.redEnvelopRecord(query), readRedPacket)
  }, { filter: {} })

  function load(): void {
    if (gate.check()) void pager.search({})
  }

  /** A search: an entered number must be a mobile number; an empty field lists every member. */
  function search(): void {
    if (gate.refusal) return
    const mobile = state.mobile
    const refusal = mobileRefusal(mobile, { wrong: WRONG_MOBILE })
    if (refusal) {
      showToast(refusal)
      return
    }
    void pager.search(mobile ? { userMobile: mobile } : {})
  }

  return { gate, state, pager, load, search, loadMore: () => pager.loadMore() }
}

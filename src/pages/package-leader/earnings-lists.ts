import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { readIncome, readRedPacket, readWithdrawal, type IncomeItem, type RedPacketItem, type WithdrawalRecord } from '@/api/mall-earnings-records'
import { useMallPager } from '@/composables/use-pager'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { isMobileNumber } from '@/stores/mallModules/session'
import { readPage } from '@/utils/paging'
import { accountId, mayView, mayViewLeaderData } from './leader-access'

/**
 * The leader's paged money lists: withdrawal applications, income per order and the red
 * packets paid to members. Each pages on the mall pager (10 a page, the last page when
 * page × 10 reaches `total`); a list with a search pages with the filter its search copied.
 */

/** A page's state for its first load: the spinner until page 1 has come or failed. */
function firstLoad(pager: { state: { page: number; loading: boolean; error: boolean } }) {
  return computed(() => pager.state.page === 0 && !pager.state.error)
}

export function useWithdrawalRecord() {
  const state = reactive({ refused: false })
  const pager = useMallPager<WithdrawalRecord>(async (pageNo, pageSize) => {
    const answer = await LeaderService.withdrawRecord({ pUid: accountId(), pageNo, pageSize })
    let i = (pageNo - 1) * pageSize
    return readPage(answer, (raw) => readWithdrawal(raw, i++))
  })
  function load(): void {
    if (!mayView()) {
      state.refused = true
      return
    }
    void pager.reset()
  }
  return { state, pager, loading: firstLoad(pager), load, loadMore: () => pager.loadMore() }
}

/** The leader whose income is listed: the query's `leaderId` as a number, else the account. */
export function incomeOwner(query: Query): { userId: string | number; team: boolean } {
  const raw = query.leaderId
  const n = raw === undefined || raw.trim() === '' ? NaN : Number(raw)
  return Number.isSafeInteger(n) ? { userId: n, team: true } : { userId: accountId(), team: false }
}

export function useIncomeDetail() {
  const state = reactive({ refused: false, userId: '' as string | number })
  const pager = useMallPager<IncomeItem>(async (pageNo, pageSize) =>
    readPage(await LeaderService.incomeDetail({ pageNo, pageSize, userId: state.userId }), readIncome),
  )
  function load(query: Query): void {
    const owner = incomeOwner(query)
    if (!mayViewLeaderData(owner.team)) {
      state.refused = true
      return
    }
    state.userId = owner.userId
    void pager.reset()
  }
  return { state, pager, loading: firstLoad(pager), load, loadMore: () => pager.loadMore() }
}

interface RedPacketFilter {
  userMobile?: string
}

export function useRedEnvelopRecord() {
  const state = reactive({ refused: false, mobile: '' })
  const pager = useMallPager<RedPacketItem, RedPacketFilter>(async (pageNo, pageSize, filter) => {
    const query: Record<string, string | number> = { pageNo, pageSize, leaderId: accountId() }
    if (filter.userMobile) query.userMobile = filter.userMobile
    return readPage(await LeaderService.redEnvelopRecord(query), readRedPacket)
  }, { filter: {} })

  function load(): void {
    if (!mayView()) {
      state.refused = true
      return
    }
    void pager.search({})
  }

  /** A search: an entered number must be a mobile number; an empty field lists every member. */
  function search(): void {
    if (state.refused) return
    const mobile = state.mobile
    if (mobile !== '' && !isMobileNumber(mobile)) {
      showToast('请输入正确的手机号')
      return
    }
    void pager.search(mobile ? { userMobile: mobile } : {})
  }

  return { state, pager, loading: firstLoad(pager), load, search, loadMore: () => pager.loadMore() }
}

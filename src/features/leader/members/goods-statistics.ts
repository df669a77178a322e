/*
 * Pages through a leader's sales figures per goods, filtered by name and day, behind the leader
 * gate. The form in state holds what is being typed; a load, search or reset hands it to the
 * pager, whose fetcher builds the request and reads the rows. load runs the gate's check, while
 * search and reset only look at its refusal.
 */
import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { parseGoodsStatistic, type GoodsStatistic } from '@/api/member-sales-records'
import { useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import { navigateTo } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mall/account'
import { keyedTapGuard } from '@/utils/tap-guard'
import { readRows } from './member-manage'
import { route } from '@/route-paths'

export const TAP_WINDOW = 500

interface StatisticsFilter {
  goodsName: string
  date: string
}

/**
 * A function, so that the form and the pager's own filter start as separate objects.
 */
const emptyFilter = (): StatisticsFilter => ({ goodsName: '', date: '' })

/** Sales figures per goods, by name and by day; each goods opens its sales in the shopping record. */
export function useGoodsStatistics() {
  const gate = useLeaderGate()
  const state = reactive({ form: emptyFilter() })
  const pager = useList<GoodsStatistic, StatisticsFilter>(
    async (pageNo, pageSize, f) => {
      const query: Record<string, string | number> = { pageNo, pageSize, pUid: useUserInfoStore().accountId }
      // Name and day are left out when empty, so an unfiltered request carries just the page and
      // pUid.
      if (f.goodsName) query.goodsName = f.goodsName
      if (f.date) query.date = f.date
      return readRows(await LeaderService.leaderGoodsStatistics(query), pageNo, pageSize, parseGoodsStatistic)
    },
    { filter: emptyFilter(), key: (g) => g.key },
  )

  const run = () => void pager.restart(state.form)

  function load(): void {
    if (gate.check()) run()
  }

  function search(): void {
    if (!gate.refusal) run()
  }

  function reset(): void {
    if (gate.refusal) return
    state.form = emptyFilter()
    run()
  }

  /** A chosen day is only kept until the next search. */
  function chooseDate(date: string): void {
    state.form.date = date
  }

  const open = keyedTapGuard((_key: string, g: GoodsStatistic) => {
    // A row without an id has no record to open, so the tap ends here.
    if (g.id === null) return
    void navigateTo(route.shoppingRecord({ goodsId: g.id, fromGoodsStatistics: 1 })).catch(() => undefined)
  }, TAP_WINDOW)

  return { gate, state, pager, load, search, reset, chooseDate, open: (g: GoodsStatistic) => open(g.key, g), loadMore: () => pager.loadMore() }
}

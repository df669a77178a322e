import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { parseRankingEntry, type RankingEntry } from '@/api/member-sales-records'
import { useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { rangeRefusal } from '@/utils/date-range'
import { mobileRefusal, WRONG_MOBILE } from '@/utils/validate'
import { readRows, viewedLeader } from './member-manage'

/** More entries than this put the first three on a podium. */
export const PODIUM_SIZE = 3

export interface RankingFilter {
  userMobile: string
  startTime: string
  endTime: string
}

const emptyFilter = (): RankingFilter => ({ userMobile: '', startTime: '', endTime: '' })

/** Why a filter may not be searched, in the order the page tests it; undefined when it may. */
export function rankingRefusal(f: RankingFilter): string | undefined {
  const range = rangeRefusal(f.startTime, f.endTime, { optional: true })
  if (range) return range
  return mobileRefusal(f.userMobile, { wrong: WRONG_MOBILE })
}

export interface RankedRow extends RankingEntry {
  place: number
}

/** The podium (places 1–3) when the list holds more than three, and the rows below it. */
export function podiumOf(list: readonly RankingEntry[]): { podium: RankedRow[]; rows: RankedRow[] } {
  const ranked = list.map((e, i) => ({ ...e, place: i + 1 }))
  if (ranked.length <= PODIUM_SIZE) return { podium: [], rows: ranked }
  return { podium: ranked.slice(0, PODIUM_SIZE), rows: ranked.slice(PODIUM_SIZE) }
}

/** Members ranked by what they spent, filtered by number and by a range of days. */
export function useShoppingRanking() {
  const gate = useLeaderGate()
  const state = reactive({ leaderId: '' as string | number, form: emptyFilter() })
  const pager = useList<RankingEntry, RankingFilter>(
    async (pageNo, pageSize, f) => {
      const answer = await LeaderService.shoppingRanking({ pageNo, pageSize, leaderId: state.leaderId, userMobile: f.userMobile, startTime: f.startTime, endTime: f.endTime })
      return readRows(answer, pageNo, pageSize, parseRankingEntry)
    },
    { filter: emptyFilter(), key: (e) => e.key },
  )

  function run(): void {
    const refusal = rankingRefusal(state.form)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    void pager.search(state.form)
  }

  function load(query: Query): void {
    const owner = viewedLeader(query)
    if (!gate.check({ ofTeamLeader: owner.team })) return
    state.leaderId = owner.id
    run()
  }

  function search(): void {
    if (!gate.refusal) run()
  }

  function reset(): void {
    if (gate.refusal) return
    state.form = emptyFilter()
    run()
  }

  const board = computed(() => podiumOf(pager.state.list))
  return { gate, state, pager, board, load, search, reset, loadMore: () => pager.loadMore() }
}

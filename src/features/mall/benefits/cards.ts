import { reactive } from 'vue'
import { answerText, benefitPage, isNonEmpty, parseGiftCard, type GiftCard } from '@/api/benefit-records'
import { MallUserService } from '@/api/mall-user-service'
import { useList } from '@/composables/use-list'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { keyedTapGuard, tapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const CARD_TAP_WINDOW = 1000
export const CARD_TABS = [
  { label: '可合成', mergeable: true },
  { label: '已合成', mergeable: false },
] as const

/** Cards that may be merged (tab 0). */
const MERGE_TYPES = [0, 2]

export type CardButton = 'merge' | 'writeOff' | 'writtenOff' | null

/** The button a card shows on its tab. */
export function cardButton(card: GiftCard, tab: number, editing: boolean): CardButton {
  if (tab === 0) return !editing && MERGE_TYPES.includes(card.type) ? 'merge' : null
  if (card.status === 1) return 'writtenOff'
  return card.status === 0 && card.type === 0 ? 'writeOff' : null
}

/** The write-off line of a merged card: only for a written-off card that has a time. */
export const showsCancelDate = (card: GiftCard, tab: number) => tab === 1 && card.status === 1 && card.cancelDate !== ''

/** The card pack: mergeable and merged cards, merging, write-off with a remark, deleting. */
export function useCards() {
  /** `remarks`: the remark of a write-off that failed, by card, offered again in the next dialog. */
  const state = reactive({ tab: 0, editing: false, chosen: '', remarks: {} as Record<string, string> })
  const userId = () => useUserInfoStore().userInfo?.id ?? ''

  const pager = useList<GiftCard>(
    async (pageNo, pageSize) => {
      const call = state.tab === 0 ? MallUserService.getMergeableCardList : MallUserService.getMergedCardList
      return benefitPage(await call({ userId: userId(), pageNo, pageSize }), parseGiftCard)
    },
    { key: (c) => c.key },
  )

  const reload = () => pager.restart()

  function chooseTab(index: number): void {
    if (index === state.tab) return
    state.tab = index
    state.editing = false
    state.chosen = ''
    void reload()
  }

  function toggleEdit(): void {
    state.editing = !state.editing
    state.chosen = ''
  }

  async function merge(card: GiftCard): Promise<void> {
    // The merge page opens while the merge itself is on its way.
    void navigateTo(route.mergeCard({ cardId: card.giftId ?? '' }))
    let answer: unknown
    try {
      answer = await MallUserService.mergeCard({ userId: userId(), giftId: card.giftId })
    } catch {
      return
    }
    if (!isNonEmpty(answer)) return
    const msg = answerText(answer)
    if (msg) showToast({ title: msg, mask: true })
    if (state.tab === 0) await reload()
  }

  async function writeOff(card: GiftCard): Promise<void> {
    const kept = state.remarks[card.key] ?? ''
    const r = await showModal({ title: '添加备注', editable: true, placeholderText: '备注(非必填)', showCancel: true, content: kept })
    if (!r.confirm) return
    const remark = r.content ?? ''
    let answer: unknown
    try {
      answer = await MallUserService.writeOffMergedCard({ userId: userId(), giftRuleId: card.id, remark })
    } catch {
      // The client has said why; the remark typed is not lost: the next dialog holds it.
      state.remarks[card.key] = remark
      return
    }
    delete state.remarks[card.key]
    if (!isNonEmpty(answer)) return
    const msg = answerText(answer)
    if (msg) showToast(msg)
    if (state.tab === 1) await reload()
  }

  async function removeChosen(): Promise<void> {
    const key = state.chosen
    const card = pager.state.list.find((c) => c.key === key)
    if (!key || !card) {
      showToast('请选择要删除的礼品卡')
      return
    }
    let answer: unknown
    try {
      answer = await MallUserService.deleteMergeableCard({ id: card.id })
    } catch {
      return
    }
    if (!isNonEmpty(answer)) return
    showToast({ title: '删除成功', mask: true })
    // Taken out at once; the pages that follow still come complete (see Pager.remove).
    pager.remove((c) => c.key === key)
    if (state.chosen === key) state.chosen = ''
  }


  return {
    state,
    pager,
    mount: reload,
    loadMore: () => pager.loadMore(),
    chooseTab,
    toggleEdit,
    choose: (key: string) => (state.chosen = key),
    merge: keyedTapGuard((_k: string, card: GiftCard) => void merge(card), CARD_TAP_WINDOW),
    writeOff: keyedTapGuard((_k: string, card: GiftCard) => void writeOff(card), CARD_TAP_WINDOW),
    removeChosen: tapGuard(() => void removeChosen(), CARD_TAP_WINDOW),
    /** The unguarded actions, for tests. */
    actions: { merge, writeOff, removeChosen },
  }
}

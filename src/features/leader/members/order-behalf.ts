import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { readBehalfGoods, type BehalfGoods } from '@/api/member-sales-records'
import { readCategories, type Category } from '@/api/user-centre-records'
import { useLeaderGate } from '@/composables/leader-gate'
import type { Query } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { useUserInfoStore } from '@/stores/mall/account'
import { keyedTapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const TAP_WINDOW = 500
/** The goods of a category come in one page of this many; no further pages are asked for. */
export const GOODS_PAGE_SIZE = 40

export interface OrderBehalfState {
  replaceId: string
  replaceUserName: string
  categories: Category[]
  /** The selected category's id; null before any is selected. */
  categoryId: string | number | null
  goods: BehalfGoods[]
  /** The selected category's goods have arrived. */
  goodsLoaded: boolean
}

/** Goods by category for ordering on a member's behalf: each opens the product page for the member. */
export function useOrderBehalf() {
  const gate = useLeaderGate()
  const state = reactive<OrderBehalfState>({ replaceId: '', replaceUserName: '', categories: [], categoryId: null, goods: [], goodsLoaded: false })
  // Only the answer for the category selected last is shown.
  let goodsSeq = 0

  function load(query: Query): void {
    // The navigator has decoded the name once; it is shown as it came.
    state.replaceUserName = query.replaceUserName ?? ''
    state.replaceId = query.replaceId ?? ''
    gate.check()
  }

  async function mounted(): Promise<void> {
    if (gate.refusal) return
    let categories: Category[]
    try {
      categories = readCategories(await LeaderService.categoryList())
    } catch {
      return // the client has said why
    }
    state.categories = categories
    if (categories.length) void selectCategory(categories[0].categoryId)
  }

  async function selectCategory(id: string | number): Promise<void> {
    const seq = ++goodsSeq
    state.categoryId = id
    state.goods = []
    state.goodsLoaded = false
    try {
      const answer = await LeaderService.goodsList({
        categoryId: id, pageNo: 1, pageSize: GOODS_PAGE_SIZE, loginToken: useUserInfoStore().userInfo?.loginToken ?? '',
        inputType: 1, goodsType: 0, userId: useUserInfoStore().accountId,
      })
      if (seq !== goodsSeq) return
      state.goods = readBehalfGoods(answer).slice(0, GOODS_PAGE_SIZE)
      state.goodsLoaded = true
    } catch {
      // The client has said why; the column stays as it is.
    }
  }

  const order = keyedTapGuard((_key: string, g: BehalfGoods) => {
    if (g.prodId === null) return
    void navigateTo(route.product({ prodId: g.prodId, replaceId: state.replaceId })).catch(() => undefined)
  }, TAP_WINDOW)

  return { gate, state, load, mounted, selectCategory, order: (g: BehalfGoods) => order(g.key, g) }
}

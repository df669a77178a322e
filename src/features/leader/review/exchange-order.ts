import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import type { MallQuery } from '@/api/mall-types'
import { idOf, text } from '@/api/readers'
import { readExchangeOrder, readGoodsChoice, type ExchangeOrder, type GoodsChoice } from '@/api/review-records'
import type { DropdownItem } from '@/components/search-input/search-input.vue'
import { useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import { showToast } from '@/platform/ui'
import { readPage } from '@/utils/paging'
import { keyedTapGuard } from '@/utils/tap-guard'
import { useUserInfoStore } from '@/stores/mall/account'

export const SETTLE_TAP_WINDOW = 500

export interface ExchangeFilter {
  userMobile: string
  orderId: string
  /** The picked goods' id as the goods list gave it; '' for none. */
  goodsId: string | number
}

const FILTER_KEYS = ['userMobile', 'orderId', 'goodsId'] as const
type FilterKey = (typeof FILTER_KEYS)[number]

const emptyFilter = (): ExchangeFilter => ({ userMobile: '', orderId: '', goodsId: '' })

/** The exchange status text and whether it is drawn in the success style. */
export function exchangeStatus(status: number | null): { text: string; done: boolean } {
  if (status === 0) return { text: '换货中', done: false }
  if (status === 1) return { text: '换货成功', done: true }
  return { text: '', done: false }
}

/** A page request: the leader and the filters that are set. */
export function exchangeQuery(leaderId: unknown, f: ExchangeFilter, pageNo: number, pageSize: number): MallQuery {
  const q: MallQuery = { leaderId: typeof leaderId === 'number' || typeof leaderId === 'string' ? leaderId : '', pageNo, pageSize }
  if (f.userMobile) q.userMobile = f.userMobile
  if (f.orderId) q.orderId = f.orderId
  if (f.goodsId !== '') q.goodsId = f.goodsId
  return q
}

export function useExchangeOrders() {
  const gate = useLeaderGate()
  const state = reactive({
    /** The search bar's fields as entered; a search copies them into the list's filter. */
    form: emptyFilter(),
    goods: [] as GoodsChoice[],
  })
  const leaderId = () => useUserInfoStore().accountId

  const pager = useList<ExchangeOrder, ExchangeFilter>(
    async (pageNo, pageSize, f) => readPage(await LeaderService.exchangeOrderList(exchangeQuery(leaderId(), f, pageNo, pageSize)), readExchangeOrder),
    { filter: emptyFilter(), key: (o) => o.orderId },
  )

  const dropdownItems = computed<DropdownItem[]>(() => [
    { label: '手机号', key: 'userMobile', inputType: 'number', inputValue: state.form.userMobile, placeholder: '请输入会员手机号' },
    { label: '订单号', key: 'orderId', inputType: 'text', inputValue: state.form.orderId, placeholder: '请输入订单号' },
    { label: '商品', key: 'goodsId', inputType: 'select', placeholder: '请选择商品', title: '请选择商品', dataList: state.goods, itemString: 'label' },
  ])

  async function loadGoods(): Promise<void> {
    try {
      state.goods = readPage(await LeaderService.allGoodsList({}), readGoodsChoice).content
    } catch {
      // The client has said why; the goods field offers nothing to pick.
    }
  }

  function load(): Promise<unknown> {
    if (!gate.check()) return Promise.resolve()
    return Promise.all([pager.search(state.form), loadGoods()])
  }

  /** A typed value or a picked goods, reported with the field's key. */
  function setField(key: string, value: unknown): void {
    if (!(FILTER_KEYS as readonly string[]).includes(key)) return
    const k = key as FilterKey
    if (k === 'goodsId') state.form.goodsId = idOf(value) ?? ''
    else state.form[k] = text(value)
  }

  /** Another search field: all three filters are emptied; the list stays until the next search. */
  function clearFields(): void {
    state.form = emptyFilter()
  }

  const search = () => (gate.admitted ? pager.search(state.form) : Promise.resolve())

  function reset(): Promise<void> {
    clearFields()
    return search()
  }

  const loadMore = () => (gate.admitted ? pager.loadMore() : Promise.resolve())

  async function settle(orderId: string): Promise<void> {
    try {
      await LeaderService.exchangeSuccess({ orderId, leaderId: leaderId() })
    } catch {
      return // the order stays as it was
    }
    showToast({ title: '换货成功', icon: 'none' })
    await pager.reset()
  }

  return {
    gate,
    state,
    pager,
    dropdownItems,
    load,
    setField,
    clearFields,
    search,
    reset,
    loadMore,
    settle: keyedTapGuard((orderId: string) => void settle(orderId), SETTLE_TAP_WINDOW),
    /** Unguarded, for tests. */
    actions: { settle },
  }
}

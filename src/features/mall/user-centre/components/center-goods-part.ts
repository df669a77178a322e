import { reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { readCategories, readExchanges, readGoods, type Category, type ExchangeItem, type GoodsItem } from '@/api/user-centre-records'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { keyedTapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const PROD_PAGE = route.product()
export const TAP_WINDOW = 1000
/** Exchange items of this type are products: they open the product page. */
export const PRODUCT_EXCHANGE = 3

export interface GoodsPartState {
  tab: 0 | 1
  categoryList: Category[]
  categoryId: string | number
  goods: GoodsItem[]
  exchanges: ExchangeItem[]
  goodsLoading: boolean
  /** The categories and their first goods are on their way (the first load of the part). */
  filling: boolean
  exchangesLoading: boolean
}

export function useGoodsPart(now: () => number = Date.now) {
  // Loading from the start: the part's first load may come after the page's first frame.
  const s = reactive<GoodsPartState>({ tab: 0, categoryList: [], categoryId: '', goods: [], exchanges: [], goodsLoading: true, exchangesLoading: true, filling: true })
  // Answers older than the latest load of their list are dropped.
  let goodsGen = 0
  let exchangesGen = 0
  let fillGen = 0
  const userId = () => useUserInfoStore().userInfo?.id ?? ''

  /** `fill`: the first load's number, whose goods end it (the chips come with them). */
  async function loadGoods(fill?: number): Promise<void> {
    const mine = ++goodsGen
    s.goods = []
    s.goodsLoading = true
    try {
      const answer = await MallShopService.getGoods({ categoryId: s.categoryId, pageNo: 1, pageSize: 40, goodsType: 0, userId: userId() })
      if (mine !== goodsGen) return
      s.goods = readGoods(answer).slice(0, 40)
      s.goodsLoading = false
      if (fill === fillGen) s.filling = false
    } catch {
      // The spinner stays until the next reload.
    }
  }

  async function loadExchanges(): Promise<void> {
    const mine = ++exchangesGen
    s.exchanges = []
    s.exchangesLoading = true
    try {
      const answer = await MallShopService.getExchanges({ pageNo: 1, pageSize: 10000, userId: userId() })
      if (mine !== exchangesGen) return
      s.exchanges = readExchanges(answer)
      s.exchangesLoading = false
    } catch {
      // As above.
    }
  }

  async function initData(): Promise<void> {
    ++goodsGen
    ++exchangesGen
    s.goods = []
    s.exchanges = []
    s.categoryList = []
    s.goodsLoading = true
    s.exchangesLoading = true
    s.filling = true
    const fill = ++fillGen
    let categories: Category[] = []
    try {
      categories = readCategories(await MallShopService.getCategory())
    } catch {
      categories = []
    }
    s.categoryList = categories
    s.categoryId = categories[0]?.categoryId ?? ''
    await Promise.all([loadGoods(fill), loadExchanges()])
    if (fill === fillGen) s.filling = false
  }

  function selectTab(tab: 0 | 1) {
    s.tab = tab
    void (tab === 0 ? loadGoods() : loadExchanges())
  }

  function selectCategory(id: string | number) {
    s.categoryId = id
    void loadGoods()
  }

  const buy = keyedTapGuard((_key: string, item: GoodsItem) => {
    if (item.prodId === null) return
    void navigateTo(route.product({ prodId: item.prodId })).catch(() => undefined)
  }, TAP_WINDOW, now)

  const tapExchange = keyedTapGuard(async (_key: string, item: ExchangeItem) => {
    if (item.type === PRODUCT_EXCHANGE) {
      const prodId = Number(item.key)
      if (item.key !== '' && Number.isFinite(prodId)) void navigateTo(route.product({ prodId })).catch(() => undefined)
      return
    }
    try {
      await MallShopService.exchange({ id: item.id, userId: userId(), type: item.type })
    } catch {
      return
    }
    showToast({ title: '兑换成功', icon: 'none', duration: 3000 })
    void loadExchanges()
  }, TAP_WINDOW, now)

  return { s, initData, selectTab, selectCategory, buy: (item: GoodsItem) => buy(item.key, item), tapExchange: (item: ExchangeItem) => tapExchange(String(item.id), item) }
}

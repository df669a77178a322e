import { reactive } from 'vue'
import {
  benefitList,
  benefitPage,
  OFFER_PRODUCT,
  parseExchangeGoods,
  parseExchangeOffer,
  parsePointRecord,
  readScore,
  type ExchangeGoods,
  type ExchangeOffer,
  type PointRecord,
} from '@/api/benefit-records'
import { MallShopService } from '@/api/mall-shop-service'
import { isRecord } from '@/api/readers'
import { useList } from '@/composables/use-list'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { keyedTapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const SCORE_RECORD = route.scoreRecord()
export const SCORE_PAGE_SIZE = 20
export const SCORE_TAP_WINDOW = 1000
/** The whole list in one page. */
const ALL = 10000
export const EXCHANGED_TOAST_MS = 3000

const account = () => useUserInfoStore().userInfo

/** Red for points spent (0 or less), amber for points gained. */
export const scoreTone = (score: number) => (score > 0 ? 'amber' : 'red')

/** The point movements, twenty a page. */
export function useScoreRecords() {
  const pager = useList<PointRecord>(
    async (pageNo, pageSize) =>
      benefitPage(
        await MallShopService.getScoreRecord({ pageNo, pageSize, userId: account()?.id ?? '', loginToken: account()?.loginToken ?? '', categoryId: 1 }),
        parsePointRecord,
      ),
    { size: SCORE_PAGE_SIZE, key: (r) => r.key },
  )
  return { pager, mount: () => pager.reset(), loadMore: () => pager.loadMore() }
}

/**
 * The product id of a product offer: the offer's `key` as a whole number, or null when it
 * names none (such an offer opens nothing).
 */
export function productIdOf(offer: ExchangeOffer): number | null {
  const n = Number(offer.prodKey.trim())
  return offer.prodKey.trim() !== '' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The "field `data`" of the points check: false means the points do not suffice. */
export function pointsSuffice(answer: unknown): boolean {
  if (answer === false) return false
  if (isRecord(answer) && answer.data === false) return false
  return true
}

/** The balance, the exchange offers and the member's goods that points can pay for. */
export function useMyScore() {
  const state = reactive({
    score: 0,
    offers: [] as ExchangeOffer[],
    offersLoading: false,
    offersLoaded: false,
    goods: [] as ExchangeGoods[],
    goodsLoading: false,
    goodsLoaded: false,
    popupOpen: false,
  })
  const userId = () => account()?.id ?? ''

  async function loadScore(): Promise<void> {
    try {
      state.score = readScore(await MallShopService.getUserScore({ userId: userId() }))
    } catch {
      // The client has shown its toast; the balance stays as it was.
    }
  }

  async function loadOffers(): Promise<void> {
    state.offersLoading = true
    try {
      state.offers = benefitList(await MallShopService.getExchanges({ pageNo: 1, pageSize: ALL, userId: userId() }), parseExchangeOffer)
    } catch {
      // Keeps what it had.
    } finally {
      state.offersLoading = false
      state.offersLoaded = true
    }
  }

  async function loadGoods(): Promise<void> {
    state.goodsLoading = true
    try {
      state.goods = benefitList(await MallShopService.getExchangeGoodsList({ pageNo: 1, pageSize: ALL, userId: userId() }), parseExchangeGoods)
    } catch {
      // Keeps what it had.
    } finally {
      state.goodsLoading = false
      state.goodsLoaded = true
    }
  }

  const mount = () => Promise.all([loadScore(), loadOffers(), loadGoods()]).then(() => undefined)

  async function takeOffer(offer: ExchangeOffer): Promise<void> {
    if (offer.type === OFFER_PRODUCT) {
      const prodId = productIdOf(offer)
      if (prodId !== null) await navigateTo(route.product({ prodId })).catch(() => undefined)
      return
    }
    try {
      await MallShopService.exchange({ id: offer.id, userId: userId(), type: offer.type })
    } catch {
      return
    }
    showToast({ title: '兑换成功', duration: EXCHANGED_TOAST_MS })
    await loadOffers()
  }

  async function exchangeGoods(goods: ExchangeGoods): Promise<void> {
    if (goods.exchanged) return
    let answer: unknown
    try {
      answer = await MallShopService.checkExchange({ orderId: goods.orderId ?? '', score: goods.score })
    } catch {
      return
    }
    if (!pointsSuffice(answer)) {
      showToast({ title: '您的积分不足,无法兑换！', duration: EXCHANGED_TOAST_MS })
      return
    }
    state.popupOpen = false
    const r = await showModal({ title: '提示', content: `需要${goods.score}个积分，确定要兑换吗？`, cancelText: '取消', confirmText: '确定' })
    if (!r.confirm) return
    try {
      await MallShopService.exchangeGoods({ orderId: goods.orderId })
    } catch {
      return
    }
    showToast({ title: '兑换成功', duration: EXCHANGED_TOAST_MS })
    await Promise.all([loadScore(), loadGoods()])
  }

  return {
    state,
    mount,
    openPopup: () => (state.popupOpen = true),
    closePopup: () => (state.popupOpen = false),
    openRecords: () => void navigateTo(SCORE_RECORD).catch(() => undefined),
    takeOffer: keyedTapGuard((_k: string, offer: ExchangeOffer) => void takeOffer(offer), SCORE_TAP_WINDOW),
    exchangeGoods: keyedTapGuard((_k: string, goods: ExchangeGoods) => void exchangeGoods(goods), SCORE_TAP_WINDOW),
    /** The unguarded actions, for tests. */
    actions: { takeOffer, exchangeGoods },
  }
}

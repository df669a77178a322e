import { computed, reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { MallUserService } from '@/api/mall-user-service'
import { isMallEnvelope } from '@/api/mall-client'
import { parseProdDetail, type ProdDetail, type Sku } from '@/api/mall-goods-records'
import { record } from '@/api/readers'
import { useUserInfoStore } from '@/stores/mall/account'
import { useCheckoutDraftStore } from '@/stores/mall/checkout-draft'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { weixinAuthorize } from '@/platform/wechat-auth'
import { tapGuard } from '@/utils/tap-guard'
import { sanitizeRichText } from '@/utils/rich-text'
import { parsePrice, type Fen } from '@/utils/money'
import {
  NO_SKU, buildRows, chooseValue, firstSelection, matchSku, minus, plus, selectionFacts, skuFacts, typedQuantity, type SheetFacts, type SpecRow,
} from './prod-sku'
import { route } from '@/route-paths'

export const CHECKOUT_PAGE = route.submitOrder()
/** The mall asks for WeChat authorisation before this member may order. */
export const NEEDS_WEIXIN_AUTH = -643
export const BUY_TAP_WINDOW = 1500

/** 1 express delivery, 2 pickup at the leader's address. */
export function orderTypeOf(leaderType: unknown): 1 | 2 {
  return leaderType === 0 || leaderType === '0' ? 2 : 1
}

/** "¥" + whole (large) + "." + fraction (small). */
export const priceParts = (fen: Fen) => parsePrice(fen)

/** A description worth a section: non-empty and not the editor's empty paragraph. */
export function descriptionHtml(description: string): string {
  if (description === '' || description === '<p><br></p>') return ''
  return sanitizeRichText(description, { httpImagesOnly: true })
}

export interface ProdState {
  prodId: string
  replaceId: string
  detail: ProdDetail | null
  /** The detail request ended (with or without a product). */
  loaded: boolean
  numberValue: number
  /** The chosen SKU's price, or the lowest when none is chosen (see `SheetFacts`). */
  price: Fen
  priceTo: Fen | null
  /** null while the selection forms no SKU. */
  stock: number | null
  /** What to choose while the selection forms no SKU; '' otherwise. */
  choiceHint: string
  specificationsType: 0 | 1
  /** Type 0: the chosen SKU id. */
  checkIndex: string | number | null
  /** Type 1: one row per specification key. */
  goodsSkusList: SpecRow[]
  orderType: 1 | 2
  /** A preview request is on its way. */
  buying: boolean
}

export function useProd() {
  const s = reactive<ProdState>({
    prodId: '', replaceId: '', detail: null, loaded: false, numberValue: 1, price: 0, priceTo: null, stock: 0, choiceHint: '',
    specificationsType: 0, checkIndex: null, goodsSkusList: [], orderType: 1, buying: false,
  })
  const skus = (): Sku[] => s.detail?.goodsSkus ?? []

  function show(f: SheetFacts) {
    s.price = f.price
    s.priceTo = f.priceTo
    s.stock = f.stock
    s.choiceHint = f.hint
  }

  async function load(query: Record<string, string>) {
    s.prodId = query.prodId ?? ''
    s.replaceId = query.replaceId ?? ''
    s.orderType = orderTypeOf(useUserInfoStore().userInfo?.leaderType)
    try {
      const detail = parseProdDetail(await MallShopService.getProdDetail({ goodsId: s.prodId, requestSource: 'APP' }))
      if (!detail) return
      s.detail = detail
      s.numberValue = detail.minNumber
      s.specificationsType = detail.specificationsType
      if (detail.specificationsType === 0) {
        const first = detail.goodsSkus[0]
        s.checkIndex = first?.id ?? null
        if (first) show(skuFacts(first))
      } else {
        const rows = buildRows(detail.goodsSkus, detail.adminGoodsSpecificationsKeyList)
        firstSelection(rows, detail.goodsSkus)
        s.goodsSkusList = rows
        show(selectionFacts(rows, detail.goodsSkus))
      }
    } catch {
      // The client has shown its toast; the page stays without product and sheet.
    } finally {
      s.loaded = true
    }
  }

  function chooseFlat(id: string | number) {
    if (s.checkIndex === id) return
    const sku = skus().find((x) => x.id === id)
    if (!sku) return
    s.checkIndex = id
    show(skuFacts(sku))
  }

  function choose(row: number, valueId: string) {
    if (chooseValue(s.goodsSkusList, row, valueId, skus())) show(selectionFacts(s.goodsSkusList, skus()))
  }

  const min = () => s.detail?.minNumber ?? 1
  const less = () => (s.numberValue = minus(s.numberValue, min()))
  const more = () => (s.numberValue = plus(s.numberValue))
  const typed = (entry: string) => (s.numberValue = typedQuantity(entry, min()))

  function skuId(): string | number {
    if (s.specificationsType === 0) return s.checkIndex ?? NO_SKU
    return matchSku(s.goodsSkusList, skus())?.id ?? NO_SKU
  }

  /** Only the chosen specification can be bought: a selection that forms no SKU is refused here. */
  const canBuy = computed(() => skuId() !== NO_SKU)

  async function authorise() {
    let code: string
    try {
      code = (await weixinAuthorize()).code
    } catch {
      return
    }
    const me = useUserInfoStore().userInfo
    try {
      await MallUserService.updateUserInfo({ userId: me?.id ?? '', loginToken: me?.loginToken ?? '', avatar: me?.avatar ?? '', name: me?.name ?? '', code })
      showToast({ title: '授权成功', icon: 'success' })
    } catch {
      showToast({ title: '授权失败', icon: 'none' })
    }
  }

  async function buy() {
    const d = s.detail
    if (!d || s.buying) return
    if (s.numberValue < d.minNumber) {
      showToast({ title: `本商品${d.minNumber}件起购`, icon: 'none' })
      return
    }
    const id = skuId()
    if (id === NO_SKU) {
      showToast({ title: '该规格暂不可购买', icon: 'none' })
      return
    }
    const me = useUserInfoStore().userInfo
    s.buying = true
    try {
      const preview = await MallShopService.orderPreview({
        loginToken: me?.loginToken ?? '',
        userId: me?.id ?? '',
        orderType: s.orderType,
        substituteUserId: s.replaceId || null,
        substitute: s.replaceId ? 1 : 0,
        goods: [{ goodsId: s.prodId, skuId: id, buyNumber: s.numberValue }],
        requestSource: 'APP',
      })
      const draft = { ...record(preview) }
      if (s.replaceId) draft.replaceId = s.replaceId
      useCheckoutDraftStore().bbcOrderItem = draft
      await navigateTo(CHECKOUT_PAGE)
    } catch (e) {
      // -643: the client has shown the mall's text; the member authorises, then taps buy again.
      if (isMallEnvelope(e) && e.code === NEEDS_WEIXIN_AUTH) await authorise()
    } finally {
      s.buying = false
    }
  }

  return { s, load, chooseFlat, choose, less, more, typed, canBuy, confirm: tapGuard(() => void buy(), BUY_TAP_WINDOW), buy }
}

import { computed, reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { count, idOf, list, optNumber, pictureUrl, record, recordOf, text } from '@/api/readers'
import { useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { FILL_UP_BELOW, readPage, type PageAnswer } from '@/utils/paging'
import { useUserInfoStore } from '@/stores/mall/account'
import { route } from '@/route-paths'

export const ADD_RETURN_GOODS = route.addReturnGoods()
export const DAY_MS = 86400000
const THIRTY_DAYS_MS = 2592000000

const leaderId = () => useUserInfoStore().accountId

// ---- Leader goods ------------------------------------------------------------------------

/** The return line of a goods: "退回时间：" and the days left, or the overdue text alone. */
export interface ReturnTime {
  text: string
  /** Past the deadline: the text stands alone, without its label. */
  overdue: boolean
}

/**
 * The time left to send a goods back, from `timeoutGoods` in ms: none for 0 or missing, whole
 * days (rounded down) for time left, "超时未退回厂家" once the deadline has passed.
 */
export function returnTime(timeoutGoods: unknown): ReturnTime | undefined {
  const t = optNumber(timeoutGoods)
  if (t === undefined || t === 0) return undefined
  if (t < 0) return { text: '超时未退回厂家', overdue: true }
  const days = t > THIRTY_DAYS_MS ? 30 + Math.floor((t - THIRTY_DAYS_MS) / DAY_MS) : Math.floor(t / DAY_MS)
  return { text: `${days}天`, overdue: false }
}

export interface LeaderGoods {
  goodsId: string
  goodsName: string
  goodsThumbail: string
  salebalStock: number
  lockSize: number
  returnTime: ReturnTime | undefined
}

export function parseLeaderGoods(raw: unknown): LeaderGoods | undefined {
  const r = recordOf(raw)
  if (!r) return undefined
  return {
    goodsId: text(r.goodsId),
    goodsName: text(r.goodsName),
    goodsThumbail: pictureUrl(r.goodsThumbail),
    salebalStock: count(r.salebalStock),
    lockSize: count(r.lockSize),
    returnTime: returnTime(r.timeoutGoods),
  }
}

/** Goods with nothing to sell and nothing locked are not listed. */
export const isListed = (g: LeaderGoods) => g.salebalStock > 0 || g.lockSize > 0

/**
 * One page of the leader's goods with the unlisted ones taken out. A page the mall answers
 * with no rows at all ends the list, whatever its total says, so a wrong total cannot make
 * the list ask on forever.
 */
export async function fetchLeaderGoods(pageNo: number, pageSize: number): Promise<PageAnswer<LeaderGoods>> {
  const a = readPage(await LeaderService.leaderGoodsList({ leaderId: leaderId(), pageNo, pageSize }), parseLeaderGoods)
  return { content: a.content.filter(isListed), totalElements: a.content.length === 0 ? 0 : a.totalElements }
}

export function useLeaderGoods() {
  // Told once: coming back to the page (the step back found nowhere to go) says it no more.
  const gate = useLeaderGate({ refused: 'back' })
  // A page of only unlisted goods adds nothing to scroll to, so nothing would ever ask for the
  // page after it: a page that leaves the screen short asks for the next one at once.
  const pager = useList<LeaderGoods>(fetchLeaderGoods, { fillBelow: FILL_UP_BELOW, key: (g) => g.goodsId })

  /** Every show: page 1 again, so a return just filed shows as locked stock. */
  function show(): Promise<void> {
    return gate.check() ? pager.reset() : Promise.resolve()
  }

  return {
    gate,
    pager,
    show,
    loadMore: () => (gate.refusal ? Promise.resolve() : pager.loadMore()),
    secondSale: () => showToast({ title: '二次售卖功能暂不支持', icon: 'none' }),
    addReturn: () => void navigateTo(ADD_RETURN_GOODS).catch(() => undefined),
  }
}

export const LOCK_NOTE = {
  title: '锁定库存说明',
  content: '库存锁定是因为寄回厂家之后ziv审批，审批完成后锁定库存会消失',
  confirmText: '我知道了',
} as const

// ---- Return form -------------------------------------------------------------------------

export interface ReturnSpec {
  id: string
  goodsId: string | number
  skuId: string | number
  goodsName: string
  goodsThumbail: string
  skuName: string
  salebalStock: number
  /** The quantity typed, as text; empty at first. */
  size: string
  remarks: string
}

export interface ExpressCompany {
  key: string
  name: string
}

/** A spec the leader holds; one without an id cannot be ticked and is left out. */
export function parseReturnSpec(raw: unknown): ReturnSpec | undefined {
  const r = recordOf(raw)
  const id = r ? text(r.id) : ''
  if (!r || !id) return undefined
  return {
    id,
    goodsId: idOf(r.goodsId) ?? '',
    skuId: idOf(r.skuId) ?? '',
    goodsName: text(r.goodsName),
    goodsThumbail: pictureUrl(r.goodsThumbail),
    skuName: text(r.skuName),
    salebalStock: count(r.salebalStock),
    size: '',
    remarks: '',
  }
}

export function parseCompany(raw: unknown): ExpressCompany | undefined {
  const r = recordOf(raw)
  const key = r ? text(r.key) : ''
  return r && key ? { key, name: text(r.name) || key } : undefined
}

/** What a parcel carries: every ticked spec with a quantity. */
export interface ReturnGoods {
  goodsId: string | number
  skuId: string | number
  size: string
  remarks: string
}

export function returnGoodsOf(specs: readonly ReturnSpec[]): ReturnGoods[] {
  return specs.filter((s) => s.size.trim() !== '').map((s) => ({ goodsId: s.goodsId, skuId: s.skuId, size: s.size.trim(), remarks: s.remarks }))
}

export function useReturnForm() {
  const gate = useLeaderGate({ refused: 'back' })
  const state = reactive({
    specs: [] as ReturnSpec[],
    companies: [] as ExpressCompany[],
    /** Ids of the ticked specs. */
    ticked: [] as string[],
    loaded: false,
  })
  const listed = computed(() => state.specs.filter((s) => s.salebalStock > 0))
  /** The ticked specs among those listed, in the list's order. */
  const tickedSpecs = computed(() => listed.value.filter((s) => state.ticked.includes(s.id)))
  const isEmpty = computed(() => state.loaded && listed.value.length === 0)
  let seq = 0

  async function loadSpecs(): Promise<void> {
    const mine = ++seq
    try {
      const specs = readPage(await LeaderService.allGoodsSpecList({ leaderId: leaderId() }), parseReturnSpec).content
      if (mine !== seq) return
      state.specs = specs
      state.loaded = true
    } catch {
      // The client has said why; what was listed stays.
    }
  }

  async function loadCompanies(): Promise<void> {
    try {
      state.companies = readPage(await LeaderService.expressCompanyList({ isApp: 0 }), parseCompany).content
    } catch {
      // The popup shows an empty picker.
    }
  }

  function load(): Promise<unknown> {
    return gate.check() ? Promise.all([loadSpecs(), loadCompanies()]) : Promise.resolve()
  }

  function toggle(id: string, on: boolean): void {
    const rest = state.ticked.filter((x) => x !== id)
    state.ticked = on ? [...rest, id] : rest
  }

  /** " 发回厂家 ": every ticked spec needs a quantity before the parcel popup opens. */
  function canOpenParcel(): boolean {
    if (tickedSpecs.value.some((s) => s.size.trim() === '')) {
      showToast({ title: '请检查对应商品发回数量是否输入', icon: 'none' })
      return false
    }
    return tickedSpecs.value.length > 0
  }

  /** A return went out: the ticks go, the specs come again with empty entries. */
  function afterReturn(): Promise<void> {
    state.ticked = []
    return loadSpecs()
  }

  return { gate, state, listed, tickedSpecs, isEmpty, load, toggle, canOpenParcel, afterReturn }
}

// ---- Parcel popup ------------------------------------------------------------------------

/** The parcel's checks, in order; undefined when it may be sent. */
export function parcelRefusal(companyKey: string, expressNo: string): string | undefined {
  if (!companyKey) return '请选择快递公司'
  if (!expressNo.trim()) return '请输入快递单号'
  return undefined
}

export function useParcel() {
  const s = reactive({ companyKey: '', companyName: '', expressNo: '', sending: false })

  function pick(companies: readonly ExpressCompany[], index: number): void {
    const c = companies[index]
    if (!c) return
    s.companyKey = c.key
    s.companyName = c.name
  }

  /** Resolves true when the return was filed (the host closes the popup and reloads). */
  async function submit(goods: readonly ReturnGoods[]): Promise<boolean> {
    if (s.sending) return false
    const refusal = parcelRefusal(s.companyKey, s.expressNo)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return false
    }
    s.sending = true
    try {
      await LeaderService.returnToFactory({ pUid: leaderId(), expressNo: s.expressNo.trim(), company: s.companyKey, goodsList: goods.map((g) => ({ ...g })) })
    } catch {
      return false // the popup stays open with its entries; the client has said why
    } finally {
      s.sending = false
    }
    showToast({ title: '发回厂家成功', icon: 'success' })
    s.companyKey = ''
    s.companyName = ''
    s.expressNo = ''
    return true
  }

  return { s, pick, submit }
}

// ---- Return records ----------------------------------------------------------------------

export interface ReturnRecordGoods {
  goodsThumbail: string
  goodsName: string
  size: string
  skuName: string
  /** "无" when the leader left no remark. */
  remarks: string
}

export interface ReturnRecord {
  goods: ReturnRecordGoods[]
  /** "快递单号：" line: the number and, in brackets, the company. */
  express: string
  createTime: string
  status: 0 | 1 | 2 | undefined
}

export const STATUS_TEXT: Record<0 | 1 | 2, string> = { 0: '待审核', 1: '通过', 2: '拒绝' }

export function parseReturnRecord(raw: unknown): ReturnRecord | undefined {
  const r = recordOf(raw)
  if (!r) return undefined
  const goods = list(r.infoList).map((g) => {
    const x = record(g)
    return { goodsThumbail: pictureUrl(x.goodsThumbail), goodsName: text(x.goodsName), size: text(x.size) || '0', skuName: text(x.skuName), remarks: text(x.remarks) || '无' }
  })
  const company = text(r.companyName)
  const status = optNumber(r.status)
  return {
    goods,
    express: text(r.expressNo) + (company ? `(${company})` : ''),
    createTime: text(r.createTime),
    status: status === 0 || status === 1 || status === 2 ? status : undefined,
  }
}

export function useReturnRecords() {
  const gate = useLeaderGate({ refused: 'back' })
  const pager = useList<ReturnRecord>(async (pageNo, pageSize) =>
    readPage(await LeaderService.returnGoodsList({ leaderId: leaderId(), pageNo, pageSize }), parseReturnRecord),
  )
  function load(): Promise<void> {
    return gate.check() ? pager.reset() : Promise.resolve()
  }
  return { gate, pager, load, loadMore: () => (gate.refusal ? Promise.resolve() : pager.loadMore()) }
}

import { num, obj, page, Reply, type Router } from '../kit'
import { mallOk } from './envelope'
import { leader, refuse, type TC } from './frame'
import { goodsPicture } from './goods-pictures'
import type { MallAccountRec } from './seed'
import type { TenantState } from './state'
import { EXPRESS_COMPANIES } from './aftersales'
import { chinaTime, daysBefore } from './clock'

/**
 * The leader's stock and its returns to the factory. Each tenant keeps its own copy of the
 * seed, made on first use and dropped with the tenant's state at a reset.
 *
 * Leader 101 (橙子团长, tenant A) holds 23 goods entries over three pages: page 1 carries every
 * kind of return deadline (none, 0, 1 ms, 30, 45 and 90 days, overdue) and a record with
 * missing and mistyped fields; page 2 is a full page of entries with no stock and nothing
 * locked, which the app does not show; page 3 has three more. Filing a return moves the
 * quantity of each spec from the goods' stock to its locked stock.
 */

const DAY = 86400000

export interface LeaderGoodsRec {
  goodsId: number
  goodsName?: unknown
  goodsThumbail?: unknown
  salebalStock?: unknown
  lockSize?: unknown
  timeoutGoods?: unknown
}

export interface ReturnSpecRec {
  id: number
  goodsId: number
  skuId: number
  goodsName: string
  goodsThumbail: string
  skuName: string
  salebalStock: number
}

export interface ReturnRec {
  infoList: { goodsThumbail?: unknown; goodsName?: unknown; size?: unknown; skuName?: unknown; remarks?: unknown }[]
  expressNo?: unknown
  companyName?: unknown
  createTime?: unknown
  status?: unknown
}

interface StockState {
  goods: LeaderGoodsRec[]
  specs: ReturnSpecRec[]
  returns: ReturnRec[]
}

const picture = (id: number) => `/tenant-a/api/pub/leaderGoods/picture/${id}.svg`

/** Leader 101's goods, in the order the list pages them. */
export function seedLeaderGoods(): LeaderGoodsRec[] {
  const g = (goodsId: number, goodsName: string, salebalStock: number, lockSize: number | undefined, timeoutGoods?: unknown): LeaderGoodsRec => ({
    goodsId, goodsName, goodsThumbail: picture(goodsId), salebalStock, ...(lockSize === undefined ? {} : { lockSize }), ...(timeoutGoods === undefined ? {} : { timeoutGoods }),
  })
  const first = [
    g(1, '橙子礼盒', 40, 2),
    g(2, '柚子果汁', 12, 0, 0),
    g(3, '试吃装', 6, undefined, 1),
    g(4, '积分兑换 · 保温杯', 3, 1, 30 * DAY),
    g(5, '赣南脐橙 10斤', 8, 0, 45 * DAY),
    g(6, '沃柑 5斤', 2, 0, 90 * DAY),
    g(7, '冰糖橙 3斤', 0, 4, -1),
    g(8, '血橙 2斤', 0, 0, 10 * DAY),
    // Mistyped and missing fields: stock as text, no name, a deadline that is no number.
    { goodsId: 9, goodsName: null, goodsThumbail: 7, salebalStock: '5', timeoutGoods: 'soon' },
    g(10, '脐橙果干', 15, 0, 3 * DAY + 5000),
  ]
  const hidden = Array.from({ length: 10 }, (_, i) => g(11 + i, `已售罄商品 ${i + 1}`, 0, 0, (i + 1) * DAY))
  const last = [g(21, '橙皮糖', 9, 0, 2 * DAY), g(22, '橙汁 1L', 1, 0), g(23, '鲜橙礼袋', 0, 1, -5 * DAY)]
  return [...first, ...hidden, ...last]
}

/** The specs the leader can send back: one or two per goods with stock; none of the sold-out. */
export function seedReturnSpecs(): ReturnSpecRec[] {
  const s = (id: number, goodsId: number, goodsName: string, skuName: string, salebalStock: number): ReturnSpecRec => ({
    id, goodsId, skuId: goodsId * 100 + (id % 10), goodsName, goodsThumbail: picture(goodsId), skuName, salebalStock,
  })
  return [
    s(501, 1, '橙子礼盒', '5斤装 简装', 30),
    s(502, 1, '橙子礼盒', '5斤装 礼盒', 10),
    s(503, 2, '柚子果汁', '单瓶', 12),
    s(504, 3, '试吃装', '小份', 6),
    s(505, 12, '已售罄商品 2', '默认', 0),
    s(506, 21, '橙皮糖', '袋装', 9),
  ]
}

/** Past returns of the last fortnight, newest first: every status, a long parcel, a parcel with fields missing. */
export function seedReturns(today: string): ReturnRec[] {
  const info = (goodsId: number, goodsName: string, size: number, skuName: string, remarks = '') => ({ goodsThumbail: picture(goodsId), goodsName, size, skuName, remarks })
  const r = (n: number, status: number, infoList: ReturnRec['infoList'], company = EXPRESS_COMPANIES[n % 4]) => ({
    infoList, expressNo: `SF10${String(n).padStart(8, '0')}`, companyName: company.name, createTime: `${daysBefore(today, n + 2)} 10:${String(n).padStart(2, '0')}:00`, status,
  })
  return [
    r(1, 0, [info(1, '橙子礼盒', 2, '5斤装 简装', '包装破损'), info(2, '柚子果汁', 3, '单瓶'), info(3, '试吃装', 1, '小份', '临期'), info(4, '积分兑换 · 保温杯', 1, '默认')]),
    r(2, 1, [info(5, '赣南脐橙 10斤', 1, '默认', '发错货')]),
    r(3, 2, [info(6, '沃柑 5斤', 2, '默认')]),
    // Fields missing or mistyped: the card must still read.
    { infoList: [{ goodsName: null, size: undefined, skuName: { zh: '默认' } }], expressNo: null, createTime: undefined, status: 9 },
    ...Array.from({ length: 8 }, (_, i) => r(5 + i, i % 3, [info(1, '橙子礼盒', i + 1, '5斤装 礼盒')])),
  ]
}

const stocks = new WeakMap<TenantState, Map<number, StockState>>()

/** One leader's stock at one tenant; only leader 101 starts with any. */
export function stockOf(t: TenantState, leaderId: number): StockState {
  let byLeader = stocks.get(t)
  if (!byLeader) stocks.set(t, (byLeader = new Map()))
  let s = byLeader.get(leaderId)
  if (!s) {
    const seeded = t.dbAlias === 'tenant-a' && leaderId === 101
    s = seeded ? { goods: seedLeaderGoods(), specs: seedReturnSpecs(), returns: seedReturns(t.today) } : { goods: [], specs: [], returns: [] }
    byLeader.set(leaderId, s)
  }
  return s
}

/** A leader asks only for its own stock. */
function ownLeader(c: TC, id: unknown): MallAccountRec {
  const me = leader(c)
  if (String(id ?? '') !== String(me.id)) refuse(500, '无权查看该团长数据')
  return me
}

function paged<T>(c: TC, list: T[]) {
  const p = page(list, num(c.query.get('pageNo'), 1), num(c.query.get('pageSize'), 10))
  return mallOk({ list: p.content, total: p.totalElements })
}

const stockNumber = (v: unknown) => num(v, 0)

function fileReturn(c: TC) {
  const me = leader(c)
  const b = obj(c.body)
  if (String(b.pUid ?? '') !== String(me.id)) refuse(500, '无权操作')
  const expressNo = typeof b.expressNo === 'string' ? b.expressNo.trim() : ''
  const company = EXPRESS_COMPANIES.find((x) => x.key === b.company)
  if (!company) refuse(500, '请选择快递公司')
  if (!expressNo || expressNo.length > 40) refuse(500, '请输入快递单号')
  const s = stockOf(c.state, me.id)
  const list = Array.isArray(b.goodsList) ? b.goodsList.map(obj) : []
  if (!list.length) refuse(500, '请选择退回商品')
  // Every entry is checked before anything moves: a refused parcel changes no stock.
  const moves = list.map((e) => {
    const spec = s.specs.find((x) => x.goodsId === Number(e.goodsId) && x.skuId === Number(e.skuId))
    const size = Number(e.size)
    if (!spec) refuse(500, '商品不存在')
    if (!Number.isInteger(size) || size <= 0 || size > spec.salebalStock) refuse(500, `${spec.goodsName}退回数量不正确`)
    return { spec, size, remarks: typeof e.remarks === 'string' ? e.remarks.slice(0, 100) : '' }
  })
  for (const { spec, size } of moves) {
    spec.salebalStock -= size
    const g = s.goods.find((x) => x.goodsId === spec.goodsId)
    if (g) {
      g.salebalStock = stockNumber(g.salebalStock) - size
      g.lockSize = stockNumber(g.lockSize) + size
    }
  }
  s.returns.unshift({
    infoList: moves.map(({ spec, size, remarks }) => ({ goodsThumbail: spec.goodsThumbail, goodsName: spec.goodsName, size, skuName: spec.skuName, remarks })),
    expressNo, companyName: company.name, createTime: chinaTime(c.state.now()), status: 0,
  })
  return mallOk(null, '操作成功')
}

export function stockRoutes(r: Router<TenantState>): void {
  r.get('/api/leaderGoods/page', (c) => paged(c, stockOf(c.state, ownLeader(c, c.query.get('leaderId')).id).goods))
  r.get('/api/leaderGoods/all', (c) => mallOk(stockOf(c.state, ownLeader(c, c.query.get('leaderId')).id).specs))
  r.get('/api/leaderBackGoods/page', (c) => paged(c, stockOf(c.state, ownLeader(c, c.query.get('leaderId')).id).returns))
  r.post('/api/leaderBackGoods/add', fileReturn)
  // The after-sales forms ask for the same list; whichever area registers it first serves it.
  for (const g of seedLeaderGoods()) {
    const name = typeof g.goodsName === 'string' ? g.goodsName : '商品'
    r.get(`/pub/leaderGoods/picture/${g.goodsId}.svg`, () => new Reply(200, goodsPicture(String(g.goodsId), name), { 'Content-Type': 'image/svg+xml' }))
  }
}

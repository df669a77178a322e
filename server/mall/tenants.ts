import { Router } from '../kit'
import { accountRoutes } from './account'
import { earningsRoutes } from './earnings'
import { seedEarnings, type EarningsState } from './earnings-seed'
import { benefitRoutes } from './benefits'
import { leaderRoutes } from './leader'
import { stockRoutes } from './stock'
import { grandLeaderRoutes } from './grand-leader'
import { liveRoutes } from './live'
import { membersRoutes, type MembersState } from './members'
import { seedMemberOrders, seedMembers } from './members-seed'
import { seedAddresses, seedOrders, type AddressRec, type OrderRec } from './order-seed'
import { goodsRoutes } from './goods'
import { orderRoutes } from './orders'
import { refundReviewRoutes } from './refund-review'
import { addressRoutes } from './addresses'
import { aftersalesRoutes } from './aftersales'
import { seedRegions, type RegionRec } from './region-seed'
import { userCentreRoutes } from './user-centre'
import { MALL_WEIXIN_MOBILE, seedAccounts, type MallAccountRec } from './seed'

/** A tenant's mall: its own state behind its own base URL. */
export interface TenantState {
  dbAlias: string
  name: string
  /** Server-side settings read by key. */
  config: Record<string, unknown>
  liveRooms: { userId?: string; status: number; startTime: string; coverImage: string; type: string; coureId: string | number; coureName: string; url: string }[]
  accounts: MallAccountRec[]
  /** loginToken → account id; a token lives until the control path expires its number. */
  tokens: Map<string, number>
  /** Leader applications received, in order. */
  leaderApplications: { userId: number; name: string; mobile: string; type: number; address: string; remark: string }[]
  /** Delivery addresses of every account. */
  addresses: AddressRec[]
  /** The last address id given out. */
  addressSeq: number
  /** The region tree (parent `upId`, region 1 holds the provinces). */
  regions: RegionRec[]
  /** Parent region id → ms its children's answer waits (control path). */
  regionDelays: Record<string, number>
  /** Refund requests received. */
  refunds: Record<string, unknown>[]
  /** Orders of every account, newest first. */
  orders: OrderRec[]
  /** Orders created since the start. */
  orderSeq: number
  /** Accounts whose orders wait for a WeChat authorisation (the preview answers -643). */
  needsWeixin: Set<number>
  /** Wallets, withdrawals, income, red packets and viewing records. */
  earnings: EarningsState
  /** The members bound to each leader, and the goods of their seeded orders. */
  members: MembersState
  /** Pictures uploaded to "/upload/oss", by file name. */
  uploads: Map<string, { contentType: string; data: Buffer }>
}

/** Tenant B has a live room (its id a number, as the mall sends it); tenant A has none. */
function seedLiveRooms(dbAlias: string): TenantState['liveRooms'] {
  if (dbAlias !== 'tenant-b') return []
  return [{
    status: 1, startTime: '2026-12-24 20:00:00', coverImage: '/tenant-b/api/pub/live/cover.svg', type: '2',
    coureId: 3001, coureName: '柚子直播 · 今晚8点', url: 'https://live.example.com/room/3001?from=app&ch=orvl',
  }]
}

/**
 * The live room's authorisation: tenant B asks for it (an open id obtained through the mini
 * program starts with the prefix), tenant A does not. Tenant A's withdrawal window is
 * 1–15 March; tenant B's is malformed (a tilde where the comma belongs), and tenant B claims
 * red packets or points with the claim popup (claim version 1).
 */
function seedConfig(dbAlias: string): Record<string, unknown> {
  const b = dbAlias === 'tenant-b'
  return {
    ORVL_VERSION: '1.0.16', APP_INDEX_NOTIFICATION: '0',
    OPEN_ID_COMPULSORY_LICENS: b ? 1 : 0, MINI_OPEN_ID_PREFIX: 'mini_', APP_ORIGINAL_ID: 'gh_orvl_live_auth',
    GONG_ZHONGZ_HAO_H5: '/live-pages',
    LEADER_WITHDRAWAL_DAY: b ? '2026-03-01~2026-03-15' : '2026-03-01,2026-03-15',
    RECEIVE_VERSION: b ? 1 : 0,
  }
}

export function createTenantState(dbAlias: string, name: string): TenantState {
  return {
    dbAlias,
    name,
    config: seedConfig(dbAlias),
    liveRooms: seedLiveRooms(dbAlias),
    accounts: seedAccounts(dbAlias),
    tokens: new Map(),
    leaderApplications: [],
    addresses: seedAddresses(),
    addressSeq: 900,
    regions: seedRegions(),
    regionDelays: {},
    refunds: [],
    orders: [...seedMemberOrders(dbAlias).map((m) => m.order), ...seedAccounts(dbAlias).flatMap((a) => seedOrders(a.id, a.name, a.mobile, a.leaderAddress))],
    orderSeq: 0,
    uploads: new Map(),
    members: { members: seedMembers(dbAlias), orderGoods: new Map(seedMemberOrders(dbAlias).map((m) => [m.order.orderId, m.goodsId])) },
    needsWeixin: new Set(seedAccounts(dbAlias).filter((a) => a.mobile === MALL_WEIXIN_MOBILE).map((a) => a.id)),
    earnings: seedEarnings(dbAlias),
  }
}

/** Forgets every login token of `mobile` at this tenant: its next call answers -641. */
export function expireMallLogin(t: TenantState, mobile: string): number {
  let n = 0
  for (const [token, id] of t.tokens) {
    if (t.accounts.find((a) => a.id === id)?.mobile === mobile) {
      t.tokens.delete(token)
      n++
    }
  }
  return n
}

/** Every tenant serves the same routes; each area registers its own in its file. */
export function tenantRoutes(): Router<TenantState> {
  const r = new Router<TenantState>()
  accountRoutes(r)
  liveRoutes(r)
  goodsRoutes(r)
  leaderRoutes(r)
  stockRoutes(r)
  grandLeaderRoutes(r)
  membersRoutes(r)
  earningsRoutes(r)
  orderRoutes(r)
  refundReviewRoutes(r)
  addressRoutes(r)
  aftersalesRoutes(r)
  benefitRoutes(r)
  userCentreRoutes(r)
  return r
}

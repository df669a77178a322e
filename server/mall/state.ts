import { seedEarnings, type EarningsState } from './earnings-seed'
import { seedMemberOrders, seedMembers, type MembersState } from './members-seed'
import { seedAddresses, seedOrders, type AddressRec, type OrderRec } from './order-seed'
import { seedRegions, type RegionRec } from './region-seed'
import { MALL_WEIXIN_MOBILE, seedAccounts, type MallAccountRec } from './seed'
import { chinaDay, daysBefore } from './clock'

/*
 * The state of a tenant's mall, seeded afresh at each reset. Every area works on it and
 * imports it from here; the route registry (routes.ts) imports the areas.
 */

/** A tenant's mall: its own state behind its own base URL. */
export interface TenantState {
  dbAlias: string
  name: string
  /** The mall's clock (ms), started at the last reset. */
  now: () => number
  /** The day of the last reset in China ("YYYY-MM-DD"): the seeds' dates count back from it. */
  today: string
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
  /** Payment tickets handed to the payment mini program → the order each pays. */
  payments: Map<string, string>
  /** Accounts whose orders wait for a WeChat authorisation (the preview answers -643). */
  needsWeixin: Set<number>
  /** Wallets, withdrawals, income, red packets and viewing records. */
  earnings: EarningsState
  /** The members bound to each leader, and the goods of their seeded orders. */
  members: MembersState
  /** Pictures uploaded to "/upload/oss", by file name. */
  uploads: Map<string, { contentType: string; data: Buffer }>
}

/** Tenant B has a live room tonight (its id a number, as the mall sends it); tenant A has none. */
function seedLiveRooms(dbAlias: string, today: string): TenantState['liveRooms'] {
  if (dbAlias !== 'tenant-b') return []
  return [{
    status: 1, startTime: `${today} 20:00:00`, coverImage: '/tenant-b/api/pub/live/cover.svg', type: '2',
    coureId: 3001, coureName: '柚子直播 · 今晚8点', url: 'https://live.example.com/room/3001?from=app&ch=orvl',
  }]
}

/**
 * The withdrawal window of both tenants: the fifteen days before today (on 16 March, 1 to
 * 15 March), as "start,end".
 */
export function withdrawalWindow(today: string): string {
  return `${daysBefore(today, 15)},${daysBefore(today, 1)}`
}

/**
 * The live room's authorisation: tenant B asks for it (an open id obtained through the mini
 * program starts with the prefix), tenant A does not. Tenant B claims red packets or points
 * with the claim popup (claim version 1).
 */
function seedConfig(dbAlias: string, today: string): Record<string, unknown> {
  const b = dbAlias === 'tenant-b'
  return {
    ORVL_VERSION: '1.0.16', APP_INDEX_NOTIFICATION: '0',
    OPEN_ID_COMPULSORY_LICENS: b ? 1 : 0, MINI_OPEN_ID_PREFIX: 'mini_', APP_ORIGINAL_ID: 'gh_orvl_live_auth',
    GONG_ZHONGZ_HAO_H5: '/live-pages',
    LEADER_WITHDRAWAL_DAY: withdrawalWindow(today),
    RECEIVE_VERSION: b ? 1 : 0,
  }
}

export function createTenantState(dbAlias: string, name: string, now: () => number): TenantState {
  const today = chinaDay(now())
  const accounts = seedAccounts(dbAlias, today)
  const memberOrders = seedMemberOrders(dbAlias, today)
  return {
    dbAlias,
    name,
    now,
    today,
    config: seedConfig(dbAlias, today),
    liveRooms: seedLiveRooms(dbAlias, today),
    accounts,
    tokens: new Map(),
    leaderApplications: [],
    addresses: seedAddresses(),
    addressSeq: 900,
    regions: seedRegions(),
    regionDelays: {},
    refunds: [],
    orders: [...memberOrders.map((m) => m.order), ...accounts.flatMap((a) => seedOrders(a.id, a.name, a.mobile, a.leaderAddress, today))],
    orderSeq: 0,
    payments: new Map(),
    uploads: new Map(),
    members: { members: seedMembers(dbAlias), orderGoods: new Map(memberOrders.map((m) => [m.order.orderId, m.goodsId])) },
    needsWeixin: new Set(accounts.filter((a) => a.mobile === MALL_WEIXIN_MOBILE).map((a) => a.id)),
    earnings: seedEarnings(dbAlias, today),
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

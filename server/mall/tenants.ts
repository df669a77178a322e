import { Router } from '../kit'
import { accountRoutes } from './account'
import { earningsRoutes } from './earnings'
import { seedEarnings, type EarningsState } from './earnings-seed'
import { leaderRoutes } from './leader'
import { liveRoutes } from './live'
import { seedAddresses, seedOrders, type AddressRec, type OrderRec } from './order-seed'
import { goodsRoutes } from './goods'
import { orderRoutes } from './orders'
import { MALL_WEIXIN_MOBILE, seedAccounts, type MallAccountRec } from './seed'

/** A tenant's mall: its own state behind its own base URL. */
export interface TenantState {
  dbAlias: string
  name: string
  /** Server-side settings read by key. */
  config: Record<string, unknown>
  liveRooms: { userId?: string; status: number; startTime: string; coverImage: string; type: string; coureId: string; coureName: string; url: string }[]
  accounts: MallAccountRec[]
  /** loginToken → account id; a token lives until the control path expires its number. */
  tokens: Map<string, number>
  /** Leader applications received, in order. */
  leaderApplications: { userId: number; name: string; mobile: string; type: number; address: string; remark: string }[]
  /** Delivery addresses of every account. */
  addresses: AddressRec[]
  /** Orders of every account, newest first. */
  orders: OrderRec[]
  /** Orders created since the start. */
  orderSeq: number
  /** Accounts whose orders wait for a WeChat authorisation (the preview answers -643). */
  needsWeixin: Set<number>
  /** Wallets, withdrawals, income, red packets and viewing records. */
  earnings: EarningsState
}

export function createTenantState(dbAlias: string, name: string): TenantState {
  return {
    dbAlias,
    name,
    config: {
      ORVL_VERSION: '1.0.16',
      APP_INDEX_NOTIFICATION: '0',
      LEADER_WITHDRAWAL_DAY: '2026-03-01,2026-03-15',
      RECEIVE_VERSION: dbAlias === 'tenant-b' ? 1 : 0,
      APP_ORIGINAL_ID: 'gh_demo_member',
    },
    liveRooms: [],
    accounts: seedAccounts(dbAlias),
    tokens: new Map(),
    leaderApplications: [],
    addresses: seedAddresses(),
    orders: seedAccounts(dbAlias).flatMap((a) => seedOrders(a.id, a.name, a.mobile, a.leaderAddress)),
    orderSeq: 0,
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
  leaderRoutes(r)
  earningsRoutes(r)
  goodsRoutes(r)
  orderRoutes(r)
  return r
}

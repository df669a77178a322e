import { Router } from '../kit'
import { liveRoutes } from './live'

/** A tenant's mall: its own state behind its own base URL. */
export interface TenantState {
  dbAlias: string
  name: string
  /** Server-side settings read by key. */
  config: Record<string, unknown>
  liveRooms: { userId?: string; status: number; startTime: string; coverImage: string; type: string; coureId: string; coureName: string; url: string }[]
}

export function createTenantState(dbAlias: string, name: string): TenantState {
  return {
    dbAlias,
    name,
    config: { ORVL_VERSION: '1.0.16', APP_INDEX_NOTIFICATION: '0' },
    liveRooms: [],
  }
}

/** Every tenant serves the same routes; each area registers its own in its file. */
export function tenantRoutes(): Router<TenantState> {
  const r = new Router<TenantState>()
  liveRoutes(r)
  return r
}

/*
 * Two GET lookups in the tenant's state: a config value by key, and a user's live room.
 */
import type { Router } from '../kit'
import { mallOk } from './envelope'
import type { TenantState } from './state'

export function liveRoutes(r: Router<TenantState>): void {
  r.get('/admin/getRedisValue', (c) => mallOk(c.state.config[c.query.get('key') ?? ''] ?? null))
  r.get('/api/douYinCourse/getDouYinCourse', (c) => {
    const userId = c.query.get('userId') ?? ''
    // The first match wins, and a room without a userId matches everyone.
    return mallOk(c.state.liveRooms.find((x) => !x.userId || x.userId === userId) ?? {})
  })
}

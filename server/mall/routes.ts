/*
 * Builds the router that serves a tenant's mall. One new Router goes through the register function
 * of each area in turn, and each adds its paths and handlers to that same object. No tenant is
 * named here: a handler such as those of the refund review reads its tenant from the call's
 * `c.state`, so the route table itself holds no mall data.
 */
import { Router } from '../kit'
import type { TenantState } from './state'
import { accountRoutes } from './account'
import { addressRoutes } from './addresses'
import { aftersalesRoutes } from './aftersales'
import { benefitRoutes } from './benefits'
import { earningsRoutes } from './earnings'
import { goodsRoutes } from './goods'
import { grandLeaderRoutes } from './grand-leader'
import { leaderRoutes } from './leader'
import { liveRoutes } from './live'
import { membersRoutes } from './members'
import { orderRoutes } from './orders'
import { refundReviewRoutes } from './refund-review'
import { stockRoutes } from './stock'
import { userCentreRoutes } from './user-centre'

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

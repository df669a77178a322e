import { invitationCode } from '@/api/invitation-code'
import type { MallCallOptions } from '@/api/mall-client'
import { route } from '@/route-paths'

/** What the code stands for: the leader who scans it lands on this member's shopping record. */
export function pickupScene(mobile: unknown): string {
  const userMobile = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return JSON.stringify({ url: route.shoppingRecord({ userMobile, id: 3 }), codeType: 'orderCode' })
}

/** The call for the picture of `mobile`'s pickup code. */
export function pickupCodeCall(mobile: unknown, options?: MallCallOptions): Promise<ArrayBuffer> {
  return invitationCode({ scene: pickupScene(mobile) }, options)
}

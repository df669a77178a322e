import { LeaderService } from '@/api/leader-service'
import { bytesToBase64 } from '@/utils/base64'
import { route } from '@/route-paths'


/** What the code stands for: the leader who scans it lands on this member's shopping record. */
export function pickupScene(mobile: unknown): string {
  const userMobile = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return JSON.stringify({ url: route.shoppingRecord({ userMobile, id: 3 }), codeType: 'orderCode' })
}

/**
 * The code picture as a data address, or null when none came. A refusal that arrives as
 * bytes is refused by the mall client (with its toast) and never drawn.
 */
export async function loadPickupCode(mobile: unknown): Promise<string | null> {
  let bytes: unknown
  try {
    bytes = await LeaderService.invitationCode({ scene: pickupScene(mobile) })
  } catch {
    return null
  }
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return null
  return 'data:image/jpg;base64,' + bytesToBase64(bytes)
}

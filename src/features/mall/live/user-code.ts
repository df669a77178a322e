import { bytesToBase64 } from '@/utils/base64'
import { pickupCodeCall } from './pickup-code'

/**
 * The code picture as a data address, or null when none came. A refusal that arrives as
 * bytes is refused by the mall client (with its toast) and never drawn.
 */
export async function loadPickupCode(mobile: unknown): Promise<string | null> {
  let bytes: unknown
  try {
    bytes = await pickupCodeCall(mobile)
  } catch {
    return null
  }
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return null
  return 'data:image/jpg;base64,' + bytesToBase64(bytes)
}

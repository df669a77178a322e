import { USER_STORE } from '@/storage-keys'
import { getStorageSync, hasStorageKey } from '@/platform/storage'
import { hasToken, type DramaUser } from './account'

/**
 * The player pages' own view of the persisted drama login. It sees a login made
 * elsewhere only when `initUser` runs again.
 */
export class PlayerLogin {
  userInfo: DramaUser | null = null

  get isLogin(): boolean {
    return hasToken(this.userInfo)
  }

  /** Reads "user-store"; an unparsable value counts as no login, a missing key keeps what it had. */
  initUser(): void {
    if (!hasStorageKey(USER_STORE)) return
    const raw = getStorageSync<unknown>(USER_STORE)
    try {
      const parsed = typeof raw === 'string' ? JSON.parse(raw) : raw
      const info = (parsed as { userInfo?: unknown } | null)?.userInfo
      this.userInfo = typeof info === 'object' && info !== null ? (info as DramaUser) : null
    } catch {
      this.userInfo = null
    }
  }
}

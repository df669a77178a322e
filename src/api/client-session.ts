/**
 * What the clients need of the person using the app: tokens, number and tenant to send,
 * and the logins to start. The stores fill it at launch, so no client imports a store.
 */
export interface ClientSession {
  /** The drama account's token; '' when logged out. */
  dramaToken(): string
  /** The drama token as persisted on the device, read afresh on each call; '' when none. */
  storedDramaToken(): string
  /** The drama account's mobile number; '' when none. */
  mobile(): string
  /** dbAlias of the current mall tenant; '' when none. */
  tenantAlias(): string
  /**
   * Opens the login page once, however many calls ask at the same time; `replace` puts it in
   * place of the top page. Never fails.
   */
  openLogin(options?: { replace?: boolean }): Promise<void>
  /** Logs the mall side in afresh for `mobile`; its own calls run with `options`. */
  relogin(mobile: string, tenantAlias: string | undefined, options: { silentRelogin: false }): Promise<void>
  /** The mall login cannot be repaired: logs the drama account out if it still is in. */
  logout(): void
}

let current: ClientSession | undefined

export function installClientSession(s: ClientSession): void {
  current = s
}

export function clientSession(): ClientSession {
  if (!current) throw new Error('client session not installed')
  return current
}

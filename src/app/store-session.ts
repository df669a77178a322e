/*
 * Connects the API clients to the app's stores through one session object: the clients ask it for
 * tokens, mobile and tenant, and call it to open the login page, log in again or log out.
 */
import { installClientSession, type ClientSession } from '@/api/client-session'
import { text } from '@/api/readers'
import { useUserStore } from '@/stores/drama/account'
import { PlayerLogin } from '@/stores/drama/player-login'
import { clearMallStores, mallLoginChain } from '@/stores/mall/session'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { openLoginPage } from './login-redirect'

/** The clients' session read from the stores, each value afresh on every call. */
export const storeSession: ClientSession = {
  dramaToken: () => text(useUserStore().userInfo?.token),
  // Sets up a new `PlayerLogin` on each call instead of asking the user store, and gives '' unless
  // that reports a login.
  storedDramaToken() {
    const login = new PlayerLogin()
    login.initUser()
    return login.isLogin ? text(login.userInfo?.token) : ''
  },
  mobile: () => text(useUserStore().userInfo?.mobile),
  tenantAlias: () => text(useSystemInfoStore().systemInfo?.currentSystem?.dbAlias),
  openLogin: openLoginPage,
  async relogin(mobile, tenantAlias, options) {
    // Cleared before the login chain runs, so that the clearing cannot wipe what the chain stores.
    clearMallStores()
    await mallLoginChain(mobile, tenantAlias, options)
  },
  logout() {
    const user = useUserStore()
    if (user.userInfo) user.logout()
  },
}

/**
 * Touches no store itself: the methods look stores up when called, which lets `launch` run this
 * before it creates Pinia.
 */
export function installStoreSession(): void {
  installClientSession(storeSession)
}

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { ENTRY_PAGE, findRoute } from './routes'
import { loadPage } from './pages'
import { registerWakeUp } from './wake-up'
import { setUpPlatform } from './platform-setup'
import { installStoreSession } from './store-session'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { installModalKeys } from '@/platform/modal'
import { Navigator } from '@/platform/navigator'
import { installNavigator } from '@/platform/router'
import { syncBrowserHistory } from '@/platform/history-sync'
import { onAppVisibility } from '@/platform/system'
import { registerServiceWorker } from '@/platform/service-worker'
import { preloadDialogs } from '@/platform/ui'
import { useUserStore } from '@/stores/drama/account'
import { useThemeStore } from '@/stores/app/theme'
import { useNetworkStore } from '@/stores/app/network'
import { useWatchProgressStore } from '@/stores/drama/watch-progress'
import { useShortPlayApi } from '@/api/use-short-play-api'

/** The page an address opens: a route of the table named in the hash, else the entry page. */
export function startUrl(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url && findRoute(url) ? (url.startsWith('/') ? url : '/' + url) : '/' + ENTRY_PAGE
}

export async function launch(el: string | Element): Promise<void> {
  // The first page's files are asked for before the app sets itself up: the navigator's own
  // load of them below takes the same modules.
  const start = startUrl(location.hash)
  const first = findRoute(start)
  if (first) void loadPage(first).catch(() => undefined)
  setUpPlatform()
  installStoreSession()
  const pinia = createPinia()
  const nav = new Navigator(loadPage)
  installNavigator(nav)

  const vueApp = createApp(App)
  vueApp.use(pinia)
  // Restores the persisted stores before any page reads them; the mall stores point the mall
  // client at the stored tenant and token, so a mall page opened first calls the right tenant.
  useUserStore()
  useSystemInfoStore()
  useUserInfoStore()
  const theme = useThemeStore()
  theme.initTheme()
  theme.applyTheme()
  useNetworkStore().follow()

  registerWakeUp()
  installModalKeys()
  vueApp.mount(el)
  syncBrowserHistory(nav)
  onAppVisibility((visible) => nav.notifyTop(visible ? 'show' : 'hide'))

  await nav.relaunch(start)
  document.getElementById('launch')?.remove()
  // Progress kept from an earlier run goes now that the first page has its answers.
  useWatchProgressStore().start(useShortPlayApi().addShortPlayRecord)
  registerServiceWorker()
  preloadDialogs()
}

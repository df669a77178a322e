import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { ENTRY_PAGE, findRoute } from './routes'
import { loadPage } from './pages'
import { resetAppData } from './app-data'
import { registerWakeUp } from './wake-up'
import { Navigator } from '@/platform/navigator'
import { installNavigator } from '@/platform/router'
import { syncBrowserHistory } from '@/platform/history-sync'
import { onAppVisibility } from '@/platform/system'
import { registerServiceWorker } from '@/platform/service-worker'
import { useUserStore } from '@/stores/modules/user'
import { useThemeStore } from '@/stores/modules/theme'

/** The page an address opens: a route of the table named in the hash, else the entry page. */
export function startUrl(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url && findRoute(url) ? (url.startsWith('/') ? url : '/' + url) : '/' + ENTRY_PAGE
}

export async function launch(el: string | Element): Promise<void> {
  resetAppData()
  const pinia = createPinia()
  const nav = new Navigator(loadPage)
  installNavigator(nav)

  const vueApp = createApp(App)
  vueApp.use(pinia)
  // Restores the persisted stores before any page reads them.
  useUserStore()
  const theme = useThemeStore()
  theme.initTheme()
  theme.applyTheme()

  registerWakeUp()
  vueApp.mount(el)
  syncBrowserHistory(nav)
  onAppVisibility((visible) => nav.notifyTop(visible ? 'show' : 'hide'))

  await nav.relaunch(startUrl(location.hash))
  document.getElementById('launch')?.remove()
  registerServiceWorker()
}

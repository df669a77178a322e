import { defineAsyncComponent, type Component } from 'vue'
import { loadOnce } from '@/utils/load-once'

/**
 * Vant's pull-to-refresh, which holds every page but the players: it loads with the first such
 * page (`loadPage` waits for both), so the home feed's first scripts go without it.
 */
let loaded: Component | undefined

export const loadPullRefresh: () => Promise<Component> = loadOnce(() => import('./pull-refresh-part').then((m) => (loaded = m.PullRefresh)))

/**
 * The component for a page host: the loaded one, so that the page mounts with its host and
 * its hooks are there when the navigator calls them; an async one should it not be loaded.
 */
export function pullRefresh(): Component {
  return loaded ?? defineAsyncComponent(loadPullRefresh)
}

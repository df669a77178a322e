import type { Component } from 'vue'
import { pageSource, type RouteDef } from './routes'
import { loadPullRefresh } from './pull-refresh'

// Each page file is its own chunk, loaded when its route is first opened; the entry page comes
// with the app's bundle, as one file fewer to wait for (a phone link opens six at a time).
const modules = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/ruvev/index/index.vue']),
  ...import.meta.glob<{ default: Component }>('../pages/ruvev/index/index.vue', { eager: true }),
}

export function pageFile(def: RouteDef): string {
  return '../' + pageSource(def)
}

export function hasPage(def: RouteDef): boolean {
  return pageFile(def) in modules
}

/**
 * Loads a route's page, and the pull-to-refresh that holds it unless it is a player page; a
 * route whose page is not built yet opens the not-available page.
 */
export async function loadPage(def: RouteDef): Promise<Component> {
  const load = modules[pageFile(def)]
  const holder = def.native ? undefined : loadPullRefresh()
  const page = load ? (typeof load === 'function' ? await load() : load).default : (await import('./NotAvailable.vue')).default
  await holder
  return page
}

import type { Component } from 'vue'
import { pageSource, type RouteDef } from './routes'
import NotAvailable from './NotAvailable.vue'

// Each page file is its own chunk, loaded when its route is first opened.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export function pageFile(def: RouteDef): string {
  return '../' + pageSource(def)
}

export function hasPage(def: RouteDef): boolean {
  return pageFile(def) in modules
}

/** Loads a route's page; a route whose page is not built yet opens the not-available page. */
export async function loadPage(def: RouteDef): Promise<Component> {
  const load = modules[pageFile(def)]
  if (!load) return NotAvailable
  return (await load()).default
}

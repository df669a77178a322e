import { getCurrentInstance, inject, onBeforeUnmount, shallowReactive, type InjectionKey } from 'vue'
import type { Query } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
}

export function emptyHooks(): PageHooks {
  // The page host follows the pull-down list: a widget inside the page may offer it later.
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: shallowReactive([]), reachBottom: [] }
}

export interface PageContext {
  key: number
  route: string
  hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/**
 * A hook of the page around the caller that can be switched on and off (a widget offers a
 * pull-down only while it has something to do); it leaves with the widget.
 */
export function usePageHookSwitch<K extends HookName>(name: K, fn: PageHooks[K][number]): (on: boolean) => void {
  const ctx = inject(PAGE_CONTEXT, null)
  // A component used outside a page (a unit test mounting it alone) has no page hooks.
  const list = ctx?.hooks[name] as PageHooks[K][number][] | undefined
  const set = (on: boolean) => {
    if (!list) return
    const at = list.indexOf(fn)
    if (on && at < 0) list.push(fn)
    if (!on && at >= 0) list.splice(at, 1)
  }
  if (getCurrentInstance()) onBeforeUnmount(() => set(false))
  return set
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  usePageHookSwitch(name, fn)(true)
}

/** Runs with the page's query once the page is mounted. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** Runs when the page becomes the top page (after onLoad, and on coming back). */
export const onShow = (fn: () => void) => register('show', fn)
/** Runs when another page covers this one, or the app goes to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** Runs when the page leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** A page hook of the set, for a page that refreshes on a pull. @public */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

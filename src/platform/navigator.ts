import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { emptyHooks, type HookName, type PageHooks } from './page-hooks'
import { parseQuery, splitUrl, type Query } from './query'
import { routeTable, type RouteDef } from './route-table'

/** One open page. `route` has no leading "/"; `fullPath` is "/" + route + "?" + query. */
export interface OpenPage {
  readonly key: number
  readonly route: string
  readonly fullPath: string
  readonly query: Query
}

export interface PageEntry extends OpenPage {
  readonly def: RouteDef
  readonly component: Component
  readonly hooks: PageHooks
}

export type PageLoader = (def: RouteDef, query: Query) => Promise<Component>

export interface NavFailure {
  errMsg: string
}

export type HistoryEvent =
  | { kind: 'push'; fullPath: string }
  | { kind: 'replace'; fullPath: string }
  | { kind: 'back'; delta: number; fullPath: string }
  | { kind: 'reset'; fullPath: string }

const fail = (errMsg: string): NavFailure => ({ errMsg })

/**
 * A page stack of our own, in the manner of a phone platform: pages below the top stay
 * mounted and keep their state; tab pages stay mounted while another tab is shown.
 * Operations run one after another, so two fast taps cannot interleave.
 */
export class Navigator {
  /** Bottom first, top last. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages that have been opened and stay mounted. */
  readonly tabPages = shallowReactive(new Map<string, PageEntry>())
  private nextKey = 1
  private queue: Promise<unknown> = Promise.resolve()
  private listeners = new Set<(e: HistoryEvent) => void>()

  constructor(private readonly loader: PageLoader) {}

  pages(): readonly OpenPage[] {
    return this.stack.slice()
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every entry that must stay mounted: the stack plus hidden tab pages. */
  mounted(): PageEntry[] {
    const out = [...this.tabPages.values()]
    for (const e of this.stack) if (!out.includes(e)) out.push(e)
    return out
  }

  onHistory(fn: (e: HistoryEvent) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** A tab page pushed by address is switched to instead. */
  push(url: string): Promise<void> {
    return this.run(async () => {
      const target = this.resolve(url)
      if (target.def.tab !== undefined) return this.doSwitchTab(target)
      const entry = await this.create(target)
      const below = this.top()
      if (below) this.call(below, 'hide')
      this.stack.push(entry)
      await this.open(entry)
      this.emit({ kind: 'push', fullPath: entry.fullPath })
    })
  }

  replace(url: string): Promise<void> {
    return this.run(async () => {
      const target = this.resolve(url)
      if (target.def.tab !== undefined) return this.doSwitchTab(target)
      const entry = await this.create(target)
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(entry)
      await this.open(entry)
      this.emit({ kind: 'replace', fullPath: entry.fullPath })
    })
  }

  /** Fails for any page that is not one of the tab pages; callers fall back to push. */
  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const target = this.resolve(url)
      if (target.def.tab === undefined) throw fail(`switchTab:fail can not switch to no-tabBar page`)
      await this.doSwitchTab(target)
    })
  }

  relaunch(url: string): Promise<void> {
    return this.run(async () => {
      const target = this.resolve(url)
      const entry = await this.create(target)
      while (this.stack.length) this.close(this.stack.pop()!)
      for (const tab of [...this.tabPages.values()]) this.close(tab)
      this.tabPages.clear()
      if (entry.def.tab !== undefined) this.tabPages.set(entry.route, entry)
      this.stack.push(entry)
      await this.open(entry)
      this.emit({ kind: 'reset', fullPath: entry.fullPath })
    })
  }

  /** Closes `delta` pages (never the last one) and shows the page below. */
  back(delta = 1): Promise<void> {
    return this.run(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) this.close(this.stack.pop()!)
      const top = this.top()!
      this.call(top, 'show')
      this.emit({ kind: 'back', delta: n, fullPath: top.fullPath })
    })
  }

  /**
   * Takes query keys out of the top page's address (the page keeps the query it was loaded
   * with). A secret handed over in an address, such as an access token, leaves the address
   * bar and the history entry once the page has read it. Runs after the operation that
   * opened the page, so its own address update cannot put the key back.
   */
  dropQuery(keys: readonly string[]): Promise<void> {
    return this.run(async () => {
      const top = this.top()
      if (!top) return
      const { path, search } = splitUrl(top.fullPath)
      const kept = search.split('&').filter((part) => part && !keys.includes(part.split('=')[0]))
      const fullPath = path + (kept.length ? '?' + kept.join('&') : '')
      if (fullPath === top.fullPath) return
      ;(top as { fullPath: string }).fullPath = fullPath
      this.emit({ kind: 'replace', fullPath })
    })
  }

  /** Runs a page hook on the top page (app show/hide, pull-down, reach-bottom). */
  notifyTop(name: Exclude<HookName, 'load' | 'unload'>): void {
    const top = this.top()
    if (top) this.call(top, name)
  }

  notify(entry: PageEntry, name: Exclude<HookName, 'load' | 'unload'>): void {
    this.call(entry, name)
  }

  private async doSwitchTab(target: { def: RouteDef; query: Query; fullPath: string }): Promise<void> {
    const current = this.top()
    if (current && current.route === target.def.path && this.stack.length === 1) return
    // A tab below other pages was hidden when they were pushed: it is not hidden twice.
    const baseShown = this.stack.length === 1
    while (this.stack.length > 1) this.close(this.stack.pop()!)
    const base = this.stack[0]
    if (base && base.def.tab === undefined) this.close(this.stack.pop()!)
    else if (base && baseShown && base.route !== target.def.path) this.call(base, 'hide')
    this.stack.length = 0
    let entry = this.tabPages.get(target.def.path)
    if (entry) {
      this.stack.push(entry)
      this.call(entry, 'show')
    } else {
      entry = await this.create(target)
      this.tabPages.set(entry.route, entry)
      this.stack.push(entry)
      await this.open(entry)
    }
    this.emit({ kind: 'reset', fullPath: entry.fullPath })
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  private resolve(url: string): { def: RouteDef; query: Query; fullPath: string } {
    if (typeof url !== 'string') throw fail('navigate:fail url is not a text')
    const { path, search } = splitUrl(url.trim())
    const def = routeTable().find(path)
    if (!def) throw fail(`navigate:fail page "${path}" is not found`)
    return { def, query: parseQuery(search), fullPath: '/' + def.path + (search ? '?' + search : '') }
  }

  private async create(target: { def: RouteDef; query: Query; fullPath: string }): Promise<PageEntry> {
    const component = await this.loader(target.def, target.query)
    return {
      key: this.nextKey++,
      route: target.def.path,
      fullPath: target.fullPath,
      query: Object.freeze({ ...target.query }),
      def: target.def,
      component: markRaw(component),
      hooks: emptyHooks(),
    }
  }

  /** Waits for the page to mount (its setup registers its hooks), then loads and shows it. */
  private async open(entry: PageEntry): Promise<void> {
    await nextTick()
    for (const fn of entry.hooks.load) this.safely(() => fn(entry.query))
    this.call(entry, 'show')
  }

  private close(entry: PageEntry): void {
    for (const fn of entry.hooks.unload) this.safely(fn)
    if (this.tabPages.get(entry.route) === entry) this.tabPages.delete(entry.route)
  }

  private call(entry: PageEntry, name: Exclude<HookName, 'load'>): void {
    for (const fn of entry.hooks[name]) this.safely(fn)
  }

  private safely(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }

  private emit(e: HistoryEvent): void {
    for (const fn of this.listeners) fn(e)
  }
}

import type { Plugin } from 'vite'

/** A set of shared modules that one chunk holds: the pages that use any of them, and their size. */
export interface ModuleGroup {
  pages: Set<string>
  bytes: number
  ids: string[]
}

/** What putting `a` and `b` into one chunk adds to the pages' downloads: each one's bytes, for the pages of the other only. */
function mergeCost(a: ModuleGroup, b: ModuleGroup): number {
  let onlyA = 0
  let onlyB = 0
  for (const p of a.pages) if (!b.pages.has(p)) onlyA++
  for (const p of b.pages) if (!a.pages.has(p)) onlyB++
  return a.bytes * onlyB + b.bytes * onlyA
}

/**
 * Gathers the modules into at most `parts` groups: modules used by the same pages start in one
 * group, then the two groups whose union costs the pages the fewest bytes they do not use are
 * joined, until `parts` are left. Answered most used first.
 */
export function groupByPages(modules: readonly { id: string; pages: ReadonlySet<string>; bytes: number }[], parts: number): ModuleGroup[] {
  const byPages = new Map<string, ModuleGroup>()
  for (const m of modules) {
    const key = [...m.pages].sort().join('\n')
    const group = byPages.get(key) ?? { pages: new Set(m.pages), bytes: 0, ids: [] }
    group.bytes += m.bytes
    group.ids.push(m.id)
    byPages.set(key, group)
  }
  const groups = [...byPages.values()]
  while (groups.length > Math.max(1, parts)) {
    let best = [0, 1]
    let bestCost = Infinity
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const cost = mergeCost(groups[i], groups[j])
        if (cost < bestCost) [best, bestCost] = [[i, j], cost]
      }
    }
    const [a, b] = [groups[best[0]], groups[best[1]]]
    groups.splice(best[1], 1)
    groups[best[0]] = { pages: new Set([...a.pages, ...b.pages]), bytes: a.bytes + b.bytes, ids: [...a.ids, ...b.ids] }
  }
  return groups.sort((a, b) => b.pages.size - a.pages.size || b.bytes - a.bytes)
}

/**
 * The lazily loaded pages would otherwise share their modules through dozens of small chunks
 * (a mall page's first load was up to forty files), and a phone link fetches six files at a
 * time, a round trip each. `name` puts the modules that `core` or more pages import statically
 * into `parts` chunks that those pages share, gathered by the pages that use them
 * (`groupByPages`): one chunk for all would make a page that lists nothing download the tabs,
 * pickers and date wheels of the record pages. The most used is `pages-core`. A module of fewer
 * pages is left to the bundler's own chunks. `apart` keeps a module out, and every module that
 * imports it (a group takes a module's imports along), for the few pages that load it. The
 * module graph is read once it is known, as in `shellChunk`.
 */
export function pageGroups(options: { pages: RegExp; shell: (id: string) => boolean; apart?: RegExp; core?: number; parts?: number }) {
  const core = options.core ?? 4
  const chunkOf = new Map<string, string>()
  const plugin: Plugin = {
    name: 'page-groups',
    apply: 'build',
    buildEnd() {
      const reach = new Map<string, Set<string>>()
      const pages = [...this.getModuleIds()].filter((id) => options.pages.test(id))
      for (const page of pages) {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id) || options.shell(id)) return
          seen.add(id)
          if (!reach.has(id)) reach.set(id, new Set())
          reach.get(id)!.add(page)
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
        }
        walk(page)
      }
      const known = new Map<string, boolean>()
      const keeps = (id: string): boolean => {
        if (known.has(id)) return known.get(id)!
        known.set(id, false)
        const yes = !!options.apart?.test(id) || (this.getModuleInfo(id)?.importedIds ?? []).some(keeps)
        known.set(id, yes)
        return yes
      }
      const bytes = (id: string) => this.getModuleInfo(id)?.code?.length ?? 0
      const shared = [...reach].filter(([id, users]) => users.size >= core && !keeps(id) && !options.pages.test(id))
        .map(([id, users]) => ({ id, pages: users, bytes: bytes(id) }))
      groupByPages(shared, options.parts ?? 2).forEach((group, i) => {
        for (const id of group.ids) chunkOf.set(id, i === 0 ? 'pages-core' : `pages-core-${i + 1}`)
      })
    },
  }
  /** The chunk of a module: one of the pages' shared ones, or undefined (the bundler decides). */
  const name = (id: string): string | undefined => (options.shell(id) ? undefined : chunkOf.get(id))
  return { plugin, name }
}

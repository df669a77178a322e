import type { Plugin } from 'vite'

/**
 * The lazily loaded pages would otherwise share their modules through dozens of small chunks
 * (a mall page's first load was up to forty files), and a phone link fetches six files at a
 * time, a round trip each. `name` puts a module that `core` or more pages import statically
 * into one chunk, `pages-core`, which the launch asks for beside the entry's scripts on every
 * page but the feed; a module of fewer pages is left to the bundler's own chunks. One chunk, not
 * parts by the pages that use them: a part fetched after the entry holds up its pages' first
 * frame, and a second file asked for beside the entry waits for one of the link's connections
 * (either cost a mall page 0.05 to 0.2 s of its largest paint). What few pages use and none
 * shows on its first screen loads on use instead, as the sheets' wheels do. `apart` keeps a module out, and every module that imports it (a group takes a
 * module's imports along), for the few pages that load it. The module graph is read once it
 * is known, as in `shellChunk`.
 */
export function pageGroups(options: { pages: RegExp; shell: (id: string) => boolean; apart?: RegExp; core?: number }) {
  const core = options.core ?? 4
  const reach = new Map<string, number>()
  const kept = new Set<string>()
  const plugin: Plugin = {
    name: 'page-groups',
    apply: 'build',
    buildEnd() {
      const pages = [...this.getModuleIds()].filter((id) => options.pages.test(id))
      for (const page of pages) {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id) || options.shell(id)) return
          seen.add(id)
          reach.set(id, (reach.get(id) ?? 0) + 1)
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
      for (const id of reach.keys()) if (keeps(id)) kept.add(id)
    },
  }
  /** The chunk of a module: the pages' core one, or undefined (the bundler decides). */
  const name = (id: string): string | undefined =>
    (reach.get(id) ?? 0) >= core && !options.shell(id) && !kept.has(id) && !options.pages.test(id) ? 'pages-core' : undefined
  return { plugin, name }
}

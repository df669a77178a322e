import type { Plugin } from 'vite'

/**
 * The lazily loaded pages would otherwise share their modules through dozens of small chunks
 * (a mall page's first load was up to forty files), and a phone link fetches six files at a
 * time, a round trip each. `name` gathers what two or more pages import statically: a module
 * of `core` or more pages goes into one core chunk, one of fewer into a chunk for the families
 * of the pages that need it (`family` names a page's: the drama pages, the member's mall, the
 * leader's pages). A module of one page stays in that page's chunk; `apart` keeps a module
 * (and so what imports it alone) out, for the few pages that load it. The module graph is read
 * once it is known, as in `shellChunk`.
 */
export function pageGroups(options: { pages: RegExp; family: (pageId: string) => string; shell: (id: string) => boolean; apart?: RegExp; core?: number }) {
  const core = options.core ?? 4
  const reach = new Map<string, Set<string>>()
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
          if (!reach.has(id)) reach.set(id, new Set())
          reach.get(id)!.add(page)
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
        }
        walk(page)
      }
    },
  }
  /** The chunk of a module; undefined for one page's own modules, the shell's and those kept apart. */
  const name = (id: string): string | undefined => {
    const by = reach.get(id)
    if (!by || by.size < 2 || options.shell(id) || options.apart?.test(id) || options.pages.test(id)) return undefined
    if (by.size >= core) return 'pages-core'
    return 'pages-' + [...new Set([...by].map(options.family))].sort().join('-')
  }
  return { plugin, name }
}

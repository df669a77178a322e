import type { Plugin } from 'vite'

/**
 * The modules the page's entry imports statically (the app shell and its entry page) would
 * otherwise be cut into several chunks shared with the lazy pages. A phone link opens six
 * connections to an origin at a time, and the feed's first calls must not queue behind
 * shell files: `test` puts them all into one group, filled in once the module graph is known.
 */
export function shellChunk(entryHtml = 'index.html') {
  const shell = new Set<string>()
  const plugin: Plugin = {
    name: 'shell-chunk',
    apply: 'build',
    buildEnd() {
      const roots = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry && id.endsWith(entryHtml))
      const walk = (id: string) => {
        if (shell.has(id)) return
        shell.add(id)
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
      }
      roots.forEach(walk)
    },
  }
  return { plugin, test: (id: string) => shell.has(id) }
}

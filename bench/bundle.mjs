// First-load JavaScript of every route, gzip: the app's entry files plus the route's page
// chunk and everything it imports statically. Run after `npm run build`.
import { readFileSync } from 'node:fs'
import { closure, entryKey, gzipBytes, manifest } from '../scripts/manifest.mjs'

const routesSrc = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
const routes = [...new Set([...routesSrc.matchAll(/\{ path: '([^']+)', title: '/g)].map((m) => m[1]))]

const entry = closure(entryKey)
const entryBytes = [...entry].reduce((n, f) => n + gzipBytes(f), 0)
const kb = (n) => (n / 1024).toFixed(1).padStart(6)

console.log(`app entry (every route loads it): ${kb(entryBytes)} KB gzip`)
/** Chunks a page imports only when it needs them (a chart), beyond what its first load brought. */
function onDemand(key, loaded) {
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const later = new Set()
  for (const file of loaded) {
    for (const dyn of manifest[byFile.get(file)]?.dynamicImports ?? []) {
      if (manifest[dyn]?.src?.startsWith('src/pages/')) continue // the page table of the app's entry
      for (const f of closure(dyn)) if (!loaded.has(f)) later.add(f)
    }
  }
  return [...later].reduce((n, f) => n + gzipBytes(f), 0)
}

console.log('route'.padEnd(58) + 'page KB  first-load KB  on-demand KB (budget 100 for the entry page)')
for (const path of routes) {
  const key = `src/pages/${path.replace(/^pages\//, '')}.vue`
  const first = closure(key, new Set(entry))
  const extra = [...first].filter((f) => !entry.has(f)).reduce((n, f) => n + gzipBytes(f), 0)
  const later = manifest[key] ? onDemand(key, first) : 0
  console.log(path.padEnd(58) + kb(extra) + '   ' + kb(entryBytes + extra) + '        ' + (later ? kb(later) : '     -') + (manifest[key] ? '' : '  (not built yet)'))
}

// First-load JavaScript of every route, gzip: the app's entry files plus the route's page
// chunk and everything it imports statically. Run after `npm run build`.
import { closure, entryKey, gzipBytes, manifest, ownFirstLoad, routePages } from '../scripts/manifest.mjs'

// the page map of the app's entry: its pages are not what a page loads on demand
const pageSources = new Set(routePages().map((r) => r.key))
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
      if (pageSources.has(manifest[dyn]?.src)) continue // the page map of the app's entry
      for (const f of closure(dyn)) if (!loaded.has(f)) later.add(f)
    }
  }
  return [...later].reduce((n, f) => n + gzipBytes(f), 0)
}

console.log('route'.padEnd(58) + 'page KB (≤ 60)  files  first-load KB  on-demand KB')
const [entryRoute] = routePages()
for (const { path, key } of routePages()) {
  const own = ownFirstLoad(key, entry)
  const later = manifest[key] ? onDemand(key, new Set([...entry, ...own.files])) : 0
  console.log(path.padEnd(58) + kb(own.bytes) + String(own.files.length).padStart(15) + '   ' + kb(entryBytes + own.bytes) + '        ' + (later ? kb(later) : '     -') + (manifest[key] ? '' : key === entryRoute.key ? '  (in the app entry)' : '  (not built yet)'))
}

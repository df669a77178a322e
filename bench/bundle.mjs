// First-load JavaScript of every route, gzip: the app's entry files plus the route's page
// chunk and everything it imports statically. Run after `npm run build`.
import { readFileSync } from 'node:fs'
import { closure, entryKey, gzipBytes, manifest } from '../scripts/manifest.mjs'

// Route paths by name (src/route-paths.ts) and each route's page file (src/app/pages.ts), read as text.
const read = (file) => readFileSync(new URL(file, import.meta.url), 'utf8')
const pathsSrc = read('../src/route-paths.ts')
const constants = Object.fromEntries([...pathsSrc.matchAll(/^export const (\w+) = '(pages\/[^']+)'/gm)].map((m) => [m[1], m[2]]))
const paths = Object.fromEntries([...pathsSrc.matchAll(/^  (\w+): (?:'(pages\/[^']+)'|(\w+)),$/gm)].map((m) => [m[1], m[2] ?? constants[m[3]]]))
const pagesSrc = read('../src/app/pages.ts')
const entryFile = pagesSrc.match(/^import EntryPage from '\.\.\/([^']+)'/m)[1]
const pageFiles = new Map([
  [constants.ENTRY_PAGE, 'src/' + entryFile],
  ...[...pagesSrc.matchAll(/\[PATHS\.(\w+)\]: \(\) => import\('\.\.\/([^']+)'\)/g)].map((m) => [paths[m[1]], 'src/' + m[2]]),
])
const routes = [...pageFiles.keys()]

const pageSources = new Set(pageFiles.values())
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

console.log('route'.padEnd(58) + 'page KB  first-load KB  on-demand KB (budget 100 for the entry page)')
for (const path of routes) {
  const key = pageFiles.get(path)
  const first = closure(key, new Set(entry))
  const extra = [...first].filter((f) => !entry.has(f)).reduce((n, f) => n + gzipBytes(f), 0)
  const later = manifest[key] ? onDemand(key, first) : 0
  console.log(path.padEnd(58) + kb(extra) + '   ' + kb(entryBytes + extra) + '        ' + (later ? kb(later) : '     -') + (manifest[key] ? '' : '  (not built yet)'))
}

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
console.log('route'.padEnd(58) + 'page KB  first-load KB (budget 100 for the entry page)')
for (const path of routes) {
  const key = `src/pages/${path.replace(/^pages\//, '')}.vue`
  const extra = [...closure(key, new Set(entry))].filter((f) => !entry.has(f)).reduce((n, f) => n + gzipBytes(f), 0)
  console.log(path.padEnd(58) + kb(extra) + '   ' + kb(entryBytes + extra) + (manifest[key] ? '' : '  (not built yet)'))
}

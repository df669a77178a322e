// First-load JavaScript of every route, gzip: the entry's files plus the route's page chunk
// and everything it imports statically. Run after `npm run build`.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const routesSrc = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
const routes = [...routesSrc.matchAll(/\{ path: '([^']+)', title: '([^']*)'/g)].map((m) => ({ path: m[1], title: m[2] }))

const sizes = new Map()
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length)
  return sizes.get(file)
}
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure(entryKey)
const entryBytes = [...entry].reduce((n, f) => n + gz(f), 0)
const kb = (n) => (n / 1024).toFixed(1).padStart(6)

console.log(`entry (every route loads it): ${kb(entryBytes)} KB gzip, budget 100 KB`)
console.log('route'.padEnd(58) + 'page KB  first-load KB')
const seenRoutes = new Set()
for (const r of routes) {
  if (seenRoutes.has(r.path)) continue
  seenRoutes.add(r.path)
  const key = `src/pages/${r.path.replace(/^pages\//, '')}.vue`
  const files = closure(key, new Set(entry))
  const extra = [...files].filter((f) => !entry.has(f)).reduce((n, f) => n + gz(f), 0)
  const note = manifest[key] ? '' : '  (not built yet)'
  console.log(r.path.padEnd(58) + kb(extra) + '   ' + kb(entryBytes + extra) + note)
}

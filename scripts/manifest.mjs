// Reads the build manifest: which files a chunk needs at first load, and their gzip size.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export const dist = new URL('../dist/', import.meta.url).pathname
export const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
export const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)

/** The chunk's file and every file it imports statically. */
export function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}

const sizes = new Map()
export function gzipBytes(file) {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length)
  return sizes.get(file)
}

/** The route table's pages: each route's path and its page's manifest key. */
export function routePages() {
  // Route paths by name (src/route-paths.ts) and each route's page file (src/app/pages.ts), read as text.
  const read = (file) => readFileSync(new URL(file, import.meta.url), 'utf8')
  const pathsSrc = read('../src/route-paths.ts')
  const constants = Object.fromEntries([...pathsSrc.matchAll(/^export const (\w+) = '(pages\/[^']+)'/gm)].map((m) => [m[1], m[2]]))
  const paths = Object.fromEntries([...pathsSrc.matchAll(/^  (\w+): (?:'(pages\/[^']+)'|(\w+)),$/gm)].map((m) => [m[1], m[2] ?? constants[m[3]]]))
  const pagesSrc = read('../src/app/pages.ts')
  const entryFile = pagesSrc.match(/^import EntryPage from '\.\.\/([^']+)'/m)[1]
  return [
    { path: constants.ENTRY_PAGE, key: 'src/' + entryFile },
    ...[...pagesSrc.matchAll(/\[PATHS\.(\w+)\]: \(\) => import\('\.\.\/([^']+)'\)/g)].map((m) => ({ path: paths[m[1]], key: 'src/' + m[2] })),
  ]
}

/** What a page's first load fetches beyond the app's entry files: its files and their gzip bytes. */
export function ownFirstLoad(key, entry = closure(entryKey)) {
  const files = [...closure(key, new Set(entry))].filter((f) => !entry.has(f))
  return { files, bytes: files.reduce((n, f) => n + gzipBytes(f), 0) }
}

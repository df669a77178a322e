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
  const src = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
  const paths = [...new Set([...src.matchAll(/\{ path: '([^']+)', title: '/g)].map((m) => m[1]))]
  return paths.map((path) => ({ path, key: `src/pages/${path.replace(/^pages\//, '')}.vue` }))
}

/** What a page's first load fetches beyond the app's entry files: its files and their gzip bytes. */
export function ownFirstLoad(key, entry = closure(entryKey)) {
  const files = [...closure(key, new Set(entry))].filter((f) => !entry.has(f))
  return { files, bytes: files.reduce((n, f) => n + gzipBytes(f), 0) }
}

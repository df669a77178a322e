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

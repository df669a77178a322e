// Prints the gzip size of the JavaScript the entry page (the home feed) loads: the scripts
// inlined into the page, the app's entry chunk, the feed page's chunk and everything both
// import statically; and the largest first load of any other page's own chunks (beyond the
// app's entry files). Fails above either budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { closure, dist, entryKey, gzipBytes, manifest, ownFirstLoad, routePages } from './manifest.mjs'

const BUDGET_KB = 70
const PAGE_BUDGET_KB = 60
const ENTRY_PAGE = 'src/features/drama/feed/feed.vue'

const files = closure(ENTRY_PAGE, closure(entryKey))
const inline = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
const total = [...files].reduce((n, f) => n + gzipBytes(f), inline ? gzipSync(inline).length : 0)
const chunks = Object.values(manifest).filter((c) => c.file.endsWith('.js')).length
console.log(`entry page JS: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) in ${files.size} files${inline ? ' and the page' : ''}; ${chunks} chunks in all`)
if (!manifest[ENTRY_PAGE]) console.log(`(${ENTRY_PAGE} has no chunk of its own: it is in the entry chunk, or not built)`)
const pages = routePages().filter((r) => manifest[r.key]).map((r) => ({ ...r, ...ownFirstLoad(r.key) }))
const largest = pages.reduce((a, b) => (b.bytes > a.bytes ? b : a))
console.log(`largest first load of a page's own chunks: ${(largest.bytes / 1024).toFixed(1)} KB gzip in ${largest.files.length} files, ${largest.path} (budget ${PAGE_BUDGET_KB} KB)`)
const over = pages.filter((p) => p.bytes > PAGE_BUDGET_KB * 1024)
if (total > BUDGET_KB * 1024) console.error(`the entry page's JavaScript is over its budget of ${BUDGET_KB} KB gzip`)
for (const p of over) console.error(`${p.path} loads ${(p.bytes / 1024).toFixed(1)} KB gzip of its own chunks at first, over the budget of ${PAGE_BUDGET_KB} KB`)
if (total > BUDGET_KB * 1024 || over.length) process.exit(1)

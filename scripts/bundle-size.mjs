// Prints the gzip size of the JavaScript the entry page loads, and fails above the budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 100
const dist = new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const total = [...new Set(scripts)].reduce((n, f) => n + gz(f), 0)
const kb = (total / 1024).toFixed(1)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(`entry JS: ${kb} KB gzip (budget ${BUDGET_KB} KB) across ${scripts.length} files; ${chunks} chunks in all`)
if (total > BUDGET_KB * 1024) {
  console.error(`entry JS is over its budget of ${BUDGET_KB} KB gzip`)
  process.exit(1)
}

import { decodeComponent } from '@/utils/query-string'

/**
 * Query strings as the pages see them: each key and value decoded once from the text that
 * stood in the address (addresses are built with `withQuery`, which encodes once).
 */
export type Query = Record<string, string>

export function splitUrl(url: string): { path: string; search: string } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, search: '' } : { path: url.slice(0, i), search: url.slice(i + 1) }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decodeComponent(part.slice(eq + 1))
  }
  return out
}

export { appendQuery, buildQuery } from '@/utils/query-string'

/** "/pages/a/b?x=1" → "pages/a/b": routes compare without the leading "/" and the query. */
export function normalizeRoute(url: string): string {
  let path = url.trim()
  const q = path.search(/[?#]/)
  if (q >= 0) path = path.slice(0, q)
  return path.replace(/^\/+/, '')
}

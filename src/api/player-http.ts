import { config } from '@/config'
import type { HttpRequest } from '@/platform/http'

export interface PlayerRequestOptions {
  url: string
  method?: string
  data?: unknown
  headers?: Record<string, string>
}

/** What a player call sends; kept apart so that the early start can send the same before the app loads. */
export function playerHttpRequest(opts: PlayerRequestOptions): HttpRequest {
  const method = (opts.method ?? 'GET').toUpperCase()
  const url = opts.url.startsWith('http') ? opts.url : config.dramaBaseUrl + opts.url
  // A body goes with POST, PUT and PATCH; fetch cannot carry one on GET, DELETE carries none.
  const withBody = method === 'POST' || method === 'PUT' || method === 'PATCH'
  return {
    url,
    method,
    headers: { 'Content-Type': 'application/json', ...opts.headers },
    body: withBody ? (opts.data ?? {}) : undefined,
    timeout: 10000,
  }
}

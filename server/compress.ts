import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'

const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/
const cache = new Map<string, { mtime: number; body: Buffer }>()

/**
 * Answers a whole text file gzip-compressed when the client accepts it (the built app's
 * scripts and styles shrink to about a third). Range requests and media are left alone.
 * Answers false when it did not answer.
 */
export function sendCompressed(req: IncomingMessage, res: ServerResponse, file: string, type: string, cacheControl: string): boolean {
  if (!TEXT.test(type) || req.headers.range || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return false
  const mtime = statSync(file).mtimeMs
  let hit = cache.get(file)
  if (!hit || hit.mtime !== mtime) {
    hit = { mtime, body: gzipSync(readFileSync(file)) }
    cache.set(file, hit)
  }
  res.writeHead(200, {
    'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': String(hit.body.length), 'Cache-Control': cacheControl, Vary: 'Accept-Encoding',
  })
  res.end(req.method === 'HEAD' ? undefined : hit.body)
  return true
}

import { readFileSync, statSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { send, type Reply } from './kit'

const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/
const cache = new Map<string, { mtime: number; body: Buffer }>()

type Encoding = 'br' | 'gzip'

function accepts(req: IncomingMessage, encoding: Encoding): boolean {
  return new RegExp(`\\b${encoding}\\b`).test(String(req.headers['accept-encoding'] ?? ''))
}

/** Brotli where the client takes it (as a static host or CDN serves a build), else gzip. */
function pickEncoding(req: IncomingMessage): Encoding | undefined {
  return accepts(req, 'br') ? 'br' : accepts(req, 'gzip') ? 'gzip' : undefined
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body)
}

/**
 * Answers a whole text file compressed when the client accepts it (the built app's scripts
 * and styles shrink to about a third with gzip, a little more with brotli). Range requests
 * and media are left alone. Answers false when it did not answer.
 */
export function sendCompressed(req: IncomingMessage, res: ServerResponse, file: string, type: string, cacheControl: string): boolean {
  const encoding = pickEncoding(req)
  if (!TEXT.test(type) || req.headers.range || !encoding) return false
  const mtime = statSync(file).mtimeMs
  const key = `${encoding} ${file}`
  let hit = cache.get(key)
  if (!hit || hit.mtime !== mtime) {
    hit = { mtime, body: compress(readFileSync(file), encoding) }
    cache.set(key, hit)
  }
  res.writeHead(200, {
    'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': String(hit.body.length), 'Cache-Control': cacheControl, Vary: 'Accept-Encoding',
  })
  res.end(req.method === 'HEAD' ? undefined : hit.body)
  return true
}

/**
 * Sends an API answer, gzip-compressed when it is JSON of some size and the client accepts
 * gzip, as a back end behind a common web server does. Other answers go as they are.
 */
export function sendAnswer(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const type = reply.headers['Content-Type'] ?? ''
  const body = Buffer.from(reply.body)
  if (!type.startsWith('application/json') || body.length < 1024 || !accepts(req, 'gzip')) return send(res, reply)
  const packed = compress(body, 'gzip')
  res.writeHead(reply.status, { ...reply.headers, 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length), Vary: 'Accept-Encoding' })
  res.end(packed)
}

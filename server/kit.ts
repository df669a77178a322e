import type { IncomingMessage, ServerResponse } from 'node:http'

/** What a handler sees of a request. */
export interface Ctx<S> {
  method: string
  /** Path below the mount point ("/noLogin/checkYouthModel"). */
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  /** Parsed JSON body, or the raw text when it is not JSON, or undefined. */
  body: unknown
  rawBody: Buffer
  state: S
  req: IncomingMessage
  res: ServerResponse
}

/** A handler answers a value (sent as JSON with status 200) or a Reply. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' },
  ) {}
  static json(status: number, value: unknown) {
    return new Reply(status, JSON.stringify(value))
  }
}

/** The handler has written the answer itself (a stream, a range). */
export const HANDLED = Symbol('handled')

export type Handler<S> = (ctx: Ctx<S>) => unknown | Promise<unknown>

/** A table of routes by method and exact path; one line per endpoint. */
export class Router<S> {
  private routes = new Map<string, Handler<S>>()
  private prefixes: { method: string; prefix: string; h: Handler<S> }[] = []

  get(path: string, h: Handler<S>) { return this.on('GET', path, h) }
  post(path: string, h: Handler<S>) { return this.on('POST', path, h) }
  on(method: string, path: string, h: Handler<S>) {
    this.routes.set(`${method} ${path}`, h)
    return this
  }
  /** Every path below `prefix` (served files); exact routes win. */
  below(method: string, prefix: string, h: Handler<S>) {
    this.prefixes.push({ method, prefix, h })
    return this
  }
  find(method: string, path: string): Handler<S> | undefined {
    return this.routes.get(`${method} ${path}`) ?? this.prefixes.find((p) => p.method === method && path.startsWith(p.prefix))?.h
  }
  paths(): string[] {
    return [...this.routes.keys()]
  }
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

export function parseBody(raw: Buffer, contentType = ''): unknown {
  if (raw.length === 0) return undefined
  const text = raw.toString('utf8')
  if (contentType.includes('multipart/')) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, reply.headers)
  res.end(reply.body)
}

/** Reads a member of a JSON object body as a record. */
export function obj(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

export function page<T>(list: T[], pageNo: number, size: number) {
  const p = Math.max(1, Math.floor(pageNo))
  const s = Math.max(1, Math.floor(size))
  return { content: list.slice((p - 1) * s, p * s), totalElements: list.length }
}

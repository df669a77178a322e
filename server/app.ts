import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { HANDLED, parseBody, readBody, Reply, send, type Router } from './kit'
import { sendAnswer, sendCompressed } from './compress'
import { dramaRoutes } from './drama/api'
import { createDramaState, seriesById } from './drama/state'
import { avatarSvg, coverSvg, seedSeries } from './drama/seed'
import { createTenantState, expireMallLogin, type TenantState } from './mall/state'
import { tenantRoutes } from './mall/routes'
import { WALLET_PRESETS, type Wallet } from './mall/earnings-seed'
import { createMallLoginState, mallLoginRoutes } from './mall/login-service'
import { setRegionDelay } from './mall/addresses'
import { resetMoment, startClock } from './mall/clock'
import { paymentRoutes } from './mall/payment'
import { PACKAGE_NAME, servePackage } from './media-download'
import { livePage, startForeignLivePages } from './live-pages'

const here = fileURLToPath(new URL('.', import.meta.url))
const MEDIA = join(here, 'media')

/** A fault the control path injects into matching API calls. */
export interface Fault {
  /** Full path prefix, e.g. "/zelapi/noLogin/checkYouthModel". */
  path: string
  /**
   * drop: the connection is closed with no answer. stall (media only): the file's bytes up to
   * `afterBytes` are sent, the rest only after `/__control/release`, as on a network that stops.
   * Media paths take only "stall" and "status" faults.
   */
  kind: 'status' | 'slow' | 'malformed' | 'empty' | 'hang' | 'drop' | 'json' | 'stall'
  status?: number
  delayMs?: number
  /** For "json": the body to answer; for "status": the body text. */
  body?: unknown
  /** How many calls it hits; unlimited when absent. */
  times?: number
  /** For "stall": the file offset at which the bytes stop coming. */
  afterBytes?: number
}

/**
 * One API call as it arrived, recorded before faults and routing, so calls that were failed on
 * purpose or had no handler are in the log too.
 */
export interface LoggedRequest {
  /**
   * Keeps counting across `/reset`, so it does not start at 1 again for each test.
   */
  seq: number
  time: number
  method: string
  path: string
  /**
   * A key given once is a string, a repeated one an array.
   */
  query: Record<string, string | string[]>
  headers: { zelauthorization?: string; authorization?: string; 'x-platform'?: string; 'content-type'?: string }
  body: unknown
}

/** The demo's state afresh, its mall clock started at `startAt` (ms). */
function createState(startAt = Date.now()) {
  const now = startClock(startAt)
  return {
    drama: createDramaState(),
    tenants: { a: createTenantState('tenant-a', '橙子生活馆', now), b: createTenantState('tenant-b', '柚子优选', now) },
    mallLogin: createMallLoginState(),
  }
}
export type DemoState = ReturnType<typeof createState>

/**
 * The state type is erased to `unknown` so that routers over different state can sit in one list;
 * `mount` checks that router and state belong together.
 */
interface Mount {
  prefix: string
  router: Router<unknown>
  state: (s: DemoState) => unknown
}

/** One API under its path prefix, with the part of the demo state it works on. */
function mount<S>(prefix: string, router: Router<S>, state: (s: DemoState) => S): Mount {
  // The cast is needed because a router for one state type does not fit `Router<unknown>`; `S` in
  // the signature has already tied the two together.
  return { prefix, router: router as unknown as Router<unknown>, state }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4', '.json': 'application/json',
  '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json', '.apk': 'application/vnd.android.package-archive', '.ico': 'image/x-icon', '.webp': 'image/webp',
}

export interface DemoServerOptions {
  /** The built app; absent in API-only use. */
  distDir?: string
}

export function createDemoServer(opts: DemoServerOptions = {}) {
  let state = createState()
  let faults: Fault[] = []
  let log: LoggedRequest[] = []
  let seq = 0
  const hanging = new Set<ServerResponse>()
  /** Media answers held by a stall fault: each sends the rest of its range when released, or is cut off. */
  let stalled: { go: () => void; res: ServerResponse }[] = []
  let releases = 0
  /** The live page served from another port (another site), started on first ask. */
  let foreign: ReturnType<typeof startForeignLivePages> | undefined

  const mounts: Mount[] = [
    mount('/zelapi', dramaRoutes(), (s) => s.drama),
    mount('/tenant-a/api', tenantRoutes(), (s) => s.tenants.a),
    mount('/tenant-b/api', tenantRoutes(), (s) => s.tenants.b),
    mount('/youth', mallLoginRoutes(), (s) => s.mallLogin),
    mount('/demo-pay', paymentRoutes(), (s) => Object.values(s.tenants)),
  ]

  async function control(path: string, body: unknown): Promise<Reply> {
    switch (path) {
      case '/reset':
        // {now}: the moment (ms or a date text) the mall's clock starts at; the seeds' dates count back from its day.
        state = createState(resetMoment((body as { now?: unknown } | undefined)?.now))
        faults = []
        log = []
        release()
        return Reply.json(200, { ok: true })
      case '/fault':
        faults.push(body as Fault)
        return Reply.json(200, { ok: true, faults })
      case '/clear-faults':
        faults = []
        release()
        return Reply.json(200, { ok: true })
      case '/release':
        // The media stalls end: held answers go on (or, with {cut: true}, lose their connection
        // as when the network drops), new ones come whole.
        faults = faults.filter((f) => f.kind !== 'stall')
        return Reply.json(200, { ok: true, released: release((body as { cut?: unknown } | null)?.cut === true) })
      case '/log':
        return Reply.json(200, log)
      case '/youth': {
        // Turns youth mode on for a device: {userId, userPwd}.
        const b = body as { userId: string; userPwd: string }
        state.drama.youth.push({ id: String(state.drama.nextId++), userId: b.userId, userPwd: b.userPwd })
        return Reply.json(200, { ok: true })
      }
      case '/tenant-config': {
        // Sets tenant settings: {tenant: "a" | "b", config: {KEY: value}}.
        const b = body as { tenant: 'a' | 'b'; config: Record<string, unknown> }
        Object.assign(state.tenants[b.tenant].config, b.config)
        return Reply.json(200, { ok: true })
      }
      case '/live-room': {
        // Sets a tenant's live rooms: {tenant: "a" | "b", rooms: [...]}.
        const b = body as { tenant: 'a' | 'b'; rooms: TenantState['liveRooms'] }
        state.tenants[b.tenant].liveRooms = Array.isArray(b.rooms) ? b.rooms : []
        return Reply.json(200, { ok: true })
      }
      case '/wallet': {
        // Sets a leader's wallet: {tenant, leaderId, preset: "normal" | "zero" | "cent" | "pending"}
        // or explicit fen {wallet, withrawingAmt, withdrawalWallet}.
        const b = body as { tenant: 'a' | 'b'; leaderId: number; preset?: string } & Partial<Wallet>
        const w = (b.preset && WALLET_PRESETS[b.preset]) || { wallet: b.wallet ?? 0, withrawingAmt: b.withrawingAmt ?? 0, withdrawalWallet: b.withdrawalWallet ?? 0 }
        state.tenants[b.tenant].earnings.wallets.set(Number(b.leaderId), { ...w })
        return Reply.json(200, { ok: true, wallet: w })
      }
      case '/account': {
        // Changes an account as the mall holds it: {tenant, mobile, puid} (puid "" turns a leader into a member).
        const b = body as { tenant: 'a' | 'b'; mobile: string; puid: number | '' }
        const a = state.tenants[b.tenant].accounts.find((x) => x.mobile === b.mobile)
        if (a) a.puid = b.puid
        return Reply.json(200, { ok: !!a })
      }
      case '/mall-expire': {
        // Expires the mall login of a number at every tenant: {mobile}.
        const b = body as { mobile: string }
        const expired = Object.values(state.tenants).reduce((n, t) => n + expireMallLogin(t, b.mobile), 0)
        return Reply.json(200, { ok: true, expired })
      }
      case '/region-slow': {
        // Slows the regions under one parent at every tenant: {upId, delayMs} (0 clears).
        for (const t of Object.values(state.tenants)) setRegionDelay(t, body)
        return Reply.json(200, { ok: true })
      }
      case '/catalogue': {
        // Replaces the series with a larger seeded catalogue: {count}.
        const n = Math.max(1, Math.min(2000, Number((body as { count?: unknown })?.count) || 0))
        state.drama.series = seedSeries(undefined, n)
        state.drama.episodes = new Map(state.drama.series.flatMap((x) => x.episodes.map((e) => [e.id, e] as const)))
        return Reply.json(200, { ok: true, count: n })
      }
      case '/state':
        return Reply.json(200, state)
      case '/foreign-live':
        // Starts (once) the live page on another port of 127.0.0.1 and answers its address.
        foreign ??= startForeignLivePages()
        return Reply.json(200, { url: (await foreign).url })
      default:
        return Reply.json(404, { error: 'no such control' })
    }
  }

  function release(cut = false): number {
    releases++
    const held = stalled
    stalled = []
    for (const h of held) {
      if (cut) h.res.destroy()
      else h.go()
    }
    return held.length
  }

  function takeFault(path: string, kinds?: Fault['kind'][]): Fault | undefined {
    const f = faults.find((x) => path.startsWith(x.path) && (!kinds || kinds.includes(x.kind)))
    if (!f) return undefined
    if (f.times !== undefined && --f.times <= 0) faults = faults.filter((x) => x !== f)
    return f
  }

  async function api(mount: Mount, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const raw = await readBody(req)
    const body = parseBody(raw, req.headers['content-type'])
    const h = req.headers
    const query: Record<string, string | string[]> = {}
    for (const k of new Set(url.searchParams.keys())) {
      const all = url.searchParams.getAll(k)
      query[k] = all.length > 1 ? all : all[0]
    }
    log.push({
      seq: ++seq, time: Date.now(), method: req.method ?? 'GET', path: url.pathname, query,
      headers: {
        zelauthorization: h['zelauthorization'] as string | undefined,
        authorization: h['authorization'] as string | undefined,
        'x-platform': h['x-platform'] as string | undefined,
        'content-type': h['content-type'],
      },
      body,
    })

    const fault = takeFault(url.pathname)
    if (fault) {
      if (fault.kind === 'hang') {
        hanging.add(res)
        res.on('close', () => hanging.delete(res))
        return
      }
      if (fault.kind === 'drop') {
        req.socket.destroy()
        return
      }
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.kind === 'status') return send(res, new Reply(fault.status ?? 500, String(fault.body ?? '<html><body>Internal Server Error</body></html>'), { 'Content-Type': 'text/html' }))
      if (fault.kind === 'malformed') return send(res, new Reply(200, '<html><body>502 Bad Gateway</body></html>', { 'Content-Type': 'text/html' }))
      if (fault.kind === 'empty') return send(res, new Reply(200, '', { 'Content-Type': 'application/json' }))
      if (fault.kind === 'json') return send(res, Reply.json(fault.status ?? 200, fault.body))
    }

    const path = url.pathname.slice(mount.prefix.length) || '/'
    const handler = mount.router.find(req.method ?? 'GET', path)
    if (!handler) return send(res, Reply.json(404, { code: 404, message: '接口不存在', data: null }))
    try {
      const out = await handler({
        method: req.method ?? 'GET', path, query: url.searchParams, headers: req.headers, body, rawBody: raw,
        state: mount.state(state) as never, req, res,
      })
      if (out === HANDLED) return
      sendAnswer(req, res, out instanceof Reply ? out : Reply.json(200, out))
    } catch (err) {
      if (err instanceof Reply) return send(res, err)
      console.error(err)
      send(res, Reply.json(500, { code: 500, message: '服务器错误', data: null }))
    }
  }

  function media(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const p = url.pathname
    const cover = /^\/media\/cover\/(\d+)\.svg$/.exec(p)
    if (cover) {
      const s = seriesById(state.drama, cover[1])
      return send(res, new Reply(200, coverSvg(Number(cover[1]), s?.name ?? '短剧'), { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }))
    }
    const avatar = /^\/media\/avatar\/(.+)\.svg$/.exec(p)
    if (avatar) {
      return send(res, new Reply(200, avatarSvg(decodeURIComponent(avatar[1]).slice(0, 1) || 'U'), { 'Content-Type': 'image/svg+xml' }))
    }
    const pkg = PACKAGE_NAME.exec(p)
    if (pkg) return servePackage(res, pkg[1], url.searchParams.get('chunked') !== '1')
    const fault = takeFault(p, ['stall', 'status'])
    if (fault?.kind === 'status') return send(res, new Reply(fault.status ?? 503, 'Service Unavailable', { 'Content-Type': 'text/plain' }))
    serveFile(req, res, MEDIA, p.slice('/media'.length), false, fault?.afterBytes)
  }

  /** Streams bytes start … end of a file; with `stallAt`, those from that offset on wait for a release. */
  function stream(res: ServerResponse, file: string, start: number, end: number, stallAt?: number): void {
    if (stallAt === undefined || stallAt > end) return void createReadStream(file, { start, end }).pipe(res)
    const rest = () => {
      if (!res.destroyed) createReadStream(file, { start: Math.max(start, stallAt), end }).pipe(res)
    }
    const held = { go: rest, res }
    res.on('close', () => (stalled = stalled.filter((h) => h !== held)))
    if (start >= stallAt) return void stalled.push(held)
    const asked = releases
    // Released while the first bytes were still on their way: the rest follows at once.
    const hold = () => (releases === asked ? stalled.push(held) : rest())
    createReadStream(file, { start, end: stallAt - 1 }).on('end', hold).pipe(res, { end: false })
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, root: string, rel: string, spa: boolean, stallAt?: number): void {
    const file = resolve(root, '.' + normalize(decodeURIComponent(rel)))
    const inside = file.startsWith(resolve(root))
    let target = inside && existsSync(file) && statSync(file).isFile() ? file : undefined
    if (!target && spa) target = join(root, 'index.html')
    if (!target || !existsSync(target)) return send(res, new Reply(404, 'Not Found', { 'Content-Type': 'text/plain' }))
    const size = statSync(target).size
    const type = TYPES[extname(target)] ?? 'application/octet-stream'
    const cache = target.includes(`${join(root, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (sendCompressed(req, res, target, type, cache)) return
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
    if (range) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
      if (start >= size || start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` })
        return void res.end()
      }
      res.writeHead(206, {
        'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(end - start + 1), 'Cache-Control': cache,
      })
      return stream(res, target, start, end, stallAt)
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes', 'Cache-Control': cache })
    if (req.method === 'HEAD') return void res.end()
    stream(res, target, 0, size - 1, stallAt)
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const p = url.pathname
    void (async () => {
      if (p.startsWith('/__control/')) {
        const body = parseBody(await readBody(req), 'application/json')
        return send(res, await control(p.slice('/__control'.length), body))
      }
      const mount = mounts.find((m) => p === m.prefix || p.startsWith(m.prefix + '/'))
      if (mount) return api(mount, req, res, url)
      if (p.startsWith('/media/')) return media(req, res, url)
      if (p === '/live-pages' || p.startsWith('/live-pages/')) return send(res, livePage())
      if (opts.distDir) return serveFile(req, res, opts.distDir, p === '/' ? '/index.html' : p, true)
      send(res, new Reply(404, 'Not Found', { 'Content-Type': 'text/plain' }))
    })().catch((err) => {
      console.error(err)
      if (!res.headersSent) send(res, Reply.json(500, { code: 500, message: '服务器错误', data: null }))
    })
  })

  return {
    server,
    get state() { return state },
    listen(port = 0, host = '127.0.0.1'): Promise<string> {
      return new Promise((ok) => server.listen(port, host, () => {
        const addr = server.address()
        ok(`http://${host}:${typeof addr === 'object' && addr ? addr.port : port}`)
      }))
    },
    async close(): Promise<void> {
      if (foreign) await (await foreign).close()
      for (const res of hanging) res.destroy()
      stalled = []
      server.closeAllConnections?.()
      return new Promise((ok) => server.close(() => ok()))
    },
  }
}

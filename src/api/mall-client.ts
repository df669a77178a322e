import { config } from '@/config'
import { isTransportFailure, parseJson, request as httpRequest, sendAhead, type HttpRequest, type TransportFailure } from '@/platform/http'
import { appendQuery, buildQuery } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { clientSession } from './client-session'
import { isRecord } from './readers'

/** The mall envelope. */
export interface MallEnvelope<T = unknown> {
  code?: number
  success?: boolean
  msg?: string
  data?: T
}

type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]
export type MallQuery = Record<string, QueryValue>

/**
 * A body, or a function that builds it. A builder runs once per attempt, so a repeat
 * after the silent re-login carries what holds then (a signed body's fresh `loginToken`).
 */
export type MallBody = unknown | (() => unknown)

export interface MallRequestOptions {
  url: string
  method?: string
  data?: MallBody
  params?: MallQuery
  headers?: Record<string, string>
  /** ms */
  timeout?: number
  /** Only the "网络连接失败" toast obeys it; the mall's refusals are always shown. */
  showToast?: boolean
  /** false: an expired login (-641) is final for this call (the re-login's own calls, the repeat). */
  silentRelogin?: boolean
  /** The base this call goes to whatever the client points at: the login service's own calls. */
  baseURL?: string
  /**
   * Sent now for the same call that a page about to be drawn will make: the call resolves at
   * once with nothing and shows nothing; the page's own call takes the answer (`sendAhead`).
   */
  ahead?: boolean
}

export type MallCallOptions = Partial<Omit<MallRequestOptions, 'url' | 'method' | 'data' | 'params'>>

/** Base URL and default headers; the mall stores switch them with the tenant and the account. */
export const defaultConfig = {
  baseURL: config.mallLoginBaseUrl,
  defaultHeaders: {
    'Content-Type': 'application/json',
    'X-Platform': config.platformTag,
    Authorization: '',
  } as Record<string, string>,
}

export function setMallBaseURL(url: string): void {
  defaultConfig.baseURL = url
}

export function setMallAuthorization(token: string): void {
  defaultConfig.defaultHeaders.Authorization = token
}

/** Tenant logins under way. */
const tenantLogins = new Set<Promise<unknown>>()

/**
 * Runs a tenant login. While it runs, a tenant call made when the client knows no tenant
 * (at the login base: after a logout, or the stores cleared for a re-login) waits for it
 * and then goes to the tenant it made current; the login service has no tenant's calls.
 */
export function duringTenantLogin<T>(login: () => Promise<T>): Promise<T> {
  const running = login()
  tenantLogins.add(running)
  const done = () => void tenantLogins.delete(running)
  running.then(done, done)
  return running
}

/** A tenant call that would reach the login service while a tenant login may yet name its tenant. */
function awaitsTenant(opts: MallRequestOptions): boolean {
  return opts.baseURL === undefined && !opts.url.startsWith('http') && defaultConfig.baseURL === config.mallLoginBaseUrl && tenantLogins.size > 0
}

export function isMallEnvelope(v: unknown): v is MallEnvelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && ('code' in v || 'success' in v)
}

const EXPIRED = -641
const NEW_USER = -642
const BAD_SIGN = -999

function wantsBinary(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { responseType?: unknown }).responseType === 'arraybuffer'
}

/** Envelopes are small; a picture is never tried as text past this many bytes. */
const MAX_ENVELOPE_BYTES = 64 * 1024

/** The mall envelope that binary answer bytes hold, if they hold one. */
export function envelopeInBytes(data: unknown): MallEnvelope | undefined {
  if (!(data instanceof ArrayBuffer) || data.byteLength > MAX_ENVELOPE_BYTES) return undefined
  const bytes = new Uint8Array(data)
  let i = 0
  while (i < bytes.length && (bytes[i] === 0x20 || bytes[i] === 0x0a || bytes[i] === 0x0d || bytes[i] === 0x09)) i++
  if (bytes[i] !== 0x7b) return undefined // "{"
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes))
    return isMallEnvelope(v) ? v : undefined
  } catch {
    return undefined
  }
}

function say(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

/** The attempt as it went out: what the re-login compares with what holds afterwards. */
interface Sent {
  baseURL: string
  authorization: string
}

type Outcome<T> = { done: true; value: T } | { done: false; envelope: MallEnvelope; sent: Sent }

async function attempt<T>(opts: MallRequestOptions): Promise<Outcome<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  // A call sent ahead goes only where it goes at once: the page's own call would wait.
  if (opts.ahead && awaitsTenant(opts)) return { done: true, value: undefined as T }
  // Only a tenant call with no tenant to go to waits; any other is built at once, so a later
  // change of base or token does not move it.
  while (awaitsTenant(opts)) await Promise.allSettled([...tenantLogins])
  const sent: Sent = { baseURL: opts.baseURL ?? defaultConfig.baseURL, authorization: defaultConfig.defaultHeaders.Authorization ?? '' }
  let url = opts.url.startsWith('http') ? opts.url : sent.baseURL + opts.url
  if (method === 'GET' && opts.params) url = appendQuery(url, buildQuery(opts.params))
  const headers: Record<string, string> = { ...defaultConfig.defaultHeaders, ...opts.headers }
  const token = clientSession().dramaToken()
  if (token) headers.ZelAuthorization = 'Bearer ' + token
  const body = typeof opts.data === 'function' ? (opts.data as () => unknown)() : opts.data
  const binary = wantsBinary(body)
  const toast = opts.showToast !== false

  const req: HttpRequest = {
    url,
    method,
    headers,
    body: method === 'GET' ? undefined : body,
    timeout: opts.timeout ?? 10000,
    responseType: binary ? 'arraybuffer' : 'text',
  }
  if (opts.ahead) {
    sendAhead(req)
    return { done: true, value: undefined as T }
  }
  let res
  try {
    res = await httpRequest(req)
  } catch (err) {
    if (toast) say('网络连接失败')
    throw isTransportFailure(err) ? err : ({ errMsg: 'request:fail' } satisfies TransportFailure)
  }

  // Only the body decides; the HTTP status is not looked at. A refusal to a binary call
  // still comes as a JSON envelope, in bytes: it is a refusal, never a picture to draw.
  const env = binary ? envelopeInBytes(res.data) : parseJson(res.data)
  if (binary && env === undefined) return { done: true, value: res.data as T }
  if (!isMallEnvelope(env)) {
    // An error page, plain text or an empty body behind any status: the call ends as a
    // failed transport rather than as a value nobody can read.
    if (toast) say('网络连接失败')
    throw { errMsg: 'request:fail invalid answer', statusCode: res.statusCode } as TransportFailure
  }
  if (env.code === 0 || env.success === true) return { done: true, value: ('data' in env ? env.data : env) as T }
  if (env.code === EXPIRED) return { done: false, envelope: env, sent }
  const msg = typeof env.msg === 'string' ? env.msg : ''
  if (env.code === NEW_USER) say('新用户需扫团长码登录')
  else if (env.code === 500) say(msg || 'Error', 2000)
  else if (env.code === BAD_SIGN) say(msg || '签名验证失败~')
  else say(msg || '请求失败')
  throw env
}

/** The drama session cannot repair the mall login: the viewer logs in again. */
function expire(env: MallEnvelope): never {
  say('登录已过期,请重新登录')
  // Several calls may expire together; the first one logs out and opens the login page.
  clientSession().logout()
  throw env
}

/** One silent re-login at a time: calls that meet -641 together wait for the same one. */
let relogin: Promise<void> | null = null

function reloginOnce(mobile: string): Promise<void> {
  if (relogin) return relogin
  const dbAlias = clientSession().tenantAlias() || undefined
  relogin = (async () => {
    try {
      await clientSession().relogin(mobile, dbAlias, { silentRelogin: false })
    } finally {
      relogin = null
    }
  })()
  return relogin
}

async function request<T = unknown>(opts: MallRequestOptions): Promise<T> {
  const first = await attempt<T>(opts)
  if (first.done) return first.value
  const mobile = clientSession().mobile()
  if (opts.silentRelogin === false || mobile === '') expire(first.envelope)

  // A re-login that finished while this call was on its way has already brought a new token.
  const current = defaultConfig.defaultHeaders.Authorization
  const renewed = !relogin && current !== '' && current !== first.sent.authorization
  if (!renewed) await reloginOnce(mobile)

  // Never repeat an order or a payment at another tenant than the one it was made for.
  if (opts.baseURL === undefined && defaultConfig.baseURL !== first.sent.baseURL && !opts.url.startsWith('http')) {
    say('请求失败')
    throw first.envelope
  }
  const second = await attempt<T>({ ...opts, silentRelogin: false })
  if (second.done) return second.value
  return expire(second.envelope)
}

/**
 * The one HTTP client of the mall: the login service before a tenant is chosen, the
 * current tenant afterwards. A call resolves with the payload (the whole envelope when
 * there is none) and rejects after its toast; an expired mall login is repaired once.
 */
export const MallClient = {
  defaultConfig,
  request,
  get<T = unknown>(url: string, params?: MallQuery, options: MallCallOptions = {}) {
    return request<T>({ ...options, url, method: 'GET', params })
  },
  post<T = unknown>(url: string, data?: MallBody, options: MallCallOptions = {}) {
    return request<T>({ ...options, url, method: 'POST', data })
  },
  put<T = unknown>(url: string, data?: MallBody, options: MallCallOptions = {}) {
    return request<T>({ ...options, url, method: 'PUT', data })
  },
  delete<T = unknown>(url: string, options: MallCallOptions = {}) {
    return request<T>({ ...options, url, method: 'DELETE' })
  },
}

/**
 * The signed body {sign, data: JSON text of the payload}. Built per attempt: a payload
 * member `loginToken` is set to the account's token of that moment.
 */
export function signed(payload?: Record<string, unknown>, extra: Record<string, unknown> = {}): () => Record<string, unknown> {
  return () => {
    const body: Record<string, unknown> = { sign: config.signTag, ...extra }
    if (payload !== undefined) body.data = JSON.stringify(freshToken(payload))
    return body
  }
}

/** The JSON text of the payload as the whole body, built per attempt. */
export function jsonText(payload: unknown): () => string {
  return () => JSON.stringify(isRecord(payload) ? freshToken(payload) : payload)
}

/** The JSON text of a signed body as the whole body, built per attempt. */
export function signedText(payload: Record<string, unknown>): () => string {
  const build = signed(payload)
  return () => JSON.stringify(build())
}

function freshToken(payload: Record<string, unknown>): Record<string, unknown> {
  if (!Object.prototype.hasOwnProperty.call(payload, 'loginToken')) return payload
  const current = defaultConfig.defaultHeaders.Authorization
  return current ? { ...payload, loginToken: current } : payload
}

import { config } from '@/config'
import { isTransportFailure, parseJson, request as httpRequest } from '@/platform/http'
import { appendQuery, buildQuery } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { clientSession } from './client-session'

/** The short-drama envelope. */
export interface DramaEnvelope<T = unknown> {
  code?: number
  success?: boolean
  message?: string
  data?: T
}

export interface DramaRequestOptions {
  url: string
  method?: string
  data?: unknown
  params?: Record<string, string | number | boolean | null | undefined | readonly (string | number)[]>
  headers?: Record<string, string>
  /** ms */
  timeout?: number
  showToast?: boolean
}


export function isEnvelope(v: unknown): v is DramaEnvelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && ('code' in v || 'success' in v)
}

export function isDramaSuccess(env: DramaEnvelope): boolean {
  return env.code === 200 || env.success === true
}

const STATUS_TEXT: Record<number, string> = { 401: '登录已过期', 403: '没有权限', 500: '服务器错误' }

function emptyPayload(data: unknown): boolean {
  return data === 0 || data === false || data === '' || data === null || data === undefined
}

/**
 * The web-view pages' client of the short-drama back end. A call resolves with the
 * payload (or the whole envelope when the payload is empty) and rejects after its toast.
 */
export const DramaClient = {
  async request<T = unknown>(opts: DramaRequestOptions): Promise<T> {
    const method = (opts.method ?? 'GET').toUpperCase()
    const toast = opts.showToast !== false
    const say = (title: string) => toast && showToast({ title, icon: 'none' })

    let url = opts.url.startsWith('http') ? opts.url : config.dramaBaseUrl + opts.url
    if (method === 'GET' && opts.params) url = appendQuery(url, buildQuery(opts.params))

    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Platform': config.platformTag,
      ...opts.headers,
    }
    const token = clientSession().dramaToken()
    if (token) headers.ZelAuthorization = 'Bearer ' + token

    let res
    try {
      res = await httpRequest({
        url,
        method,
        headers,
        body: method === 'GET' ? undefined : opts.data,
        timeout: opts.timeout ?? 10000,
      })
    } catch (err) {
      say('网络连接失败')
      throw isTransportFailure(err) ? err : { errMsg: 'request:fail' }
    }

    const body = parseJson(res.data)
    if (res.statusCode < 200 || res.statusCode > 299 || (isEnvelope(body) && body.code === 401)) {
      // An expired token may come as the HTTP status or as the envelope's code.
      const status = res.statusCode >= 200 && res.statusCode <= 299 ? 401 : res.statusCode
      say(STATUS_TEXT[status] ?? '网络错误')
      if (status === 401) void clientSession().openLogin()
      throw { statusCode: status, data: body ?? res.data }
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      // An HTML error page or an empty body behind a 200.
      say('网络连接失败')
      throw { statusCode: res.statusCode, data: res.data }
    }
    const env = body as DramaEnvelope
    if (isDramaSuccess(env)) return (emptyPayload(env.data) ? env : env.data) as T
    say(typeof env.message === 'string' && env.message ? env.message : '请求失败')
    throw env
  },

  get<T = unknown>(url: string, options: Omit<DramaRequestOptions, 'url' | 'method'> = {}) {
    return DramaClient.request<T>({ ...options, url, method: 'GET' })
  },
  post<T = unknown>(url: string, data?: unknown, options: Omit<DramaRequestOptions, 'url' | 'method' | 'data'> = {}) {
    return DramaClient.request<T>({ ...options, url, method: 'POST', data })
  },
  put<T = unknown>(url: string, data?: unknown, options: Omit<DramaRequestOptions, 'url' | 'method' | 'data'> = {}) {
    return DramaClient.request<T>({ ...options, url, method: 'PUT', data })
  },
  delete<T = unknown>(url: string, options: Omit<DramaRequestOptions, 'url' | 'method'> = {}) {
    return DramaClient.request<T>({ ...options, url, method: 'DELETE' })
  },
}

/**
 * Whether an account call succeeded: the client hands back the payload when there is one,
 * so a resolved call counts, unless the value is an envelope that says otherwise.
 */
export function isDramaOk(value: unknown): boolean {
  if (!isEnvelope(value)) return true
  return isDramaSuccess(value)
}

import { config } from '@/app/config'
import { parseJson, request as httpRequest } from '@/platform/http'
import { appendQuery, buildQuery } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/stores/modules/user'

/** The mall envelope. */
export interface MallEnvelope<T = unknown> {
  code?: number
  success?: boolean
  msg?: string
  data?: T
}

export interface MallRequestOptions {
  url: string
  method?: string
  data?: unknown
  params?: Record<string, string | number | boolean | null | undefined>
  headers?: Record<string, string>
  timeout?: number
  showToast?: boolean
}

/** Base URL and default headers; the mall stores switch them with the tenant and the account. */
export const defaultConfig = {
  baseURL: config.mallLoginBaseUrl,
  defaultHeaders: {
    'Content-Type': 'application/json',
    'X-Platform': config.platformTag,
    Authorization: '',
  } as Record<string, string>,
}

/** First cut: envelope unwrapping only; the silent re-login comes with the mall session. */
export const MallClient = {
  defaultConfig,

  async request<T = unknown>(opts: MallRequestOptions): Promise<T> {
    const method = (opts.method ?? 'GET').toUpperCase()
    let url = opts.url.startsWith('http') ? opts.url : defaultConfig.baseURL + opts.url
    if (method === 'GET' && opts.params) url = appendQuery(url, buildQuery(opts.params))
    const headers: Record<string, string> = { ...defaultConfig.defaultHeaders, ...opts.headers }
    const token = useUserStore().userInfo?.token
    if (token) headers.ZelAuthorization = 'Bearer ' + token
    let res
    try {
      res = await httpRequest({ url, method, headers, body: method === 'GET' ? undefined : opts.data, timeout: opts.timeout ?? 10000 })
    } catch (err) {
      if (opts.showToast !== false) showToast({ title: '网络连接失败' })
      throw err
    }
    const env = parseJson(res.data) as MallEnvelope | undefined
    if (!env || typeof env !== 'object') {
      if (opts.showToast !== false) showToast({ title: '网络连接失败' })
      throw { statusCode: res.statusCode, data: res.data }
    }
    if (env.code === 0 || env.success === true) return ('data' in env ? env.data : env) as T
    showToast({ title: env.msg || '请求失败' })
    throw env
  },
  get<T = unknown>(url: string, params?: MallRequestOptions['params'], options: Partial<MallRequestOptions> = {}) {
    return MallClient.request<T>({ ...options, url, method: 'GET', params })
  },
  post<T = unknown>(url: string, data?: unknown, options: Partial<MallRequestOptions> = {}) {
    return MallClient.request<T>({ ...options, url, method: 'POST', data })
  },
  put<T = unknown>(url: string, data?: unknown, options: Partial<MallRequestOptions> = {}) {
    return MallClient.request<T>({ ...options, url, method: 'PUT', data })
  },
  delete<T = unknown>(url: string, options: Partial<MallRequestOptions> = {}) {
    return MallClient.request<T>({ ...options, url, method: 'DELETE' })
  },
}

export function setMallBaseURL(url: string): void {
  defaultConfig.baseURL = url
}

export function setMallAuthorization(token: string): void {
  defaultConfig.defaultHeaders.Authorization = token
}

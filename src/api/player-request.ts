import { isTransportFailure, parseJson, request as httpRequest } from '@/platform/http'
import { clientSession } from './client-session'
import { playerHttpRequest, type PlayerRequestOptions } from './player-http'

export type { PlayerRequestOptions } from './player-http'

/** The result a player call gives for HTTP trouble instead of failing. */
export interface PlayerFailure {
  code: -1
  message: string
  data: null
}

/** What `loginPost` answers without a stored token, or when the back end says 401. */
export interface NotLoggedIn {
  code: 401
  msg: '未登陆'
}

export function notLoggedIn(): NotLoggedIn {
  return { code: 401, msg: '未登陆' }
}

function failureFor(text: string): PlayerFailure {
  const message = text.includes('timeout')
    ? '请求超时，请检查网络'
    : text.includes('Network Error')
      ? '网络连接失败'
      : '网络请求失败'
  return { code: -1, message, data: null }
}

interface Sent {
  status: number
  result: unknown
}

/**
 * Sends one call. HTTP trouble becomes the -1 result; only a transport failure
 * (no answer at all) rejects, with the platform's failure object.
 */
async function send(opts: PlayerRequestOptions): Promise<Sent> {
  const res = await httpRequest(playerHttpRequest(opts)).catch((err: unknown) => {
    throw isTransportFailure(err) ? err : { errMsg: 'request:fail' }
  })
  if (res.statusCode === 401) void clientSession().openLogin()
  if (res.statusCode < 200 || res.statusCode > 299) {
    return { status: res.statusCode, result: failureFor(`HTTP ${res.statusCode}: request:fail`) }
  }
  const body = parseJson(res.data)
  // A 200 whose body is no JSON (an HTML page, nothing) is a failed call, not a crash.
  return { status: res.statusCode, result: body === undefined ? failureFor('Network Error') : body }
}

export async function playerRequest(opts: PlayerRequestOptions): Promise<unknown> {
  return (await send(opts)).result
}

function codeOf(v: unknown): unknown {
  return typeof v === 'object' && v !== null ? (v as { code?: unknown }).code : undefined
}

/** POST without a token: `data` of a 200 envelope, otherwise the result itself. */
export async function noLoginPost(path: string, body: unknown): Promise<unknown> {
  const result = await playerRequest({ url: path, method: 'POST', data: body })
  return codeOf(result) === 200 ? (result as { data?: unknown }).data : result
}

/** POST with the stored drama token, read afresh on every call. */
export async function loginPost(path: string, body: unknown): Promise<unknown> {
  const token = clientSession().storedDramaToken()
  if (!token) return notLoggedIn()
  const { status, result } = await send({
    url: path,
    method: 'POST',
    data: body,
    headers: { ZelAuthorization: 'Bearer ' + token },
  })
  if (status === 401 || codeOf(result) === 401) return notLoggedIn()
  return result
}

/** Direct calls: each POSTs its argument without a token and answers with the raw envelope. */
export const PlayerRequest = {
  request: playerRequest,
  noLoginPost,
  loginPost,
  getShortPlayById: (body: unknown) => playerRequest({ url: '/noLogin/getShortPlayById', method: 'POST', data: body }),
  selectShortPlayDetail: (body: unknown) =>
    playerRequest({ url: '/noLogin/selectShortPlayDetail', method: 'POST', data: body }),
  getShortPlaysAttrByEpisodeId: (body: unknown) =>
    playerRequest({ url: '/noLogin/getShortPlaysAttrByEpisodeId', method: 'POST', data: body }),
  selectShortPlayEpisodesByShortPlayIdPlayId: (body: unknown) =>
    playerRequest({ url: '/noLogin/selectShortPlayEpisodesByShortPlayIdPlayId', method: 'POST', data: body }),
  checkYouthModel: (body: unknown) => playerRequest({ url: '/noLogin/checkYouthModel', method: 'POST', data: body }),
}

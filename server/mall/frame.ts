import { randomBytes } from 'node:crypto'
import { obj, Reply, type Ctx } from '../kit'
import { mallFail } from './envelope'
import type { TenantState } from './state'
import type { MallAccountRec } from './seed'

/**
 * What every tenant endpoint checks. Adding an endpoint is one line in an area file:
 *   r.post('/pub/x', (c) => { const me = member(c); const p = signedPayload(c); return mallOk(...) })
 * A check that fails throws its envelope (HTTP 200, as the mall answers).
 */

/** The client tag of the signed body; the app's VITE_SIGN_TAG. */
export const SIGN_TAG = process.env.VITE_SIGN_TAG || 'orvl'

export type TC = Ctx<TenantState>

export function refuse(code: number, msg: string): never {
  throw Reply.json(200, mallFail(code, msg))
}

export function newMallToken(): string {
  return 'm' + randomBytes(12).toString('hex')
}

function accountOf(c: TC, token: unknown): MallAccountRec | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  const id = c.state.tokens.get(token)
  return id === undefined ? undefined : c.state.accounts.find((a) => a.id === id)
}

/** The account behind `Authorization` (the token alone); -641 when missing or expired. */
export function member(c: TC): MallAccountRec {
  const header = c.headers['authorization']
  const a = accountOf(c, Array.isArray(header) ? header[0] : header)
  if (!a) refuse(-641, '登录已过期')
  return a
}

/** A leader is its own leader: its `puid` is its own id. */
export const isLeader = (a: MallAccountRec): boolean => a.puid !== '' && a.puid === a.id

/** The caller's account when it is a leader; a member's token is refused as the real mall refuses it. */
export function leader(c: TC): MallAccountRec {
  const me = member(c)
  if (!isLeader(me)) refuse(403, '您还不是团长')
  return me
}

/**
 * The payload of a signed body {sign, data: JSON text}. A wrong tag is -999; a
 * `loginToken` inside the payload must be a live token too (-641).
 */
export function signedPayload(c: TC): Record<string, unknown> {
  const b = obj(typeof c.body === 'string' ? safeParse(c.body) : c.body)
  if (b.sign !== SIGN_TAG) refuse(-999, '签名验证失败')
  if (b.data === undefined) return {}
  const payload = obj(typeof b.data === 'string' ? safeParse(b.data) : undefined)
  if ('loginToken' in payload && !accountOf(c, payload.loginToken)) refuse(-641, '登录已过期')
  return payload
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The account record as the app login answers it. */
export function accountView(a: MallAccountRec, loginToken: string) {
  const { grandLeaderId: _g, ...rest } = a
  return { ...rest, loginToken }
}

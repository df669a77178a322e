/*
 * Maps a mobile number to its tenants and answers where each is reached, and hands out a token
 * made from a number's last four characters.
 */
import { obj, Router } from '../kit'
import { mallFail, mallOk } from './envelope'
import { seedNumbers, TENANTS } from './seed'

/** The mall login service: a number → the tenants it belongs to. */
export interface MallLoginState {
  numbers: Map<string, string[]>
}

export function createMallLoginState(): MallLoginState {
  return { numbers: seedNumbers() }
}

export function mallLoginRoutes(): Router<MallLoginState> {
  const r = new Router<MallLoginState>()
  r.post('/api/userLogin/mobile', (c) => {
    const b = obj(c.body)
    const aliases = c.state.numbers.get(String(b.identity ?? '')) ?? []
    if (aliases.length === 0) return mallFail(-642, '新用户需扫团长码登录')
    // The wanted tenant, when named and held, comes first.
    const wanted = typeof b.dbAlias === 'string' && aliases.includes(b.dbAlias) ? b.dbAlias : undefined
    // Held [a, b] with b wanted gives [b, a]; the filter keeps b from appearing twice.
    const order = wanted ? [wanted, ...aliases.filter((a) => a !== wanted)] : aliases
    // Each alias in the map needs an entry in `TENANTS`, otherwise reading `t.url` throws and the
    // call fails.
    const list = order.map((alias) => TENANTS.find((t) => t.dbAlias === alias)!).map((t) => ({ url: t.url, dbName: t.dbName, dbAlias: t.dbAlias }))
    return mallOk({ userLoginDbList: list })
  })
  r.get('/admin/kz/getToken', (c) => {
    const mobile = c.query.get('mobile') ?? ''
    return mallOk({ access_token: 'coze-' + mobile.slice(-4), expires_in: 3600 })
  })
  return r
}

/*
 * Finds an account by mobile number at login, hands out a fresh token and records in the tenant
 * state which account it stands for, then serves level names and account details. An unknown
 * number is refused before a token is made.
 */
import { obj, type Router } from '../kit'
import { mallOk } from './envelope'
import { accountView, member, newMallToken, refuse } from './frame'
import { LEVELS } from './seed'
import type { TenantState } from './state'

/** The account endpoints of the login chain. */
export function accountRoutes(r: Router<TenantState>): void {
  r.post('/pub/user/login/app', (c) => {
    const mobile = String(obj(c.body).mobile ?? '')
    const a = c.state.accounts.find((x) => x.mobile === mobile)
    if (!a) refuse(-642, '新用户需扫团长码登录')
    const token = newMallToken()
    c.state.tokens.set(token, a.id)
    return mallOk(accountView(a, token))
  })
  // The level names are public: the app asks before it stores the new token.
  r.get('/api/level/getById', (c) => {
    const id = Number(c.query.get('id'))
    const name = LEVELS[id]
    return name ? mallOk({ id, levelName: name }) : refuse(500, '等级不存在')
  })
  r.get('/pub/user/get/detail', (c) => {
    const me = member(c)
    const wanted = c.query.get('userId')
    // Ids are compared as text because the query holds strings; without `userId` the caller's own
    // account is the answer.
    const a = wanted ? c.state.accounts.find((x) => String(x.id) === wanted) : me
    if (!a) return refuse(500, '用户不存在')
    return mallOk({ ...a, grandLeaderId: a.grandLeaderId })
  })
}

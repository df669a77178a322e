/*
 * Keeps the delivery addresses of a tenant's accounts in one list on its state, and serves the
 * region choices that go with them. Each address call resolves the member first, then reads the
 * signed payload and touches that member's records alone. Add and update share one validator and
 * one step that settles the default. Region answers can be held back by a delay kept per parent
 * region.
 */
import { num, obj, type Router } from '../kit'
import { mallOk } from './envelope'
import { member, refuse, signedPayload, type TC } from './frame'
import type { AddressRec } from './order-seed'
import type { TenantState } from './state'

const MOBILE = /^1[3-9]\d{9}$/

/**
 * The checks run in turn, so the first wrong field decides the message. A region id that is 0
 * counts as not chosen, and any `isDefault` other than 1 is stored as 0.
 */
function fields(p: Record<string, unknown>): Omit<AddressRec, 'id' | 'userId'> {
  const name = String(p.name ?? '').trim()
  const tel = String(p.tel ?? '')
  const address = String(p.address ?? '').trim()
  const provinceId = num(p.provinceId, 0)
  const cityId = num(p.cityId, 0)
  const districtId = num(p.districtId, 0)
  if (!name) refuse(500, '请填写收货人姓名')
  if (!MOBILE.test(tel)) refuse(500, '请填写正确的手机号')
  if (!provinceId || !cityId || !districtId) refuse(500, '请选择所在地区')
  if (!address) refuse(500, '请填写详细的具体地址')
  return { name, tel, address, isDefault: num(p.isDefault, 0) === 1 ? 1 : 0, provinceId, cityId, districtId }
}

/** One default per account: the new default clears the others. */
function keepOneDefault(c: TC, a: AddressRec): void {
  // Saving an address as not default promotes no other, so an account may have no default at all.
  if (a.isDefault === 1) for (const x of c.state.addresses) if (x.userId === a.userId && x !== a) x.isDefault = 0
}

export function addressRoutes(r: Router<TenantState>): void {
  // A page of the account's addresses (`pageNo`, `pageSize`), or the one named by `id`.
  r.post('/pub/user/address/list', (c) => {
    const me = member(c)
    const p = signedPayload(c)
    const userId = num(p.userId, me.id)
    if (userId !== me.id) refuse(500, '无权查看该地址')
    const mine = c.state.addresses.filter((a) => a.userId === userId)
    if (p.id !== undefined && p.id !== null && p.id !== '') {
      const one = mine.filter((a) => String(a.id) === String(p.id))
      return mallOk({ list: one, total: one.length })
    }
    const size = Math.max(1, num(p.pageSize, 10))
    const pageNo = Math.max(1, num(p.pageNo, 1))
    return mallOk({ list: mine.slice((pageNo - 1) * size, pageNo * size), total: mine.length })
  })
  // New addresses come first.
  r.post('/pub/user/address/add', (c) => {
    const me = member(c)
    // The id is drawn before the fields are checked, so a refused address still uses up a number.
    const a: AddressRec = { id: ++c.state.addressSeq, userId: me.id, ...fields(signedPayload(c)) }
    c.state.addresses.unshift(a)
    keepOneDefault(c, a)
    return mallOk({ id: a.id })
  })
  // The update call: `isDeleted` 1 deletes, otherwise the fields are replaced.
  r.post('/pub/user/address/update', (c) => {
    const me = member(c)
    const p = signedPayload(c)
    const i = c.state.addresses.findIndex((a) => String(a.id) === String(p.id) && a.userId === me.id)
    if (i < 0) refuse(500, '地址不存在')
    if (num(p.isDeleted, 0) === 1) {
      c.state.addresses.splice(i, 1)
      return mallOk(null)
    }
    // `fields` refuses before the assign writes anything, so a bad update leaves the record whole.
    // It returns neither `id` nor `userId`, so both stay.
    const a = Object.assign(c.state.addresses[i], fields(p))
    keepOneDefault(c, a)
    return mallOk(null)
  })
  // The regions under `upId`; a delay set through the control path slows one parent's answer.
  r.get('/api/address/listByUpId', async (c) => {
    const upId = num(c.query.get('upId'), -1)
    const delay = c.state.regionDelays[String(upId)] ?? 0
    if (delay > 0) await new Promise((ok) => setTimeout(ok, delay))
    return mallOk(c.state.regions.filter((x) => x.upId === upId).map(({ id, cname }) => ({ id, cname })))
  })
}

/** Control: {upId, delayMs}; delayMs 0 clears it. */
export function setRegionDelay(t: TenantState, body: unknown): void {
  const b = obj(body)
  // The key is text, as in the region lookup, so 5 and "5" name the same parent.
  const upId = String(b.upId ?? '')
  const ms = Math.max(0, num(b.delayMs, 0))
  if (ms > 0) t.regionDelays[upId] = ms
  else delete t.regionDelays[upId]
}

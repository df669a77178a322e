import { num, obj, Reply, type Router } from '../kit'
import { mallOk } from './envelope'
import { accountView, member, refuse, signedPayload, type TC } from './frame'
import { GOODS, MALFORMED_DETAIL, MALFORMED_GOODS_ID } from './goods-seed'
import { goodsPicture } from './goods-pictures'
import type { MallAccountRec } from './seed'
import type { TenantState } from './state'
import { updateProfile } from './user-centre'

/** The WeChat authorisation code the demo's own authorisation dialog hands out. */
const DEMO_WX_CODE = /^demo-wx-[a-z0-9]+$/

/**
 * What an order for one line must pass before it is previewed: the member has authorised
 * WeChat (-643 otherwise), the SKU belongs to the product, the quantity reaches its minimum.
 * Products outside this catalogue are left to the orders area.
 */
export function orderGate(c: TC, me: MallAccountRec, p: Record<string, unknown>): void {
  if (c.state.needsWeixin.has(me.id)) refuse(-643, '请先完成微信授权')
  const line = obj(Array.isArray(p.goods) ? p.goods[0] : undefined)
  const g = GOODS.find((x) => x.id === String(line.goodsId ?? ''))
  if (!g) return
  if (!g.skuIds.includes(num(line.skuId, -1))) refuse(500, '该规格暂不可购买')
  if (num(line.buyNumber, 0) < g.minNumber) refuse(500, `本商品${g.minNumber}件起购`)
}

export function goodsRoutes(r: Router<TenantState>): void {
  r.post('/pub/goods/detail', (c) => {
    member(c)
    const id = String(signedPayload(c).goodsId ?? '')
    if (id === MALFORMED_GOODS_ID) return mallOk(MALFORMED_DETAIL)
    const g = GOODS.find((x) => x.id === id)
    return g ? mallOk(g.detail) : refuse(500, '商品不存在或已下架')
  })
  for (const g of [...GOODS.map((x) => ({ id: x.id, name: String(x.detail.name) })), { id: MALFORMED_GOODS_ID, name: '商品' }]) {
    r.get(`/pub/goods/picture/${g.id}.svg`, () => new Reply(200, goodsPicture(g.id, g.name), { 'Content-Type': 'image/svg+xml' }))
  }
  // The WeChat authorisation of a member: a plain JSON body with the kit's code.
  r.post('/pub/user/login/getAppUserNewAuthorization', (c) => {
    const me = member(c)
    const b = obj(c.body)
    if (String(b.userId ?? '') !== String(me.id) || b.loginToken !== c.headers['authorization']) refuse(500, '授权信息不一致')
    // The user centre sends the same call without a code to change the name and the avatar.
    if (b.code === undefined && ('name' in b || 'avatar' in b)) return updateProfile(me, b)
    if (typeof b.code !== 'string' || !DEMO_WX_CODE.test(b.code)) refuse(500, '授权码无效')
    c.state.needsWeixin.delete(me.id)
    return mallOk(accountView(me, String(b.loginToken)))
  })
}
